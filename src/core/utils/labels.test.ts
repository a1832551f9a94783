/*
 * Pins the text, colour and icon that server codes turn into, along with the input fields of each
 * listed payment method. The tables drive the lookup functions with known codes and with codes
 * that have no row, which must come back as raw text with neutral visuals or as an empty field
 * list. Colours pass through argbToCss, so the expected strings also depend on that conversion.
 * The last cases check that bank codes share one frozen list and that the side accent comes from
 * the palette passed in.
 */
import AccountBalanceOutlined from '@mui/icons-material/AccountBalanceOutlined';
import CancelOutlined from '@mui/icons-material/CancelOutlined';
import CheckCircleRounded from '@mui/icons-material/CheckCircleRounded';
import CurrencyBitcoinRounded from '@mui/icons-material/CurrencyBitcoinRounded';
import GavelRounded from '@mui/icons-material/GavelRounded';
import HandshakeOutlined from '@mui/icons-material/HandshakeOutlined';
import HelpOutlineRounded from '@mui/icons-material/HelpOutlineRounded';
import HourglassBottomRounded from '@mui/icons-material/HourglassBottomRounded';
import LocalShippingOutlined from '@mui/icons-material/LocalShippingOutlined';
import PaymentsOutlined from '@mui/icons-material/PaymentsOutlined';
import PhoneIphoneRounded from '@mui/icons-material/PhoneIphoneRounded';
import ScheduleRounded from '@mui/icons-material/ScheduleRounded';
import { describe, expect, it } from 'vitest';
import { argbToCss, darkColors, lightColors } from '@/core/theme/AppColors';
import {
  orderStatusVisual,
  paymentDestinationFields,
  paymentMethodColor,
  paymentMethodExtraInfoHint,
  paymentMethodIcon,
  paymentMethodLabel,
  sideAccent,
} from './labels';

describe('orderStatusVisual', () => {
  // The last three rows reach the fallback: an unlisted code, a listed one in the wrong case, and
  // a name found on Object.prototype. A plain index with "constructor" would find the inherited
  // function and return undefined label, colour and icon, so that row guards the own-property
  // check.
  it.each([
    ['pending_payment', 'بانتظار تحويل الليرة', 'بانتظار الدفع', '#F59E0BFF', ScheduleRounded],
    [
      'payment_marked',
      'تم الدفع — بانتظار تأكيد البائع',
      'بانتظار التأكيد',
      '#06B6D4FF',
      HourglassBottomRounded,
    ],
    ['completed', 'مكتمل — تم تحرير الـ USDT', 'مكتمل', '#10B981FF', CheckCircleRounded],
    ['cancelled', 'ملغي', 'ملغي', '#5D6B82FF', CancelOutlined],
    ['disputed', 'نزاع قيد المراجعة', 'نزاع', '#EF4444FF', GavelRounded],
    ['refunded', 'refunded', 'refunded', '#5D6B82FF', HelpOutlineRounded],
    ['Completed', 'Completed', 'Completed', '#5D6B82FF', HelpOutlineRounded],
    ['constructor', 'constructor', 'constructor', '#5D6B82FF', HelpOutlineRounded],
  ])('%s', (status, long, short, color, icon) => {
    const l = orderStatusVisual(status);
    const s = orderStatusVisual(status, { short: true });
    // The CSS form puts alpha last: 0xfff59e0b becomes #F59E0BFF. Colour must not change with
    // label length, hence the same expected value twice.
    expect([l.label, s.label, argbToCss(l.color), argbToCss(s.color)]).toEqual([long, short, color, color]);
    expect(l.icon).toBe(icon);
    // An explicit false must act like leaving the option out.
    expect(orderStatusVisual(status, { short: false }).label).toBe(long);
  });
});

