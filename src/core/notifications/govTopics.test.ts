/*
 * Checks the pure governorate topic functions with literal input and no messaging calls. The cases
 * follow the data's path: subscriptions become lower-cased codes, a stored snapshot becomes the
 * current state, and the two are compared and written back as text. Sets are spread into arrays,
 * sorted where their order is not under test.
 */
import { describe, expect, it } from 'vitest';
import { govTopicCodesFor, govTopicDiff, govTopicsCurrentFrom, govTopicsSnapshotJson } from './govTopics';

const sub = (isActive: boolean, codes: string[], governorateIds: number[] = []) => ({
  isActive,
  governorates: codes.map((code) => ({ code })),
  governorateIds,
});

describe('governorate topic calculations', () => {
  it('codes come from active subscriptions, lower-cased, by code or through the region map', () => {
    const map = new Map([
      [1, 'DAM'],
      [2, 'Alp'],
      [3, ''],
    ]);
    // 'SWD' comes by code and id 2 through the map as 'Alp'. The empty code, id 3 (mapped to an
    // empty text) and id 9 (not in the map) add nothing, nor does the inactive subscription.
    expect([
      ...govTopicCodesFor([sub(true, ['SWD', '']), sub(true, [], [2, 3, 9]), sub(false, ['HMS'], [1])], map),
    ]).toEqual(['swd', 'alp']);
    expect([...govTopicCodesFor([sub(true, [], [1])], new Map())]).toEqual([]);
  });

  it.each([
    [null, ['alp', 'dam', 'swd'], ['alp', 'dam'], true],
    ['', ['alp', 'dam', 'swd'], ['alp', 'dam'], true],
    ['not json', ['alp', 'dam', 'swd'], ['alp', 'dam'], true],
    ['42', ['alp', 'dam', 'swd'], ['alp', 'dam'], true],
    ['{"digest":"dam"}', ['alp', 'dam', 'swd'], ['alp', 'dam'], true],
    ['["ALP","dam"]', ['alp', 'dam'], ['alp', 'dam'], false],
    ['{"digest":["DAM"]}', ['dam'], [], false],
    ['{"digest":[],"spike":["hms"]}', [], ['hms'], false],
  ])('snapshot %s reads as digest %j and spike %j (unknown: %s)', (stored, digest, spike, unknown) => {
    // Unusable text yields known plus desired: digest {alp, dam} + {swd}, spike {alp, dam} +
    // nothing. A usable snapshot ignores both sets.
    const current = govTopicsCurrentFrom(
      stored,
      { digest: new Set(['swd']), spike: new Set() },
      new Set(['alp', 'dam']),
    );
    expect([[...current.digest].sort(), [...current.spike].sort(), current.unknown]).toEqual([
      digest,
      spike,
      unknown,
    ]);
  });

  it('diff and snapshot text', () => {
    const { toSubscribe, toUnsubscribe } = govTopicDiff(new Set(['a', 'b']), new Set(['b', 'c']));
    expect([[...toSubscribe], [...toUnsubscribe]]).toEqual([['c'], ['a']]);
    expect(govTopicsSnapshotJson({ digest: new Set(['swd', 'alp', 'dam']), spike: new Set() })).toBe(
      '{"digest":["alp","dam","swd"],"spike":[]}',
    );
  });
});
