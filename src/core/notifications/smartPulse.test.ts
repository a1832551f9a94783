/*
 * Checks the smart decision as a table: each row gives followed ids, live regions, stored
 * baselines and the time of the last digest, and expects an action, a body and the baselines to
 * store. The rows surround two limits, a move of 0.5 % and a quiet spell of seven days, and cover
 * first runs, newly followed governorates and missing prices. Every row goes through one helper
 * with the same fixed present, so the date of the test run has no effect. Bodies are compared
 * letter for letter, which makes any change to the wording or the number format show up here.
 */
import { describe, expect, it } from 'vitest';
import { Instant } from '@/core/utils/instant';
import type { RegionPrice } from '@/data/models/PriceModel';
import { governorateNames as names, region } from './pulseTestWorld.testkit';
import { decideSmartPulse, SmartPulseAction, SmartPulseDecision } from './smartPulse';

const day = 86_400_000;
const now = Instant.local(2026, 3, 10, 9, 0);
const ago = (ms: number) => now.plusMs(-ms);

/**
 * Leaving out the shown time means that no digest was ever shown, and leaving out the last prices
 * means that no baseline is stored. The expected baseline holds just the entries to write, not the
 * full set: the alarm callback merges them over the stored ones, so a governorate missing here
 * keeps its old price.
 */
interface Case {
  ids: number[];
  regions: RegionPrice[];
  last?: Record<number, number>;
  shown?: Instant;
  names?: Record<number, string>;
  action: SmartPulseAction;
  body: string;
  baseline: Record<number, number>;
}

/**
 * Object keys are text even when written as numbers, so they are turned back into numbers;
 * otherwise a lookup by a numeric id would find nothing in the maps.
 */
const decide = (c: Omit<Case, 'action' | 'body' | 'baseline'>) =>
  decideSmartPulse(
    c.ids,
    new Map(Object.entries(c.names ?? names).map(([k, v]) => [Number(k), v])),
    new Map(Object.entries(c.last ?? {}).map(([k, v]) => [Number(k), v])),
    c.shown,
    c.regions,
    now,
  );

/**
 * Spelled out instead of imported from the texts module, so that an accidental edit there fails
 * these rows.
 */
const calmTail = '. منخبّرك أوّل ما يتحرّك السوق.';
/**
 * The first two rows pin the threshold from both sides: against a baseline of 10,000, a price of
 * 10,050 is exactly 0.5 % and is announced, while 10,049 is 0.49 % and stays silent. Silence must
 * leave the old baseline alone, so that small moves add up against the last announced price. The
 * rows with eight, seven and nine days, and the one an hour short of seven, do the same for the
 * calm note. Where five governorates moved, the fifth gets no baseline, so its move is still there
 * to announce next time.
 */
