/*
 * Tests the shared platform record: access before set-up, facilities after it, and the error for
 * an absent facility.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { clearPlatform, getPlatform, requireFacility, setPlatform } from './index';
import { createMemoryPlatform } from './memoryPlatform';

// The record outlives a single test, so it is cleared to keep one test's platform from reaching
// the next.
afterEach(() => clearPlatform());

describe('platform record', () => {
  it('fails clearly before set-up and hands out the facilities that were set', () => {
    expect(() => getPlatform()).toThrow(/not set up: call setPlatform/);
    const platform = createMemoryPlatform();
    setPlatform(platform);
    requireFacility('haptics').mediumImpact();
    expect(platform.haptics.calls).toEqual(['medium']);
    expect(getPlatform().clock.now()).toBe(platform.clock.now());
  });

  it('names a facility that was left out', () => {
    // The cast gets an undefined `haptics` past the type check.
    setPlatform({ ...createMemoryPlatform(), haptics: undefined } as never);
    expect(() => requireFacility('haptics')).toThrow('Platform facility "haptics" is not set up');
  });
});
