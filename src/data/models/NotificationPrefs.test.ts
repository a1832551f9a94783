/*
 * Checks how notification preferences are read leniently, how the quiet window is evaluated at a
 * given moment, and how a changed copy is made. Malformed times are accepted on reading and dealt
 * with when the window is evaluated, where they mean "not quiet".
 */
import { expect, it } from 'vitest';
import { decodeJson, type JsonObject } from './json';
import { NotificationPrefs } from './NotificationPrefs';

const read = (text: string) => NotificationPrefs.fromJson(decodeJson(text) as JsonObject);
const flat = (p: NotificationPrefs) => [
  p.marketDigest,
  p.marketSpikes,
  p.engagement,
  p.quietEnabled,
  p.quietStart,
  p.quietEnd,
];

// Only a JSON boolean moves a switch: "false", 0 and null all leave it true. The times are looser,
// so the number 7 is kept as the text "7".
it.each([
  ['{}', [true, true, true, true, '23:00', '08:00']],
  [
    '{"market_digest": "false", "market_spikes": 0, "engagement": null}',
    [true, true, true, true, '23:00', '08:00'],
  ],
  [
    '{"market_digest": false, "market_spikes": false, "engagement": false, "quiet_enabled": false, "quiet_start": "22:30", "quiet_end": "07:15"}',
    [false, false, false, false, '22:30', '07:15'],
  ],
  ['{"quiet_start": 7, "quiet_end": null}', [true, true, true, true, '7', '08:00']],
])('fromJson %s', (json, expected) => {
  expect(flat(read(json))).toEqual(expected);
});

/**
 * Built from local date fields, because quiet hours follow the device's clock; the cases hold in
 * whatever zone the tests run.
 */
const at = (h: number, m: number) => new Date(2026, 0, 5, h, m).getTime();
const window = (start: string, end: string, enabled = true) =>
  NotificationPrefs.defaults.copyWith({ quietStart: start, quietEnd: end, quietEnabled: enabled });

// The start belongs to the window and the end does not. A start later than the end runs over
// midnight: 23:00–08:00 holds 23:00, 00:00 and 07:59 but not 08:00. Equal times give an empty
// window, not a whole day.
it.each([
  [
    '23:00',
    '08:00',
    true,
    [
      [23, 0, true],
      [7, 59, true],
      [0, 0, true],
      [8, 0, false],
      [22, 59, false],
    ],
  ],
  [
    '01:00',
    '05:00',
    true,
    [
      [0, 30, false],
      [1, 0, true],
      [4, 59, true],
      [5, 0, false],
    ],
  ],
  [
    '08:00',
    '08:00',
    true,
    [
      [8, 0, false],
      [3, 0, false],
    ],
  ],
  ['24:00', '08:00', true, [[1, 0, false]]],
  ['7', '08:00', true, [[7, 30, false]]],
  ['23:60', '08:00', true, [[23, 59, false]]],
  [
    '23:00',
    '08:00',
    false,
    [
      [23, 30, false],
      [2, 0, false],
    ],
  ],
] as const)('isQuietAt with %s–%s (on: %s)', (start, end, enabled, cases) => {
  const prefs = window(start, end, enabled);
  // Hour and minute stand on both sides so that a failure names the time that broke.
  for (const [h, m, quiet] of cases) expect([h, m, prefs.isQuietAt(at(h, m))]).toEqual([h, m, quiet]);
});

it('copyWith replaces only the given members', () => {
  // `false` has to count as a given value; a check for truthiness would keep the old `true`.
  const changed = NotificationPrefs.defaults.copyWith({ marketSpikes: false, quietEnd: '06:30' });
  expect(changed.toJson()).toEqual({
    ...NotificationPrefs.defaults.toJson(),
    market_spikes: false,
    quiet_end: '06:30',
  });
  expect(NotificationPrefs.defaults.copyWith({}).toJson()).toEqual(NotificationPrefs.defaults.toJson());
});
