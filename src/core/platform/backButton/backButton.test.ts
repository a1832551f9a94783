// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { MemoryBackButton } from './memory';
import { WebBackButton } from './web';

describe('WebBackButton', () => {
  it('reports Escape and history back, standing in front of the page again after each back', () => {
    const back = new WebBackButton(window);
    let presses = 0;
    const off = back.subscribe(() => (presses += 1));
    const startLength = window.history.length;

    // One event does two jobs: the capturing gesture handler pushes the guard entry, and the key
    // handler reports the press.
    window.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }));
    expect(presses).toBe(1);
    // The key press was the first gesture: our history entry now stands in front.
    expect(window.history.length).toBe(startLength + 1);

    // A dispatched popstate moves no history, so the guard entry is still current. Re-arming finds
    // its marker and pushes no second one, while presses goes from 1 to 2.
    window.dispatchEvent(new PopStateEvent('popstate', { state: null }));
    expect(presses).toBe(2);
    expect(window.history.state).toEqual({ __appBackGuard: true });

    // Auto-repeat from a held Escape and keys other than Escape are filtered out, so the count
    // stays at 2.
    window.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', repeat: true }));
    window.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter' }));
    expect(presses).toBe(2);

    // Removing the last listener also detaches the window handlers.
    off();
    window.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }));
    window.dispatchEvent(new PopStateEvent('popstate', { state: null }));
    expect(presses).toBe(2);
  });
});

describe('MemoryBackButton', () => {
  it('fails loudly when pressed with nobody listening', () => {
    expect(() => new MemoryBackButton().press()).toThrow(/nothing listens/);
  });
});
