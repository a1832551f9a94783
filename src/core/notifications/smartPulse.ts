// Pure: no store, no clock of its own, no interface. Used by the pulse alarm's background context.
import { formatRate } from '@/core/utils/formatting';
import type { Instant } from '@/core/utils/instant';
import type { RegionPrice } from '@/data/models/PriceModel';
import {
  calmDash,
  calmHead,
  calmSteadyAt,
  calmTail,
  downSign,
  introTail,
  lineSeparator,
  movedTo,
  sinceLastTail,
  sypSuffix,
  upSign,
} from './pulseTexts';

export enum SmartPulseAction {
  silent = 'silent',
  notifyChange = 'notifyChange',
  notifyStability = 'notifyStability',
}

export class SmartPulseDecision {
  constructor(
    readonly action: SmartPulseAction,
    /** Empty when silent. */
    readonly body: string,
    /** Governorate id → the reference price that becomes its last announced one. */
    readonly newBaseline: ReadonlyMap<number, number>,
  ) {}

  static readonly silent = new SmartPulseDecision(SmartPulseAction.silent, '', new Map());
}

const _thresholdPct = 0.5;
const _thresholdText = '0.5';
const _maxLines = 4;
const _calmIntervalMs = 7 * 86_400_000;

function _govName(region: RegionPrice, names: ReadonlyMap<number, string>): string {
  if (region.nameAr !== '') return region.nameAr;
  return names.get(region.id) ?? '';
}

/**
 * Speaks only of moves of at least 0.5 % since the price last announced, introduces itself once, and
 * otherwise sends at most a calm-week note. A governorate seen for the first time gets its baseline
 * in every answer, silent and calm ones too: dropped there, its later moves would never be measured.
 */
export function decideSmartPulse(
  governorateIds: readonly number[],
  names: ReadonlyMap<number, string>,
  lastNotified: ReadonlyMap<number, number>,
  lastShown: Instant | undefined,
  regions: readonly RegionPrice[],
  now: Instant,
): SmartPulseDecision {
  const byId = new Map<number, RegionPrice>();
  for (const region of regions) if (!byId.has(region.id)) byId.set(region.id, region);
  const followed: RegionPrice[] = [];
  for (const id of governorateIds) {
    const region = byId.get(id);
    if (region !== undefined && region.referencePriceSyp > 0) followed.push(region);
  }

  const newBaseline = new Map<number, number>();
  if (followed.length > 0) {
    const lines: string[] = [];
    let anyBaseline = false;
    for (const region of followed) {
      const current = region.referencePriceSyp;
      const baseline = lastNotified.get(region.id);
      if (baseline === undefined || !(baseline > 0)) {
        newBaseline.set(region.id, current);
        continue;
      }
      const move = (Math.abs(current - baseline) * 100) / baseline;
      if (move >= _thresholdPct) {
        const sign = baseline <= current ? upSign : downSign;
        lines.push(`${region.nameAr} ${sign} ${move.toFixed(1)}${movedTo}${formatRate(current)}`);
        newBaseline.set(region.id, current);
      }
      anyBaseline = true;
      if (lines.length >= _maxLines) break;
    }
    if (lines.length > 0) {
      return new SmartPulseDecision(
        SmartPulseAction.notifyChange,
        lines.join(lineSeparator) + sinceLastTail,
        newBaseline,
      );
    }
    if (!anyBaseline && lastShown === undefined) {
      const intro = followed
        .slice(0, _maxLines)
        .map((r) => `${r.nameAr} ${formatRate(r.referencePriceSyp)}`)
        .join(lineSeparator);
      return new SmartPulseDecision(
        SmartPulseAction.notifyChange,
        `${intro}${introTail}${_thresholdText}%`,
        newBaseline,
      );
    }
  }

  if (lastShown === undefined || now.differenceMs(lastShown) < _calmIntervalMs) {
    return newBaseline.size === 0
      ? SmartPulseDecision.silent
      : new SmartPulseDecision(SmartPulseAction.silent, '', newBaseline);
  }
  const first = followed[0];
  const steady =
    first === undefined
      ? ''
      : `${calmDash}${_govName(first, names)}${calmSteadyAt}${formatRate(first.referencePriceSyp)}${sypSuffix}`;
  return new SmartPulseDecision(SmartPulseAction.notifyStability, calmHead + steady + calmTail, newBaseline);
}
