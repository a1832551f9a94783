import Box from '@mui/material/Box';
import { argbToCss } from '@/core/theme/AppColors';
import { formatAmount } from '@/core/utils/formatting';
import type { TransactionLook } from './transactionLook';

/** A movement's signed amount in its colour, on one line, as a list row shows it. */
export function TxnAmount({ look, amount }: { look: TransactionLook; amount: string }) {
  return (
    <Box
      dir="ltr"
      sx={{
        fontWeight: 800,
        fontSize: 14,
        color: argbToCss(look.color),
        whiteSpace: 'nowrap',
      }}
    >
      {look.sign}
      {formatAmount(amount)}
    </Box>
  );
}
