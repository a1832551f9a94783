// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { MemoryLifecycle } from './memory';
import type { AppLifecycleState } from './types';
import { WebLifecycle } from './web';

/**
 * Returns the live array: it keeps filling as the source moves, so a test can check it several
 * times.
 */
function record(source: { subscribe(l: (s: AppLifecycleState) => void): () => void }) {
  const seen: AppLifecycleState[] = [];
  source.subscribe((s) => seen.push(s));
  return seen;
}

describe('lifecycle transitions', () => {
  // Each row holds the start, the target and the expected reports. The start is not reported, the
  // target is, and staying in place reports nothing.
  it.each<[AppLifecycleState, AppLifecycleState, AppLifecycleState[]]>([
    ['resumed', 'paused', ['inactive', 'hidden', 'paused']],
    ['paused', 'resumed', ['hidden', 'inactive', 'resumed']],
    ['resumed', 'inactive', ['inactive']],
    ['hidden', 'hidden', []],
  ])('%s → %s reports every state passed through', (from, to, expected) => {
    const lifecycle = new MemoryLifecycle(from);
    const seen = record(lifecycle);
    lifecycle.moveTo(to);
    expect(seen).toEqual(expected);
    expect(lifecycle.state).toBe(to);
  });
});

describe('WebLifecycle', () => {
  // Held outside the tests so that `afterEach` can dispose it; its listeners sit on the window the
  // tests share and would otherwise react to the next test's events.
  let web: WebLifecycle | null = null;
  let visibility: DocumentVisibilityState = 'visible';
  // The getter reads the variable, so a test changes the page's visibility by plain assignment.
  Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => visibility });
  afterEach(() => {
    web?.dispose();
    visibility = 'visible';
  });

  it('follows blur, tab hiding, page hide and return from the browser events', () => {
    web = new WebLifecycle(window);
    const seen = record(web);
    window.dispatchEvent(new Event('blur'));
    // Set before the event is sent, because the handler reads the visibility when it runs.
    visibility = 'hidden';
    document.dispatchEvent(new Event('visibilitychange'));
    window.dispatchEvent(new Event('pagehide'));
    expect(seen).toEqual(['inactive', 'hidden', 'paused']);
    visibility = 'visible';
    window.dispatchEvent(new Event('pageshow'));
    // `pageshow` has already gone all the way back to resumed, so this focus must add no further
    // report.
    window.dispatchEvent(new Event('focus'));
    expect(seen).toEqual(['inactive', 'hidden', 'paused', 'hidden', 'inactive', 'resumed']);
  });

  it('starts hidden in a hidden page and stops following events once disposed', () => {
    visibility = 'hidden';
    web = new WebLifecycle(window);
    expect(web.state).toBe('hidden');
    const seen = record(web);
    web.dispose();
    visibility = 'visible';
    // A handler still attached would move from hidden to resumed and report two states, so the
    // empty list proves the detachment.
    document.dispatchEvent(new Event('visibilitychange'));
    expect(seen).toEqual([]);
  });
});
