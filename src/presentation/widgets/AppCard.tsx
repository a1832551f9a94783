/*
 * Wraps its children in a themed box with a border, shadow and padding, and adds press behavior
 * only when there is a tap handler.
 */
import Box from '@mui/material/Box';
import type { ReactNode } from 'react';
import { argbToCss, cssAlpha, withOpacity } from '@/core/theme/AppColors';
import { boxShadowCss } from '@/core/theme/shadows';
import { useAppColors } from '@/core/theme/useAppColors';
import { PressableScale } from './PressableScale';

/** The kit's standard card. `inset` is CSS padding (a number is pixels on every side). */
export function AppCard({
  children,
  inset = 16,
  radius = 18,
  onTap,
  haptic = false,
  color,
  shadow = true,
  accent,
}: {
  children: ReactNode;
  inset?: number | string;
  radius?: number;
  onTap?: (() => void) | null;
  haptic?: boolean;
  /**
   * An ARGB number such as 0xff06b6d4, not a CSS string; without it the theme's surface color is
   * used.
   */
  color?: number;
  shadow?: boolean;
  accent?: number;
}) {
  const c = useAppColors();
  // An accent wins over the shadow flag: with accent set and shadow false, the card still gets its
  // tinted glow.
  const shadowCss =
    accent !== undefined
      ? boxShadowCss([{ color: withOpacity(accent, 0.28), blur: 22, dx: 0, dy: 8, spread: -2 }])
      : shadow
        ? boxShadowCss([{ color: c.shadow, blur: 16, dx: 0, dy: 4, spread: 0 }])
        : 'none';
  const card = (
    <Box
      data-testid="app-card"
      sx={{
        backgroundColor: argbToCss(color ?? c.surface),
        borderRadius: `${radius}px`,
        border:
          accent !== undefined ? `1.4px solid ${cssAlpha(accent, 0.55)}` : `1px solid ${argbToCss(c.border)}`,
        boxShadow: shadowCss,
        padding: typeof inset === 'number' ? `${inset}px` : inset,
      }}
    >
      {children}
    </Box>
  );
  // Null and undefined both give the plain card, in which case haptic has no effect.
  if (!onTap) return card;
  return (
    <PressableScale onTap={onTap} scale={0.97} haptic={haptic}>
      {card}
    </PressableScale>
  );
}
