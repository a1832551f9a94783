/*
 * Checks that an answer counts only while its request is the newest one, first on the bare token
 * counter and then on the wrapper built over it. Promises settled by hand let the test choose the
 * order in which answers arrive, whatever the order of the calls. A superseded call must resolve
 * as stale even if it failed, while a failure of the newest call must still reach the caller.
 */
import { describe, expect, it } from 'vitest';
import { latest, RequestGeneration } from './staleAnswer';

function deferred<T>() {
  // The executor runs inside the Promise constructor, so both functions are set before the return;
  // the `!` tells the compiler so.
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

describe('RequestGeneration', () => {
  it('keeps only the newest token current, and a reset makes all stale', () => {
    const generation = new RequestGeneration();
    const first = generation.next();
    const second = generation.next();
    expect([generation.isCurrent(first), generation.isCurrent(second)]).toEqual([false, true]);
    generation.invalidate();
    expect(generation.isCurrent(second)).toBe(false);
  });
});

describe('latest', () => {
  it('drops an older answer that arrives after a newer request, success or failure', async () => {
    const answers = new Map<string, ReturnType<typeof deferred<string>>>();
    const load = latest((range: string) => {
      const d = deferred<string>();
      answers.set(range, d);
      return d.promise;
    });
    const week = load('7d');
    const month = load('30d');
    const year = load('1y');
    answers.get('30d')!.resolve('month points');
    // The 7d call holds token 1 while the counter stands at 3, so its rejection is turned into `{
    // stale: true }`.
    answers.get('7d')!.reject(new Error('late failure'));
    answers.get('1y')!.resolve('year points');
    await expect(week).resolves.toEqual({ stale: true });
    await expect(month).resolves.toEqual({ stale: true });
    await expect(year).resolves.toEqual({ stale: false, value: 'year points' });
  });

  it('passes on the failure of the newest request', async () => {
    const load = latest(async () => {
      throw new Error('offline');
    });
    await expect(load()).rejects.toThrow('offline');
  });
});
