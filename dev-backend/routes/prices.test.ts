/*
 * Exercises the price, history, follower, pulse, preference and alert endpoints over one test
 * client and checks statuses and JSON bodies. Each test signs in the users it needs by name, sends
 * requests with the returned token, and often reads the public price document again to see what a
 * change did or did not leave behind. Expected figures rest on the seed data. The cases need that
 * data fresh each time: an accepted band case sets the HMS buy price to 14000, and a refused one
 * then demands that it is not 14000.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FIELD_LABELS } from './fieldLabels';
import { backendForFile } from './testClient';

const api = backendForFile();
// The streak test moves the clock; without this the shifted date would leak into the tests after
// it.
afterEach(() => {
  vi.useRealTimers();
});

type Region = { code: string; buy_price_syp: number; sell_price_syp: number; linked_to_code: string | null };
/**
 * An unknown code yields undefined despite the `!`, so the test then fails at the first member it
 * reads.
 */
const region = (doc: { regions: Region[] }, code: string) => doc.regions.find((r) => r.code === code)!;

/**
 * A valid body with each sell price above its buy price. Tests spread it and spoil a single member
 * to get a refused one.
 */
const fivePrices = {
  sweida_buy_price: 14200,
  sweida_sell_price: 14350,
  damascus_buy_price: 14700,
  damascus_sell_price: 14800,
  syritel_cash_rate: 14600,
};

describe('prices', () => {
  it('publishes the 14 governorates with numbers as numbers, without signing in', async () => {
    const res = await api.get('/api/prices');
    expect(res.json.success).toBe(true);
    const doc = res.json.data;
    expect(doc.regions).toHaveLength(14);
    // The top-level Damascus price repeats the DAM region's price, and the two must not drift
    // apart.
    expect(doc.damascus_buy_price).toBe(region(doc, 'DAM').buy_price_syp);
    for (const r of doc.regions) {
      expect(Number.isInteger(r.id)).toBe(true);
      expect(typeof r.buy_price_syp).toBe('number');
      // The reference is the rounded middle of the pair: 14700 and 14800 give 14750.
      expect(r.reference_price_syp).toBe(Math.round((r.buy_price_syp + r.sell_price_syp) / 2));
    }
  });

  // The counts include today, so one month is 30 earlier days plus one. The last case is the full
  // length of the seeded history.
  it.each([
    ['1m', 31],
    ['3m', 92],
    ['1y', 366],
    ['all', 420],
  ])('serves the %s history as %i daily points ending at today’s price', async (range, count) => {
    const doc = (await api.get('/api/prices')).json.data;
    const points = (await api.get(`/api/prices/usd/history?range=${range}`)).json.data;
    expect(points).toHaveLength(count);
    const dates = points.map((p: { date: string }) => p.date);
    // Comparing with a sorted copy proves ascending order. The copy matters, because `sort` works
    // in place and would otherwise make the check pass for any order.
    expect(dates).toEqual([...dates].sort());
    expect(points.at(-1)).toMatchObject({ buy: doc.damascus_buy_price, sell: doc.damascus_sell_price });
  });

  it('counts followers as a top-level integer that grows with subscriptions', async () => {
    const before = (await api.get('/api/prices/14/followers')).json.followers;
    expect(Number.isInteger(before)).toBe(true);
    const omar = await api.login('omar');
    const sub = { governorate_ids: [14], send_time: '08:30', days_mask: 127, smart_mode: false };
    expect((await api.post('/api/pulse/subscriptions', sub, omar)).status).toBe(201);
    // Followers are a base figure plus the distinct users with an active subscription, so Omar's
    // first one for this governorate adds exactly one.
    expect((await api.get('/api/prices/14/followers')).json.followers).toBe(before + 1);
    expect((await api.get('/api/prices/99/followers')).status).toBe(404);
  });
});

