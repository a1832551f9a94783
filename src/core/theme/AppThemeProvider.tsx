/*
 * Resolves the chosen mode to light or dark and feeds the matching palette to MUI, to the CSS
 * custom properties and to the kit services. On a change the palette slides frame by frame, and
 * each step re-renders the root with a new theme and rewrites the properties, so both kinds of
 * styling move together. With reduced motion the target palette is used in the same render.
 */
import '@fontsource/tajawal/400.css';
import '@fontsource/tajawal/500.css';
import '@fontsource/tajawal/700.css';
import '@fontsource/tajawal/800.css';
import { CacheProvider } from '@emotion/react';
import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider } from '@mui/material/styles';
import { useEffect, useLayoutEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { type AppColors, darkColors, lerpAppColors, lightColors } from './AppColors';
import { AppTheme } from './AppTheme';
import { applyThemeVars } from './cssVars';
import { defaultKitServices, KitServicesProvider, type KitServices } from './kitServices';
import { rtlCache } from './rtlCache';
import type { ThemeMode } from './ThemeController';

const themeChangeMs = 200;

/**
 * `systemDark` counts only in `system` mode: `light` with a dark system still gives false.
 */
export function resolveDark(mode: ThemeMode, systemDark: boolean): boolean {
  return mode === 'dark' || (mode === 'system' && systemDark);
}

/** Palette that follows `target`, sliding towards it over 200 ms whenever it changes. */
function useAnimatedPalette(target: AppColors, instant: boolean): AppColors {
  const [shown, setShown] = useState(target);
  // Holds the palette last shown, so a change that interrupts a slide starts from the current mix
  // and does not jump back to an end colour.
  const shownRef = useRef(target);
  useEffect(() => {
    const from = shownRef.current;
    // On mount `from` is already `target`, so the first palette appears without a slide.
    const animate = !instant && from !== target && typeof requestAnimationFrame === 'function';
    if (!animate) shownRef.current = target;
    if (typeof requestAnimationFrame !== 'function') return;
    let frame = 0;
    const start = performance.now();
    const step = (now: number) => {
      // 50 ms into the slide t is 0.25; past 200 ms it is capped at 1.
      const t = animate ? Math.min(1, (now - start) / themeChangeMs) : 1;
      // The last step yields the `target` object itself, which lets the identity check above see a
      // finished slide as settled.
      const next = t >= 1 ? target : lerpAppColors(from, target, t);
      shownRef.current = next;
      setShown(next);
      if (t < 1) frame = requestAnimationFrame(step);
    };
    // Runs even without a slide: a single frame brings `shown` to the target, so it is not stale
    // when `instant` later turns off.
    frame = requestAnimationFrame(step);
    return () => cancelAnimationFrame(frame);
  }, [target, instant]);
  return instant ? target : shown;
}

/**
 * The application's theme root: RTL styles, the Tajawal font and the light or dark theme for `mode`.
 * The root view renders the kit's message host (`AppSnackHost`) inside it.
 */
export function AppThemeProvider({
  mode,
  systemDark = false,
  services = defaultKitServices,
  children,
}: {
  mode: ThemeMode;
  systemDark?: boolean;
  services?: KitServices;
  children: ReactNode;
}) {
  // Flips at once, while the palette takes up to 200 ms to catch up.
  const dark = resolveDark(mode, systemDark);
  const palette = useAnimatedPalette(dark ? darkColors : lightColors, services.isReducedMotion());
  const theme = useMemo(() => AppTheme.forPalette(dark, palette), [dark, palette]);
  // Before the paint, so the first frame's static styles already see the palette.
  useLayoutEffect(() => applyThemeVars(document.documentElement, palette, dark), [palette, dark]);
  return (
    <CacheProvider value={rtlCache()}>
      <ThemeProvider theme={theme}>
        <CssBaseline />
        <KitServicesProvider services={services}>{children}</KitServicesProvider>
      </ThemeProvider>
    </CacheProvider>
  );
}
