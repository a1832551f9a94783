/*
 * Reads a wallet from JSON and tells whether part of its balance is locked. Balances are stored as
 * text and become decimals only when compared, so small amounts are not rounded. An absent balance
 * reads as "0".
 */
import { type Decimal, parseDecimal } from '@/core/utils/decimal';
import type { JsonObject } from './json';
import { amountText, dateText, optText, reqInt } from './reader';

/** One custodial wallet per asset and network. Balances stay decimal text. */
export class WalletModel {
  readonly asset!: string;
  /** "TRC20" or "BEP20". */
  readonly network!: string;
  readonly availableBalance!: string;
  readonly lockedBalance!: string;
  readonly totalBalance!: string;
  readonly depositAddress!: string | undefined;

  constructor(fields: Omit<WalletModel, 'lockedBalanceDecimal' | 'hasLockedFunds'>) {
    Object.assign(this, fields);
  }

  static fromJson(json: JsonObject): WalletModel {
    const wallet = new WalletModel({
      asset: optText(json, 'asset') ?? 'USDT',
      network: optText(json, 'network') ?? 'TRC20',
      availableBalance: amountText(json, 'available_balance'),
      lockedBalance: amountText(json, 'locked_balance'),
      totalBalance: amountText(json, 'total_balance'),
      depositAddress: optText(json, 'deposit_address'),
    });
    // Neither value is kept. A wallet without an integer id, or with a non-text updated_at, must
    // still fail.
    reqInt(json, 'id');
    dateText(json, 'updated_at');
    return wallet;
  }

  // Checked as decimal text when read, so this never throws.
  get lockedBalanceDecimal(): Decimal {
    return parseDecimal(this.lockedBalance);
  }

  get hasLockedFunds(): boolean {
    // Strictly above zero: "0.000001" counts as locked, "0.000" and "-1" do not.
    return this.lockedBalanceDecimal.greaterThan(0);
  }
}
