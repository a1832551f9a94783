/*
 * Draws a tinted card with an icon, a bold title and optional detail below it. A single colour
 * number yields the 10% background, the 40% border and the full-strength icon and title.
 */
import Box from '@mui/material/Box';
import type { SvgIconComponent } from '@mui/icons-material';
import type { ReactNode } from 'react';
import { argbToCss, cssAlpha } from '@/core/theme/AppColors';

export function StatusBanner({
  title,
  color,
  icon: Icon,
  children,
}: {
  title: string;
  color: number;
  icon: SvgIconComponent;
  /**
   * Only undefined and null leave out the detail box; `false` would still draw it, empty, with its
   * 4px top margin.
   */
  children?: ReactNode;
}) {
  return (
    <Box
      sx={{
        backgroundColor: cssAlpha(color, 0.1),
        border: `1px solid ${cssAlpha(color, 0.4)}`,
        borderRadius: '16px',
        padding: '14px 16px',
        display: 'flex',
        alignItems: 'flex-start',
        gap: '12px',
      }}
    >
      <Icon sx={{ color: argbToCss(color), fontSize: 24 }} />
      <Box sx={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}>
        <Box sx={{ color: argbToCss(color), fontWeight: 700, fontSize: 14 }}>{title}</Box>
        {children !== undefined && children !== null && (
          <Box sx={{ mt: '4px', fontSize: 12, width: '100%' }}>{children}</Box>
        )}
      </Box>
    </Box>
  );
}
