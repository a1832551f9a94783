import Box from '@mui/material/Box';
import type { SvgIconComponent } from '@mui/icons-material';
import { argbToCss, cssAlpha } from '@/core/theme/AppColors';

export function TintedIcon({ icon: Icon, color }: { icon: SvgIconComponent; color: number }) {
  return (
    <Box
      sx={{
        width: 42,
        height: 42,
        flexShrink: 0,
        borderRadius: '14px',
        backgroundColor: cssAlpha(color, 0.12),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <Icon sx={{ fontSize: 20, color: argbToCss(color) }} />
    </Box>
  );
}
