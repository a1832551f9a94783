// Decoding and building a large ad page and a long USD history, against plain JSON.parse
// of the same bytes. Aim: at most 4× JSON.parse. Run with `npm run bench`.
import { Paginated } from '@/core/network/Paginated';
import { decodeJson, isJsonObject, type JsonObject } from '@/data/models/json';
import { P2PAdModel } from '@/data/models/P2PAdModel';
import { UsdRatePoint } from '@/data/models/PriceModel';
import { median, spread } from './startup/stats';

/**
 * Decimals come as numbers in some fields and rows and as strings in others, so the models have to
 * handle both. Row 0 has the price 14500.5 as a number and a float_pct of '-0.75'; row 1 has
 * '14500.50' as a string and a null float_pct.
 */
function adJson(i: number): unknown {
  return {
    id: i + 1,
    side: i % 2 === 0 ? 'sell' : 'buy',
    asset: 'USDT',
    network: i % 3 === 0 ? 'BEP20' : 'TRC20',
    price_syp: i % 4 === 0 ? 14500.5 : '14500.50',
    pricing_mode: i % 5 === 0 ? 'floating' : 'fixed',
    float_pct: i % 5 === 0 ? '-0.75' : null,
    total_amount: '1000.000000',
    available_amount: 250.25 + i,
    min_order_usdt: '10',
    max_order_usdt: '500.00',
    payment_methods: ['sham_cash', 'bank', 'hand_delivery'],
    payment_window_minutes: 15,
    terms: 'الدفع خلال ربع ساعة، وبعدها يُلغى الطلب.',
    status: 'active',
    governorate_id: (i % 14) + 1,
    governorate: { id: (i % 14) + 1, code: 'DAM', name_ar: 'دمشق' },
    creator: {
      id: 5000 + i,
      name: `تاجر ${i}`,
      email: `trader${i}@example.com`,
      kyc_level: 'id_verified',
      rating: '4.80',
      rating_count: 120,
      avatar_url: null,
      is_online: i % 2 === 0,
      last_seen_at: '2026-01-05T10:00:00.000000Z',
    },
    payment_details: {
      full_name: 'سامر',
      phone: '0933000000',
      governorate: 'دمشق',
      destinations: { bank: { bank_name: 'بيمو' } },
    },
    creator_completed_orders: 40,
    creator_total_orders: 44,
    created_at: '2026-01-05T10:00:00.000000Z',
    updated_at: '2026-01-06T08:30:00.000000Z',
  };
}

const encoder = new TextEncoder();
/**
 * The payload is turned into bytes once, outside the timing. Both sides then start from the same
 * bytes and both pay for decoding the text.
 */
const adPage = encoder.encode(
  JSON.stringify({
    data: Array.from({ length: 1000 }, (_, i) => adJson(i)),
    meta: { current_page: 1, last_page: 3, per_page: 1000, total: 2500 },
  }),
);
/**
 * One day in milliseconds. Adding i of them to a UTC date and keeping the first ten characters
 * gives consecutive dates with no gap or repeat from daylight saving: 2020-01-01, 2020-01-02 and
 * so on.
 */
const day = 86_400_000;
const history = encoder.encode(
  JSON.stringify({
    data: Array.from({ length: 2000 }, (_, i) => ({
      date: new Date(Date.UTC(2020, 0, 1) + i * day).toISOString().slice(0, 10),
      buy: 14000 + ((i * 37) % 900) + 0.5,
      sell: 14100 + ((i * 41) % 900),
    })),
  }),
);

function buildAds(bytes: Uint8Array): Paginated<P2PAdModel> {
  return Paginated.fromJson(decodeJson(new TextDecoder().decode(bytes)), (j) => P2PAdModel.fromJson(j));
}

function buildHistory(bytes: Uint8Array): UsdRatePoint[] {
  const body = decodeJson(new TextDecoder().decode(bytes));
  // A body of the wrong shape throws, but single entries that are not objects are dropped by the
  // filter below. The size check further down would show such a loss.
  if (!isJsonObject(body) || !Array.isArray(body.data)) throw new TypeError('bad history');
  return body.data.filter(isJsonObject).map((p: JsonObject) => UsdRatePoint.fromJson(p));
}

function plain(bytes: Uint8Array): unknown {
  return JSON.parse(new TextDecoder().decode(bytes));
}

const AIM = 4;

/**
 * Times the decode and JSON.parse of the same bytes in interleaved pairs (the order alternating), so
 * a slow patch of the machine hits both; reports medians with their spread and the median of the
 * per-pair ratios.
 */
function report(name: string, bytes: Uint8Array, build: (b: Uint8Array) => unknown, pairs = 60): boolean {
  // Ten untimed passes of each let the engine optimise both code paths, so the first pairs are not
  // slower than the rest.
  for (let i = 0; i < 10; i++) {
    build(bytes);
    plain(bytes);
  }
  const ours: number[] = [];
  const base: number[] = [];
  // Works for synchronous functions only: a promise would be timed up to its creation, not its
  // completion.
  const time = (fn: () => unknown) => {
    const t = performance.now();
    fn();
    return performance.now() - t;
  };
  for (let i = 0; i < pairs; i++) {
    // Even pairs run the build first and odd pairs the plain parse, so neither side always gains
    // or loses from what the other left behind, such as garbage to collect.
    if (i % 2 === 0) {
      ours.push(time(() => build(bytes)));
      base.push(time(() => plain(bytes)));
    } else {
      base.push(time(() => plain(bytes)));
      ours.push(time(() => build(bytes)));
    }
  }
  // Each build is divided by the parse from its own pair: 12 ms against 4 ms gives 3. The median
  // of these can differ slightly from the ratio of the two medians printed beside it.
  const ratios = ours.map((t, i) => t / base[i]!);
  const ratio = median(ratios);
  // The limit itself passes: a ratio of exactly 4 meets the aim.
  const met = ratio <= AIM;
  console.log(
    `${name}: ${(bytes.length / 1024).toFixed(0)} KiB, ${pairs} pairs; decode+build ${median(ours).toFixed(2)} ms ` +
      `(${spread(ours, 2)}), JSON.parse ${median(base).toFixed(2)} ms (${spread(base, 2)}), ` +
      `ratio ${ratio.toFixed(2)}× (${spread(ratios, 2)}), aim ≤ ${AIM}× ${met ? 'met' : 'MISSED'}`,
  );
  if (!met) console.log(`  ${name}: the decode misses the aim: ${ratio.toFixed(2)}× JSON.parse > ${AIM}×`);
  return met;
}

const page = buildAds(adPage);
const points = buildHistory(history);
// Checks once, before timing, that both builders return every row; a builder that lost rows would
// otherwise just look fast.
if (page.items.length !== 1000 || points.length !== 2000) throw new Error('unexpected sizes');

/**
 * Both reports run while the array is built, so the second is printed even when the first misses
 * the aim.
 */
const results = [
  report('1,000-ad page', adPage, buildAds),
  report('2,000-point USD history', history, buildHistory),
];
console.log(`decode: ${results.every(Boolean) ? 'aim met' : 'aim missed'} (≤ ${AIM}× JSON.parse)`);
