// Bench page: the market screen over an in-page stand-in for the ad list (1,000 ads, 50 pages of 20),
// or (?baseline=1) a plain scrolling page of the same height for the frame-time baseline.
import '@fontsource/tajawal/400.css';
import '@fontsource/tajawal/700.css';
import { Profiler } from 'react';
import { createRoot } from 'react-dom/client';
import { AppNavigatorView } from '@/app/routes/AppNavigatorView';
import { createServiceLocator } from '@/core/di/serviceLocator';
import type { ApiService, P2PAdQuery } from '@/core/network/ApiService';
import { Paginated } from '@/core/network/Paginated';
import { AppNavigator } from '@/core/navigation/AppNavigator';
import { pageRoute } from '@/core/navigation/routes';
import { MemorySecureStore } from '@/core/platform/secureStore/memory';
import { AppPrefs } from '@/core/storage/AppPrefs';
import { AppThemeProvider } from '@/core/theme/AppThemeProvider';
import { decodeJson, type JsonObject } from '@/data/models/json';
import { P2PAdModel } from '@/data/models/P2PAdModel';
import { PriceModel } from '@/data/models/PriceModel';
import { AppHolders, AppHoldersProvider } from '@/presentation/bloc/AppHolders';
import { P2PMarketScreen } from '@/presentation/screens/p2p/P2PMarketScreen';

const TOTAL = 1000;
/**
 * TOTAL has to stay a multiple of this, because TOTAL / PER_PAGE is handed over as the last page
 * number: 1000 / 20 = 50.
 */
const PER_PAGE = 20;
const names = ['أحمد الحلبي', 'لينا الشامي', 'خالد الدرعاوي', 'سارة', 'عمر'];
const methods = [
  ['sham_cash'],
  ['syriatel_cash', 'bank'],
  ['mtn_cash', 'hand_delivery'],
  ['internal_transfer'],
];
const now = Date.now();

/**
 * Ids fall and creation times go back 37 minutes with each index, so the list runs from newest to
 * oldest. Every fourth ad is wholly available and the others have 200 more in total: i = 4 gives
 * 232 available of 232, i = 5 gives 285 of 485.
 */
function ad(i: number): P2PAdModel {
  const available = 20 + ((i * 53) % 1500);
  return P2PAdModel.fromJson(
    decodeJson(
      JSON.stringify({
        id: TOTAL - i,
        side: 'sell',
        network: i % 3 === 2 ? 'BEP20' : 'TRC20',
        price_syp: String(14400 + ((i * 7) % 300)),
        total_amount: String(available + (i % 4 === 0 ? 0 : 200)),
        available_amount: String(available),
        min_order_usdt: '10',
        max_order_usdt: '500',
        payment_methods: methods[i % methods.length],
        governorate_id: (i % 14) + 1,
        governorate: { name_ar: 'دمشق' },
        creator: {
          id: (i % 5) + 2,
          name: names[i % names.length],
          kyc_level: i % 2 ? 'id_verified' : 'none',
          rating: 4.6,
          rating_count: 12,
          is_online: i % 3 === 0,
        },
        creator_completed_orders: (i * 13) % 200,
        creator_total_orders: 210,
        created_at: new Date(now - i * 37 * 60_000).toISOString(),
      }),
    ) as JsonObject,
  );
}

/**
 * All models are built once before anything is timed. A page request then only slices this array,
 * so a timed commit does not include decoding ads.
 */
const ads = Array.from({ length: TOTAL }, (_, i) => ad(i));
/**
 * The ids 1 to 14 cover the governorate_id values that ad() hands out, so each ad has a matching
 * region.
 */
const regions = Array.from({ length: 14 }, (_, i) => ({
  id: i + 1,
  code: `G${i + 1}`,
  name_ar: `محافظة ${i + 1}`,
  buy_price_syp: 14400,
  sell_price_syp: 14500,
  reference_price_syp: 14450,
}));
const prices = PriceModel.fromJson(decodeJson(JSON.stringify({ regions })) as JsonObject);

/**
 * Only the three calls below are answered, hence the cast. A screen change that needs another
 * client method has to add it here.
 */
const api = {
  getP2PAds: async (q: P2PAdQuery) => {
    // Pages count from 1: page 3 starts at index 40 and holds ads 40 to 59.
    const start = (q.page - 1) * PER_PAGE;
    return new Paginated(ads.slice(start, start + PER_PAGE), q.page, TOTAL / PER_PAGE, TOTAL);
  },
  getCurrentPrices: async () => prices,
  me: async () => {
    // Rejecting here keeps the bench in the signed-out state.
    throw new Error('signed out');
  },
} as unknown as ApiService;

