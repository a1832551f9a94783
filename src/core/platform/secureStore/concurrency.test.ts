/*
 * Exercises the update lock of MemorySecureStore through several handles on the same entries. One
 * test counts increments made concurrently, the other checks that a throwing callback leaves the
 * value and the lock usable.
 */
import { describe, expect, it } from 'vitest';
import { MemorySecureStore } from './memory';
import type { SecureStore } from './types';

// Each update reads the counter, yields to the other writers, then writes it back plus one: without the
// per-key lock most increments would be lost.
async function increment(store: SecureStore, key: string): Promise<void> {
  await store.update(key, async (current) => {
    const value = Number(current ?? '0');
    await new Promise((r) => setTimeout(r, 0));
    return String(value + 1);
  });
}

describe('store update under the per-key lock', () => {
  it('loses no increment when two handles hammer one key', async () => {
    const first = new MemorySecureStore();
    const second = first.openAnother();
    const runs: Promise<void>[] = [];
    // Even turns go through `first` and odd ones through `second`, 50 each, so 100 is reached only
    // if both handles share one lock.
    for (let i = 0; i < 100; i++) runs.push(increment(i % 2 === 0 ? first : second, 'counter'));
    runs.push(increment(first, 'other'));
    await Promise.all(runs);
    expect(await second.read('counter')).toBe('100');
    expect(await first.read('other')).toBe('1');
  });

  it('a failing update writes nothing and does not block the next one', async () => {
    const store = new MemorySecureStore({ list: '[1]' });
    await expect(
      store.update('list', () => {
        throw new Error('unparsable');
      }),
    ).rejects.toThrow('unparsable');
    expect(await store.read('list')).toBe('[1]');
    // Runs through another handle after the failure; returning null deletes the key, hence the
    // null read below.
    expect(await store.openAnother().update('list', () => null)).toBeNull();
    expect(await store.read('list')).toBeNull();
  });
});
