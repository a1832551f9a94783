/*
 * Draws a white icon centred on a rounded gradient square with a glow. The glow's colour is fixed
 * and does not follow a custom `gradient`.
 */
import Box from '@mui/material/Box';
import type { SvgIconComponent } from '@mui/icons-material';
import { brandGradient, gradientCss, type LinearGradientSpec } from '@/core/theme/AppColors';
import { boxShadowCss, glow } from '@/core/theme/shadows';

export function IconMedallion({
  icon: Icon,
  gradient = brandGradient,
  size,
  iconSize,
  radius,
}: {
  icon: SvgIconComponent;
  gradient?: LinearGradientSpec;
  /**
   * In pixels, but `sx` reads a width or height of 1 or less as a fraction of the parent.
   */
  size: number;
  iconSize: number;
  /**
   * Also in pixels; it is passed on with its unit because `sx` multiplies a bare number by the
   * theme's corner radius.
   */
  radius: number;
}) {
  return (
    <Box
      style={{ backgroundImage: gradientCss(gradient) }}
      sx={{
        width: size,
        height: size,
        flexShrink: 0,
        borderRadius: `${radius}px`,
        boxShadow: boxShadowCss(glow(0xff0d9488, 0.3)),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <Icon sx={{ fontSize: iconSize, color: '#FFFFFF' }} />
    </Box>
  );
}
