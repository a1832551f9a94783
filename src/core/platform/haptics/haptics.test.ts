/*
 * Checks the web haptics against a fake navigator that collects pulse lengths, then against one
 * without `vibrate` and one that throws.
 */
import { describe, expect, it } from 'vitest';
import { WebHaptics } from './web';

describe('WebHaptics', () => {
  it('vibrates briefly, stronger for heavier impacts, and survives a browser without or refusing vibration', () => {
    const pulses: number[] = [];
    const haptics = new WebHaptics({ vibrate: (ms: number) => pulses.push(ms) > 0 } as unknown as Navigator);
    haptics.selectionClick();
    haptics.lightImpact();
    haptics.mediumImpact();
    haptics.heavyImpact();
    expect(pulses).toHaveLength(4);
    // The calls above run from weakest to strongest, so the lengths must already be sorted. The
    // copy matters because `sort` would reorder `pulses` itself.
    expect([...pulses].sort((a, b) => a - b)).toEqual(pulses);

    expect(() => new WebHaptics({} as Navigator).heavyImpact()).not.toThrow();
    const refusing = {
      vibrate: () => {
        throw new Error('blocked');
      },
    } as unknown as Navigator;
    expect(() => new WebHaptics(refusing).lightImpact()).not.toThrow();
  });
});
