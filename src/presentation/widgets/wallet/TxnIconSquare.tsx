/*
 * Draws a movement's icon at half the box size, in the look's colour over a 12% tint of it; from
 * 56 px up the box becomes a circle.
 */
import Box from '@mui/material/Box';
import { argbToCss, cssAlpha } from '@/core/theme/AppColors';
import type { TransactionLook } from './transactionLook';

/** The 40-px tinted square of a movement. */
export function TxnIconSquare({ look, size = 40 }: { look: TransactionLook; size?: number }) {
  // Capitalised so that JSX takes it as a component, not an HTML tag.
  const Icon = look.icon;
  return (
    <Box
      sx={{
        width: size,
        height: size,
        flexShrink: 0,
        borderRadius: size >= 56 ? '50%' : '12px',
        backgroundColor: cssAlpha(look.color, 0.12),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <Icon sx={{ fontSize: size * 0.5, color: argbToCss(look.color) }} />
    </Box>
  );
}
