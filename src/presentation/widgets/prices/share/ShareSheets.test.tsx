/*
 * Runs both share sheets inside a navigator against an in-memory platform, with stub renderers in
 * place of real image capture. Each test pushes a sheet, taps its button, then reads what the
 * memory share sheet and temporary files recorded. The platform is rebuilt before every test, so
 * failure switches set in one do not reach the next.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { sheetRoute } from '@/core/navigation/routes';
import { clearPlatform, setPlatform } from '@/core/platform';
import { createMemoryPlatform, defaultMemoryNow } from '@/core/platform/memoryPlatform';
import { MemoryShareSheet } from '@/core/platform/share/memory';
import { MemoryTempFiles } from '@/core/platform/tempFiles/memory';
import { RegionPrice } from '@/data/models/PriceModel';
import { snackHost } from '@/presentation/widgets/AppSnack';
import { renderNavigatorWithKit } from '@/presentation/widgets/kitTestUtils';
import { kPreparing, kShareFailed, kShareImageLabel, kShareBoardLabel } from './shareCardTexts';
import { ShareAllBottomSheet, ShareBottomSheet } from './ShareSheets';
import { sharePriceText } from './shareTexts';

/**
 * The id is fixed at 1, so a board built from several of these has duplicate ids and depends on
 * the index in its row keys.
 */
function region(code: string, nameAr: string, buy = 14100, sell = 14250): RegionPrice {
  return new RegionPrice({
    id: 1,
    code,
    nameAr,
    nameEn: code,
    buyPriceSyp: buy,
    sellPriceSyp: sell,
    referencePriceSyp: sell,
    bandPct: undefined,
    linkedToCode: undefined,
    changePct: undefined,
    changeDir: undefined,
  });
}

/**
 * Also installed in the platform, so holding or failing it here acts on the sheet under test.
 */
let share: MemoryShareSheet;
let temp: MemoryTempFiles;
/**
 * Handed to the sheets directly, which keeps the service locator out of these tests.
 */
const base = 'https://api.example.sy';
/**
 * Any non-empty bytes will do: the capture step checks only the length and writes them unchanged.
 */
const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47]);

beforeEach(() => {
  share = new MemoryShareSheet();
  temp = new MemoryTempFiles('/cache');
  // The two doubles come after the spread so that they replace the default facilities.
  setPlatform({ ...createMemoryPlatform(), share, tempFiles: temp });
});

afterEach(() => {
  clearPlatform();
  // The snack host is shared by all tests, so a message left showing could satisfy a later query.
  act(() => snackHost.clear());
});

function openOne(renderPng: (node: HTMLElement) => Promise<Uint8Array | null>) {
  const kit = renderNavigatorWithKit();
  act(() => {
    void kit.navigator.push(
      sheetRoute(
        () => <ShareBottomSheet region={region('DAM', 'دمشق')} renderPng={renderPng} apiBaseUrl={base} />,
        {
          transparent: true,
          scrollControlled: true,
        },
      ),
    );
  });
  return kit;
}

describe('ShareBottomSheet', () => {
  it('makes one picture and one share for a double tap, and is inert until the sheet returns', async () => {
    // If this expectation fails, the sheet's own catch swallows it, and the test then stops at the
    // wait for a share that never comes.
    const renderPng = vi.fn(async (node: HTMLElement) => {
      expect(node).toHaveAttribute('data-capture-boundary');
      return png;
    });
    // Keeps the share call pending until released, so the busy state lasts long enough to inspect.
    const release = share.hold();
    openOne(renderPng);
    const button = screen.getByTestId('share-button');
    // Two taps in the same frame, before the busy look is drawn.
    act(() => {
      // No render happens between these clicks, so the button is not disabled yet and the running
      // ref has to stop the second one.
      fireEvent.click(button);
      fireEvent.click(button);
    });
    await waitFor(() => expect(share.shared).toHaveLength(1));
    expect(button).toBeDisabled();
    expect(button).toHaveTextContent(kPreparing);
    fireEvent.click(button);
    expect(renderPng).toHaveBeenCalledTimes(1);
    // The memory clock's fixed time makes the file name predictable.
    const path = `/cache/price_card_${defaultMemoryNow}.png`;
    expect(share.shared[0]).toEqual({ text: sharePriceText('دمشق', base), files: [path] });
    expect(temp.files.get(path)).toEqual(png);
    // Settling the share lets the finally block run, which brings back the label and enables the
    // button.
    act(() => release());
    await waitFor(() => expect(button).toHaveTextContent(kShareImageLabel));
    expect(button).toBeEnabled();
  });

  // One case for each stage that can throw: sharing, writing and rendering. The arrange step is a
  // function because it must change the doubles created for that very test.
  it.each([
    ['the share sheet fails', () => (share.failNext = new Error('no activity')), async () => png],
    ['the file cannot be written', () => (temp.failWrites = true), async () => png],
    ['the render fails', () => undefined, async () => Promise.reject(new Error('tainted canvas'))],
  ])('says so when %s, then is ready again and stays open', async (_case, arrange, renderPng) => {
    arrange();
    openOne(renderPng);
    await userEvent.setup().click(screen.getByTestId('share-button'));
    // The message and the busy reset happen with no await between them, so the enabled check below
    // needs no wait of its own.
    expect(await screen.findByText(kShareFailed)).toBeInTheDocument();
    expect(screen.getByTestId('share-button')).toBeEnabled();
    expect(screen.getByTestId('capture-boundary')).toBeInTheDocument();
  });

  // Zero bytes make the capture return null rather than throw, so there is neither a share nor a
  // message.
  it('ends silently when the render gives no bytes', async () => {
    openOne(async () => new Uint8Array(0));
    await userEvent.setup().click(screen.getByTestId('share-button'));
    await waitFor(() => expect(screen.getByTestId('share-button')).toBeEnabled());
    expect(share.shared).toEqual([]);
    expect(screen.queryByText(kShareFailed)).toBeNull();
  });
});

describe('ShareAllBottomSheet', () => {
  it('shares the board under all_prices, with rows shaded alternately', async () => {
    const kit = renderNavigatorWithKit();
    // Three rows, so the shading is seen to come back to its first value.
    const regions = [region('DAM', 'دمشق'), region('ALP', 'حلب'), region('XYZ', 'أخرى')];
    act(() => {
      void kit.navigator.push(
        sheetRoute(
          () => <ShareAllBottomSheet regions={regions} renderPng={async () => png} apiBaseUrl={base} />,
          {
            transparent: true,
            sizes: { initial: 0.78, min: 0.5, max: 0.95 },
          },
        ),
      );
    });
    expect(screen.getAllByTestId('share-row').map((r) => r.dataset.shade)).toEqual(['9', '4', '9']);
    await userEvent.setup().click(screen.getByRole('button', { name: kShareBoardLabel }));
    await waitFor(() => expect(share.shared).toHaveLength(1));
    expect(share.shared[0]!.files).toEqual([`/cache/all_prices_${defaultMemoryNow}.png`]);
  });
});
