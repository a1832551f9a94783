/*
 * Checks the pure decision behind the evening alarm with a table of cases. Each row lays a few
 * inputs over a neutral base, calls `decideEngagement` once and compares the action and, where
 * given, the texts and the two flags the caller stores afterwards. No clock, store or network
 * takes part: the time, the prices and the preferences are plain inputs. Small input sets for the
 * guard, the recap and an absence are shared, so a row shows just the one thing that changes its
 * outcome.
 */
import { describe, expect, it } from 'vitest';
import { Instant } from '@/core/utils/instant';
import { NotificationPrefs } from '@/data/models/NotificationPrefs';
import { decideEngagement, EngagementAction, type EngagementInputs } from './engagementDecision';

// Friday 2026-01-09, 21:00 in Damascus: the evening alarm, outside the default quiet hours.
const at = (day: number, hour = 21, minute = 0) => Instant.local(2026, 1, day, hour, minute);
/**
 * The default `now`. Being a Friday, it meets the recap's weekday rule, so a recap row that
 * expects nothing is blocked by the input it names and not by the day.
 */
const friday = at(9);
/**
 * For the rows set ten minutes after midnight, which are about counting dates and must not be
 * stopped by quiet hours.
 */
const noQuiet = NotificationPrefs.defaults.copyWith({ quietEnabled: false });
/**
 * Silences win-back messages and the recap, but not the streak guard, as the rows below show.
 */
const engagementOff = NotificationPrefs.defaults.copyWith({ engagement: false });

/**
 * Nothing is due here: the app was never opened, there is no streak and no price is known.
 */
const base: EngagementInputs = {
  distinctDays: 0,
  governorate: 'دمشق',
  guardOn: false,
  lastAppOpen: undefined,
  streakLastOpen: undefined,
  lastRecap: undefined,
  lastSeenPrice: undefined,
  livePrice: undefined,
  now: friday,
  prefs: NotificationPrefs.defaults,
  streak: 0,
  freezes: 0,
  winbackDone: false,
};

/**
 * The heartbeat is the day before `friday`. `lastAppOpen` stays undefined, so when the guard is
 * ruled out no other message can step in.
 */
const guard = { guardOn: true, streak: 5, streakLastOpen: Instant.parse('2026-01-08') };
/**
 * Opened yesterday on three distinct days with no earlier recap: enough for the recap and too
 * recent for a win-back.
 */
const recap = { lastAppOpen: at(8, 10), distinctDays: 3, livePrice: 15000 };
/**
 * Counts back from the 9th whatever `now` a row sets, so a row with another date gives its own
 * `lastAppOpen`. `away(10)` asks for day -1 of January, which has to roll back to 30 December.
 * `extra` comes last, so a key given as undefined removes that price.
 */
const away = (days: number, extra: Partial<EngagementInputs> = {}) => ({
  lastAppOpen: at(9 - days),
  lastSeenPrice: 14950,
  livePrice: 15100,
  ...extra,
});
/**
 * 150 over 14,950 is 1.003 %, shown as 1.0 %. There is no full stop, because the 3-day and 7-day
 * texts continue it differently.
 */
const up = 'دولار دمشق تحرّك ⬆️ 1.0% إلى 15,100.00 ل.س';

/**
 * The four trailing places are optional: one left out or undefined is not checked, so a row can
 * test the body and skip the title.
 */
type Row = [string, Partial<EngagementInputs>, EngagementAction, string?, string?, boolean?, boolean?];

