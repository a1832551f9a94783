/*
 * Draws a rounded, bordered surface whose background, border and shadow colours come from the
 * current palette, so it re-renders along with a theme change.
 */
import Box from '@mui/material/Box';
import type { ReactNode } from 'react';
import { argbToCss } from './AppColors';
import { boxShadowCss } from './shadows';
import { useAppColors } from './useAppColors';

/** `inset` is CSS padding (a number is pixels on every side). */
export function GlassCard({
  child,
  children,
  inset,
}: {
  /**
   * Wins over `children` unless it is null or undefined; `false` or an empty string still counts
   * as given and hides `children`.
   */
  child?: ReactNode;
  children?: ReactNode;
  inset: number | string;
}) {
  const c = useAppColors();
  return (
    <Box
      sx={{
        backgroundColor: argbToCss(c.surface),
        borderRadius: '24px',
        border: `1px solid ${argbToCss(c.border)}`,
        boxShadow: boxShadowCss([{ color: c.shadow, blur: 24, dx: 0, dy: 8, spread: 0 }]),
        padding: typeof inset === 'number' ? `${inset}px` : inset,
      }}
    >
      {child ?? children}
    </Box>
  );
}
