/** Published prices, the USD history, followers and the administrators' price editor. */
import { requireAdmin } from '../auth';
import type { Db, RegionRec } from '../data/model';
import { damascusDate, seedDb } from '../data/seed';
import { priceDocJson, referencePrice } from '../data/serialize';
import { addSeeder } from '../state';
import type { Field } from './fieldLabels';
import { apiModule, body, Checks, idParam, notFound, nowIso, ok, query, validationError } from './http';

addSeeder(seedDb);

/**
 * Days before today for each range; the history route adds one for today. null stands for the
 * whole history.
 */
const RANGE_DAYS: Record<string, number | null> = { '1m': 30, '3m': 91, '1y': 365, all: null };

/**
 * Describes a move as signed text plus a direction: 14000 to 14210 gives '+1.50' and 'up'. A
 * previous price of zero or less counts as flat, which also avoids dividing by zero.
 */
function changeOf(before: number, after: number): Pick<RegionRec, 'changePct' | 'changeDir'> {
  if (before <= 0) return { changePct: '0.00', changeDir: 'flat' };
  const pct = ((after - before) / before) * 100;
  const text = Math.abs(pct).toFixed(2);
  // Tested on the rounded text, so a move of 0.004 percent is flat and never appears as '+0.00'.
  if (text === '0.00') return { changePct: '0.00', changeDir: 'flat' };
  return pct > 0 ? { changePct: `+${text}`, changeDir: 'up' } : { changePct: `-${text}`, changeDir: 'down' };
}

/** Sets a governorate's pair and carries it to the governorates that follow it. */
function setRegionPrice(db: Db, region: RegionRec, buy: number, sell: number): void {
  const move = (r: RegionRec) => {
    // Has to be read before the pair is overwritten, or the change would come out as zero.
    const before = referencePrice(r);
    r.buy = buy;
    r.sell = sell;
    Object.assign(r, changeOf(before, referencePrice(r)));
  };
  move(region);
  // One pass is enough because the link route refuses chains, so a follower has no followers of
  // its own.
  for (const follower of db.regions) if (follower.linkedToCode === region.code) move(follower);
  // The history tracks Damascus only and holds one point per day: a second publish on the same day
  // overwrites today's point.
  if (region.code === 'DAM') {
    const today = damascusDate(Date.now());
    const last = db.history.at(-1);
    if (last?.date === today) Object.assign(last, { buy, sell });
    else db.history.push({ date: today, buy, sell });
  }
  db.priceDoc.updatedAt = nowIso();
  db.priceDoc.lastCheckedAt = db.priceDoc.updatedAt;
}

function pairChecks(checks: Checks, b: Record<string, unknown>, buyField: Field, sellField: Field) {
  const buy = checks.num(b, buyField, { positive: true, max: 10_000_000 });
  const sell = checks.num(b, sellField, { positive: true, max: 10_000_000 });
  // Equal prices pass. The order is judged only when both numbers could be read, and the error
  // goes to the sell field.
  if (buy !== undefined && sell !== undefined && sell < buy) {
    checks.add(sellField, 'سعر المبيع لازم يكون أعلى من سعر الشراء أو يساويه.');
  }
  return [buy, sell] as const;
}

/** The body's governorate code and the governorate it names; an unknown code is a field error. */
function regionChecks(checks: Checks, db: Db, b: Record<string, unknown>) {
  const code = checks.text(b, 'code', { label: 'رمز المحافظة' });
  const region = code === undefined ? undefined : db.regions.find((r) => r.code === code);
  if (code !== undefined && !region) checks.add('code', 'المحافظة غير موجودة.');
  return [code, region] as const;
}

