// The evening engagement decision: pure, so the background run and the tests see the same rules.
import { formatRate } from '@/core/utils/formatting';
import type { Instant } from '@/core/utils/instant';
import type { NotificationPrefs } from '@/data/models/NotificationPrefs';
import * as t from './engagementTexts';

export enum EngagementAction {
  none = 'none',
  streakGuard = 'streakGuard',
  winBack = 'winBack',
  weeklyRecap = 'weeklyRecap',
}

export class EngagementDecision {
  constructor(
    readonly action: EngagementAction,
    readonly title: string,
    readonly body: string,
    /** Store the win-back flag after showing. */
    readonly markWinbackDone: boolean,
    /** Store the recap time after showing. */
    readonly markRecap: boolean,
  ) {
    Object.freeze(this);
  }

  static readonly none = new EngagementDecision(EngagementAction.none, '', '', false, false);
}

/** The notification type each action is shown and filed under. */
export const engagementTypeOf: Readonly<Record<Exclude<EngagementAction, EngagementAction.none>, string>> = {
  [EngagementAction.streakGuard]: 'streak_guard',
  [EngagementAction.winBack]: 'win_back',
  [EngagementAction.weeklyRecap]: 'weekly_recap',
};

export interface EngagementInputs {
  /** Different local dates among the opens of the last 7 days. */
  distinctDays: number;
  governorate: string;
  guardOn: boolean;
  lastAppOpen: Instant | undefined;
  /** The local date of the last pulse heartbeat. */
  streakLastOpen: Instant | undefined;
  lastRecap: Instant | undefined;
  lastSeenPrice: number | undefined;
  livePrice: number | undefined;
  now: Instant;
  prefs: NotificationPrefs;
  streak: number;
  freezes: number;
  winbackDone: boolean;
}

const _friday = 5;

/** The first matching rule decides; win-back, once it applies, decides alone. */
export function decideEngagement(input: EngagementInputs): EngagementDecision {
  const { now, prefs, streak, freezes, governorate, livePrice } = input;
  if (prefs.isQuietAt(now.epochMs)) return EngagementDecision.none;

  if (
    input.guardOn &&
    streak >= 3 &&
    input.streakLastOpen !== undefined &&
    _daysBetween(input.streakLastOpen, now) === 1
  ) {
    const note =
      freezes < 1
        ? ''
        : `${t.freezeNoteHead}${freezes === 1 ? t.oneFreeze : t.twoFreezes}${t.freezeNoteTail}`;
    return new EngagementDecision(
      EngagementAction.streakGuard,
      `${t.guardTitleHead}${streak}${t.guardTitleTail}`,
      `${t.guardBodyHead}${note}.`,
      false,
      false,
    );
  }

  const daysAway = input.lastAppOpen === undefined ? -1 : _daysBetween(input.lastAppOpen, now);
  const hasLive = livePrice !== undefined && livePrice > 0;
  if (prefs.engagement && daysAway > 2 && !input.winbackDone) {
    const change = _changeLine(input.lastSeenPrice, livePrice, governorate);
    if (daysAway === 3) {
      if (change === undefined) return EngagementDecision.none;
      return new EngagementDecision(
        EngagementAction.winBack,
        t.winBack3Title,
        `${change}${t.winBack3Tail}`,
        false,
        false,
      );
    }
    if (daysAway === 7) {
      const lead =
        change ??
        (hasLive ? `${governorate}${t.todayAt}${formatRate(livePrice)}${t.syp}` : t.winBack7Fallback);
      return new EngagementDecision(
        EngagementAction.winBack,
        t.winBack7Title,
        `${lead}${t.winBack7Tail}`,
        false,
        false,
      );
    }
    if (daysAway >= 30) {
      const lead =
        change ??
        (hasLive ? `${governorate}${t.nowAt}${formatRate(livePrice)}${t.syp}` : t.winBack30Fallback);
      return new EngagementDecision(
        EngagementAction.winBack,
        t.winBack30Title,
        `${lead}${t.winBack30Tail}`,
        true,
        false,
      );
    }
    return EngagementDecision.none;
  }

  if (
    prefs.engagement &&
    now.toLocal().fields.weekday === _friday &&
    (daysAway === 0 || daysAway === 1) &&
    input.distinctDays >= 2 &&
    (input.lastRecap === undefined || _daysBetween(input.lastRecap, now) >= 6)
  ) {
    const head =
      streak >= 1
        ? `${t.recapStreakHead}${streak}${t.recapStreakTail}`
        : `${t.recapDaysHead}${input.distinctDays}${t.recapDaysTail}`;
    const tail =
      hasLive && governorate !== ''
        ? `${t.recapSeparator}${governorate}${t.recapPriceAt}${formatRate(livePrice)}${t.syp}`
        : '';
    return new EngagementDecision(
      EngagementAction.weeklyRecap,
      t.recapTitle,
      `${head}${tail}${t.recapTail}`,
      false,
      true,
    );
  }

  return EngagementDecision.none;
}

/** The move since the user's last price load, when both prices are known and it is at least 0.5 %. */
function _changeLine(
  lastSeen: number | undefined,
  live: number | undefined,
  governorate: string,
): string | undefined {
  if (lastSeen === undefined || live === undefined || !(lastSeen > 0) || !(live > 0)) return undefined;
  const move = (Math.abs(live - lastSeen) / lastSeen) * 100;
  if (move < 0.5) return undefined;
  const who = governorate !== '' ? `${t.changeDollarOf}${governorate}` : t.changeDollar;
  const arrow = lastSeen <= live ? t.changeUp : t.changeDown;
  return `${who}${t.changeMoved}${arrow} ${move.toFixed(1)}${t.changePercentTo}${formatRate(live)}${t.syp}`;
}

/** Calendar days between the two local dates: 23:50 to 00:10 the next morning is one day. */
function _daysBetween(earlier: Instant, later: Instant): number {
  const a = earlier.toLocal().fields;
  const b = later.toLocal().fields;
  // Whole UTC days between the two dates, so a change of the clocks in between cannot shift the count.
  return Math.round(
    (Date.UTC(b.year, b.month - 1, b.day) - Date.UTC(a.year, a.month - 1, a.day)) / 86_400_000,
  );
}
