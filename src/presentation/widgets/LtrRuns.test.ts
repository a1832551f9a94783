import { describe, expect, it } from 'vitest';
import { splitLtrRuns } from './LtrRuns';

const runs = (text: string) =>
  splitLtrRuns(text)
    .filter((p) => p.ltr)
    .map((p) => p.text);

describe('splitLtrRuns', () => {
  it.each([
    ['أرخص 0.4%', ['0.4%']],
    ['السعر يتحرّك ±2.0٪', ['±2.0٪']],
    ['إذا تحرّك السعر ≥ ٠.٥٪ من آخر إشعار', ['≥ ٠.٥٪']],
    ['طلب #P2P-100402', ['#P2P-100402']],
    // The colon belongs to the sentence; the brackets stay together inside the run.
    [
      'ApiException(INVALID_CREDENTIALS @ 401): بيانات الدخول غير صحيحة',
      ['ApiException(INVALID_CREDENTIALS @ 401)'],
    ],
    // A bracket whose partner is outside the run stays with the sentence; a bare figure needs no isolate.
    ['المدة (15 دقيقة)', []],
    ['وصف النزاع لازم يكون 10 أحرف عالأقل.', []],
    ['الرصيد 1,500.25 بالمحفظة', []],
    ['حدود 10 – 500 USDT للطلب', ['10 – 500 USDT']],
    ['ل.س / USDT', ['USDT']],
    // Parts joined by a separator read in the sentence's order, each left to right.
    ['#P2P-100401 • 100.00 USDT', ['#P2P-100401', '100.00 USDT']],
    ['TRC20 · #12', ['TRC20', '#12']],
    ['📈 حركة ±٪', []],
    ['بسعر السوق', []],
  ])('%s', (text, expected) => {
    expect(runs(text)).toEqual(expected);
  });

  it('keeps every character in order', () => {
    for (const text of ['  طلب #P2P-1 ، و 2.5٪  ', 'ApiException(X @ null): …', '(15) نص (']) {
      expect(
        splitLtrRuns(text)
          .map((p) => p.text)
          .join(''),
      ).toBe(text);
    }
  });
});
