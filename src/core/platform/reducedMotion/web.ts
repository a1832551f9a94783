/*
 * Answers whether reduced motion is wanted from the `prefers-reduced-motion: reduce` media query;
 * reads and subscriptions share one MediaQueryFlag, built on the given window's `matchMedia`.
 */
import { MediaQueryFlag } from '../mediaQueryFlag';
import type { ReducedMotion } from './types';

export class WebReducedMotion implements ReducedMotion {
  private readonly _flag: MediaQueryFlag;

  constructor(win?: Pick<Window, 'matchMedia'>) {
    this._flag = new MediaQueryFlag('(prefers-reduced-motion: reduce)', win);
  }

  get reduced(): boolean {
    return this._flag.matches;
  }

  subscribe(listener: (reduced: boolean) => void): () => void {
    return this._flag.subscribe(listener);
  }
}
