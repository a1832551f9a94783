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
import type { SvgIconComponent } from '@mui/icons-material';
import type { AppColors } from '@/core/theme/AppColors';

// Raw server codes → what the market and the wallet show. Codes compare exactly; a code
// missing from a table gets a neutral fallback, so a new server code shows raw.
// Colours are opaque ARGB, the same in both themes.

function _own<T>(table: Readonly<Record<string, T>>, code: string): T | undefined {
  return Object.prototype.hasOwnProperty.call(table, code) ? table[code] : undefined;
}

// ---- order statuses ----------------------------------------------------------------

export interface StatusVisual {
  readonly label: string;
  readonly color: number;
  readonly icon: SvgIconComponent;
}

interface _StatusRow {
  readonly long: string;
  readonly short: string;
  readonly color: number;
  readonly icon: SvgIconComponent;
}

const _neutralGrey = 0xff5d6b82;

const _orderStatuses: Readonly<Record<string, _StatusRow>> = {
  pending_payment: {
    long: 'بانتظار تحويل الليرة',
    short: 'بانتظار الدفع',
    color: 0xfff59e0b,
    icon: ScheduleRounded,
  },
  payment_marked: {
    long: 'تم الدفع — بانتظار تأكيد البائع',
    short: 'بانتظار التأكيد',
    color: 0xff06b6d4,
    icon: HourglassBottomRounded,
  },
  completed: {
    long: 'مكتمل — تم تحرير الـ USDT',
    short: 'مكتمل',
    color: 0xff10b981,
    icon: CheckCircleRounded,
  },
  cancelled: { long: 'ملغي', short: 'ملغي', color: _neutralGrey, icon: CancelOutlined },
  disputed: { long: 'نزاع قيد المراجعة', short: 'نزاع', color: 0xffef4444, icon: GavelRounded },
};

/** The look of an order status: long labels for the detail banner, short ones for cards. */
export function orderStatusVisual(status: string, { short = false }: { short?: boolean } = {}): StatusVisual {
  const row = _own(_orderStatuses, status);
  if (row === undefined) return { label: status, color: _neutralGrey, icon: HelpOutlineRounded };
  return { label: short ? row.short : row.long, color: row.color, icon: row.icon };
}

// ---- payment methods ---------------------------------------------------------------

interface _MethodRow {
  readonly label: string;
  readonly color: number;
  readonly icon: SvgIconComponent;
  readonly extraInfoHint?: string;
}

const _bankHint = 'اسم البنك ورقم الحساب/الآيبان';

const _methods: Readonly<Record<string, _MethodRow>> = {
  sham_cash: { label: 'شام كاش', color: 0xff8b5cf6, icon: PhoneIphoneRounded },
  syriatel_cash: { label: 'سيرياتيل كاش', color: 0xfff97316, icon: PhoneIphoneRounded },
  mtn_cash: { label: 'MTN كاش', color: 0xfff59e0b, icon: PhoneIphoneRounded },
  internal_transfer: {
    label: 'حوالة داخلية',
    color: 0xff0ea5e9,
    icon: LocalShippingOutlined,
    extraInfoHint: 'اسم شركة الحوالة (الهرم، الفؤاد، ...)',
  },
  hand_delivery: { label: 'تسليم باليد', color: 0xff14b8a6, icon: HandshakeOutlined },
  bank: { label: 'بنك', color: 0xff3b82f6, icon: AccountBalanceOutlined, extraInfoHint: _bankHint },
  crypto_swap: {
    label: 'تبديل بعملة رقمية',
    color: 0xffec4899,
    icon: CurrencyBitcoinRounded,
    extraInfoHint: 'العملة المطلوبة (مثلاً ETH) وعنوان المحفظة',
  },
  bank_byblos: {
    label: 'بنك بيبلوس',
    color: 0xff3b82f6,
    icon: AccountBalanceOutlined,
    extraInfoHint: _bankHint,
  },
  bank_bemo: { label: 'بنك بيمو', color: 0xff3b82f6, icon: AccountBalanceOutlined, extraInfoHint: _bankHint },
  bank_real: {
    label: 'البنك العقاري',
    color: 0xff3b82f6,
    icon: AccountBalanceOutlined,
    extraInfoHint: _bankHint,
  },
  cash_damascus: { label: 'كاش دمشق', color: 0xff14b8a6, icon: PaymentsOutlined },
  cash_aleppo: { label: 'كاش حلب', color: 0xff14b8a6, icon: PaymentsOutlined },
};

export function paymentMethodLabel(code: string): string {
  return _own(_methods, code)?.label ?? code;
}

export function paymentMethodColor(code: string): number {
  return _own(_methods, code)?.color ?? 0xff64748b;
}

export function paymentMethodIcon(code: string): SvgIconComponent {
  return _own(_methods, code)?.icon ?? PaymentsOutlined;
}

/** What a free-text payment note should add for this method, if anything. */
export function paymentMethodExtraInfoHint(code: string): string | undefined {
  return _own(_methods, code)?.extraInfoHint;
}

// ---- destination fields ------------------------------------------------------------

/** One input a payee fills in for a method; its value is kept under `key`. */
export interface PaymentDestinationField {
  readonly key: string;
  readonly label: string;
  /** The greyed example inside the input. */
  readonly hint?: string;
  /** Digits only: numeric keyboard, every other character filtered out. */
  readonly numeric: boolean;
  /** When present, a choice among these values instead of free text. */
  readonly options?: readonly string[];
}

function _fields(...fields: PaymentDestinationField[]): readonly PaymentDestinationField[] {
  return Object.freeze(fields.map((f) => Object.freeze(f)));
}

const _bankFields = _fields(
  { key: 'bank_name', label: 'اسم البنك', hint: 'مثال: بنك بيبلوس', numeric: false },
  { key: 'iban_or_account', label: 'رقم الحساب / الآيبان', hint: 'SY...', numeric: false },
);

const _noFields = _fields();

const _destinationFields: Readonly<Record<string, readonly PaymentDestinationField[]>> = {
  sham_cash: _fields({ key: 'account', label: 'رقم حساب شام كاش', hint: 'مثال: 12345678', numeric: true }),
  syriatel_cash: _fields({
    key: 'phone',
    label: 'رقم محفظة سيرياتيل كاش',
    hint: '09xxxxxxxx',
    numeric: true,
  }),
  mtn_cash: _fields({ key: 'phone', label: 'رقم محفظة MTN كاش', hint: '09xxxxxxxx', numeric: true }),
  internal_transfer: _fields({
    key: 'company',
    label: 'اسم شركة الحوالة',
    hint: 'مثال: الهرم، الفؤاد',
    numeric: false,
  }),
  bank: _bankFields,
  bank_byblos: _bankFields,
  bank_bemo: _bankFields,
  bank_real: _bankFields,
  crypto_swap: _fields(
    { key: 'network', label: 'الشبكة', numeric: false, options: Object.freeze(['TRC20', 'BEP20']) },
    { key: 'address', label: 'عنوان المحفظة', hint: 'T... أو 0x...', numeric: false },
  ),
};

/** The constant list of inputs for a method; empty for methods paid without a destination. */
export function paymentDestinationFields(code: string): readonly PaymentDestinationField[] {
  return _own(_destinationFields, code) ?? _noFields;
}

// ---- sides -------------------------------------------------------------------------

/** The viewer buys from a sell ad, so it takes the palette's buy colour. */
export function sideAccent(colors: AppColors, isSellAd: boolean): number {
  return isSellAd ? colors.buy : colors.sell;
}
