/*
 * Checks the wallet's pure rules, mostly by table: how a transaction looks, how a balance
 * converts, and which withdrawal addresses and amounts pass. Nothing is rendered and the cases
 * share only constants, so their order does not matter. Messages are compared in full, so
 * rewording one in the rules breaks a case here.
 */
import ArrowDownwardRounded from '@mui/icons-material/ArrowDownwardRounded';
import ArrowUpwardRounded from '@mui/icons-material/ArrowUpwardRounded';
import SwapHorizRounded from '@mui/icons-material/SwapHorizRounded';
import { describe, expect, it } from 'vitest';
import { Decimal } from '@/core/utils/decimal';
import { decodeJson, type JsonObject } from '@/data/models/json';
import { PriceModel } from '@/data/models/PriceModel';
import { PriceError, PriceLoaded, type PriceState } from '@/presentation/bloc/price/PriceState';
import { heroSypEquivalent } from './heroSypEquivalent';
import { shortenMiddle, transactionLook } from './transactionLook';
import {
  maxNetAmount,
  quickAmountText,
  validateWithdrawAddress,
  validateWithdrawAmount,
  withdrawalFee,
} from './withdrawRules';

describe('transactionLook', () => {
  // All four combinations of the two flags. The first row pins the mixed precedence: colour and
  // icon follow the lock transfer while the sign follows the credit.
  it.each([
    // lock transfer, credit → colour, icon, sign
    [true, true, 0xff06b6d4, SwapHorizRounded, '+'],
    [true, false, 0xff06b6d4, SwapHorizRounded, '↔'],
    [false, true, 0xff10b981, ArrowDownwardRounded, '+'],
    [false, false, 0xffef4444, ArrowUpwardRounded, '-'],
  ])('lock transfer %s, credit %s', (isLockTransfer, isCredit, color, icon, sign) => {
    expect(transactionLook({ isLockTransfer, isCredit })).toEqual({ color, icon, sign });
  });

  // Tests both sides of the limit; the 21-character text comes out as 10 + 1 + 8 = 19 characters.
  it('shortens a hash over 20 characters to 10 + "…" + 8 and keeps one of 20 whole', () => {
    const twenty = 'abcdefghij0123456789';
    expect(shortenMiddle(twenty, 20, 10, 8)).toBe(twenty);
    expect(shortenMiddle(`${twenty}X`, 20, 10, 8)).toBe('abcdefghij…3456789X');
  });
});

/**
 * Builds the state through the JSON decoder and the model, so the cases also depend on the field
 * names the model reads.
 */
const prices = (sweida: number, damascus: number): PriceState =>
  new PriceLoaded(
    PriceModel.fromJson(
      decodeJson(
        `{"sweida_sell_price": ${sweida}, "damascus_sell_price": ${damascus}, "regions": []}`,
      ) as JsonObject,
    ),
  );

describe('heroSypEquivalent', () => {
  // The Sweida rate counts only above 0, so 0 and -1 both fall back to 14000. In the third row
  // 14950.5 × 1.5 = 22425.75 rounds to 22,426. Text that is not a number counts as a balance of 0
  // and gives null.
  it.each([
    [prices(0, 14000), '10', '≈ 140,000 ل.س'],
    [prices(14950, 14000), '10', '≈ 149,500 ل.س'],
    [prices(14950.5, 0), '1.5', '≈ 22,426 ل.س'],
    [prices(0, 0), '10', null],
    [prices(-1, 14000), '10', '≈ 140,000 ل.س'],
    [prices(14000, 0), '0', null],
    [prices(14000, 0), 'abc', null],
    [new PriceError('x'), '10', null],
  ] as const)('%#: %s of %s', (state, available, text) => {
    expect(heroSypEquivalent(state, available)).toBe(text);
  });
});

describe('withdrawal rules', () => {
  // T plus 33 characters, the exact length the pattern wants.
  const TRC = 'T' + 'a'.repeat(33);
  // 0x plus 10 × 4 = 40 hex digits, in mixed case.
  const BEP = '0x' + 'AbCdEf0123'.repeat(4);
  // Near misses are one character short, one too many, a capital X and the other network's
  // address. SOL has no pattern, so it refuses even a well-formed address.
  it.each([
    ['', 'TRC20', 'لازم تحطّ العنوان'],
    ['   ', 'TRC20', 'لازم تحطّ العنوان'],
    [TRC, 'TRC20', null],
    [` ${TRC} `, 'TRC20', null],
    [TRC.slice(0, 33), 'TRC20', 'العنوان مو صالح لشبكة TRC20'],
    [`${TRC}a`, 'TRC20', 'العنوان مو صالح لشبكة TRC20'],
    [BEP, 'BEP20', null],
    [BEP.replace('0x', '0X'), 'BEP20', 'العنوان مو صالح لشبكة BEP20'],
    [BEP, 'TRC20', 'العنوان مو صالح لشبكة TRC20'],
    [TRC, 'SOL', 'العنوان مو صالح لشبكة SOL'],
  ])('address %j on %s', (text, network, error) => {
    expect(validateWithdrawAddress(text, network)).toBe(error);
  });

  // The fee is 2.5, so 7.5 is the largest net that fits: a total equal to the balance passes.
  // 7.50000001 goes over by the last decimal place, which a decimal sum keeps.
  it.each([
    ['', 'حطّ رقم صحيح'],
    ['.', 'حطّ رقم صحيح'],
    ['1.', 'حطّ رقم صحيح'],
    ['.5', 'حطّ رقم صحيح'],
    ['0', 'لازم يكون أكبر من صفر'],
    ['0.000', 'لازم يكون أكبر من صفر'],
    ['7.5', null],
    [' 7.5 ', null],
    ['7.6', 'رصيدك ما بيكفّي (الإجمالي 10.1)'],
    ['7.50000001', 'رصيدك ما بيكفّي (الإجمالي 10.00000001)'],
  ])('amount %j on TRC20 with 10 available', (text, error) => {
    expect(validateWithdrawAmount(text, 'TRC20', '10.00000000')).toBe(error);
  });

  it('fees by network, and the quick amounts of the largest net', () => {
    expect([withdrawalFee('TRC20'), withdrawalFee('BEP20'), withdrawalFee('SOL')]).toEqual([
      '2.50000000',
      '1.00000000',
      '0',
    ]);
    // 10 - 2.5 leaves 7.5, 2 - 2.5 is raised to 0, and SOL has no fee to take off.
    expect(maxNetAmount('TRC20', '10').toFixed()).toBe('7.5');
    expect(maxNetAmount('TRC20', '2').toFixed()).toBe('0');
    expect(maxNetAmount('SOL', '3').toFixed()).toBe('3');
    const max = new Decimal('7.5');
    // Fractions below 1 pass through a float with six decimals: 7.5 × 0.25 gives 1.875000, then
    // the trailing zeros go.
    expect([0.25, 0.5, 0.75, 1].map((f) => quickAmountText(max, f))).toEqual([
      '1.875',
      '3.75',
      '5.625',
      '7.5',
    ]);
    expect(quickAmountText(new Decimal(1), 0.25)).toBe('0.25');
    // "الأقصى" is the exact net, not a float's rounding of it.
    expect(quickAmountText(new Decimal('12345678.12345678'), 1)).toBe('12345678.12345678');
  });
});
