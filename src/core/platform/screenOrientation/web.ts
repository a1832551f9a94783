import type { DeviceOrientation, ScreenOrientation } from './types';

type LockType = 'landscape' | 'portrait' | 'portrait-primary' | 'landscape-primary' | 'any';

function lockFor(list: readonly DeviceOrientation[]): LockType {
  const landscape = list.filter((o) => o.startsWith('landscape')).length;
  const portrait = list.length - landscape;
  if (landscape > 0 && portrait > 0) return 'any';
  if (landscape === 2) return 'landscape';
  if (landscape === 1) return 'landscape-primary';
  if (portrait === 1 && list[0] === 'portraitUp') return 'portrait-primary';
  return portrait > 0 ? 'portrait' : 'any';
}

/**
 * The Screen Orientation API where present. Browsers lock only in full screen, so the wish is kept and
 * applied again each time the page enters full screen.
 */
export class WebScreenOrientation implements ScreenOrientation {
  private wanted: LockType | null = null;

  constructor(private readonly win: Window = window) {
    win.document.addEventListener('fullscreenchange', () => void this.apply());
  }

  async setPreferredOrientations(orientations: readonly DeviceOrientation[]): Promise<boolean> {
    this.wanted = lockFor(orientations);
    return this.apply();
  }

  private async apply(): Promise<boolean> {
    const orientation = this.win.screen?.orientation as
      (globalThis.ScreenOrientation & { lock?: (type: LockType) => Promise<void> }) | undefined;
    if (!orientation || !this.wanted) return false;
    try {
      if (this.wanted === 'any') orientation.unlock();
      else if (orientation.lock) await orientation.lock(this.wanted);
      else return false;
      return true;
    } catch {
      // not in full screen, or the browser cannot lock: the page simply stays as it is
      return false;
    }
  }
}