const cases: [string, Case][] = [
  [
    'a move of exactly 0.5 % is announced, up',
    {
      ids: [1],
      regions: [region(1, 10050)],
      last: { 1: 10000 },
      shown: ago(day),
      action: SmartPulseAction.notifyChange,
      body: 'دمشق ⬆️ 0.5% إلى 10,050.00 ل.س — من آخر إشعار',
      baseline: { 1: 10050 },
    },
  ],
  [
    '0.49 % is not; the old baseline stays',
    {
      ids: [1],
      regions: [region(1, 10049)],
      last: { 1: 10000 },
      shown: ago(day),
      action: SmartPulseAction.silent,
      body: '',
      baseline: {},
    },
  ],
  [
    'a fall of 1 %, down; the unmoved one keeps its baseline',
    {
      ids: [2, 1],
      regions: [region(1, 9900), region(2, 15010)],
      last: { 1: 10000, 2: 15000 },
      shown: ago(day),
      action: SmartPulseAction.notifyChange,
      body: 'دمشق ⬇️ 1.0% إلى 9,900.00 ل.س — من آخر إشعار',
      baseline: { 1: 9900 },
    },
  ],
  [
    'five moved: four lines, the fifth is not walked',
    {
      ids: [1, 2, 3, 4, 5],
      regions: [1, 2, 3, 4, 5].map((id) => region(id, 11000)),
      last: { 1: 10000, 2: 10000, 3: 10000, 4: 10000, 5: 10000 },
      shown: ago(day),
      action: SmartPulseAction.notifyChange,
      body:
        'دمشق ⬆️ 10.0% إلى 11,000.00 · حلب ⬆️ 10.0% إلى 11,000.00 · حمص ⬆️ 10.0% إلى 11,000.00 · ' +
        'حماة ⬆️ 10.0% إلى 11,000.00 ل.س — من آخر إشعار',
      baseline: { 1: 11000, 2: 11000, 3: 11000, 4: 11000 },
    },
  ],
  [
    'a move and a newly followed governorate: both become baselines',
    {
      ids: [1, 6],
      regions: [region(1, 10100), region(6, 12000)],
      last: { 1: 10000 },
      shown: ago(2 * day),
      action: SmartPulseAction.notifyChange,
      body: 'دمشق ⬆️ 1.0% إلى 10,100.00 ل.س — من آخر إشعار',
      baseline: { 1: 10100, 6: 12000 },
    },
  ],
  [
    'a newly followed governorate and no move, last digest 2 days ago: silent, yet its baseline is kept',
    {
      ids: [1, 6],
      regions: [region(1, 10010), region(6, 12000)],
      last: { 1: 10000 },
      shown: ago(2 * day),
      action: SmartPulseAction.silent,
      body: '',
      baseline: { 6: 12000 },
    },
  ],
  [
    'first run with six followed regions: the introduction names four, the baseline holds six',
    {
      ids: [1, 2, 3, 4, 5, 6],
      regions: [1, 2, 3, 4, 5, 6].map((id) => region(id, 10000 + id)),
      action: SmartPulseAction.notifyChange,
      body:
        'دمشق 10,001.00 · حلب 10,002.00 · حمص 10,003.00 · حماة 10,004.00' +
        ' ل.س — رح نبعثلك إشعاراً عند أي تغيّر ≥ 0.5%',
      baseline: { 1: 10001, 2: 10002, 3: 10003, 4: 10004, 5: 10005, 6: 10006 },
    },
  ],
  [
    'zero and missing baselines count as none; an unpriced region is not followed',
    {
      ids: [1, 2, 3],
      regions: [region(1, 10000), region(2, 0)],
      last: { 1: 0 },
      action: SmartPulseAction.notifyChange,
      body: 'دمشق 10,000.00 ل.س — رح نبعثلك إشعاراً عند أي تغيّر ≥ 0.5%',
      baseline: { 1: 10000 },
    },
  ],
  [
    'no live regions and nothing shown yet: silent',
    { ids: [1], regions: [], action: SmartPulseAction.silent, body: '', baseline: {} },
  ],
  [
    'no live regions, last digest 8 days ago: the calm note without a governorate',
    {
      ids: [1],
      regions: [],
      last: { 1: 10000 },
      shown: ago(8 * day),
      action: SmartPulseAction.notifyStability,
      body: 'هدوء تام هالأسبوع' + calmTail,
      baseline: {},
    },
  ],
  [
    'exactly 7 days and no move: the calm note with the first governorate',
    {
      ids: [2, 1],
      regions: [region(1, 10000), region(2, 15000)],
      last: { 1: 10000, 2: 15000 },
      shown: ago(7 * day),
      action: SmartPulseAction.notifyStability,
      body: 'هدوء تام هالأسبوع — حلب مستقرّة على 15,000.00 ل.س' + calmTail,
      baseline: {},
    },
  ],
  [
    'the calm note falls back to the stored name, and keeps a new baseline',
    {
      ids: [1, 6],
      regions: [region(1, 10000, { nameAr: '' }), region(6, 9000)],
      last: { 1: 10000 },
      shown: ago(9 * day),
      action: SmartPulseAction.notifyStability,
      body: 'هدوء تام هالأسبوع — دمشق مستقرّة على 10,000.00 ل.س' + calmTail,
      baseline: { 6: 9000 },
    },
  ],
  [
    '6 days and 23 hours: silent',
    {
      ids: [1],
      regions: [region(1, 10000)],
      last: { 1: 10000 },
      shown: ago(7 * day - 3_600_000),
      action: SmartPulseAction.silent,
      body: '',
      baseline: {},
    },
  ],
];

describe('decideSmartPulse', () => {
  it.each(cases)('%s', (_name, c) => {
    const decision = decide(c);
    // All three parts are compared as one object, so a failing row shows the action, the body and
    // the baselines together. The map becomes a plain object to match the table, and the order of
    // its entries does not matter.
    expect({
      action: decision.action,
      body: decision.body,
      baseline: Object.fromEntries(decision.newBaseline),
    }).toEqual({ action: c.action, body: c.body, baseline: c.baseline });
  });

  // Compares by identity, not by content: with nothing to store, the shared constant itself must
  // come back. A silent answer that carries baselines, as for the newly followed governorate 6
  // above, needs a value of its own, because the callback writes whatever baselines it finds
  // there.
  it('answers the one silent value when there is nothing to keep', () => {
    expect(decide({ ids: [1], regions: [] })).toBe(SmartPulseDecision.silent);
  });
});
