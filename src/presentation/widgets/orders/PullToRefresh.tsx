import Box from '@mui/material/Box';
import type { ReactNode } from 'react';
import { PullToRefresh as ScrollArea } from '@/presentation/widgets/PullToRefresh';

const _scrollStyle = { flex: 1, minHeight: 0, height: 'auto' } as const;

/** The order pages' pull-to-refresh column: cards `gap` apart inside a 16-px margin. */
export function PullToRefresh({
  onRefresh,
  children,
  gap = 12,
  bottomSpace = 0,
}: {
  onRefresh: () => unknown;
  children: ReactNode;
  gap?: number;
  /** Room left under the last card, for a bar floating over the page's bottom. */
  bottomSpace?: number;
}) {
  return (
    <ScrollArea onRefresh={onRefresh} style={_scrollStyle}>
      <Box
        sx={{
          display: 'flex',
          flexDirection: 'column',
          gap: `${gap}px`,
          p: '16px',
          pb: `${16 + bottomSpace}px`,
        }}
      >
        {children}
      </Box>
    </ScrollArea>
  );
}
