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
