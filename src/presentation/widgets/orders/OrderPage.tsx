import ArrowBackRounded from '@mui/icons-material/ArrowBackRounded';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import type { ReactNode } from 'react';
import { useCloseRoute } from '@/core/navigation/hooks';
import { argbToCss } from '@/core/theme/AppColors';
import { useAppColors } from '@/core/theme/useAppColors';

/** A page of the order screens: an app bar with the back button, and a body filling the rest. */
export function OrderPage({
  title,
  actions,
  children,
  dense = false,
  back = true,
}: {
  title: ReactNode;
  actions?: ReactNode;
  children: ReactNode;
  /** No space between the back button and the title. */
  dense?: boolean;
  /** False where the page is a tab of the home shell. */
  back?: boolean;
}) {
  const c = useAppColors();
  const close = useCloseRoute();
  return (
    <Box
      sx={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        backgroundColor: argbToCss(c.background),
        color: argbToCss(c.textPrimary),
      }}
    >
      <AppBar
        position="static"
        elevation={0}
        sx={{
          backgroundColor: argbToCss(c.surface),
          color: argbToCss(c.textPrimary),
          borderBottom: `1px solid ${argbToCss(c.border)}`,
        }}
      >
        <Toolbar sx={{ gap: dense ? 0 : 1, minHeight: 56 }}>
          {back && (
            <IconButton edge="start" aria-label="رجوع" onClick={() => close()} sx={{ color: 'inherit' }}>
              {/* The arrow points along the reading direction's back: mirrored for right to left. */}
              <ArrowBackRounded sx={{ transform: 'scaleX(-1)' }} />
            </IconButton>
          )}
          <Box sx={{ flex: 1, minWidth: 0, fontWeight: 700, fontSize: 18 }}>{title}</Box>
          {actions}
        </Toolbar>
      </AppBar>
      <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>{children}</Box>
    </Box>
  );
}
