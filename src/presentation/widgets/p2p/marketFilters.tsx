// The market's filter controls: side and network row, filter sheet, active-filter pills, region chip.
import CloseRounded from '@mui/icons-material/CloseRounded';
import ExpandMoreRounded from '@mui/icons-material/ExpandMoreRounded';
import NumbersRounded from '@mui/icons-material/NumbersRounded';
import PlaceOutlined from '@mui/icons-material/PlaceOutlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import InputBase from '@mui/material/InputBase';
import { useState } from 'react';
import type { AppNavigator } from '@/core/navigation/AppNavigator';
import { useCloseRoute } from '@/core/navigation/hooks';
import { sheetRoute } from '@/core/navigation/routes';
import { argbToCss } from '@/core/theme/AppColors';
import { useAppColors } from '@/core/theme/useAppColors';
import { paymentMethodLabel } from '@/core/utils/labels';
import { navigatorOf } from '@/presentation/widgets/navigatorOf';
import { useKeyboardInset } from '@/presentation/widgets/useKeyboardInset';
import { amountChars } from './marketAdValues';

/**
 * Colours here are ARGB integers, so they must pass through argbToCss before they reach a style.
 */
const teal = 0xff0d9488;
const red = 0xffef4444;

/**
 * The code "newest" is the default elsewhere too: resetFilterResult returns it and
 * ActiveFilterChips hides the sort pill for it. Change all three together, along with the labels
 * repeated in _sortPillLabel.
 */
export const sortOptions: readonly { code: string; label: string }[] = [
  { code: 'newest', label: 'الأحدث' },
  { code: 'price_asc', label: 'الأرخص أولا' },
  { code: 'price_desc', label: 'الأغلى أولا' },
];

/** The market's payment methods in their fixed order; null is "الكل". */
export const marketMethods: readonly string[] = [
  'sham_cash',
  'syriatel_cash',
  'mtn_cash',
  'internal_transfer',
  'hand_delivery',
  'bank',
  'crypto_swap',
];

/**
 * An option's value has to be a string, so the empty one stands for "no network filter";
 * _NetworkDropdown turns it into null and back.
 */
const _networkOptions: readonly { value: string; label: string }[] = [
  { value: '', label: 'كل الشبكات' },
  { value: 'TRC20', label: 'TRC20' },
  { value: 'BEP20', label: 'BEP20' },
];

/**
 * The side value names the ads to list, while the label speaks from the viewer's position: "sell"
 * ads are the ones to buy USDT from, so that segment has the buying label and colour. The choice
 * itself is held by the caller.
 */
const _SideToggle = function SideToggle({ side, onSide }: { side: string; onSide: (side: string) => void }) {
  const c = useAppColors();
  // Called as a plain function, not rendered as a component. A component type created inside
  // render would be new each time, and React would remount its button. In the styles, "all: unset"
  // must stay first, since it would wipe out whatever is declared before it.
  const segment = (value: string, label: string, color: number) => {
    const selected = side === value;
    return (
      <Box
        component="button"
        type="button"
        aria-pressed={selected}
        onClick={() => onSide(value)}
        sx={{
          all: 'unset',
          flex: 1,
          textAlign: 'center',
          py: '8px',
          borderRadius: '10px',
          cursor: 'pointer',
          fontSize: 13.5,
          fontWeight: 800,
          color: selected ? '#FFFFFF' : argbToCss(c.textSecondary),
          backgroundColor: selected ? argbToCss(color) : 'transparent',
          transition: 'background-color 180ms, color 180ms',
        }}
      >
        {label}
      </Box>
    );
  };
  return (
    <Box
      sx={{
        flex: 1,
        display: 'flex',
        p: '3px',
        gap: '3px',
        borderRadius: '12px',
        backgroundColor: argbToCss(c.surfaceAlt),
      }}
    >
      {segment('sell', 'شراء USDT', c.buy)}
      {segment('buy', 'بيع USDT', c.sell)}
    </Box>
  );
};

/**
 * A controlled native select. Null is shown as the empty option, and picking that option reports
 * null again, so callers never receive an empty string. Picking BEP20 reports "BEP20".
 */
