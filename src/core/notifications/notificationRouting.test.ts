/*
 * Pins the lookups that give a notification its channel, sensitivity, replacement tag, numeric id
 * and display details. The tables feed plain type texts and codes through pure functions, so no
 * case needs setup or depends on another. A type flows to its channel, which in turn decides
 * sensitivity, importance and priority, while a tag flows into the hash that becomes the id. The
 * hash numbers are literal because separate processes must arrive at the same id for a replacement
 * to work.
 */
import { describe, expect, it } from 'vitest';
import {
  channelIdForType,
  isSensitiveType,
  notificationChannels,
  notificationDisplayProfile,
  notificationHash,
  notificationIdFor,
  replacementTagFor,
} from './notificationRouting';

describe('notification routing lookups', () => {
  // The 'toString' row guards the own-property check: a bare table lookup would find the method
  // inherited from Object.prototype instead of falling back to the money channel.
  it.each([
    ['price_alert', 'zentaro_price_alerts', false],
    ['price_digest', 'zentaro_pulse', false],
    ['weekly_digest', 'zentaro_pulse', false],
    ['price_spike', 'zentaro_spikes', false],
    ['top_mover', 'zentaro_engagement', false],
    ['streak_guard', 'zentaro_engagement', false],
    ['win_back', 'zentaro_engagement', false],
    ['weekly_recap', 'zentaro_engagement', false],
    ['order', 'zentaro_money', true],
    ['remittance', 'zentaro_money', true],
    ['security_config', 'zentaro_money', true],
    ['toString', 'zentaro_money', true],
    [null, 'zentaro_money', true],
    [undefined, 'zentaro_money', true],
  ])('type %s goes to %s (sensitive: %s)', (type, channel, sensitive) => {
    expect(channelIdForType(type)).toBe(channel);
    expect(isSensitiveType(type)).toBe(sensitive);
  });

  // Governorate codes are lower-cased, so 'DAM' and 'dam' share a tag. A per-governorate type
  // without a code gets null rather than a tag like 'spike_', which would make unrelated
  // notifications replace each other.
  it.each([
    ['price_spike', 'DAM', 'spike_dam'],
    ['price_spike', null, null],
    ['price_spike', '', null],
    ['price_digest', 'Alp', 'digest_alp'],
    ['price_digest', undefined, null],
    ['weekly_digest', 'dam', 'weekly_dam'],
    ['weekly_digest', '', null],
    ['top_mover', 'DAM', 'top_mover'],
    ['top_mover', null, 'top_mover'],
    ['win_back', 'DAM', 'engagement_daily'],
    ['streak_guard', null, 'engagement_daily'],
    ['weekly_recap', '', 'engagement_daily'],
    ['order', 'DAM', null],
    [null, 'DAM', null],
  ])('replacementTagFor(%s, %s) is %s', (type, code, tag) => {
    expect(replacementTagFor(type, code)).toBe(tag);
  });

  it('notification ids: the fallback without a tag, a pinned 30-bit hash with one', () => {
    expect(notificationIdFor(null, 42)).toBe(42);
    expect(notificationIdFor(undefined, 7)).toBe(7);
    // values computed independently from the published one-at-a-time hash
    expect(notificationIdFor('top_mover', 42)).toBe(337898640);
    expect(notificationHash('spike_dam')).toBe(581128698);
    expect(notificationHash('engagement_daily')).toBe(1069992758);
    // For 'a' the last mixing step leaves 3392050242, whose low 30 bits are 170824770.
    expect(notificationHash('a')).toBe(170824770);
    // the empty text hashes to 0, which is never an id
    expect(notificationHash('')).toBe(1);
    for (const text of ['ملخّص', '1735000000000000', 'x'.repeat(500)]) {
      const id = notificationHash(text);
      expect(id).toBeGreaterThanOrEqual(1);
      // The upper bound is 2^30 - 1, the mask 0x3fffffff.
      expect(id).toBeLessThanOrEqual(1073741823);
      expect(Number.isInteger(id)).toBe(true);
    }
  });

  it('display profile: default priority only on the engagement channel, buttons only for price alerts', () => {
    // Order matters here: the channel row lookup falls back to the first entry, so the money
    // channel must stay in front.
    expect(notificationChannels.map((c) => c.id)).toEqual([
      'zentaro_money',
      'zentaro_price_alerts',
      'zentaro_pulse',
      'zentaro_spikes',
      'zentaro_engagement',
    ]);
    const alert = notificationDisplayProfile('price_alert', { visibility: 'public' });
    expect(alert).toMatchObject({
      smallIcon: '@mipmap/ic_launcher',
      priority: 'high',
      importance: 'high',
      visibility: 'public',
      tag: null,
    });
    expect(alert.channel.name).toBe('تنبيهات الهدف');
    expect(
      alert.actions.map((a) => [a.id, a.title, a.showsUserInterface, a.cancelNotification, a.inputs]),
    ).toEqual([
      ['view_pulse', 'شوف السعر', true, true, false],
      ['create_ad', 'أنشئ إعلان', true, true, false],
    ]);
    const mover = notificationDisplayProfile('top_mover', { visibility: 'public', tag: 'top_mover' });
    expect(mover).toMatchObject({
      priority: 'default',
      importance: 'default',
      tag: 'top_mover',
      actions: [],
    });
    // 'order' is not in the channel table, so this also covers the fallback.
    const order = notificationDisplayProfile('order', { visibility: 'private' });
    expect(order).toMatchObject({ priority: 'high', visibility: 'private', autoCancel: true, lights: false });
    expect(order.channel.id).toBe('zentaro_money');
  });
});
