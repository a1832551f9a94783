/** Price alerts, notification preferences, pulse subscriptions and the daily streak. */
import { requireUser } from '../auth';
import {
  nextId,
  type Db,
  type NotificationPrefsRec,
  type PriceAlertRec,
  type PulseSubRec,
} from '../data/model';
import { damascusDate, seedDb } from '../data/seed';
import { alertJson, pulseSubJson } from '../data/serialize';
import { addSeeder } from '../state';
import { apiModule, body, Checks, forbidden, idParam, notFound, nowIso, ok, validationError } from './http';

addSeeder(seedDb);

/**
 * Both hour digits are required and the range is 00:00 to 23:59, so "7:30" and "24:00" fail. Quiet
 * hours and the subscription send time share this pattern.
 */
const TIME = /^([01]\d|2[0-3]):[0-5]\d$/;
const DAY_MS = 24 * 60 * 60 * 1000;

/**
 * Serves users who have no stored record, and its keys double as the list of names the PATCH route
 * accepts. A new preference added here also has to join one of the two key loops in that route, or
 * it would be accepted and then ignored. The default quiet window crosses midnight, so its start
 * is later in the day than its end.
 */
export const DEFAULT_PREFS: NotificationPrefsRec = {
  market_digest: true,
  market_spikes: true,
  engagement: true,
  quiet_enabled: true,
  quiet_start: '23:00',
  quiet_end: '08:00',
};

const MAX_ALERTS = 30;
const MAX_SUBSCRIPTIONS = 10;

/**
 * An unknown id gives the not-found error and another user's alert the forbidden one. The stored
 * object itself is returned, which the delete route needs because it removes by identity.
 */
function ownAlert(db: Db, userId: number, id: number): PriceAlertRec {
  const alert = db.alerts.find((a) => a.id === id);
  if (!alert) throw notFound('التنبيه غير موجود.');
  if (alert.userId !== userId) throw forbidden('هالتنبيه مو إلك.');
  return alert;
}

/**
 * Returns the live record, not a copy: the PATCH route changes it in place and the DELETE route
 * compares against it.
 */
function ownSub(db: Db, userId: number, id: number): PulseSubRec {
  const sub = db.pulseSubs.find((s) => s.id === id);
  if (!sub) throw notFound('الاشتراك غير موجود.');
  if (sub.userId !== userId) throw forbidden('هالاشتراك مو إلك.');
  return sub;
}

/** Days between two local dates (YYYY-MM-DD). */
function daysBetween(from: string, to: string): number {
  // Reading both dates as UTC midnight makes each day exactly 24 hours long, so clock changes
  // cannot shift the result. From 2024-02-28 to 2024-03-01 gives 2, because the leap day counts.
  // The result is negative when `to` is the earlier date.
  return Math.round((Date.parse(`${to}T00:00:00Z`) - Date.parse(`${from}T00:00:00Z`)) / DAY_MS);
}