const _NetworkDropdown = function NetworkDropdown({
  network,
  onNetwork,
}: {
  network: string | null;
  onNetwork: (network: string | null) => void;
}) {
  const c = useAppColors();
  return (
    <Box
      component="select"
      aria-label="الشبكة"
      value={network ?? ''}
      onChange={(e: React.ChangeEvent<HTMLSelectElement>) =>
        onNetwork(e.target.value === '' ? null : e.target.value)
      }
      sx={{
        fontFamily: 'inherit',
        fontSize: 13,
        fontWeight: 700,
        px: '10px',
        borderRadius: '12px',
        border: `1px solid ${argbToCss(c.border)}`,
        backgroundColor: argbToCss(c.surfaceAlt),
        color: argbToCss(c.textPrimary),
      }}
    >
      {_networkOptions.map((o) => (
        <option key={o.value} value={o.value}>
          {o.label}
        </option>
      ))}
    </Box>
  );
};

/** The side toggle and the network drop-down. */
export function Filters({
  side,
  network,
  onSide,
  onNetwork,
}: {
  /**
   * "sell" or "buy", as the segments compare it; with another value neither segment appears
   * pressed.
   */
  side: string;
  network: string | null;
  onSide: (side: string) => void;
  onNetwork: (network: string | null) => void;
}) {
  return (
    <Box sx={{ display: 'flex', gap: '8px', alignItems: 'stretch' }}>
      <_SideToggle side={side} onSide={onSide} />
      <_NetworkDropdown network={network} onNetwork={onNetwork} />
    </Box>
  );
}

/**
 * A complete set of choices, not a change to the earlier ones. A null method means all methods and
 * an empty amount means no amount filter. The amount remains text, so whoever computes with it
 * must parse it and allow for input such as "." that is no number.
 */
export interface FilterResult {
  sort: string;
  paymentMethod: string | null;
  amount: string;
}

/**
 * Frozen because each reset hands out this same object: a caller that changed it would alter the
 * defaults for later resets. Copy it before editing; the type alone does not forbid writing.
 */
export const resetFilterResult: FilterResult = Object.freeze({
  sort: 'newest',
  paymentMethod: null,
  amount: '',
});

/**
 * Keeps no state of its own. A group allows one choice because the parent compares a single value
 * with each pill's code, so tapping the selected pill again just sets the same value and does not
 * clear it.
 */
const _ChoicePill = function ChoicePill({
  label,
  selected,
  onTap,
}: {
  label: string;
  selected: boolean;
  onTap: () => void;
}) {
  const c = useAppColors();
  return (
    <Box
      component="button"
      type="button"
      aria-pressed={selected}
      onClick={onTap}
      sx={{
        all: 'unset',
        cursor: 'pointer',
        px: '12px',
        py: '7px',
        borderRadius: '999px',
        fontSize: 12.5,
        fontWeight: 700,
        backgroundColor: argbToCss(selected ? c.primarySoft : c.surfaceAlt),
        border: selected ? `1.4px solid ${argbToCss(teal)}` : `1px solid ${argbToCss(c.border)}`,
        color: argbToCss(selected ? c.primary : c.textPrimary),
        transition: 'background-color 150ms, border-color 150ms, color 150ms',
      }}
    >
      {label}
    </Box>
  );
};

const _SectionTitle = function SectionTitle({ children }: { children: string }) {
  const c = useAppColors();
  return (
    <Box sx={{ mt: '16px', mb: '8px', fontSize: 13.5, fontWeight: 800, color: argbToCss(c.textPrimary) }}>
      {children}
    </Box>
  );
};

/**
 * Edits a draft: taps and typing change only local state, and the caller learns nothing until a
 * button closes the route. Apply returns all three values together. Reset ignores the draft,
 * returns the defaults and closes at once.
 */
