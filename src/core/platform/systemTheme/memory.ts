/*
 * Keeps the brightness in one FlagSource that the getter, the setter and the subscriptions all go
 * through, so a test switches the theme with `set`. It starts light unless told otherwise.
 */
import { FlagSource } from '../mediaQueryFlag';
import type { Brightness, SystemTheme } from './types';

/** Test double: `set('dark')` switches the system to dark. */
export class MemorySystemTheme implements SystemTheme {
  private readonly _flag: FlagSource<Brightness>;

  constructor(brightness: Brightness = 'light') {
    this._flag = new FlagSource(brightness);
  }

  get brightness(): Brightness {
    return this._flag.value;
  }

  set(brightness: Brightness): void {
    this._flag.set(brightness);
  }

  subscribe(listener: (brightness: Brightness) => void): () => void {
    return this._flag.subscribe(listener);
  }
}