export const pulseRoutes = apiModule(({ app, db }) => {
  app.get('/api/price-alerts', async (req) => {
    const user = requireUser(db(), req);
    return ok(
      db()
        .alerts.filter((a) => a.userId === user.id)
        .map((a) => alertJson(db(), a)),
    );
  });

  app.post('/api/price-alerts', async (req, reply) => {
    const d = db();
    const user = requireUser(d, req);
    const b = body(req);
    const checks = new Checks();
    const governorateId = checks.int(b, 'governorate_id');
    // Existence is looked up only for an id that was read successfully, so a malformed one does
    // not also get the not-found message.
    if (governorateId !== undefined && !d.regions.some((r) => r.id === governorateId)) {
      checks.add('governorate_id', 'المحافظة غير موجودة.');
    }
    const kind = checks.oneOf(b, 'kind', ['target', 'trailing'] as const);
    const basis = checks.oneOf(b, 'basis', ['buy', 'sell'] as const);
    // Each kind has its own required fields: a target alert needs a direction and a price, a
    // trailing alert needs a percentage.
    const direction = checks.oneOf(b, 'direction', ['above', 'below'] as const, {
      required: kind === 'target',
    });
    const target = checks.num(b, 'target_price_syp', {
      required: kind === 'target',
      positive: true,
      max: 10_000_000,
    });
    const trailing = checks.num(b, 'trailing_pct', {
      required: kind === 'trailing',
      positive: true,
      max: 50,
    });
    const repeat = checks.oneOf(b, 'repeat_mode', ['once', 'recurring'] as const);
    checks.done();
    // Counts the user's alerts whatever their status, so a triggered one still takes a place until
    // it is deleted. With 30 stored, the next is refused.
    if (d.alerts.filter((a) => a.userId === user.id).length >= MAX_ALERTS) {
      throw validationError({ governorate_id: [`وصلت للحد الأقصى (${MAX_ALERTS}) من التنبيهات.`] });
    }
    // The non-null assertions rely on `checks.done()` having stopped any request with a bad field.
    // A price sent with a trailing alert, or a percentage sent with a target alert, is stored as
    // null, while a direction is kept for either kind.
    const alert: PriceAlertRec = {
      id: nextId(d, 'alerts'),
      userId: user.id,
      governorateId: governorateId!,
      kind: kind!,
      basis: basis!,
      direction: direction ?? null,
      targetPriceSyp: kind === 'target' ? target! : null,
      trailingPct: kind === 'trailing' ? trailing! : null,
      repeatMode: repeat!,
      status: 'active',
      triggeredAt: null,
      createdAt: nowIso(),
    };
    d.alerts.push(alert);
    return reply.code(201).send(ok(alertJson(d, alert)));
  });

  app.delete('/api/price-alerts/:id', async (req) => {
    const d = db();
    const user = requireUser(d, req);
    const alert = ownAlert(d, user.id, idParam(req));
    d.alerts = d.alerts.filter((a) => a !== alert);
    return { success: true, data: null };
  });

  app.get('/api/notification-prefs', async (req) => {
    const user = requireUser(db(), req);
    // The spread hands out a copy, so the shared defaults object is never the response itself.
    return ok({ ...(db().prefs.get(user.id) ?? DEFAULT_PREFS) });
  });

  app.patch('/api/notification-prefs', async (req) => {
    const d = db();
    const user = requireUser(d, req);
    const b = body(req);
    const checks = new Checks();
    const known = Object.keys(DEFAULT_PREFS);
    for (const key of Object.keys(b)) if (!known.includes(key)) checks.add(key, 'هالإعداد غير معروف.');
    if (Object.keys(b).length === 0) checks.add('prefs', 'ما في شي لتغييره.');
    const change: Partial<NotificationPrefsRec> = {};
    // Only keys present in the body are read, so an omitted preference keeps its current value.
    for (const key of ['market_digest', 'market_spikes', 'engagement', 'quiet_enabled'] as const) {
      if (key in b) {
        const v = checks.bool(b, key);
        if (v !== undefined) change[key] = v;
      }
    }
    for (const key of ['quiet_start', 'quiet_end'] as const) {
      if (key in b) {
        const v = b[key];
        if (typeof v !== 'string' || !TIME.test(v)) checks.add(key, 'الوقت لازم يكون بالشكل HH:mm.');
        else change[key] = v;
      }
    }
    checks.done();
    // Later spreads win. A user with no record who sends only quiet_start "22:00" gets a full
    // record with that start and the default end of "08:00". Building a new object also leaves
    // `DEFAULT_PREFS` unchanged.
    const next = { ...(d.prefs.get(user.id) ?? DEFAULT_PREFS), ...change };
    d.prefs.set(user.id, next);
    return ok({ ...next });
  });

  app.get('/api/pulse/subscriptions', async (req) => {
    const d = db();
    const user = requireUser(d, req);
    return ok(d.pulseSubs.filter((s) => s.userId === user.id).map((s) => pulseSubJson(d, s)));
  });

  app.post('/api/pulse/subscriptions', async (req, reply) => {
    const d = db();
    const user = requireUser(d, req);
    const b = body(req);
    const checks = new Checks();
    const ids = b.governorate_ids;
    // The array test must come first because the others use `length` and `some`. One unknown id is
    // enough to refuse the whole list.
    if (
      !Array.isArray(ids) ||
      ids.length === 0 ||
      ids.some((id) => typeof id !== 'number' || !d.regions.some((r) => r.id === id))
    ) {
      checks.add('governorate_ids', 'اختار محافظة وحدة على الأقل من القائمة.');
    } else if (new Set(ids).size !== ids.length) {
      // Duplicates show up as a smaller set: [1, 1] has length 2 but a set size of 1.
      checks.add('governorate_ids', 'في محافظة مكرّرة.');
    }
    const sendTime = checks.text(b, 'send_time', { label: 'وقت الإرسال' });
    if (sendTime !== undefined && !TIME.test(sendTime))
      checks.add('send_time', 'الوقت لازم يكون بالشكل HH:mm.');
    // 127 is 2^7 - 1, so the mask fits in seven bits, and 0, which would select no day, is
    // refused.
    const mask = checks.int(b, 'days_mask', { min: 1, max: 127 });
    const smart = checks.bool(b, 'smart_mode');
    checks.done();
    // Inactive subscriptions count too, so switching one off does not free a place.
    if (d.pulseSubs.filter((s) => s.userId === user.id).length >= MAX_SUBSCRIPTIONS) {
      throw validationError({ governorate_ids: [`وصلت للحد الأقصى (${MAX_SUBSCRIPTIONS}) من الجداول.`] });
    }
    // The timezone is fixed here and not read from the body.
    const sub: PulseSubRec = {
      id: nextId(d, 'pulseSubs'),
      userId: user.id,
      governorateIds: ids as number[],
      sendTime: sendTime!,
      daysMask: mask!,
      timezone: 'Asia/Damascus',
      isActive: true,
      smartMode: smart!,
      createdAt: nowIso(),
    };
    d.pulseSubs.push(sub);
    return reply.code(201).send(ok(pulseSubJson(d, sub)));
  });

  app.patch('/api/pulse/subscriptions/:id', async (req) => {
    const d = db();
    const user = requireUser(d, req);
    const sub = ownSub(d, user.id, idParam(req));
    const checks = new Checks();
    // `is_active` is the one field this route changes; anything else in the body has no effect.
    const active = checks.bool(body(req), 'is_active');
    checks.done();
    sub.isActive = active!;
    return ok(pulseSubJson(d, sub));
  });

  app.delete('/api/pulse/subscriptions/:id', async (req) => {
    const d = db();
    const user = requireUser(d, req);
    const sub = ownSub(d, user.id, idParam(req));
    d.pulseSubs = d.pulseSubs.filter((s) => s !== sub);
    return { success: true, data: null };
  });

  // One heartbeat a day keeps the streak; a freeze covers one missed day, and every
  // seventh day in a row earns one (two at most).
  app.post('/api/pulse/heartbeat', async (req) => {
    const d = db();
    const user = requireUser(d, req);
    const today = damascusDate(Date.now());
    // A new streak object is not in the map yet, so the `set` at the end is what keeps it. An
    // existing one is changed in place.
    const streak = d.streaks.get(user.id) ?? { count: 0, freezes: 0, lastDate: null };
    let freezeUsed = false;
    const gap = streak.lastDate === null ? null : daysBetween(streak.lastDate, today);
    // A repeated heartbeat on the same day has gap 0 and changes nothing. A first heartbeat has
    // gap null, which passes this test and reaches the final branch, starting the count at 1.
    if (gap !== 0) {
      if (gap === 1) streak.count += 1;
      else if (gap === 2 && streak.freezes > 0) {
        // Gap 2 means exactly one missed day, such as Monday then Wednesday. The count rises by
        // one for today, not for the day missed. A longer gap restarts the count at 1 but leaves
        // the unused freezes.
        streak.freezes -= 1;
        streak.count += 1;
        freezeUsed = true;
      } else streak.count = 1;
      // Runs after the count changes, so a freeze spent today can be earned back at once: count 6
      // with one freeze and a gap of 2 becomes count 7, again with one freeze. Being inside the
      // gap test, it cannot award twice on one day.
      if (streak.count % 7 === 0 && streak.freezes < 2) streak.freezes += 1;
      streak.lastDate = today;
    }
    d.streaks.set(user.id, streak);
    return {
      success: true,
      streak_count: streak.count,
      streak_freezes: streak.freezes,
      freeze_used: freezeUsed,
      last_open: streak.lastDate,
    };
  });
});
