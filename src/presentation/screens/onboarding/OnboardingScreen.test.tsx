/*
 * Tests the first-run pages from the outside, through buttons, swipes and the live price card, and
 * then the function that picks the card's rows on its own. The screen is rendered with a
 * replaceable price fetch, so a case can hold an answer back, deliver it or make it fail. The
 * current page is read from a data attribute, since all slides stay mounted whichever one is in
 * view.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import type { PriceModel } from '@/data/models/PriceModel';
import { PriceError, PriceInitial, PriceLoaded, PriceLoading } from '@/presentation/bloc/price/PriceState';
import { flush, priceDoc, region, renderScreen } from '@/presentation/widgets/prices/boardTestkit';
import { OnboardingScreen, previewRegions } from './OnboardingScreen';

/**
 * Renders the screen with a fetch that answers with a default document unless the case passes its
 * own. Both callbacks are mocks, so calls can be counted and the fetch swapped midway.
 */
function open(prices: () => Promise<PriceModel | null> = () => Promise.resolve(priceDoc())) {
  const onDone = vi.fn();
  const fetches = vi.fn(prices);
  const view = renderScreen(<OnboardingScreen onDone={onDone} />, { getCurrentPrices: fetches });
  return { ...view, onDone, fetches };
}

const page = () => Number(screen.getByTestId('onboarding').getAttribute('data-page'));
/**
 * The same button changes its label on the last page, so the pattern accepts either text.
 */
const next = () => screen.getByRole('button', { name: /^(التالي|يلّا نبدأ)$/ });

/**
 * One whole touch gesture from x = 200, moved by dx. The final event carries no touches, so the
 * screen has to rely on the distance it stored during the move.
 */
function swipe(dx: number) {
  const pager = screen.getByTestId('onboarding-pager');
  fireEvent.touchStart(pager, { touches: [{ clientX: 200 }] });
  fireEvent.touchMove(pager, { touches: [{ clientX: 200 + dx }] });
  fireEvent.touchEnd(pager, { touches: [] });
}

describe('OnboardingScreen', () => {
  it('"تخطّي" on the first page ends at once', async () => {
    const { onDone } = open();
    await flush();
    fireEvent.click(screen.getByRole('button', { name: 'تخطّي' }));
    expect(onDone).toHaveBeenCalledTimes(1);
    // Skipping reports the end without walking through the remaining pages.
    expect(page()).toBe(0);
  });

  it('"التالي" walks the pages; on the last one it reads "يلّا نبدأ" and ends', async () => {
    const { onDone } = open();
    await flush();
    expect(next()).toHaveTextContent('التالي');
    fireEvent.click(next());
    expect(page()).toBe(1);
    expect(next()).toHaveTextContent('التالي');
    fireEvent.click(next());
    expect(page()).toBe(2);
    expect(next()).toHaveTextContent('يلّا نبدأ');
    // Reaching the last page is not finishing; that takes one more press.
    expect(onDone).not.toHaveBeenCalled();
    fireEvent.click(next());
    expect(onDone).toHaveBeenCalledTimes(1);
    // the indicator follows the page
    expect(screen.getAllByTestId('page-dot').map((d) => d.getAttribute('data-current'))).toEqual([
      'false',
      'false',
      'true',
    ]);
  });

  it('swipes turn the pages: forward is rightward in right-to-left, short swipes and the ends stay put', async () => {
    open();
    await flush();
    swipe(-200); // backwards from the first page: nothing before it
    expect(page()).toBe(0);
    // Without layout the pager's width falls back to 390, which puts the turning point at 390 *
    // 0.2 = 78 pixels: 30 stays, 200 turns.
    swipe(30); // too short
    expect(page()).toBe(0);
    swipe(200);
    swipe(200);
    expect(page()).toBe(2);
    expect(next()).toHaveTextContent('يلّا نبدأ');
    swipe(200); // nothing after the last
    expect(page()).toBe(2);
    swipe(-200);
    expect(page()).toBe(1);
    expect(next()).toHaveTextContent('التالي');
  });

  it('asks once for a visible fetch; the live card lists the priced governorates, else it keeps loading', async () => {
    // Keeps the promise's resolver, so the test can look at the loading state first and answer
    // later.
    let answer!: (p: PriceModel | null) => void;
    const { fetches, holders } = open(() => new Promise((r) => (answer = r)));
    expect(fetches).toHaveBeenCalledTimes(1);
    expect(holders.price.state).toBeInstanceOf(PriceLoading);
    expect(screen.getByTestId('live-preview-loading')).toHaveTextContent('عم نجيب أحدث الأسعار…');
    act(() =>
      answer(
        priceDoc({
          regions: [
            region(1, 'DAM', 'دمشق', 1, 0),
            region(2, 'ALP', 'حلب', 1, 14950.4),
            region(3, 'HMS', 'حمص', 1, 15000),
          ],
        }),
      ),
    );
    await flush();
    const rows = screen.getAllByTestId('live-preview-row');
    // The governorate with a sell price of 0 is left out, and 14950.4 is rounded before it is
    // formatted.
    expect(rows.map((r) => r.textContent)).toEqual(['حلب14,950', 'حمص15,000']);
    // nothing more is fetched by the screen; a later failed fetch brings the loading row back
    expect(fetches).toHaveBeenCalledTimes(1);
    // Swaps the answer for a failure and fetches through the price holder directly, since the
    // screen itself asks only once.
    fetches.mockImplementation(() => Promise.reject(new Error('down')));
    await act(() => holders.price.fetchPrices());
    expect(holders.price.state).toBeInstanceOf(PriceError);
    // An error state has no rows to offer, so the earlier prices give way to the loading row.
    expect(screen.getByTestId('live-preview-loading')).toBeInTheDocument();
  });
});

describe('the live card rows', () => {
  const loaded = (fields: Parameters<typeof priceDoc>[0]) => new PriceLoaded(priceDoc(fields));
  // Reduces each row to its name and sell price, the two values the card displays.
  const rows = (s: Parameters<typeof previewRegions>[0]) =>
    previewRegions(s).map((r) => [r.nameAr, r.sellPriceSyp]);

  it('takes the first three governorates with a sell price, in server order', () => {
    // Six regions named r1 to r6. r1 and r3 have no price and are passed over without using up a
    // place, and r6 is priced but falls outside the limit of three.
    const regions = [0, 15000, 0, 15100, 15200, 15300].map((sell, i) =>
      region(i + 1, `C${i}`, `r${i + 1}`, 1, sell),
    );
    expect(rows(loaded({ regions }))).toEqual([
      ['r2', 15000],
      ['r4', 15100],
      ['r5', 15200],
    ]);
  });

  it('falls back to the priced flat prices when no governorate is priced', () => {
    // A region list that is present but wholly unpriced must still lead to the flat prices.
    const unpriced = [region(1, 'DAM', 'دمشق', 1, 0)];
    expect(rows(loaded({ regions: unpriced, damascus_sell_price: 14950, sweida_sell_price: 0 }))).toEqual([
      ['دمشق', 14950],
    ]);
    expect(rows(loaded({ damascus_sell_price: 0, sweida_sell_price: 14300 }))).toEqual([['السويداء', 14300]]);
    // With no price anywhere the result is empty, which the card shows as loading.
    expect(rows(loaded({ damascus_sell_price: 0, sweida_sell_price: 0 }))).toEqual([]);
  });

  it('is empty before a document is loaded', () => {
    for (const s of [new PriceInitial(), new PriceLoading(), new PriceError('x')])
      expect(previewRegions(s)).toEqual([]);
  });
});
