import { LifecycleSource } from './LifecycleSource';

/**
 * The browser's page lifecycle: focus and blur give resumed and inactive, visibilitychange gives hidden,
 * pagehide gives paused, and pageshow or a page made visible again brings it back to resumed (a visible page
 * counts as in front even before it gets focus, as a fresh tab or a WebView does).
 */
export class WebLifecycle extends LifecycleSource {
  private readonly _detach: () => void;

  constructor(win: Window = window) {
    const doc = win.document;
    super(doc.visibilityState === 'hidden' ? 'hidden' : 'resumed');
    const handlers: [EventTarget, string, () => void][] = [
      [win, 'focus', () => doc.visibilityState === 'visible' && this.moveTo('resumed')],
      [win, 'blur', () => this.state === 'resumed' && this.moveTo('inactive')],
      [doc, 'visibilitychange', () => this.moveTo(doc.visibilityState === 'hidden' ? 'hidden' : 'resumed')],
      [win, 'pagehide', () => this.moveTo('paused')],
      [win, 'pageshow', () => doc.visibilityState === 'visible' && this.moveTo('resumed')],
    ];
    for (const [target, type, handler] of handlers) target.addEventListener(type, handler);
    this._detach = () => {
      for (const [target, type, handler] of handlers) target.removeEventListener(type, handler);
    };
  }

  /** Stops following the page (tests; the app keeps one for its whole life). */
  dispose(): void {
    this._detach();
  }
}