describe('payment methods', () => {
  // The wording is repeated here because labels.ts doesn't export its constant; a change there
  // needs the same change here.
  const bankHint = 'اسم البنك ورقم الحساب/الآيبان';
  it.each([
    ['sham_cash', 'شام كاش', '#8B5CF6FF', PhoneIphoneRounded, undefined],
    ['syriatel_cash', 'سيرياتيل كاش', '#F97316FF', PhoneIphoneRounded, undefined],
    ['mtn_cash', 'MTN كاش', '#F59E0BFF', PhoneIphoneRounded, undefined],
    [
      'internal_transfer',
      'حوالة داخلية',
      '#0EA5E9FF',
      LocalShippingOutlined,
      'اسم شركة الحوالة (الهرم، الفؤاد، ...)',
    ],
    ['hand_delivery', 'تسليم باليد', '#14B8A6FF', HandshakeOutlined, undefined],
    ['bank', 'بنك', '#3B82F6FF', AccountBalanceOutlined, bankHint],
    [
      'crypto_swap',
      'تبديل بعملة رقمية',
      '#EC4899FF',
      CurrencyBitcoinRounded,
      'العملة المطلوبة (مثلاً ETH) وعنوان المحفظة',
    ],
    ['bank_byblos', 'بنك بيبلوس', '#3B82F6FF', AccountBalanceOutlined, bankHint],
    ['bank_bemo', 'بنك بيمو', '#3B82F6FF', AccountBalanceOutlined, bankHint],
    ['bank_real', 'البنك العقاري', '#3B82F6FF', AccountBalanceOutlined, bankHint],
    ['cash_damascus', 'كاش دمشق', '#14B8A6FF', PaymentsOutlined, undefined],
    ['cash_aleppo', 'كاش حلب', '#14B8A6FF', PaymentsOutlined, undefined],
    ['SHAM_CASH', 'SHAM_CASH', '#64748BFF', PaymentsOutlined, undefined],
    ['paypal', 'paypal', '#64748BFF', PaymentsOutlined, undefined],
    ['toString', 'toString', '#64748BFF', PaymentsOutlined, undefined],
  ])('%s', (code, label, color, icon, hint) => {
    expect(paymentMethodLabel(code)).toBe(label);
    expect(argbToCss(paymentMethodColor(code))).toBe(color);
    // PaymentsOutlined belongs to the cash_ rows and is also the fallback, so for those rows the
    // icon can't show whether the code was found; label and colour do.
    expect(paymentMethodIcon(code)).toBe(icon);
    expect(paymentMethodExtraInfoHint(code)).toBe(hint);
  });
});

describe('paymentDestinationFields', () => {
  // Flattening to a fixed order turns an absent hint or options into an explicit undefined, so the
  // rows below must list all five positions.
  const shape = (code: string) =>
    paymentDestinationFields(code).map((f) => [f.key, f.label, f.hint, f.numeric, f.options]);

  // A method without a destination and an unknown code both give an empty list, so callers can't
  // tell them apart by the result.
  it.each([
    ['sham_cash', [['account', 'رقم حساب شام كاش', 'مثال: 12345678', true, undefined]]],
    ['syriatel_cash', [['phone', 'رقم محفظة سيرياتيل كاش', '09xxxxxxxx', true, undefined]]],
    ['mtn_cash', [['phone', 'رقم محفظة MTN كاش', '09xxxxxxxx', true, undefined]]],
    ['internal_transfer', [['company', 'اسم شركة الحوالة', 'مثال: الهرم، الفؤاد', false, undefined]]],
    [
      'bank_bemo',
      [
        ['bank_name', 'اسم البنك', 'مثال: بنك بيبلوس', false, undefined],
        ['iban_or_account', 'رقم الحساب / الآيبان', 'SY...', false, undefined],
      ],
    ],
    [
      'crypto_swap',
      [
        ['network', 'الشبكة', undefined, false, ['TRC20', 'BEP20']],
        ['address', 'عنوان المحفظة', 'T... أو 0x...', false, undefined],
      ],
    ],
    ['hand_delivery', []],
    ['cash_aleppo', []],
    ['unknown', []],
  ])('%s', (code, fields) => {
    expect(shape(code)).toEqual(fields);
  });

  it('shares one constant list between the bank codes', () => {
    const bank = paymentDestinationFields('bank');
    for (const code of ['bank_byblos', 'bank_bemo', 'bank_real'])
      expect(paymentDestinationFields(code)).toBe(bank);
    // Freezing a list doesn't freeze its entries, so the array and its first entry are tested
    // separately.
    expect(Object.isFrozen(bank) && Object.isFrozen(bank[0])).toBe(true);
  });
});

describe('sideAccent', () => {
  it('follows the palette it is given', () => {
    expect(sideAccent(lightColors, true)).toBe(lightColors.buy);
    expect(sideAccent(lightColors, false)).toBe(lightColors.sell);
    expect(sideAccent(darkColors, true)).toBe(darkColors.buy);
    expect(sideAccent(darkColors, false)).toBe(darkColors.sell);
    // If both palettes had the same buy colour, the checks above could pass for a function that
    // ignored its palette argument.
    expect(darkColors.buy).not.toBe(lightColors.buy);
  });
});
