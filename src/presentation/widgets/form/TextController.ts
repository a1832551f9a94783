import { useSyncExternalStore } from 'react';

/**
 * The text of one input, held outside the view so that code (a chip, a prefill) can write it and
 * the input follows, as the user's typing does.
 */
export class TextController {
  private _text: string;
  private readonly listeners = new Set<() => void>();

  constructor(text = '') {
    this._text = text;
  }

  get text(): string {
    return this._text;
  }

  set text(value: string) {
    if (value === this._text) return;
    this._text = value;
    for (const l of [...this.listeners]) l();
  }

  /** The same as assigning `text`; reads better where a view writes it. */
  setText(value: string): void {
    this.text = value;
  }

  clear(): void {
    this.text = '';
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };
}

const _noController = new TextController();

/** The controller's text, re-rendering on every change; "" without a controller. */
export function useControllerText(ctrl: TextController | undefined): string {
  const c = ctrl ?? _noController;
  return useSyncExternalStore(
    c.subscribe,
    () => c.text,
    () => c.text,
  );
}

/** Controllers of a screen, by key; made once and kept for the screen's life. */
export type ControllerMap = Map<string, TextController>;