const _FilterSheet = function FilterSheet({ initial }: { initial: FilterResult }) {
  const c = useAppColors();
  // The value given to close becomes the result of the route pushed by openFilterSheet, so it must
  // be a whole FilterResult.
  const close = useCloseRoute();
  // Added to the bottom padding so that the buttons stay above the on-screen keyboard: an inset of
  // 300 gives 318 px. The separate bottom padding has to follow the shorthand one to take effect.
  const keyboard = useKeyboardInset();
  // The initial values are read only when the sheet mounts. Later changes by the caller do not
  // reach an open sheet, and reopening it starts from whatever is passed then.
  const [sort, setSort] = useState(initial.sort);
  const [method, setMethod] = useState(initial.paymentMethod);
  // Holds the text after amountChars, so typing or pasting "1,000.5" leaves "1000.5" in the field.
  // The filter works on single characters and does not limit the number of dots.
  const [amount, setAmount] = useState(initial.amount);
  return (
    <Box
      data-testid="filter-sheet"
      sx={{
        backgroundColor: argbToCss(c.surface),
        borderTopLeftRadius: '24px',
        borderTopRightRadius: '24px',
        p: '10px 18px 18px',
        pb: `${18 + keyboard}px`,
      }}
    >
      <Box
        sx={{ mx: 'auto', width: 40, height: 4, borderRadius: '2px', backgroundColor: argbToCss(c.border) }}
      />
      <_SectionTitle>الترتيب</_SectionTitle>
      <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '8px' }}>
        {sortOptions.map((o) => (
          <_ChoicePill
            key={o.code}
            label={o.label}
            selected={sort === o.code}
            onTap={() => setSort(o.code)}
          />
        ))}
      </Box>
      <_SectionTitle>طريقة الدفع</_SectionTitle>
      <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '8px' }}>
        <_ChoicePill label="الكل" selected={method === null} onTap={() => setMethod(null)} />
        {marketMethods.map((code) => (
          <_ChoicePill
            key={code}
            label={paymentMethodLabel(code)}
            selected={method === code}
            onTap={() => setMethod(code)}
          />
        ))}
      </Box>
      <_SectionTitle>المبلغ المطلوب (USDT)</_SectionTitle>
      <Box
        sx={{
          display: 'flex',
          alignItems: 'center',
          gap: '8px',
          px: '12px',
          borderRadius: '12px',
          border: `1px solid ${argbToCss(c.border)}`,
          backgroundColor: argbToCss(c.surfaceAlt),
        }}
      >
        <NumbersRounded sx={{ fontSize: 20, color: argbToCss(c.textSecondary) }} />
        <InputBase
          value={amount}
          onChange={(e) => setAmount(amountChars(e.target.value))}
          placeholder="منعرضلك الإعلانات اللي بتتّسع لهالمبلغ"
          inputProps={{ inputMode: 'decimal', 'aria-label': 'المبلغ المطلوب (USDT)' }}
          sx={{ flex: 1, py: '8px', fontSize: 14, color: argbToCss(c.textPrimary) }}
        />
      </Box>
      <Box sx={{ mt: '20px', display: 'flex', gap: '10px' }}>
        <Button variant="outlined" sx={{ flex: 1 }} onClick={() => close(resetFilterResult)}>
          إعادة تعيين
        </Button>
        <Button
          variant="contained"
          sx={{ flex: 1 }}
          onClick={() => close({ sort, paymentMethod: method, amount: amount.trim() } satisfies FilterResult)}
        >
          تطبيق
        </Button>
      </Box>
    </Box>
  );
};

/** The sheet's result, or nothing when it was dismissed. */
export function openFilterSheet(
  initial: FilterResult,
  navigator?: AppNavigator | null,
): Promise<FilterResult | undefined> {
  // Callers must tell the two endings apart: undefined means the sheet was dismissed and the
  // current filters should stay, while a reset arrives as an ordinary result holding the defaults.
  return navigatorOf(navigator).push(
    sheetRoute<FilterResult>(() => <_FilterSheet initial={initial} />, {
      name: 'market-filter-sheet',
      scrollControlled: true,
      transparent: true,
      label: 'تصفية الإعلانات',
    }),
  );
}

/**
 * The whole pill is the button and the cross is only drawn inside it, so a tap on the label clears
 * the filter as well.
 */
