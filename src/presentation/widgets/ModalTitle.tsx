/*
 * Renders its children as an 18px `h2` in the palette's primary text colour. The zero bottom
 * margin replaces the browser's heading margin, so the content below sets its own gap.
 */
import Box from '@mui/material/Box';
import type { ReactNode } from 'react';
import { argbToCss } from '@/core/theme/AppColors';
import { useAppColors } from '@/core/theme/useAppColors';

/** The centred heading of a sheet's or dialog's card. */
export function ModalTitle({ children }: { children: ReactNode }) {
  const c = useAppColors();
  return (
    <Box
      component="h2"
      sx={{
        mt: '16px',
        mb: 0,
        textAlign: 'center',
        fontSize: 18,
        fontWeight: 800,
        color: argbToCss(c.textPrimary),
      }}
    >
      {children}
    </Box>
  );
}
