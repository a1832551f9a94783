import Box from '@mui/material/Box';
import type { ReactNode } from 'react';
import { argbToCss } from '@/core/theme/AppColors';
import { useAppColors } from '@/core/theme/useAppColors';

/** The floating card of a small modal sheet, its drag handle on top and the content stacked below. */
export function FloatingSheetCard({ testId, children }: { testId: string; children: ReactNode }) {
  const c = useAppColors();
  return (
    <Box
      data-testid={testId}
      sx={{
        backgroundColor: argbToCss(c.surface),
        border: `1px solid ${argbToCss(c.border)}`,
        borderRadius: '28px',
        padding: '8px 20px 20px',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'stretch',
      }}
    >
      <Box
        aria-hidden
        sx={{
          width: 40,
          height: 4,
          borderRadius: 999,
          backgroundColor: argbToCss(c.border),
          alignSelf: 'center',
          mb: '18px',
        }}
      />
      {children}
    </Box>
  );
}
