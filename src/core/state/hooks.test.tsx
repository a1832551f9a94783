/*
 * Checks how React views follow a Cubit: a view reading the state renders again for each separate
 * publication, a listener hears each one even when no render comes between, and a context hands
 * the holder to the views below its provider. Publications to a mounted view run inside `act`, so
 * React has applied their updates before the assertions.
 */
import { act, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it } from 'vitest';
import { Cubit } from './Cubit';
import { createCubitContext, useCubitListener, useCubitState } from './hooks';

class Counter extends Cubit<{ n: number }> {
  constructor() {
    super({ n: 0 });
  }
  publish(state: { n: number }): void {
    this.emit(state);
  }
}

describe('useCubitState', () => {
  it('re-renders on each of two identical publications', () => {
    const cubit = new Counter();
    const same = { n: 5 };
    let renders = 0;
    function View() {
      const state = useCubitState(cubit);
      renders += 1;
      return <p>n={state.n}</p>;
    }
    render(<View />);
    // Taken after mounting, so the difference counts just the renders caused by the two
    // publications.
    const before = renders;
    // Two separate `act` calls, so the first update is flushed before the second; within one,
    // React could batch both into a single render.
    act(() => cubit.publish(same));
    act(() => cubit.publish(same));
    expect(screen.getByText('n=5')).toBeInTheDocument();
    expect(renders - before).toBe(2);
  });
});

describe('useCubitListener', () => {
  it('sees every publication made before React renders, with the latest callback', () => {
    const cubit = new Counter();
    const seen: string[] = [];
    function View({ tag }: { tag: string }) {
      useCubitListener(cubit, (s) => seen.push(`${tag}:${s.n}`));
      return null;
    }
    const { rerender } = render(<View tag="a" />);
    // A single `act` around three publications leaves React free to batch its rendering, yet the
    // listener must still get 1, 1 and 2.
    act(() => {
      cubit.publish({ n: 1 });
      cubit.publish({ n: 1 });
      cubit.publish({ n: 2 });
    });
    // Only the callback changes here, not the cubit; the next publication has to reach the new one
    // and give 'b:3'.
    rerender(<View tag="b" />);
    act(() => cubit.publish({ n: 3 }));
    expect(seen).toEqual(['a:1', 'a:1', 'a:2', 'b:3']);
  });

  it('stops listening when the view goes', () => {
    const cubit = new Counter();
    const seen: number[] = [];
    function View() {
      useCubitListener(cubit, (s) => seen.push(s.n));
      return null;
    }
    const { unmount } = render(<View />);
    unmount();
    // The cubit is still open, so `seen` stays empty only if the hook unsubscribed at unmount.
    cubit.publish({ n: 9 });
    expect(seen).toEqual([]);
  });
});

describe('createCubitContext', () => {
  it('hands the provided holder down and fails clearly without a provider', () => {
    const Ctx = createCubitContext<Counter>('CounterCubit');
    function Reader() {
      const n = useCubitState(Ctx.useCubit()).n;
      return <p>provided {n}</p>;
    }
    function Root() {
      // The initializer function runs once per mounted Root, so later renders would keep the same
      // Counter.
      const [cubit] = useState(() => new Counter());
      return (
        <Ctx.Provider value={cubit}>
          <Reader />
        </Ctx.Provider>
      );
    }
    render(<Root />);
    expect(screen.getByText('provided 0')).toBeInTheDocument();
    // Without a provider the error is thrown while Reader renders and comes out of `render`; its
    // message carries the name given to createCubitContext.
    expect(() => render(<Reader />)).toThrow('CounterCubit is not provided above this view');
  });
});
