/*
 * Tests the browser adapters for screen orientation and system chrome against hand-made windows
 * and documents. Both adapters must turn a browser refusal into a normal result, so the stubs are
 * made to reject and the calls are still expected to resolve.
 */
import { describe, expect, it, vi } from 'vitest';
import { WebSystemChrome } from '../systemChrome/web';
import { WebScreenOrientation } from './web';

/**
 * Without `lock` the screen is an empty object, which stands for a browser lacking the orientation
 * API; the document is a real EventTarget so that `fullscreenchange` can be dispatched on it.
 */
function fakeWindow(lock?: (t: string) => Promise<void>) {
  const doc = new EventTarget() as Document & EventTarget;
  const unlock = vi.fn();
  const win = { document: doc, screen: lock ? { orientation: { lock, unlock } } : {} } as unknown as Window;
  return { win, doc, unlock };
}

describe('WebScreenOrientation', () => {
  it('locks to landscape, and again when the page enters full screen after a refusal', async () => {
    const lock = vi.fn(async (_type: string): Promise<void> =>
      Promise.reject(new DOMException('not fullscreen', 'NotSupportedError')),
    );
    const { win, doc } = fakeWindow(lock);
    const orientation = new WebScreenOrientation(win);
    await expect(orientation.setPreferredOrientations(['landscapeLeft', 'landscapeRight'])).resolves.toBe(
      false,
    );
    expect(lock).toHaveBeenLastCalledWith('landscape');
    lock.mockResolvedValue(undefined);
    doc.dispatchEvent(new Event('fullscreenchange'));
    // No wait is needed: dispatchEvent runs the listener synchronously, and the retry reaches
    // `lock` before its first await.
    expect(lock).toHaveBeenCalledTimes(2);
    await expect(orientation.setPreferredOrientations(['portraitUp'])).resolves.toBe(true);
    expect(lock).toHaveBeenLastCalledWith('portrait-primary');
  });

  it('does nothing where the browser has no orientation API', async () => {
    const { win } = fakeWindow();
    await expect(new WebScreenOrientation(win).setPreferredOrientations(['landscapeLeft'])).resolves.toBe(
      false,
    );
  });
});

describe('WebSystemChrome', () => {
  it('enters full screen for immersive and leaves it for edge to edge, never failing', async () => {
    let fullscreen: Element | null = null;
    const root = { requestFullscreen: vi.fn(async () => void (fullscreen = root as unknown as Element)) };
    const doc = {
      documentElement: root,
      // A getter, so the adapter sees each change of `fullscreen`; a plain property would stay
      // null.
      get fullscreenElement() {
        return fullscreen;
      },
      exitFullscreen: vi.fn(async () => void (fullscreen = null)),
    } as unknown as Document;
    const chrome = new WebSystemChrome(doc);
    await chrome.setEnabledSystemUIMode('immersiveSticky');
    await chrome.setEnabledSystemUIMode('immersiveSticky');
    // The second immersive call finds an element already in full screen and sends no new request.
    expect(root.requestFullscreen).toHaveBeenCalledTimes(1);
    await chrome.setEnabledSystemUIMode('edgeToEdge');
    expect(doc.exitFullscreen).toHaveBeenCalledTimes(1);
    root.requestFullscreen.mockRejectedValueOnce(new TypeError('no user gesture'));
    await expect(chrome.setEnabledSystemUIMode('immersiveSticky')).resolves.toBeUndefined();
  });
});
