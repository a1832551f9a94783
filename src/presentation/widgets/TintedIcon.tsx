/*
 * Draws a Material icon centred in a fixed-size rounded box, with one ARGB number giving both the
 * icon's full colour and the 12% tint behind it.
 */
import Box from '@mui/material/Box';
import type { SvgIconComponent } from '@mui/icons-material';
import { argbToCss, cssAlpha } from '@/core/theme/AppColors';

/** An icon in its colour on a rounded square of the same colour, faint. */
export function TintedIcon({
  icon: Icon,
  color,
  size = 42,
  radius = 14,
  iconSize = 20,
  testId,
}: {
  icon: SvgIconComponent;
  color: number;
  size?: number;
  radius?: number;
  /**
   * Not derived from `size`: a caller that enlarges the box has to raise this too.
   */
  iconSize?: number;
  testId?: string;
}) {
  return (
    <Box
      data-testid={testId}
      sx={{
        width: size,
        height: size,
        flexShrink: 0,
        borderRadius: `${radius}px`,
        backgroundColor: cssAlpha(color, 0.12),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <Icon sx={{ fontSize: iconSize, color: argbToCss(color) }} />
    </Box>
  );
}
