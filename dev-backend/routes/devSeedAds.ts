// Test hook: replaces the market's ads by `count` generated active ads, for list and paging tests.
import { getDb, type AdRec } from '../data/model';
import type { RouteModule } from '../context';

interface SeedAdsBody {
  count?: number;
  side?: 'buy' | 'sell';
}

const CREATORS = [2, 3, 6];
const METHODS = [
  ['sham_cash'],
  ['syriatel_cash', 'bank'],
  ['mtn_cash', 'hand_delivery'],
  ['internal_transfer'],
];

/** Ad `i` (from 0): newest first by id, prices and amounts varying so badges and sorting differ. */
function generatedAd(i: number, side: 'buy' | 'sell', now: number): AdRec {
  const created = new Date(now - i * 37 * 60_000).toISOString();
  const available = 20 + ((i * 53) % 1500);
  return {
    id: i + 1,
    userId: CREATORS[i % CREATORS.length]!,
    side,
    asset: 'USDT',
    network: i % 3 === 2 ? 'BEP20' : 'TRC20',
    pricingMode: 'fixed',
    priceSyp: String(14400 + ((i * 7) % 300)),
    floatPct: null,
    totalAmount: `${available + (i % 4 === 0 ? 0 : 200)}.00000000`,
    availableAmount: `${available}.00000000`,
    minOrder: '10.00000000',
    maxOrder: '500.00000000',
    paymentMethods: METHODS[i % METHODS.length]!,
    paymentWindowMinutes: 15,
    terms: null,
    status: 'active',
    governorateId: (i % 14) + 1,
    paymentDetails: null,
    createdAt: created,
    updatedAt: created,
  };
}

export const devSeedAdsRoutes: RouteModule = (app, ctx) => {
  app.post('/__dev/seed-ads', async (req, reply) => {
    const { count = 45, side = 'sell' } = (req.body ?? {}) as SeedAdsBody;
    if (!Number.isInteger(count) || count < 0 || count > 5000 || (side !== 'buy' && side !== 'sell'))
      return reply.code(400).send({ ok: false });
    const db = getDb(ctx.state);
    const now = Date.now();
    // Ids count down so that "newest" (newest first, then highest id) keeps generation order.
    db.ads = Array.from({ length: count }, (_, i) => ({ ...generatedAd(i, side, now), id: count - i }));
    db.seq.ads = count;
    return { ok: true, count };
  });
};
