import { Decimal, decimalToText, tryParseDecimal } from '@/core/utils/decimal';
import type { WalletModel } from '@/data/models/WalletModel';

export class WalletInitial {
  readonly kind = 'initial';
}

export class WalletLoading {
  readonly kind = 'loading';
}

/** USDT on BEP20 first, then TRC20, then USDT elsewhere, then other assets; exact, case-sensitive. */
function _rank(wallet: WalletModel): number {
  if (wallet.asset !== 'USDT') return 3;
  if (wallet.network === 'BEP20') return 0;
  if (wallet.network === 'TRC20') return 1;
  return 2;
}

export class WalletLoaded {
  readonly kind = 'loaded';
  /** In wallet order; wallets of one rank keep the server's order. */
  readonly wallets: readonly WalletModel[];

  constructor(wallets: readonly WalletModel[]) {
    this.wallets = WalletLoaded._ordered(wallets);
  }

  // Array.prototype.sort is stable, and the copy leaves the caller's list as it was.
  private static _ordered(wallets: readonly WalletModel[]): readonly WalletModel[] {
    return Object.freeze([...wallets].sort((a, b) => _rank(a) - _rank(b)));
  }

  /**
   * Exact sum of the available USDT over every network, in plain notation ("3.5", "10", "0").
   * A balance that is not decimal text adds nothing rather than poisoning the sum.
   */
  get totalUsdtAvailable(): string {
    let sum = new Decimal(0);
    for (const wallet of this.wallets) {
      if (wallet.asset !== 'USDT') continue;
      const value = tryParseDecimal(wallet.availableBalance);
      if (value !== undefined) sum = sum.plus(value);
    }
    return decimalToText(sum);
  }
}

export class WalletError {
  readonly kind = 'error';
  constructor(readonly message: string) {}
}

export type WalletState = WalletInitial | WalletLoading | WalletLoaded | WalletError;
