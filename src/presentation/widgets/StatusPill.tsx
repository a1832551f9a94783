/*
 * Draws a compact inline label with an optional leading icon, all tinted from one colour number
 * over a 12% background of the same colour.
 */
import Box from '@mui/material/Box';
import type { SvgIconComponent } from '@mui/icons-material';
import { argbToCss, cssAlpha } from '@/core/theme/AppColors';

export function StatusPill({
  label,
  color,
  icon: Icon,
  fontSize = 11,
}: {
  label: string;
  color: number;
  icon?: SvgIconComponent;
  /**
   * In pixels; the icon is drawn 3px larger, so the default 11 gives a 14px icon. Without an icon
   * the gap is 0.
   */
  fontSize?: number;
}) {
  return (
    <Box
      sx={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: Icon ? '5px' : 0,
        backgroundColor: cssAlpha(color, 0.12),
        borderRadius: '8px',
        padding: '5px 10px',
        color: argbToCss(color),
      }}
    >
      {Icon && <Icon sx={{ fontSize: fontSize + 3, color: argbToCss(color) }} />}
      <Box component="span" sx={{ fontSize, fontWeight: 700, lineHeight: 1.2 }}>
        {label}
      </Box>
    </Box>
  );
}
