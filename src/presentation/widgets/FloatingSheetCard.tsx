import Box from '@mui/material/Box';
import type { ReactNode } from 'react';
import { argbToCss } from '@/core/theme/AppColors';
import { useAppColors } from '@/core/theme/useAppColors';

/**
 * The floating card of a small modal sheet, its drag handle on top and the content stacked below;
 * `handleGap` is the space under the handle in pixels.
 */
export function FloatingSheetCard({
  testId,
  children,
  bordered = true,
  handleGap = 18,
}: {
  testId: string;
  children: ReactNode;
  bordered?: boolean;
  handleGap?: number;
}) {
  const c = useAppColors();
  return (
    <Box
      data-testid={testId}
      sx={{
        backgroundColor: argbToCss(c.surface),
        ...(bordered ? { border: `1px solid ${argbToCss(c.border)}` } : {}),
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
          mb: `${handleGap}px`,
        }}
      />
      {children}
    </Box>
  );
}
