/*
 * Drives the service through a scripted channel and checks the two rules it keeps: only a boolean
 * answer counts, with everything else read as exempt, and a failure never reaches the caller. The
 * first group passes the channel in; the second uses the shared instance, which finds its channel
 * in the platform, so the platform is cleared after each of those tests.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { clearPlatform, setPlatform } from '@/core/platform';
import { createMemoryPlatform } from '@/core/platform/memoryPlatform';
import { MemoryBatteryChannel } from '@/core/platform/battery/memory';
import { ChannelError } from '@/core/platform/battery/types';
import { BatteryOptimizationService } from './BatteryOptimizationService';

describe('BatteryOptimizationService', () => {
  it.each([
    {
      host: 'answers true',
      script: (c: MemoryBatteryChannel) => c.answer('isIgnoringBatteryOptimizations', true),
      exempt: true,
    },
    {
      host: 'answers false',
      script: (c: MemoryBatteryChannel) => c.answer('isIgnoringBatteryOptimizations', false),
      exempt: false,
    },
    {
      host: 'answers null',
      // Null is not a boolean, so it becomes true; a plain truthiness check would turn it into
      // false.
      script: (c: MemoryBatteryChannel) => c.answer('isIgnoringBatteryOptimizations', null),
      exempt: true,
    },
    {
      host: 'answers a non-boolean',
      // The string is not read for its meaning: its type is not boolean, so even 'no' gives true.
      script: (c: MemoryBatteryChannel) => c.answer('isIgnoringBatteryOptimizations', 'no'),
      exempt: true,
    },
    {
      host: 'fails',
      script: (c: MemoryBatteryChannel) =>
        c.fail('isIgnoringBatteryOptimizations', new ChannelError('ERROR')),
      exempt: true,
    },
    { host: 'has no handler', script: (c: MemoryBatteryChannel) => c.removeHandler(), exempt: true },
  ])('isExempt when the host $host → $exempt', async ({ script, exempt }) => {
    const channel = new MemoryBatteryChannel();
    script(channel);
    await expect(new BatteryOptimizationService(channel).isExempt()).resolves.toBe(exempt);
    // Holds for the failing and handlerless hosts too: the question is asked once, with no retry.
    expect(channel.calls).toEqual(['isIgnoringBatteryOptimizations']);
  });

  it('openSettings calls the host and swallows a missing handler or a failure', async () => {
    const channel = new MemoryBatteryChannel();
    channel.answer('openBatteryOptimizationSettings', null);
    const service = new BatteryOptimizationService(channel);
    await expect(service.openSettings()).resolves.toBeUndefined();
    channel.fail('openBatteryOptimizationSettings', new ChannelError('ACTIVITY_NOT_FOUND'));
    await expect(service.openSettings()).resolves.toBeUndefined();
    channel.removeHandler();
    await expect(service.openSettings()).resolves.toBeUndefined();
    // One call each for the answered, the failed and the handlerless host.
    expect(channel.calls).toEqual(Array(3).fill('openBatteryOptimizationSettings'));
  });
});

describe('BatteryOptimizationService.instance', () => {
  afterEach(() => clearPlatform());

  it('is one instance over the platform channel, safe even when the platform has none', async () => {
    const service = BatteryOptimizationService.instance;
    expect(BatteryOptimizationService.instance).toBe(service);
    // No platform is set at this point. The channel is looked up inside the service's try, so the
    // failed lookup ends as true.
    await expect(service.isExempt()).resolves.toBe(true);
    const platform = createMemoryPlatform();
    const battery = new MemoryBatteryChannel();
    battery.answer('isIgnoringBatteryOptimizations', false);
    setPlatform({ ...platform, battery });
    // The same service object now sees the new channel, because it looks it up at each call. False
    // proves it, since failures and odd answers give true.
    await expect(service.isExempt()).resolves.toBe(false);
  });
});
