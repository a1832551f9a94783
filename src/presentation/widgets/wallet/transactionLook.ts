import type { SvgIconComponent } from '@mui/icons-material';
import ArrowDownwardRounded from '@mui/icons-material/ArrowDownwardRounded';
import ArrowUpwardRounded from '@mui/icons-material/ArrowUpwardRounded';
import SwapHorizRounded from '@mui/icons-material/SwapHorizRounded';
import type { WalletTransactionModel } from '@/data/models/WalletTransactionModel';

export interface TransactionLook {
  /** ARGB. */
  color: number;
  icon: SvgIconComponent;
  sign: string;
}

/**
 * Colour and icon ask about the lock transfer first, the sign about the credit first: a lock transfer
 * that is a credit is cyan with the swap icon and "+".
 */
export function transactionLook(
  tx: Pick<WalletTransactionModel, 'isCredit' | 'isLockTransfer'>,
): TransactionLook {
  const [color, icon] = tx.isLockTransfer
    ? [0xff06b6d4, SwapHorizRounded]
    : tx.isCredit
      ? [0xff10b981, ArrowDownwardRounded]
      : [0xffef4444, ArrowUpwardRounded];
  const sign = tx.isCredit ? '+' : tx.isLockTransfer ? '↔' : '-';
  return { color, icon, sign };
}

/** Text longer than `limit` becomes its first `head` characters, "…" and its last `tail`. */
export function shortenMiddle(text: string, limit: number, head: number, tail: number): string {
  return text.length > limit ? `${text.slice(0, head)}…${text.slice(text.length - tail)}` : text;
}
