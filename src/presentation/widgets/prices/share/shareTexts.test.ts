/*
 * Pins down the pure helpers behind sharing: message texts, download address, capture file name
 * and clock text. Expected values are written out in full, so a change in wording or format has to
 * be made here too.
 */
import { describe, expect, it } from 'vitest';
import { captureFilePath, downloadPageUrl, liveTime, shareAllPricesText, sharePriceText } from './shareTexts';

/**
 * Comparing hex exposes differences that look the same on screen, such as invisible characters.
 */
const utf8 = (s: string) => Buffer.from(s, 'utf8').toString('hex');

describe('share texts', () => {
  it('names the region, then the promotion and the download page, byte for byte', () => {
    const expected =
      'سعر الدولار اليوم في دمشق 💵\n\n📲 حمّل تطبيق «فالمورا» وتابع سعر الدولار لحظياً لكل محافظات سوريا — صرف آمن وسريع.\n\n👇 رابط التحميل المباشر:\nhttps://api.example.sy/download';
    // The base ends in /api/ on purpose: the path must not reach the download link.
    expect(utf8(sharePriceText('دمشق', 'https://api.example.sy/api/'))).toBe(utf8(expected));
  });

  it('leaves the first line out for the whole board and ends without a line break', () => {
    const expected =
      '📲 حمّل تطبيق «فالمورا» وتابع سعر الدولار لحظياً لكل محافظات سوريا — صرف آمن وسريع.\n\n👇 رابط التحميل المباشر:\nhttp://127.0.0.1:8787/download';
    expect(utf8(shareAllPricesText('http://127.0.0.1:8787'))).toBe(utf8(expected));
    expect(shareAllPricesText('http://127.0.0.1:8787').endsWith('\n')).toBe(false);
  });

  // Path and query are dropped. Ports 8787 and 8443 stay, while 443 on https and 80 on http vanish
  // as defaults.
  it.each([
    ['https://api.example.sy', 'https://api.example.sy/download'],
    ['https://api.example.sy/api', 'https://api.example.sy/download'],
    ['http://10.0.2.2:8787/api/v1?x=1', 'http://10.0.2.2:8787/download'],
    ['https://api.example.sy:8443/api/', 'https://api.example.sy:8443/download'],
    ['https://api.example.sy:443/api', 'https://api.example.sy/download'],
    ['http://127.0.0.1:80/api', 'http://127.0.0.1/download'],
  ])('takes the scheme, host and any non-default port of %s', (base, page) => {
    expect(downloadPageUrl(base)).toBe(page);
  });
});

describe('capture file names', () => {
  it.each([
    ['price_card', '/tmp/price_card_1767592800000.png'],
    ['all_prices', '/tmp/all_prices_1767592800000.png'],
  ])('%s files sit in the temporary directory', (prefix, path) => {
    expect(captureFilePath('/tmp', prefix, 1767592800000)).toBe(path);
  });
});

describe('liveTime', () => {
  // Expected values are three hours ahead of UTC, so liveTime must work in such a zone; 21:30
  // passes midnight and reads 00:30.
  it.each([
    [Date.UTC(2026, 0, 5, 6, 5), '09:05'],
    [Date.UTC(2026, 0, 5, 21, 30), '00:30'],
  ])('shows local hours and minutes with leading zeros', (ms, text) => {
    expect(liveTime(ms)).toBe(text);
  });
});
