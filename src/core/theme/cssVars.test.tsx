/*
 * Checks the palette's custom properties twice: as plain strings built from the light palette, and
 * as values the theme root really writes on the document element.
 */
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { darkColors, lightColors } from './AppColors';
import { AppThemeProvider } from './AppThemeProvider';
import { cssVar, cssVarAlpha, themeVars } from './cssVars';
import { defaultKitServices } from './kitServices';

describe('palette custom properties', () => {
  it('give each slot as #RRGGBBAA and as opaque channels, under a kebab-cased name', () => {
    const vars = themeVars(lightColors);
    expect(vars['--c-text-secondary']).toBe('#5D6B82FF');
    // Alpha moves from the front of the ARGB number to the end of the text: here it is 19 hex, 25
    // of 255, or about 10 %.
    expect(vars['--c-primary-soft']).toBe('#0D948819');
    // The same slot without its alpha: 0D, 94 and 88 hex are 13, 148 and 136.
    expect(vars['--c-primary-soft-rgb']).toBe('13 148 136');
    expect(vars['--c-shadow-rgb']).toBe('14 23 38');
    expect(cssVar('surfaceAlt')).toBe('var(--c-surface-alt)');
    expect(cssVarAlpha('primary', 0.12)).toBe('rgb(var(--c-primary-rgb) / 0.12)');
  });

  it('the theme root writes them on the document before paint and follows a change of theme', () => {
    const root = document.documentElement;
    const { rerender } = render(<AppThemeProvider mode="light">x</AppThemeProvider>);
    expect(root.style.getPropertyValue('--c-surface')).toBe('#FFFFFFFF');
    expect(root.dataset.theme).toBe('light');
    // Reduced motion makes the switch instant, so the new palette is there at once.
    const instant = { ...defaultKitServices, isReducedMotion: () => true };
    // The same root is re-rendered, not mounted afresh, because a fresh mount would start at the
    // dark palette and prove nothing about switching.
    rerender(
      <AppThemeProvider mode="dark" services={instant}>
        x
      </AppThemeProvider>,
    );
    // Read right after the re-render with no frame awaited, so a sliding palette would still show
    // a light value here.
    expect(root.style.getPropertyValue('--c-surface')).toBe(themeVars(darkColors)['--c-surface']);
    expect(root.dataset.theme).toBe('dark');
  });
});
