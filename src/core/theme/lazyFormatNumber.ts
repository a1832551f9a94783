/**
 * What the toolkit's locale texts format their page numbers with, built on first use instead of as
 * the module loads: the first `Intl.NumberFormat` of a page is one of start-up's dearest calls, and
 * no first screen shows a numbered label. Same output as the toolkit's own.
 */
export default function buildFormatNumber(locale: string): (value: number) => string {
  let formatter: Intl.NumberFormat | null | undefined;
  return (value) => {
    if (!Number.isFinite(value)) return String(value);
    if (formatter === undefined) {
      try {
        formatter = new Intl.NumberFormat(locale);
      } catch {
        formatter = null;
      }
    }
    return formatter ? formatter.format(value) : String(value);
  };
}
