import Box from '@mui/material/Box';
import { argbToCss, cssAlpha } from '@/core/theme/AppColors';
import { useAppColors } from '@/core/theme/useAppColors';
import { LiveDot } from './LiveDot';

export function LiveBadge() {
  const c = useAppColors();
  return (
    <Box
      sx={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: '6px',
        backgroundColor: cssAlpha(c.success, 0.12),
        borderRadius: '20px',
        padding: '4px 10px',
      }}
    >
      <LiveDot size={6} color={c.success} />
      <Box
        component="span"
        sx={{ color: argbToCss(c.success), fontSize: 11, fontWeight: 800, lineHeight: 1.2 }}
      >
        مباشر
      </Box>
    </Box>
  );
}