describe('price administration', () => {
  it.each([
    ['/api/admin/prices', fivePrices],
    ['/api/admin/regional-prices', { code: 'HMS', buy_price_syp: 14000, sell_price_syp: 14100 }],
    ['/api/admin/regional-prices/link', { code: 'HMS', linked_to_code: 'DAM' }],
  ])('%s is for administrators only', async (path, json) => {
    const res = await api.post(path, json, await api.login('ahmad'));
    expect(res.status).toBe(403);
    expect(res.json.error_code).toBe('FORBIDDEN');
    // Guards against a refusal that comes too late: the link request must not have taken effect
    // before the 403.
    expect(region((await api.get('/api/prices')).json.data, 'HMS').linked_to_code).toBeNull();
  });

  it('moves Damascus, the governorates that follow it, and today’s history point', async () => {
    const admin = await api.login('admin');
    const res = await api.post('/api/admin/prices', fivePrices, admin);
    expect(res.status).toBe(200);
    const doc = res.json.data;
    expect(doc).toMatchObject({
      damascus_buy_price: 14700,
      sweida_sell_price: 14350,
      syritel_cash_rate: 14600,
    });
    // RDM and QUN follow DAM in the seed data, so publishing the Damascus pair has to move them
    // without their being named in the request.
    for (const code of ['DAM', 'RDM', 'QUN']) expect(region(doc, code).buy_price_syp).toBe(14700);
    expect(region(doc, 'DAM')).toMatchObject({ change_dir: 'up' });
    const last = (await api.get('/api/prices/usd/history?range=1m')).json.data.at(-1);
    expect(last).toMatchObject({ buy: 14700, sell: 14800 });

    // A sell price of 14000 lies below the buy price of 14700, and the error is expected on the
    // sell field.
    const inverted = await api.post(
      '/api/admin/prices',
      { ...fivePrices, damascus_sell_price: 14000 },
      admin,
    );
    expect(inverted.status).toBe(422);
    expect(inverted.json.details.errors).toHaveProperty('damascus_sell_price');
  });

  // Both ends of the range are allowed and fractions are too; -1 and 101 lie just outside.
  it.each([
    [0, 200],
    [100, 200],
    [12.5, 200],
    [-1, 422],
    [101, 422],
  ])(
    'takes a band of %d as the editor offers it (%i), and refuses one outside in words',
    async (band, status) => {
      const admin = await api.login('admin');
      const res = await api.post(
        '/api/admin/regional-prices',
        { code: 'HMS', buy_price_syp: 14000, sell_price_syp: 14100, band_pct: band },
        admin,
      );
      expect(res.status).toBe(status);
      if (status === 200) {
        expect(region(res.json.data, 'HMS')).toMatchObject({ band_pct: band });
        return;
      }
      const [message] = res.json.details.errors.band_pct as string[];
      // The top-level message must equal the field's own error, name the field by its label, and
      // hold no Latin letters, which would betray a raw field name.
      expect(res.json.message).toBe(message);
      expect(message).toContain(FIELD_LABELS.band_pct);
      expect(message).not.toMatch(/[a-z]/i);
      // nothing of a refused publish is kept
      expect(region((await api.get('/api/prices')).json.data, 'HMS').buy_price_syp).not.toBe(14000);
    },
  );

  it('links a governorate to another, refuses chains, and unlinks with null', async () => {
    const admin = await api.login('admin');
    const linked = (
      await api.post('/api/admin/regional-prices/link', { code: 'HMS', linked_to_code: 'ALP' }, admin)
    ).json.data;
    expect(region(linked, 'HMS')).toMatchObject({
      linked_to_code: 'ALP',
      buy_price_syp: region(linked, 'ALP').buy_price_syp,
    });

    // RDM already follows DAM, so it cannot be a target itself; allowing it would make a chain of
    // two links.
    const chain = await api.post(
      '/api/admin/regional-prices/link',
      { code: 'HMA', linked_to_code: 'RDM' },
      admin,
    );
    expect(chain.status).toBe(422);
    // Leaving the member out is an error, whereas sending null below is the way to unlink.
    expect((await api.post('/api/admin/regional-prices/link', { code: 'HMS' }, admin)).status).toBe(422);

    const unlinked = (
      await api.post('/api/admin/regional-prices/link', { code: 'HMS', linked_to_code: null }, admin)
    ).json.data;
    expect(region(unlinked, 'HMS').linked_to_code).toBeNull();
  });
});

