/*
 * Tests the locks handed out by storeLockFor: per-key work, whole-store work and how they wait for
 * each other. Timers inside the work force overlaps, so a missing lock would show as a lost count
 * or a wrong order. Each test uses its own store names, because in-process locks are kept for the
 * life of the module.
 */
import { describe, expect, it } from 'vitest';
import { storeLockFor } from './storeLock';

const tick = () => new Promise((r) => setTimeout(r, 0));

// Node has no Web Locks, so these exercise the in-process lock that browsers without them use.
describe('in-process store lock', () => {
  it('is one lock per store name: 200 read-modify-writes through two handles lose none', async () => {
    const data = new Map<string, number>();
    const handles = [storeLockFor('lock-test-a'), storeLockFor('lock-test-a')];
    await Promise.all(
      Array.from({ length: 200 }, (_, i) =>
        handles[i % 2]!.key('counter', async () => {
          const value = data.get('counter') ?? 0;
          // Yields between the read and the write; unlocked, other increments would read the same
          // old value here.
          await tick();
          data.set('counter', value + 1);
        }),
      ),
    );
    expect(data.get('counter')).toBe(200);
  });

  it('a wipe waits for the running update and holds back the ones called after it', async () => {
    const data = new Map<string, string>([['k', 'old']]);
    const lock = storeLockFor('lock-test-b');
    const order: string[] = [];
    const running = lock.key('k', async () => {
      await tick();
      await tick();
      data.set('k', 'written by the update');
      order.push('update');
    });
    // Called while the update is still pending, so the wipe must clear after that update's write,
    // and `later` must then see size 0.
    const wipe = lock.all(async () => {
      data.clear();
      order.push('wipe');
    });
    const later = lock.key('other', async () => {
      order.push(`later saw ${data.size}`);
    });
    await Promise.all([running, wipe, later]);
    expect(order).toEqual(['update', 'wipe', 'later saw 0']);
    expect(data.has('k')).toBe(false);
  });

  it('a failing holder releases the lock', async () => {
    const lock = storeLockFor('lock-test-c');
    await expect(lock.key('k', () => Promise.reject(new Error('boom')))).rejects.toThrow('boom');
    await expect(lock.all(() => Promise.reject(new Error('wipe failed')))).rejects.toThrow('wipe failed');
    expect(await lock.key('k', async () => 'free')).toBe('free');
  });

  it('different store names do not wait for each other', async () => {
    let release!: () => void;
    // This holder finishes only when `release` is called, so the next line would hang if both
    // names shared a lock.
    const held = storeLockFor('lock-test-d').key('k', () => new Promise<void>((r) => (release = r)));
    expect(await storeLockFor('lock-test-e').key('k', async () => 'ran')).toBe('ran');
    release();
    await held;
  });
});
