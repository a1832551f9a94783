/*
 * Exercises the publishing rules of Cubit through a small subclass: synchronous delivery without
 * dropping repeats, removal during a publication, silence after close, and isolation of a listener
 * that throws. Listeners push into arrays, so the assertions check the order and number of calls
 * as well as the values.
 */
import { describe, expect, it } from 'vitest';
import { Cubit } from './Cubit';

class Counter extends Cubit<{ n: number }> {
  constructor() {
    super({ n: 0 });
  }
  /**
   * `emit` is protected; this opens it to the tests.
   */
  publish(state: { n: number }): void {
    this.emit(state);
  }
}

describe('Cubit', () => {
  it('calls every listener synchronously for every publication, identical ones included', () => {
    const cubit = new Counter();
    // One object for both publications, so a comparison by identity or by content would drop the
    // second and leave [1].
    const same = { n: 1 };
    const a: number[] = [];
    const b: number[] = [];
    cubit.subscribe((s) => a.push(s.n));
    cubit.subscribe((s) => b.push(s.n));
    cubit.publish(same);
    cubit.publish(same);
    expect(a).toEqual([1, 1]);
    expect(b).toEqual([1, 1]);
    expect(cubit.state).toBe(same);
  });

  it('stops a listener at unsubscribe, even one removed by another listener mid-publication', () => {
    const cubit = new Counter();
    const seen: string[] = [];
    const offSecond = cubit.subscribe(() => seen.push('second'));
    cubit.subscribe(() => {
      seen.push('first');
    });
    // Subscribed last, so it runs last; removing 'second' replaces the cubit's list while `emit`
    // is still walking its copy.
    const offFirst = cubit.subscribe(() => {
      seen.push('remover');
      offSecond();
    });
    cubit.publish({ n: 1 });
    offFirst();
    cubit.publish({ n: 2 });
    // 'second' ran before it was removed in the first publication, then never again.
    expect(seen).toEqual(['second', 'first', 'remover', 'first']);
  });

  it('publishes nothing after close and keeps the last state', async () => {
    const cubit = new Counter();
    const seen: number[] = [];
    cubit.subscribe((s) => seen.push(s.n));
    cubit.publish({ n: 1 });
    await cubit.close();
    cubit.publish({ n: 2 });
    // The factor tells the two listeners apart: a call of this late one would show as 300, not 3.
    cubit.subscribe((s) => seen.push(s.n * 100));
    cubit.publish({ n: 3 });
    expect(cubit.isClosed).toBe(true);
    expect(seen).toEqual([1]);
    expect(cubit.state).toEqual({ n: 1 });
  });

  it('still reaches later listeners when one throws, and reports the error', async () => {
    const cubit = new Counter();
    const seen: number[] = [];
    const reported = new Promise<unknown>((resolve) => {
      // `emit` rethrows the error in a microtask, where no caller can catch it, so it arrives as
      // an uncaught exception. The handler has to be in place before the test first awaits.
      process.once('uncaughtException', resolve);
    });
    cubit.subscribe(() => {
      throw new Error('listener broke');
    });
    cubit.subscribe((s) => seen.push(s.n));
    cubit.publish({ n: 7 });
    expect(seen).toEqual([7]);
    expect(await reported).toEqual(new Error('listener broke'));
  });
});