export const priceRoutes = apiModule(({ app, db }) => {
  app.get('/api/prices', async () => ok(priceDocJson(db())));

  app.get('/api/prices/usd/history', async (req) => {
    const range = query(req).range ?? '1m';
    if (!(range in RANGE_DAYS))
      throw validationError({ range: ['مدة الشارت لازم تكون شهر أو 3 أشهر أو سنة أو الكل.'] });
    const days = RANGE_DAYS[range] ?? null;
    const history = db().history;
    // Takes the newest points from the end, so 30 gives the last 31. A shorter history is returned
    // whole.
    const points = days === null ? history : history.slice(-(days + 1));
    return ok(points.map((p) => ({ date: p.date, buy: p.buy, sell: p.sell })));
  });

  app.get('/api/prices/:id/followers', async (req) => {
    const d = db();
    const id = idParam(req);
    if (!d.regions.some((r) => r.id === id)) throw notFound('المحافظة غير موجودة.');
    // A Set of user ids, so someone with several active subscriptions for this governorate counts
    // once.
    const live = new Set(
      d.pulseSubs.filter((s) => s.isActive && s.governorateIds.includes(id)).map((s) => s.userId),
    );
    const followers = (d.followerBase[id] ?? 0) + live.size;
    return { success: true, followers, data: { governorate_id: id, followers } };
  });

  app.post('/api/admin/prices', async (req) => {
    const d = db();
    requireAdmin(d, req);
    const b = body(req);
    const checks = new Checks();
    const [swdBuy, swdSell] = pairChecks(checks, b, 'sweida_buy_price', 'sweida_sell_price');
    const [damBuy, damSell] = pairChecks(checks, b, 'damascus_buy_price', 'damascus_sell_price');
    const rate = checks.num(b, 'syritel_cash_rate', { positive: true, max: 10_000_000 });
    // Both pairs and the rate are checked before this call, so one bad number means none of the
    // five prices changes.
    checks.done();
    const swd = d.regions.find((r) => r.code === 'SWD');
    const dam = d.regions.find((r) => r.code === 'DAM');
    if (swd) setRegionPrice(d, swd, swdBuy!, swdSell!);
    if (dam) setRegionPrice(d, dam, damBuy!, damSell!);
    d.priceDoc.syritelCashRate = rate!;
    return ok(priceDocJson(d));
  });

  app.post('/api/admin/regional-prices', async (req) => {
    const d = db();
    requireAdmin(d, req);
    const b = body(req);
    const checks = new Checks();
    const [, region] = regionChecks(checks, d, b);
    const [buy, sell] = pairChecks(checks, b, 'buy_price_syp', 'sell_price_syp');
    const band = checks.num(b, 'band_pct', { required: false, min: 0, max: 100 });
    checks.done();
    // A price set by hand stops following another governorate.
    region!.linkedToCode = null;
    // An omitted band keeps the governorate's present one, while 0 is a real value and is stored.
    if (band !== undefined) region!.bandPct = band;
    setRegionPrice(d, region!, buy!, sell!);
    return ok(priceDocJson(d));
  });

  app.post('/api/admin/regional-prices/link', async (req) => {
    const d = db();
    requireAdmin(d, req);
    const b = body(req);
    const checks = new Checks();
    const [code, region] = regionChecks(checks, d, b);
    // null means unlink, so the member must be present; treating absence as null would let an
    // incomplete request drop a link.
    if (!('linked_to_code' in b)) checks.add('linked_to_code', 'حقل المحافظة المرتبط بها مطلوب.');
    const targetCode = b.linked_to_code;
    let target: RegionRec | undefined;
    if (targetCode !== null && targetCode !== undefined) {
      target = typeof targetCode === 'string' ? d.regions.find((r) => r.code === targetCode) : undefined;
      if (!target) checks.add('linked_to_code', 'المحافظة المرتبط بها غير موجودة.');
      else if (target.code === code) checks.add('linked_to_code', 'ما فيك تربط المحافظة بنفسها.');
      // One level only, so links can never go round in a circle.
      else if (target.linkedToCode !== null) checks.add('linked_to_code', 'المحافظة المختارة مرتبطة بغيرها.');
      else if (d.regions.some((r) => r.linkedToCode === code)) {
        // A governorate with followers may not become a follower, or its own followers would form
        // the second level of a chain.
        checks.add('code', 'محافظات تانية مرتبطة بهالمحافظة، فكّ ربطها أولاً.');
      }
    }
    checks.done();
    // Unlinking clears only the link; the prices last copied from the target stay until a new pair
    // is set.
    region!.linkedToCode = target ? target.code : null;
    if (target) {
      // Linking copies the target's pair at once and measures the change against the governorate's
      // own old reference. Later moves of the target arrive through setRegionPrice.
      const before = referencePrice(region!);
      region!.buy = target.buy;
      region!.sell = target.sell;
      Object.assign(region!, changeOf(before, referencePrice(region!)));
      d.priceDoc.updatedAt = nowIso();
    }
    return ok(priceDocJson(d));
  });
});
