/*
 * Renders a small probe under the theme root and reads back the brightness and palette that views
 * receive. The probe prints both as one string, such as `light:ffffffff`, so a single text match
 * checks the two hooks together. The last case bypasses the app's root and uses a bare MUI theme.
 */
import { render, screen } from '@testing-library/react';
import { ThemeProvider, createTheme } from '@mui/material/styles';
import { describe, expect, it } from 'vitest';
import { darkColors, lightColors } from './AppColors';
import { AppThemeProvider } from './AppThemeProvider';
import { useAppColors, useIsDark } from './useAppColors';

function Probe() {
  const c = useAppColors();
  return <p>{`${useIsDark() ? 'dark' : 'light'}:${c.surface.toString(16)}`}</p>;
}

describe('theme root', () => {
  it.each([
    ['light', false, 'light', lightColors],
    ['dark', false, 'dark', darkColors],
    ['system', true, 'dark', darkColors],
    ['system', false, 'light', lightColors],
  ] as const)('mode %s with a dark system %s gives the %s palette', (mode, systemDark, expected, palette) => {
    render(
      <AppThemeProvider mode={mode} systemDark={systemDark}>
        <Probe />
      </AppThemeProvider>,
    );
    expect(screen.getByText(`${expected}:${palette.surface.toString(16)}`)).toBeInTheDocument();
  });

  it('a theme without the palette falls back to the light one', () => {
    // Brightness and palette are looked up separately: this theme says dark but carries no app
    // palette, so the probe prints `dark` beside the light surface.
    render(
      <ThemeProvider theme={createTheme({ palette: { mode: 'dark' } })}>
        <Probe />
      </ThemeProvider>,
    );
    expect(screen.getByText(`dark:${lightColors.surface.toString(16)}`)).toBeInTheDocument();
  });
});
