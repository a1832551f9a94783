/*
 * Drives the full-screen chart page inside a real navigator, with in-memory platform services that
 * log what the page asks of them. The history API is a fake whose requests stay open until a test
 * answers them by index, which lets answers fail or arrive out of order. The cases cover the
 * screen's orientation and bars, loading and fallback, sharing, the quarter turn for views that
 * stay in portrait, and the exact share text.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppNavigator } from '@/core/navigation/AppNavigator';
import { pageRoute } from '@/core/navigation/routes';
import { clearPlatform, setPlatform } from '@/core/platform';
import { createMemoryPlatform, defaultMemoryNow } from '@/core/platform/memoryPlatform';
import { MemoryScreenOrientation } from '@/core/platform/screenOrientation/memory';
import { MemoryShareSheet } from '@/core/platform/share/memory';
import { MemorySystemChrome } from '@/core/platform/systemChrome/memory';
import { MemoryTempFiles } from '@/core/platform/tempFiles/memory';
import { AppNavigatorView } from '@/app/routes/AppNavigatorView';
import { MemoryBackButton } from '@/core/platform/backButton/memory';
import { renderWithKit } from '@/presentation/widgets/kitTestUtils';
import { FakeHistory, series } from './chart.testkit';
import { chartShareText, UsdChartFullscreenPage } from './UsdChartFullscreenPage';
import { kLoadFailed, kNotEnoughData, kRangeMonth } from './usdChartTexts';

/**
 * Kept outside the tests so that they can read the logs; made anew before each one, so every log
 * starts empty.
 */
let orientation: MemoryScreenOrientation;
let chrome: MemorySystemChrome;
let share: MemoryShareSheet;

beforeEach(() => {
  orientation = new MemoryScreenOrientation();
  chrome = new MemorySystemChrome();
  share = new MemoryShareSheet();
  // The spread comes first, so the instances held above replace the defaults of the memory
  // platform.
  setPlatform({
    ...createMemoryPlatform(),
    screenOrientation: orientation,
    systemChrome: chrome,
    share,
    tempFiles: new MemoryTempFiles(),
  });
});
afterEach(() => clearPlatform());

/**
 * Opens the page on top of a home page, so that popping it has somewhere to return to. Range index
 * 1 is the three-month range, as the first request's '3m' shows.
 */
function open(initial: number[], api: FakeHistory, renderPng = async () => new Uint8Array([1, 2, 3])) {
  const navigator = new AppNavigator(pageRoute(() => <p>home</p>));
  renderWithKit(<AppNavigatorView navigator={navigator} backButton={new MemoryBackButton()} />, {
    reduced: true,
  });
  // Once `act` returns, the page's effects have run, so tests can check the orientation calls and
  // the first request straight away.
  act(() => {
    void navigator.push(
      pageRoute(
        () => (
          <UsdChartFullscreenPage
            initialRangeIndex={1}
            initialPoints={series(initial)}
            api={api}
            renderPng={renderPng}
            apiBaseUrl="https://api.example.sy:9443"
          />
        ),
        { fullscreenDialog: true },
      ),
    );
  });
  return navigator;
}