// [case, inputs over the base, action, title, body, markWinbackDone, markRecap]
const rows: Row[] = [
  [
    'quiet hours hold back even a due streak guard and recap',
    { ...guard, ...recap, now: at(9, 23, 30) },
    EngagementAction.none,
  ],
  [
    'streak 5, guard on, heartbeat yesterday, two freezes, engagement switch off: the guard',
    { ...guard, freezes: 2, prefs: engagementOff },
    EngagementAction.streakGuard,
    '🔥 سلسلتك 5 يوم على المحكّ',
    'ما فتحت النبض اليوم — 30 ثانية بتحمي سلسلتك قبل منتصف الليل (معك تجميدتان 🧊 احتياط).',
    false,
    false,
  ],
  [
    'one freeze',
    { ...guard, freezes: 1 },
    EngagementAction.streakGuard,
    undefined,
    'ما فتحت النبض اليوم — 30 ثانية بتحمي سلسلتك قبل منتصف الليل (معك تجميدة وحدة 🧊 احتياط).',
  ],
  [
    'no freeze: no note',
    { ...guard, freezes: 0 },
    EngagementAction.streakGuard,
    undefined,
    'ما فتحت النبض اليوم — 30 ثانية بتحمي سلسلتك قبل منتصف الليل.',
  ],
  ['guard off: no guard', { ...guard, guardOn: false }, EngagementAction.none],
  ['streak 2: no guard', { ...guard, streak: 2 }, EngagementAction.none],
  [
    'heartbeat today: no guard',
    { ...guard, streakLastOpen: Instant.parse('2026-01-09') },
    EngagementAction.none,
  ],
  [
    'heartbeat two days ago: the streak is gone already',
    { ...guard, streakLastOpen: Instant.parse('2026-01-07') },
    EngagementAction.none,
  ],
  [
    'away 3 days, 14,950 then 15,100: up 1.0 %',
    away(3),
    EngagementAction.winBack,
    '👀 فاتك شي',
    `${up} من آخر زيارتك — شوف وين صار السوق.`,
    false,
    false,
  ],
  [
    'away 3 days, down, no governorate known',
    away(3, { lastSeenPrice: 15100, livePrice: 14950, governorate: '' }),
    EngagementAction.winBack,
    undefined,
    'الدولار تحرّك ⬇️ 1.0% إلى 14,950.00 ل.س من آخر زيارتك — شوف وين صار السوق.',
  ],
  // Also a Friday with three days of opens: the win-back rule decides alone, so no recap either.
  [
    'away 3 days, 14,990 moved too little: nothing at all',
    away(3, { livePrice: 14990, distinctDays: 3 }),
    EngagementAction.none,
  ],
  ['away 3 days, engagement switch off', away(3, { prefs: engagementOff }), EngagementAction.none],
  [
    'away 7 days with a change line',
    away(7),
    EngagementAction.winBack,
    '📊 أسبوع كامل عن السوق',
    `${up}. لخبطة أسبوع بتنشاف بدقيقة وحدة.`,
  ],
  [
    'away 7 days, no last seen price: the live price',
    away(7, { lastSeenPrice: undefined }),
    EngagementAction.winBack,
    undefined,
    'دمشق اليوم على 15,100.00 ل.س. لخبطة أسبوع بتنشاف بدقيقة وحدة.',
  ],
  [
    'away 7 days, no price at all',
    away(7, { lastSeenPrice: undefined, livePrice: undefined }),
    EngagementAction.winBack,
    undefined,
    'السوق لسا عم يتحرّك. لخبطة أسبوع بتنشاف بدقيقة وحدة.',
  ],
  ['away 5 days', away(5), EngagementAction.none],
  ['away 10 days', away(10, { distinctDays: 2 }), EngagementAction.none],
  [
    'away 30 days: the monthly message, flag to be set',
    { lastAppOpen: at(9).plusMs(-30 * 86_400_000), livePrice: 15100 },
    EngagementAction.winBack,
    'شهر من آخر مرّة 🌙',
    'دمشق هلّق على 15,100.00 ل.س. هي آخر رسالة منّا — ما رح نزعجك بعدها.',
    true,
    false,
  ],
  [
    'away 45 days, no price',
    { lastAppOpen: Instant.local(2025, 11, 25, 9) },
    EngagementAction.winBack,
    undefined,
    'صار في كتير جديد. هي آخر رسالة منّا — ما رح نزعجك بعدها.',
    true,
  ],
  [
    'away 30 days, already sent',
    { lastAppOpen: Instant.local(2025, 12, 10, 9), winbackDone: true },
    EngagementAction.none,
  ],
  [
    'Friday, open yesterday, 3 distinct days, streak 0, live price: the recap',
    recap,
    EngagementAction.weeklyRecap,
    '📒 أسبوعك مع السوق',
    'تابعت السوق 3 أيّام هالأسبوع · دمشق على 15,000.00 ل.س. جمعة مباركة — ملخّصك الكامل جوّا.',
    false,
    true,
  ],
  [
    'recap with a streak, no governorate: no price tail',
    { ...recap, streak: 4, governorate: '' },
    EngagementAction.weeklyRecap,
    undefined,
    'سلسلتك 4 يوم 🔥. جمعة مباركة — ملخّصك الكامل جوّا.',
  ],
  ['recap opened today', { ...recap, lastAppOpen: at(9, 8, 30) }, EngagementAction.weeklyRecap],
  ['a recap 5 days ago blocks it', { ...recap, lastRecap: at(4, 20, 30) }, EngagementAction.none],
  ['a recap 6 days ago does not', { ...recap, lastRecap: at(3, 20, 30) }, EngagementAction.weeklyRecap],
  ['Thursday: no recap', { ...recap, lastAppOpen: at(7), now: at(8) }, EngagementAction.none],
  ['opens on 1 day only', { ...recap, distinctDays: 1 }, EngagementAction.none],
  ['away 2 days', { ...recap, lastAppOpen: at(7) }, EngagementAction.none],
  ['never opened', { ...recap, lastAppOpen: undefined }, EngagementAction.none],
  ['engagement switch off: no recap', { ...recap, prefs: engagementOff }, EngagementAction.none],
  // Calendar days, not elapsed time: 2 days 20 minutes, yet three dates apart.
  [
    'Monday 23:50 to Thursday 00:10 is 3 days away',
    away(0, { lastAppOpen: at(5, 23, 50), now: at(8, 0, 10), prefs: noQuiet }),
    EngagementAction.winBack,
    '👀 فاتك شي',
  ],
  // Saturday 23:50 to Friday 00:10: under six days of time, six calendar days.
  [
    'a recap last Saturday 23:50 allows one on Friday 00:10',
    { ...recap, lastRecap: at(3, 23, 50), now: at(9, 0, 10), prefs: noQuiet },
    EngagementAction.weeklyRecap,
  ],
];

// The rows sit on both sides of the limits. Absences of 3, 7 and 30 days can bring a message while
// 5 and 10 do not, and 45 still does if the flag is unset. A recap on the 3rd permits one on the
// 9th, six dates later; one on the 4th blocks it.
describe('decideEngagement', () => {
  it.each(rows)('%s', (_name, inputs, action, title, body, markWinbackDone, markRecap) => {
    const decision = decideEngagement({ ...base, ...inputs });
    expect(decision.action).toBe(action);
    if (title !== undefined) expect(decision.title).toBe(title);
    if (body !== undefined) expect(decision.body).toBe(body);
    if (markWinbackDone !== undefined) expect(decision.markWinbackDone).toBe(markWinbackDone);
    if (markRecap !== undefined) expect(decision.markRecap).toBe(markRecap);
    // Applies to each row that expects no action, although those rows list no texts: such a
    // decision must come back with empty texts and both flags false, so it can never ask the
    // caller to store a mark.
    if (action === EngagementAction.none) {
      expect([decision.title, decision.body, decision.markWinbackDone, decision.markRecap]).toEqual([
        '',
        '',
        false,
        false,
      ]);
    }
  });
});
