/*
 * Turns the browser's dark colour scheme query into a brightness: a match is dark, no match is
 * light. The getter and the subscriptions share one MediaQueryFlag and the same mapping.
 */
import { MediaQueryFlag } from '../mediaQueryFlag';
import type { Brightness, SystemTheme } from './types';

export class WebSystemTheme implements SystemTheme {
  private readonly _dark: MediaQueryFlag;

  constructor(win?: Pick<Window, 'matchMedia'>) {
    this._dark = new MediaQueryFlag('(prefers-color-scheme: dark)', win);
  }

  get brightness(): Brightness {
    return this._dark.matches ? 'dark' : 'light';
  }

  subscribe(listener: (brightness: Brightness) => void): () => void {
    return this._dark.subscribe((dark) => listener(dark ? 'dark' : 'light'));
  }
}