const params = new URLSearchParams(location.search);
const store = new MemorySecureStore();
const services = createServiceLocator();
// The preferences and the holders share this one in-memory store, so a reload starts from nothing
// saved.
services.register(AppPrefs, () => new AppPrefs(store));
const holders = new AppHolders(
  () => api,
  () => store,
);

/**
 * Written by the Profiler callback at the bottom and read by timed(), which is how a commit inside
 * React reaches the measurement.
 */
let lastCommit = 0;
/** React's own render time of every commit, for telling script from layout and paint. */
const renders: number[] = [];
const frame = () => new Promise((r) => requestAnimationFrame(() => r(undefined)));
/**
 * One frame is not enough, since its callback runs before that frame is painted. By the second
 * callback the first frame is through, along with the rendering it caused.
 */
const settle = async () => {
  await frame();
  await frame();
};

/** Milliseconds from `start` (before the change) to the end of the commit it causes. */
async function timed(change: () => unknown): Promise<number> {
  await settle();
  const start = performance.now();
  // Resetting to the start means a change that causes no commit measures 0 instead of a negative
  // time left from an earlier commit.
  lastCommit = start;
  // Awaiting suits both kinds of change: loadMore() returns a promise, while click() returns
  // nothing and simply goes on.
  await change();
  await settle();
  // When a change causes several commits, the last one counts: a start at 100 with commits at 130
  // and 150 gives 50.
  return lastCommit - start;
}

const bench = {
  // Returns the render times gathered so far and empties the list, so the next call covers only
  // later commits.
  renders: () => renders.splice(0),
  ready: () => holders.p2pAds.state.kind === 'loaded',
  loadedPages: () => {
    const s = holders.p2pAds.state;
    return 'currentPage' in s ? s.currentPage : 0;
  },
  /** Loads pages up to `page` − 1 untimed, then times the commit of `page`. */
  async commitOfPage(page: number): Promise<number> {
    // Give a page that is not loaded yet. If it already is, the loop does nothing and the timed
    // call measures whichever page comes next. The frame after each load lets React draw it before
    // the next request.
    while (bench.loadedPages() < page - 1) {
      await holders.p2pAds.loadMore();
      await frame();
    }
    return timed(() => holders.p2pAds.loadMore());
  },
  async cardKindSwitch(): Promise<number> {
    // The selector accepts either label, so the same lookup finds the button whichever of the two
    // it carries at the moment.
    const button = document.querySelector<HTMLButtonElement>(
      '[aria-label="عرض مدمج"], [aria-label="عرض مفصّل"]',
    )!;
    return timed(() => button.click());
  },
  /** Scrolls the list by `step` px a frame for `frames` frames; the gaps between frames in ms. */
  async scrollFrames(frames: number, step: number): Promise<number[]> {
    const el = document.querySelector<HTMLElement>('[data-testid="ad-list"], [data-testid="baseline-list"]')!;
    el.scrollTop = 0;
    await settle();
    const gaps: number[] = [];
    // This first timestamp is only the starting point, so the result holds exactly `frames` gaps.
    // Each later gap spans the work caused by the scroll step just before it.
    let last = await new Promise<number>((r) => requestAnimationFrame(r));
    for (let i = 0; i < frames; i += 1) {
      el.scrollTop += step;
      const t = await new Promise<number>((r) => requestAnimationFrame(r));
      gaps.push(t - last);
      last = t;
    }
    return gaps;
  },
};
(window as unknown as { bench: typeof bench }).bench = bench;

/**
 * Only scrollFrames has something to measure on this page: no Profiler sets lastCommit and there
 * is no card-kind button.
 */
function Baseline() {
  // As tall as the loaded market list, drawn as plain rows of text.
  return (
    <div data-testid="baseline-list" style={{ height: '100vh', overflowY: 'auto' }}>
      {Array.from({ length: 1000 }, (_, i) => (
        <div key={i} style={{ height: 282, borderBottom: '1px solid #ddd', fontFamily: 'Tajawal' }}>
          {`صف ${i}`}
        </div>
      ))}
    </div>
  );
}

const navigator = new AppNavigator(pageRoute(() => <P2PMarketScreen services={services} embedded />));
createRoot(document.getElementById('root')!).render(
  params.get('baseline') === '1' ? (
    <Baseline />
  ) : (
    <Profiler
      id="market"
      onRender={(_id, _phase, actual) => {
        // Uses the same clock as the start in timed(), so the two can be subtracted. React calls
        // this in production only with the profiling build.
        lastCommit = performance.now();
        renders.push(actual);
      }}
    >
      <AppThemeProvider mode="light">
        <AppHoldersProvider holders={holders}>
          <div style={{ height: '100vh' }}>
            <AppNavigatorView navigator={navigator} />
          </div>
        </AppHoldersProvider>
      </AppThemeProvider>
    </Profiler>
  ),
);