describe('pulse, alerts and preferences', () => {
  it('keeps a daily streak: once a day, a freeze over one missed day, a restart after more', async () => {
    const ahmad = await api.login('ahmad'); // streak 6, last heartbeat yesterday, 1 freeze
    const first = (await api.post('/api/pulse/heartbeat', undefined, ahmad)).json;
    expect(first).toMatchObject({ streak_count: 7, streak_freezes: 2, freeze_used: false });
    // A second heartbeat on the same day leaves the streak at 7.
    expect((await api.post('/api/pulse/heartbeat', undefined, ahmad)).json.streak_count).toBe(7);

    // Only Date is faked, so the timers that requests may depend on keep running.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Two days ahead means one day was missed. The freeze covers it: the streak goes from 7 to 8
    // and the freezes from 2 to 1.
    vi.setSystemTime(Date.now() + 2 * 24 * 3600_000);
    expect((await api.post('/api/pulse/heartbeat', undefined, ahmad)).json).toMatchObject({
      streak_count: 8,
      streak_freezes: 1,
      freeze_used: true,
    });
    // Date.now() already returns the shifted time, so this adds five days to it. Four missed days
    // are more than a freeze covers, and the streak restarts at 1.
    vi.setSystemTime(Date.now() + 5 * 24 * 3600_000);
    expect((await api.post('/api/pulse/heartbeat', undefined, ahmad)).json.streak_count).toBe(1);
  });

  it('changes one preference at a time and refuses unknown members or bad times', async () => {
    const omar = await api.login('omar');
    expect((await api.get('/api/notification-prefs', omar)).json.data).toEqual({
      market_digest: true,
      market_spikes: true,
      engagement: true,
      quiet_enabled: true,
      quiet_start: '23:00',
      quiet_end: '08:00',
    });
    const changed = await api.call('PATCH', '/api/notification-prefs', {
      token: omar,
      json: { quiet_start: '22:30' },
    });
    expect(changed.json.data).toMatchObject({ quiet_start: '22:30', quiet_end: '08:00' });
    // One case each for a time outside the day, a boolean sent as text, and a member that does not
    // exist.
    for (const json of [{ quiet_end: '24:00' }, { engagement: 'false' }, { sound: true }]) {
      const res = await api.call('PATCH', '/api/notification-prefs', { token: omar, json });
      expect(res.status).toBe(422);
    }
  });

  it('creates alerts of both kinds and lets only their owner delete them', async () => {
    const omar = await api.login('omar');
    const target = await api.post(
      '/api/price-alerts',
      {
        governorate_id: 3,
        kind: 'target',
        basis: 'sell',
        direction: 'above',
        target_price_syp: 15000,
        repeat_mode: 'once',
      },
      omar,
    );
    expect(target.json.data).toMatchObject({
      governorate_code: 'ALP',
      target_price_syp: 15000,
      status: 'active',
    });
    const trailing = await api.post(
      '/api/price-alerts',
      { governorate_id: 1, kind: 'trailing', basis: 'buy', trailing_pct: 1.5, repeat_mode: 'recurring' },
      omar,
    );
    expect(trailing.status).toBe(201);
    const missing = await api.post(
      '/api/price-alerts',
      { governorate_id: 1, kind: 'target', basis: 'buy', repeat_mode: 'once' },
      omar,
    );
    // Both missing members are reported in one answer, and the list below still holds two alerts
    // because the refused one was not stored.
    expect(Object.keys(missing.json.details.errors).sort()).toEqual(['direction', 'target_price_syp']);
    expect((await api.get('/api/price-alerts', omar)).json.data).toHaveLength(2);

    const id = target.json.data.id as number;
    expect(
      (await api.call('DELETE', `/api/price-alerts/${id}`, { token: await api.login('lina') })).status,
    ).toBe(403);
    // That the owner can still delete it shows that Lina's refused request left the alert in
    // place.
    expect((await api.call('DELETE', `/api/price-alerts/${id}`, { token: omar })).status).toBe(200);
  });
});
