import ArrowForwardRounded from '@mui/icons-material/ArrowForwardRounded';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import type { ReactNode } from 'react';
import { useNavigator } from '@/core/navigation/hooks';
import { argbToCss } from '@/core/theme/AppColors';
import { useAppColors } from '@/core/theme/useAppColors';

/**
 * Title bar of a pushed page: back (pointing against the reading direction), title, actions at the
 * far end. `sticky` keeps it over a page that scrolls as a whole; otherwise it heads a fixed column.
 */
export function PageTopBar({
  title,
  actions,
  sticky,
}: {
  title: string;
  actions?: ReactNode;
  sticky: boolean;
}) {
  const c = useAppColors();
  const navigator = useNavigator();
  return (
    <Box
      component="header"
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: '4px',
        px: '8px',
        minHeight: 56,
        ...(sticky
          ? { position: 'sticky', top: 0, zIndex: 2, backgroundColor: argbToCss(c.background) }
          : { backgroundColor: argbToCss(c.surface), flexShrink: 0 }),
        borderBottom: `1px solid ${argbToCss(c.border)}`,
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
