/** What a notification carries for navigation: text keys to text values. */
export type NotificationPayload = Record<string, string>;

/** Percent-encodes each key and value (as encodeURIComponent does) and joins the pairs with "&". */
export function encodeNotificationPayload(
  map: Record<string, string | number | boolean | null | undefined>,
): string {
  return Object.entries(map)
    .map(
      ([key, value]) =>
        `${encodeURIComponent(key)}=${encodeURIComponent(value == null ? 'null' : String(value))}`,
    )
    .join('&');
}

/** The reverse of `encodeNotificationPayload`; a part without "=" (or that does not decode) is skipped. */
export function decodeNotificationPayload(text: string): NotificationPayload {
  const map: NotificationPayload = {};
  if (text === '') return map;
  for (const part of text.split('&')) {
    const eq = part.indexOf('=');
    if (eq < 0) continue;
    try {
      map[decodeURIComponent(part.slice(0, eq))] = decodeURIComponent(part.slice(eq + 1));
    } catch {
      // a malformed escape is not ours; skip that part
    }
  }
  return map;
}
