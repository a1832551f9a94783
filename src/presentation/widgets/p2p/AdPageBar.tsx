import ArrowForwardRounded from '@mui/icons-material/ArrowForwardRounded';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import type { ReactNode } from 'react';
import { useNavigator } from '@/core/navigation/hooks';
import { argbToCss } from '@/core/theme/AppColors';
import { useAppColors } from '@/core/theme/useAppColors';

/** The app bar of the ad pages: back, the title and optional actions at the far end. */
export function AdPageBar({ title, actions }: { title: string; actions?: ReactNode }) {
  const c = useAppColors();
  const navigator = useNavigator();
  return (
    <Box
      component="header"
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: '4px',
        minHeight: 56,
        px: '8px',
        backgroundColor: argbToCss(c.surface),
        borderBottom: `1px solid ${argbToCss(c.border)}`,
        flexShrink: 0,
      }}
    >
      <IconButton aria-label="رجوع" onClick={() => void navigator.maybePop()}>
        <ArrowForwardRounded sx={{ color: argbToCss(c.textPrimary) }} />
      </IconButton>
      <Box
        component="h1"
        sx={{ flex: 1, m: 0, fontSize: 18, fontWeight: 800, color: argbToCss(c.textPrimary) }}
      >
        {title}
      </Box>
      {actions}
    </Box>
  );
}
