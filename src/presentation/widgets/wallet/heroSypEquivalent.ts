import { formatAmount } from '@/core/utils/formatting';
import { PriceLoaded, type PriceState } from '@/presentation/bloc/price/PriceState';

/** A floating-point reading of amount text; 0 when it does not read as a number. */
export function parseLooseNumber(text: string): number {
  const value = text.trim() === '' ? Number.NaN : Number(text);
  return Number.isFinite(value) ? value : 0;
}

/**
 * "≈ … ل.س" for an available USDT balance, at the Sweida sell price when there is one, else the
 * Damascus one; nothing without prices, without a positive rate or without a positive balance.
 */
export function heroSypEquivalent(state: PriceState, available: string): string | null {
  if (!(state instanceof PriceLoaded)) return null;
  const { sweidaSellPrice, damascusSellPrice } = state.prices;
  const rate = sweidaSellPrice > 0 ? sweidaSellPrice : damascusSellPrice;
  const value = parseLooseNumber(available);
  if (!(rate > 0) || !(value > 0)) return null;
  return `≈ ${formatAmount((value * rate).toFixed(0))} ل.س`;
}