describe('UsdChartFullscreenPage', () => {
  it('turns to landscape without bars while shown and back to portrait when closed', async () => {
    const api = new FakeHistory();
    const nav = open([1, 2], api);
    expect(orientation.calls).toEqual([['landscapeLeft', 'landscapeRight']]);
    expect(chrome.calls).toEqual(['immersiveSticky']);
    act(() => void nav.pop());
    // Portrait returns some time after the pop, hence the wait.
    await waitFor(() => expect(orientation.current).toEqual(['portraitUp']));
    expect(chrome.calls).toEqual(['immersiveSticky', 'edgeToEdge']);
  });

  it('keeps the handed-over chart when the refresh fails', async () => {
    const api = new FakeHistory();
    open([14000, 14100], api);
    // A refresh goes out even though two points were handed over; they are shown while it is
    // pending.
    expect(api.calls.map((c) => c.range)).toEqual(['3m']);
    expect(screen.getByTestId('frame-stats')).toHaveTextContent('14,100.00');
    await api.answer(0, new Error('offline'));
    expect(screen.queryByText(kLoadFailed)).toBeNull();
    expect(screen.getByTestId('frame-stats')).toHaveTextContent('14,100.00');
  });

  it('starts with the progress circle when handed one point, and a failed load shows the error view', async () => {
    const api = new FakeHistory();
    // One point is not enough to draw, so unlike the case above there is no chart to fall back on
    // when the load fails.
    open([14000], api);
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    await api.answer(0, new Error('offline'));
    expect(screen.getByText(kLoadFailed)).toBeInTheDocument();
  });

  it('drops an older answer and shows too-little data with only the brand and the chip', async () => {
    const api = new FakeHistory();
    open([14000, 14100], api);
    // Changing the range sends a second request, index 1, while the first is still open.
    fireEvent.click(screen.getByRole('tab', { name: kRangeMonth }));
    await api.answer(1, []);
    // The late answer has three points, enough for a chart. Were it applied, the too-little-data
    // text would vanish and the stats would appear under the wrong range.
    await api.answer(0, [1, 2, 3]);
    expect(screen.getByText(kNotEnoughData)).toBeInTheDocument();
    expect(screen.queryByTestId('frame-stats')).toBeNull();
    expect(screen.getByTestId('range-chip')).toHaveTextContent(kRangeMonth);
  });

  it('makes one picture and one share for two quick taps', async () => {
    const api = new FakeHistory();
    let renders = 0;
    open([14000, 14100], api, async () => {
      renders += 1;
      return new Uint8Array([1]);
    });
    const button = screen.getByTestId('chart-share');
    // Both clicks share one `act`, so the second arrives before React renders again. A guard that
    // relies on the button being re-rendered as disabled would let it through.
    act(() => {
      fireEvent.click(button);
      fireEvent.click(button);
    });
    await waitFor(() => expect(share.shared).toHaveLength(1));
    expect(renders).toBe(1);
    expect(share.shared[0]).toEqual({
      text: chartShareText('https://api.example.sy:9443'),
      files: [`/tmp/usd_chart_${defaultMemoryNow}.png`],
    });
  });
});

describe('UsdChartFullscreenPage in a view it cannot turn', () => {
  // Sizes are plain properties in the test DOM, so the resize event has to be sent by hand for
  // listeners to notice.
  const view = (width: number, height: number) => {
    Object.defineProperty(window, 'innerWidth', { configurable: true, value: width });
    Object.defineProperty(window, 'innerHeight', { configurable: true, value: height });
    window.dispatchEvent(new Event('resize'));
  };
  // The window outlives each test, so its usual size is put back for the next one.
  afterEach(() => view(1024, 768));
  const turn = () => screen.getByTestId('chart-turn');

  // Both conditions are needed: a granted lock or a view already wider than tall leaves the page
  // unturned.
  it.each([
    { refuses: true, width: 390, height: 844, turned: 'true' },
    { refuses: false, width: 390, height: 844, turned: 'false' },
    { refuses: true, width: 844, height: 390, turned: 'false' },
  ])(
    'is turned a quarter only when the lock is refused in a portrait view ($width × $height, refused: $refuses)',
    async ({ refuses, width, height, turned }) => {
      // Set before opening, because the page asks for the lock as soon as it is shown.
      orientation.refuses = refuses;
      view(width, height);
      open([14000, 14100], new FakeHistory());
      await waitFor(() => expect(turn()).toHaveAttribute('data-turned', turned));
    },
  );

  it('lays out for landscape as soon as the device turns, and turns again back in portrait', async () => {
    orientation.refuses = true;
    view(390, 844);
    open([14000, 14100], new FakeHistory());
    await waitFor(() => expect(turn()).toHaveAttribute('data-turned', 'true'));
    act(() => view(844, 390));
    // No wait here: the refusal is already known, so the resize alone must decide the layout.
    expect(turn()).toHaveAttribute('data-turned', 'false');
    act(() => view(390, 844));
    expect(turn()).toHaveAttribute('data-turned', 'true');
  });
});

describe('chartShareText', () => {
  it('is the lead, the promotion and the download page, byte for byte', () => {
    // Comparing hex exposes differences that look the same on screen, such as another kind of
    // space or an invisible character.
    const utf8 = (s: string) => Buffer.from(s, 'utf8').toString('hex');
    // The base ends in `/api`, yet the link expected is `/download` directly under the host, so
    // the path is replaced and not extended.
    expect(utf8(chartShareText('https://api.example.sy/api'))).toBe(
      utf8(
        'شارت سعر الدولار في سوريا 📈\n\n📲 من تطبيق «فالمورا» — تابع سعر الدولار لحظياً لكل المحافظات.\n\n👇 رابط التحميل المباشر:\nhttps://api.example.sy/download',
      ),
    );
  });
});
