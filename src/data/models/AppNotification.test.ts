/*
 * Checks that an inbox entry survives being stored and read again, and which gaps in its JSON are
 * filled and which make it fail. Texts go through the models' own `decodeJson` and `encodeJson`,
 * because the number form matters: 12.0 is refused where 12 is accepted, a difference `JSON.parse`
 * would lose.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppNotification } from './AppNotification';
import { decodeJson, encodeJson, type JsonObject } from './json';

const read = (text: string) => AppNotification.fromJson(decodeJson(text) as JsonObject);

afterEach(() => {
  // Runs after a failed test too, so a frozen clock cannot leak into the next one.
  vi.useRealTimers();
});

describe('AppNotification', () => {
  it('round-trips through its stored JSON, keeping local versus UTC', () => {
    // One local time with milliseconds and one UTC time with microseconds: both must come back
    // character for character, including digits finer than a millisecond.
    for (const at of ['2026-01-05T14:07:09.123', '2026-01-05T11:07:09.123456Z']) {
      const n = read(
        `{"id": "n1", "title": "طلب جديد", "body": "…", "type": "order", "order_id": 12, "received_at": "${at}", "read": false}`,
      );
      const stored = encodeJson(n.toJson());
      expect(stored).toBe(
        `{"id":"n1","title":"طلب جديد","body":"…","type":"order","order_id":12,"received_at":"${at}","read":false}`,
      );
      const back = read(stored);
      expect(back).toEqual(n);
      expect(back.receivedAt.isUtc).toBe(at.endsWith('Z'));
    }
  });

  it('writes absent type and order as null', () => {
    const n = read('{"id": "n2", "received_at": "2026-01-05T10:00:00Z"}');
    expect(encodeJson(n.toJson())).toBe(
      '{"id":"n2","title":"","body":"","type":null,"order_id":null,"received_at":"2026-01-05T10:00:00.000Z","read":false}',
    );
  });

  it.each(['', ', "received_at": "yesterday"'])(
    'dates an entry at the moment it is read back {%s}',
    (member) => {
      // The clock is frozen before reading, so the `Instant.now()` fallback can be compared
      // exactly.
      vi.useFakeTimers();
      vi.setSystemTime(new Date('2026-03-01T09:00:00Z'));
      const n = read(`{"id": "n3"${member}}`);
      expect(n.receivedAt.epochMs).toBe(Date.parse('2026-03-01T09:00:00Z'));
      expect(n.receivedAt.isUtc).toBe(false);
    },
  );

  it('copyWith marks read and changes nothing else', () => {
    const n = read('{"id": "n4", "title": "t", "order_id": 3, "received_at": "2026-01-05T10:00:00Z"}');
    const copy = n.copyWith();
    expect(copy).not.toBe(n);
    expect(copy.read).toBe(true);
    // Spreading copies the own fields and leaves the methods out, so with `read` set back the two
    // must be equal.
    expect({ ...copy, read: false }).toEqual({ ...n });
  });

  // Optional members may be absent, but a present one of the wrong type still fails.
  it.each(['{"order_id": 1}', '{"id": 5}', '{"id": "n", "order_id": 12.0}', '{"id": "n", "read": "yes"}'])(
    'fails for %s',
    (text) => {
      expect(() => read(text)).toThrow(TypeError);
    },
  );
});
