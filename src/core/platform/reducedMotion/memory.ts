/*
 * Backs the reduced-motion setting with a single FlagSource: reads, changes and subscriptions all
 * go to it, so the class has no second copy to keep in step.
 */
import { FlagSource } from '../mediaQueryFlag';
import type { ReducedMotion } from './types';

/** Test double: `set(true)` asks for reduced motion. */
export class MemoryReducedMotion implements ReducedMotion {
  private readonly _flag: FlagSource<boolean>;

  constructor(reduced = false) {
    this._flag = new FlagSource(reduced);
  }

  get reduced(): boolean {
    return this._flag.value;
  }

  set(reduced: boolean): void {
    this._flag.set(reduced);
  }

  subscribe(listener: (reduced: boolean) => void): () => void {
    return this._flag.subscribe(listener);
  }
}
