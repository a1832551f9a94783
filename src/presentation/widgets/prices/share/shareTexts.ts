import { kDownloadLead, kDownloadPath, kPriceTextLead, kPriceTextTail, kPromoLine } from './shareCardTexts';

/**
 * The download page: the API base URL's scheme and host, then "/download". A port that is not the
 * scheme's default stays, or the link would lead to another server; the URL parser drops :80 and :443.
 */
export function downloadPageUrl(apiBaseUrl: string): string {
  const url = new URL(apiBaseUrl);
  return `${url.protocol}//${url.host}${kDownloadPath}`;
}

/** The promotional tail every share text ends with; no line break after the address. */
export function sharePromo(apiBaseUrl: string): string {
  return `${kPromoLine}\n\n${kDownloadLead}\n${downloadPageUrl(apiBaseUrl)}`;
}

export function sharePriceText(nameAr: string, apiBaseUrl: string): string {
  return `${kPriceTextLead}${nameAr}${kPriceTextTail}\n\n${sharePromo(apiBaseUrl)}`;
}

export function shareAllPricesText(apiBaseUrl: string): string {
  return sharePromo(apiBaseUrl);
}

/** "<dir>/<prefix>_<epoch ms>.png". */
export function captureFilePath(dir: string, prefix: string, epochMs: number): string {
  return `${dir}/${prefix}_${epochMs}.png`;
}

/** Local hours and minutes, two digits each: "09:05". */
export function liveTime(epochMs: number): string {
  const d = new Date(epochMs);
  const two = (v: number) => String(v).padStart(2, '0');
  return `${two(d.getHours())}:${two(d.getMinutes())}`;
}