const _FilterPill = function FilterPill({ label, onClear }: { label: string; onClear: () => void }) {
  const c = useAppColors();
  return (
    <Box
      component="button"
      type="button"
      onClick={onClear}
      sx={{
        all: 'unset',
        cursor: 'pointer',
        display: 'inline-flex',
        alignItems: 'center',
        gap: '4px',
        px: '10px',
        py: '4px',
        borderRadius: '999px',
        fontSize: 12,
        fontWeight: 700,
        whiteSpace: 'nowrap',
        color: argbToCss(c.primary),
        backgroundColor: argbToCss(c.primarySoft),
      }}
    >
      {label}
      <CloseRounded sx={{ fontSize: 14 }} />
    </Box>
  );
};

/**
 * The last return also covers codes it does not know. ActiveFilterChips does not call this for
 * "newest", since that sort has no pill.
 */
function _sortPillLabel(sort: string): string {
  if (sort === 'price_asc') return 'الأرخص أولا';
  if (sort === 'price_desc') return 'الأغلى أولا';
  return 'الأحدث';
}

/** The removable pills of the method, amount and sort filters, then "مسح الكل". */
export function ActiveFilterChips({
  paymentMethod,
  amount,
  sort,
  onClearMethod,
  onClearAmount,
  onClearSort,
  onClearAll,
}: {
  /**
   * Null means no method filter and therefore no pill.
   */
  paymentMethod: string | null;
  amount: string;
  sort: string;
  onClearMethod: () => void;
  onClearAmount: () => void;
  onClearSort: () => void;
  /**
   * A callback of its own: the clear-all button does not run the three single ones, so the caller
   * must reset everything here.
   */
  onClearAll: () => void;
}) {
  // Built in display order. The fixed keys let React keep the remaining pills in place when one of
  // them is removed.
  const pills: { key: string; label: string; onClear: () => void }[] = [];
  if (paymentMethod !== null)
    pills.push({ key: 'method', label: paymentMethodLabel(paymentMethod), onClear: onClearMethod });
  // Tests for text, not for a value: "0" still gets a pill, so the user can see and remove what
  // was entered.
  if (amount !== '') pills.push({ key: 'amount', label: `يتّسع لـ${amount} USDT`, onClear: onClearAmount });
  if (sort !== 'newest') pills.push({ key: 'sort', label: _sortPillLabel(sort), onClear: onClearSort });
  // Returning null drops the clear-all button and the row's 8 px top margin too, so an unfiltered
  // market leaves no gap.
  if (pills.length === 0) return null;
  return (
    <Box
      data-testid="active-filters"
      sx={{ mt: '8px', display: 'flex', alignItems: 'center', gap: '6px', overflowX: 'auto' }}
    >
      {pills.map((p) => (
        <_FilterPill key={p.key} label={p.label} onClear={p.onClear} />
      ))}
      <Button
        variant="text"
        size="small"
        onClick={onClearAll}
        sx={{ color: argbToCss(red), minWidth: 0, whiteSpace: 'nowrap' }}
      >
        مسح الكل
      </Button>
    </Box>
  );
}

/** The app bar's governorate filter. */
export function MarketRegionChip({ label, onTap }: { label: string; onTap: () => void }) {
  // The outer button only provides the tap area and the inner element carries the visible pill.
  // That inner element is a span because a button may not contain block elements such as the div
  // that Box renders by default.
  const c = useAppColors();
  return (
    <Box
      component="button"
      type="button"
      data-testid="region-chip"
      onClick={onTap}
      // the button is a clear band 40 high around the drawn pill, so the whole band takes a tap
      sx={{ all: 'unset', cursor: 'pointer', display: 'inline-flex', alignItems: 'center', minHeight: 40 }}
    >
      <Box
        component="span"
        sx={{
          display: 'inline-flex',
          alignItems: 'center',
          gap: '3px',
          px: '10px',
          py: '5px',
          borderRadius: '999px',
          fontSize: 12.5,
          fontWeight: 700,
          color: argbToCss(c.textPrimary),
          backgroundColor: argbToCss(c.surfaceAlt),
          border: `1px solid ${argbToCss(c.border)}`,
        }}
      >
        <PlaceOutlined sx={{ fontSize: 16, color: argbToCss(c.primary) }} />
        {label}
        <ExpandMoreRounded sx={{ fontSize: 16 }} />
      </Box>
    </Box>
  );
}
