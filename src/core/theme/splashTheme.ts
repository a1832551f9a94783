/**
 * The page's inline splash paints before any script of the bundle has run, so it cannot read the
 * encrypted store. The theme mode (not a secret) is mirrored under this key of the page's own
 * storage, where a line in index.html reads it before the first paint.
 */
export const SPLASH_THEME_KEY = 'splash_theme';

/** Told the theme mode's stored name ('light', 'dark' or 'system'). */
export type SplashHint = (mode: string) => void;

/** Writes the mirror; a page without storage (private mode, quota) keeps a light splash. */
export function webSplashHint(storage?: Pick<Storage, 'setItem'>): SplashHint {
  return (mode) => {
    try {
      // reading localStorage itself can throw where the page may not store anything; Node has none
      const target: Pick<Storage, 'setItem'> | undefined =
        storage ?? (globalThis as { localStorage?: Storage }).localStorage;
      target?.setItem(SPLASH_THEME_KEY, mode);
    } catch {
      // the splash then starts light, as a first start does
    }
  };
}
