/*
 * Checks the browser versions of reduced motion and system theme against a scripted `matchMedia`.
 * The helper keeps one answer and one listener set per query string; `change` updates the answer
 * and then notifies that query's listeners. The tests cover the initial reading, live changes,
 * unsubscribing and a window without media queries.
 */
import { describe, expect, it } from 'vitest';
import { WebReducedMotion } from './reducedMotion/web';
import { WebSystemTheme } from './systemTheme/web';

/** A tiny stand-in for the browser's media queries, whose answers a test can change. */
function fakeMedia(initial: Record<string, boolean>) {
  const answers = { ...initial };
  const lists = new Map<string, { listeners: Set<(e: { matches: boolean }) => void> }>();
  const win = {
    matchMedia(query: string) {
      // The listener set is shared by all lists made for the same query, so a change reaches
      // listeners whichever list they were added through.
      const entry = lists.get(query) ?? { listeners: new Set() };
      lists.set(query, entry);
      return {
        // A getter, so a list obtained earlier reports later answers; a plain property would
        // freeze the first one.
        get matches() {
          return answers[query] ?? false;
        },
        addEventListener: (_: string, l: (e: { matches: boolean }) => void) => entry.listeners.add(l),
        removeEventListener: (_: string, l: (e: { matches: boolean }) => void) => entry.listeners.delete(l),
      };
    },
  } as unknown as Pick<Window, 'matchMedia'>;
  const change = (query: string, matches: boolean) => {
    // Updated before the listeners run, so one that reads `matches` already sees the new value.
    answers[query] = matches;
    for (const l of lists.get(query)?.listeners ?? []) l({ matches });
  };
  return { win, change };
}

describe('media-query facilities', () => {
  it('reduced motion and system theme read the right query and follow its changes until unsubscribed', () => {
    const media = fakeMedia({ '(prefers-reduced-motion: reduce)': true });
    const motion = new WebReducedMotion(media.win);
    const theme = new WebSystemTheme(media.win);
    expect([motion.reduced, theme.brightness]).toEqual([true, 'light']);

    const seen: unknown[] = [];
    const offMotion = motion.subscribe((r) => seen.push(r));
    const offTheme = theme.subscribe((b) => seen.push(b));
    media.change('(prefers-color-scheme: dark)', true);
    media.change('(prefers-reduced-motion: reduce)', false);
    // Delivery order: the theme change came first, then reduced motion turning off.
    expect(seen).toEqual(['dark', false]);
    expect([motion.reduced, theme.brightness]).toEqual([false, 'dark']);

    offMotion();
    offTheme();
    media.change('(prefers-color-scheme: dark)', false);
    expect(seen).toHaveLength(2);
  });

  it('answers no reduced motion and a light system where the browser has no media queries', () => {
    const none = {} as Pick<Window, 'matchMedia'>;
    expect(new WebReducedMotion(none).reduced).toBe(false);
    expect(new WebSystemTheme(none).brightness).toBe('light');
    // The trailing call runs the returned unsubscribe function, which must also work without media
    // queries.
    expect(() => new WebSystemTheme(none).subscribe(() => {})()).not.toThrow();
  });
});
