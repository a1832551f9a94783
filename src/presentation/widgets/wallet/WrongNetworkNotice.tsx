/*
 * Draws a warning icon beside whatever text the caller passes, in a tinted, bordered box; the
 * caller also sets the top margin.
 */
import WarningAmberRounded from '@mui/icons-material/WarningAmberRounded';
import Box from '@mui/material/Box';
import type { ReactNode } from 'react';
import { argbToCss, cssAlpha } from '@/core/theme/AppColors';

/**
 * ARGB; the text uses it in full, the fill at 12% and the border at 35%.
 */
const _amber = 0xfff59e0b;

/** The amber box that warns a crypto transfer on the wrong network can lose the money. */
export function WrongNetworkNotice({ mt, children }: { mt: string; children: ReactNode }) {
  // Aligning to the top keeps the icon beside the first line when the text wraps.
  return (
    <Box
      sx={{
        mt,
        p: '12px',
        borderRadius: '14px',
        display: 'flex',
        gap: '8px',
        alignItems: 'flex-start',
        backgroundColor: cssAlpha(_amber, 0.12),
        border: `1px solid ${cssAlpha(_amber, 0.35)}`,
        color: argbToCss(_amber),
        fontSize: 12.5,
        fontWeight: 600,
        lineHeight: 1.6,
      }}
    >
      <WarningAmberRounded sx={{ fontSize: 20 }} />
      {children}
    </Box>
  );
}
