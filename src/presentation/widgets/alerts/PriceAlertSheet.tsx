/*
 * Builds the price alert sheet for one governorate: a form that creates an alert, above a list of
 * the active ones. `PriceAlertSheetContent` makes one cubit that both halves share; the form calls
 * `create`, the tiles call `delete`, and the list alone subscribes to the state, so a new state
 * redraws the list and leaves the inputs alone. The form's values are held above both of its
 * variants, which is why switching the kind loses nothing. A failed create shows twice: as a snack
 * from the form and as the error view in the list.
 */
import AddAlertRounded from '@mui/icons-material/AddAlertRounded';
import CloseRounded from '@mui/icons-material/CloseRounded';
import NotificationsActiveRounded from '@mui/icons-material/NotificationsActiveRounded';
import RefreshRounded from '@mui/icons-material/RefreshRounded';
import WifiOffRounded from '@mui/icons-material/WifiOffRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import Switch from '@mui/material/Switch';
import TextField from '@mui/material/TextField';
import { useState } from 'react';
import { sl } from '@/core/di/serviceLocator';
import { useRouteAlive } from '@/core/navigation/hooks';
import { ApiService } from '@/core/network/ApiService';
import { useCubitState } from '@/core/state/hooks';
import { argbToCss, brandGradient, cssAlpha, gradientCss, type AppColors } from '@/core/theme/AppColors';
import { useAppColors } from '@/core/theme/useAppColors';
import { Decimal } from '@/core/utils/decimal';
import { keepChars, readDecimalField } from '@/core/utils/digits';
import { formatRate } from '@/core/utils/formatting';
import type { PriceAlertModel } from '@/data/models/PriceAlertModel';
import type { RegionPrice } from '@/data/models/PriceModel';
import {
  PriceAlertCubit,
  PriceAlertError,
  PriceAlertLoaded,
  PriceAlertLoading,
} from '@/presentation/bloc/alerts/PriceAlertCubit';
import { AppSnack } from '@/presentation/widgets/AppSnack';
import { DraggableSheetSurface } from '@/presentation/widgets/DraggableSheet';
import { LtrRuns } from '@/presentation/widgets/LtrRuns';
import { SwipeToDeleteTile } from '@/presentation/widgets/SwipeToDeleteTile';
import { useOwnedCubit } from '@/presentation/widgets/wallet/useOwnedCubit';

const _teal = 0xff0d9488;
const _red = 0xffef4444;

/** The sheet's content: its own holder, loading from the moment it is made. */
export function PriceAlertSheetContent({ region }: { region: RegionPrice }) {
  // The load is started without waiting for it. Its outcome reaches the screen as a cubit state: a
  // spinner first, then the list or the error view.
  const cubit = useOwnedCubit(
    () => new PriceAlertCubit(sl.get(ApiService)),
    (c) => void c.load(),
  );
  return <_PriceAlertSheet region={region} cubit={cubit} />;
}

/** Only what the decimal keyboard may type, an Arabic one's digits and point read as ASCII. */
const _filter = (text: string) => keepChars(text, /[0-9.]/);

/**
 * The inner function name is the one React shows for the component in its tools and warnings.
 */
const _PriceAlertSheet = function PriceAlertSheet({
  region: r,
  cubit,
}: {
  region: RegionPrice;
  /**
   * Passed down instead of looked up, so that the form and the list work on the same instance and
   * a created alert shows up in the list.
   */
  cubit: PriceAlertCubit;
}) {
  const c = useAppColors();
  const alive = useRouteAlive();
  // Kept as text, not as a number, so that half-typed input such as "15000." or ".5" is not
  // rewritten under the user's cursor. It is parsed only on submit.
  const [target, setTarget] = useState('');
  const [trailing, setTrailing] = useState('1.0');
  // Shared by the target and the trailing form: picking "buy" in one leaves it picked in the
  // other.
  const [basis, setBasis] = useState('sell');
  const [direction, setDirection] = useState('above');
  // Either 'target' or 'trailing'. It decides which inputs are drawn, which one is validated and
  // which members are sent.
  const [kind, setKind] = useState('target');
  const [recurring, setRecurring] = useState(false);
  const [submitting, setSubmitting] = useState(false);

  // Validates the input of the chosen kind, sends it through the cubit and reports the outcome in
  // a snack. An invalid input returns early with a warning, before the button is disabled and
  // before any request. The other kind's field is not looked at, so a bad percentage cannot block
  // a target.
  const _submit = async () => {
    const isTarget = kind === 'target';
    let price: number | null = null;
    let pct: number | null = null;
    if (isTarget) {
      const parsed = readDecimalField(target);
      // Covers both text that cannot be read as a number, such as "" or ".", and a readable zero.
      if (!parsed || !parsed.gt(0)) {
        AppSnack.warning('حطّ سعر صحيح');
        return;
      }
      price = parsed.toNumber();
    } else {
      const parsed = readDecimalField(trailing);
      // Both limits are valid: 0.1 and 50 pass, while 0.05 and 50.01 are refused.
      if (!parsed || parsed.lt(new Decimal('0.1')) || parsed.gt(50)) {
        AppSnack.warning('حطّ نسبة بين 0.1٪ و50٪');
        return;
      }
      pct = parsed.toNumber();
    }
    // Set after validation, so none of the early returns above can leave the button disabled.
    setSubmitting(true);
    // The arguments are positional, and `price` and `pct` share one type, so swapping them would
    // still compile. One of the two is null, depending on the kind. A trailing alert is sent with
    // no direction and as 'once' even if the switch was left on: after a recurring target at
    // 14950.5, a 1% trailing alert goes out with `trailing_pct` 1 and 'once'.
    const ok = await cubit.create(
      basis,
      isTarget ? direction : null,
      r.id,
      kind,
      isTarget && recurring ? 'recurring' : 'once',
      price,
      pct,
    );
    // The sheet may be closed while the request runs. In that case nothing more is updated and no
    // snack appears over the screen below.
    if (!alive()) return;
    setSubmitting(false);
    if (ok) {
      // The percentage, by contrast, keeps its value, so several trailing alerts can be added in a
      // row.
      setTarget('');
      AppSnack.success('تمّ إنشاء التنبيه ✓');
    } else {
      // Read from the cubit directly, because this component does not subscribe to it. A failed
      // create leaves its message in the error state; the fixed text covers a failure that ended
      // in some other state.
      const state = cubit.state;
      AppSnack.error(state instanceof PriceAlertError ? state.message : 'حدث خطأ');
    }
  };

  // A plain function that returns an element, and called as one. Turned into a component declared
  // here, it would be a new type on each render, and React would remount the input and drop the
  // focus after every keystroke. The text passes through `_filter` before it is stored, so the
  // state holds only ASCII digits and points, whichever keyboard was used.
  const field = (props: {
    label: string;
    value: string;
    onChange: (v: string) => void;
    hint: string;
    suffix: string;
    /**
     * Left out for the target; the trailing form uses it to explain its behaviour, cut off after
     * two lines.
     */
    helper?: string;
    testId: string;
  }) => (
    <TextField
      fullWidth
      label={props.label}
      value={props.value}
      placeholder={props.hint}
      onChange={(e) => props.onChange(_filter(e.target.value))}
      helperText={props.helper}
      slotProps={{
        htmlInput: { inputMode: 'decimal', dir: 'ltr', 'data-testid': props.testId },
        inputLabel: { shrink: true },
        input: { endAdornment: <InputAdornment position="end">{props.suffix}</InputAdornment> },
        formHelperText: {
          sx: {
            display: '-webkit-box',
            WebkitLineClamp: 2,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
            mx: 0,
          },
        },
      }}
    />
  );

  // Handed to the sheet surface separately from the body. The price is the sell price of the
  // region given at opening, and it stays the sell price when the form's basis is set to buy.
  const header = (
    <Box>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px', px: '20px', pt: '6px', pb: '14px' }}>
        <Box
          sx={{
            width: 40,
            height: 40,
            borderRadius: '12px',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            background: gradientCss(brandGradient),
          }}
        >
          <NotificationsActiveRounded sx={{ color: '#FFFFFF', fontSize: 22 }} />
        </Box>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Box component="h2" sx={{ m: 0, fontSize: 16, fontWeight: 800 }}>
            تنبيهات السعر
          </Box>
          <Box sx={{ fontSize: 13, color: argbToCss(c.textSecondary) }}>{r.nameAr}</Box>
        </Box>
        <Box
          data-testid="alert-sheet-price"
          sx={{
            px: '10px',
            py: '5px',
            borderRadius: '10px',
            fontSize: 13,
            fontWeight: 800,
            color: argbToCss(_teal),
            backgroundColor: cssAlpha(_teal, 0.12),
            whiteSpace: 'nowrap',
          }}
        >
          {`${formatRate(r.sellPriceSyp)} ل.س`}
        </Box>
      </Box>
      <Box sx={{ height: '1px', backgroundColor: argbToCss(c.border) }} />
    </Box>
  );

  // The two kinds draw different inputs over the same state. The current sell price appears in the
  // target field only as a placeholder, so submitting without typing is refused and does not
  // create an alert at that price.
  return (
    <DraggableSheetSurface header={header}>
      <Box data-testid="price-alert-sheet" sx={{ p: '20px', color: argbToCss(c.textPrimary) }}>
        <_SectionTitle text="تنبيه جديد" c={c} />
        <Box sx={{ height: 12 }} />
        <_ChipGroup
          label="نوع التنبيه"
          options={{ target: '🎯 هدف ثابت', trailing: '📈 حركة ±٪' }}
          selected={kind}
          onChanged={setKind}
        />
        <Box sx={{ height: 12 }} />
        {kind === 'target' ? (
          <>
            <_BasisDirectionRow
              basis={basis}
              direction={direction}
              onBasis={setBasis}
              onDirection={setDirection}
            />
            <Box sx={{ height: 12 }} />
            {field({
              label: 'السعر المستهدف (ل.س)',
              value: target,
              onChange: setTarget,
              hint: formatRate(r.sellPriceSyp),
              suffix: 'ل.س',
              testId: 'alert-target',
            })}
            <Box sx={{ height: 10 }} />
            <Box
              sx={{
                display: 'flex',
                alignItems: 'center',
                gap: '10px',
                p: '8px 12px',
                borderRadius: '12px',
                border: `1px solid ${argbToCss(c.border)}`,
                backgroundColor: argbToCss(c.surfaceAlt),
              }}
            >
              <Box component="span">🔁</Box>
              <Box sx={{ flex: 1, fontSize: 12, fontWeight: 600 }}>
                متكرّر — يعيد تسليح نفسه بعد رجوع السعر
              </Box>
              <Switch
                checked={recurring}
                onChange={(e) => setRecurring(e.target.checked)}
                slotProps={{ input: { 'aria-label': 'متكرّر — يعيد تسليح نفسه بعد رجوع السعر' } }}
                sx={{
                  '& .MuiSwitch-switchBase.Mui-checked': { color: argbToCss(_teal) },
                  '& .MuiSwitch-switchBase.Mui-checked + .MuiSwitch-track': {
                    backgroundColor: argbToCss(_teal),
                  },
                }}
              />
            </Box>
          </>
        ) : (
          <>
            <_ChipGroup
              label="السعر"
              options={{ sell: 'البيع', buy: 'الشراء' }}
              selected={basis}
              onChanged={setBasis}
            />
            <Box sx={{ height: 12 }} />
            {field({
              label: 'نسبة الحركة (٪)',
              value: trailing,
              onChange: setTrailing,
              hint: '1.0',
              suffix: '٪',
              helper: 'ينبّهك عند أي تحرّك ⬆️/⬇️ بهالنسبة من آخر سعر نبّهك عليه — دائم، ما بيموت بعد أوّل مرّة.',
              testId: 'alert-trailing',
            })}
          </>
        )}
        <Box sx={{ height: 12 }} />
        <Button
          fullWidth
          variant="contained"
          disabled={submitting}
          onClick={() => void _submit()}
          startIcon={
            submitting ? <CircularProgress size={16} sx={{ color: '#FFFFFF' }} /> : <AddAlertRounded />
          }
          sx={{
            height: 48,
            borderRadius: '14px',
            backgroundColor: argbToCss(_teal),
            '&.Mui-disabled': { backgroundColor: cssAlpha(_teal, 0.6), color: '#FFFFFF' },
          }}
        >
          إضافة تنبيه
        </Button>
        <Box sx={{ height: 24 }} />
        <_SectionTitle text="تنبيهاتي النشطة" c={c} />
        <Box sx={{ height: 10 }} />
        <_AlertList region={r} cubit={cubit} />
      </Box>
    </DraggableSheetSurface>
  );
};

/**
 * Draws one view per cubit state. Errors from loading, creating and deleting all arrive in the
 * same state, so each of them replaces the whole list until a later load or create succeeds.
 */
const _AlertList = function AlertList({ region, cubit }: { region: RegionPrice; cubit: PriceAlertCubit }) {
  const c = useAppColors();
  // The subscription sits here and not in the form, so the spinner and the error view take the
  // place of the list only.
  const state = useCubitState(cubit);
  if (state instanceof PriceAlertLoading) {
    return (
      <Box sx={{ display: 'flex', justifyContent: 'center', py: '16px' }}>
        <CircularProgress size={26} sx={{ color: argbToCss(_teal) }} />
      </Box>
    );
  }
  if (state instanceof PriceAlertError) {
    // The retry does not repeat the failed action, it loads the list again: after a refused delete
    // the alert simply reappears.
    return <_ErrorRetry message={state.message} onRetry={() => void cubit.load()} />;
  }
  // Any other state draws nothing, and the check narrows the type so that `alerts` can be read
  // below.
  if (!(state instanceof PriceAlertLoaded)) return null;
  // The cubit holds the alerts of all governorates. The code is compared exactly, so 'dam' does
  // not match 'DAM', and an alert without a code is left out even if its governorate id would fit.
  const mine = state.alerts.filter((a) => a.governorateCode === region.code && a.isActive);
  // Tested after filtering, so the message also appears when alerts exist but belong to other
  // governorates or are no longer active.
  if (mine.length === 0) {
    return (
      <Box sx={{ py: '16px', fontSize: 13, textAlign: 'center', color: argbToCss(c.textSecondary) }}>
        لا تنبيهات نشطة لهذه المحافظة.
      </Box>
    );
  }
  // Tiles keep the order of the cubit's list. Keying by id ties a tile's swipe state to its alert
  // when a neighbour is removed.
  return (
    <Box data-testid="alert-list">
      {mine.map((a) => (
        <_AlertTile key={a.id} alert={a} onDelete={() => cubit.delete(a.id)} />
      ))}
    </Box>
  );
};

const _SectionTitle = function SectionTitle({ text, c }: { text: string; c: AppColors }) {
  return (
    <Box sx={{ fontSize: 13, fontWeight: 800, letterSpacing: '0.3px', color: argbToCss(c.textSecondary) }}>
      {text}
    </Box>
  );
};

/**
 * A controlled radio group: it stores nothing and reports the clicked key through `onChanged`, and
 * the chip changes once the parent passes the new `selected` back. Clicking the chip that is
 * already on reports the same value again.
 */
const _ChipGroup = function ChipGroup({
  label,
  options,
  selected,
  onChanged,
}: {
  label: string;
  /**
   * Maps each value to its visible text. Chips follow the key order of the object, which is
   * insertion order for names like these; keys that look like integers would be moved to the
   * front.
   */
  options: Readonly<Record<string, string>>;
  selected: string;
  onChanged: (value: string) => void;
}) {
  const c = useAppColors();
  return (
    <Box role="radiogroup" aria-label={label} sx={{ flex: 1, minWidth: 0 }}>
      <Box sx={{ fontSize: 11, color: argbToCss(c.textSecondary) }}>{label}</Box>
      <Box sx={{ height: 6 }} />
      <Box sx={{ display: 'flex', gap: '4px' }}>
        {Object.entries(options).map(([value, text]) => {
          // If `selected` matches no key, no chip is marked; nothing falls back to the first one.
          const on = value === selected;
          return (
            <ButtonBase
              key={value}
              role="radio"
              aria-checked={on}
              onClick={() => onChanged(value)}
              sx={{
                flex: 1,
                minWidth: 0,
                py: '8px',
                borderRadius: '8px',
                fontSize: 12,
                fontWeight: 600,
                transition: 'background-color 180ms, color 180ms',
                backgroundColor: on ? argbToCss(_teal) : argbToCss(c.surfaceAlt),
                color: on ? '#FFFFFF' : argbToCss(c.textSecondary),
              }}
            >
              {text}
            </ButtonBase>
          );
        })}
      </Box>
    </Box>
  );
};

/**
 * Used by the target form only. The trailing form draws the basis group by itself, since a
 * movement counts both up and down.
 */
const _BasisDirectionRow = function BasisDirectionRow({
  basis,
  direction,
  onBasis,
  onDirection,
}: {
  basis: string;
  direction: string;
  onBasis: (v: string) => void;
  onDirection: (v: string) => void;
}) {
  return (
    <Box sx={{ display: 'flex', gap: '10px' }}>
      <_ChipGroup
        label="السعر"
        options={{ sell: 'البيع', buy: 'الشراء' }}
        selected={basis}
        onChanged={onBasis}
      />
      <_ChipGroup
        label="الاتجاه"
        options={{ above: '⬆️ يرتفع', below: '⬇️ ينخفض' }}
        selected={direction}
        onChanged={onDirection}
      />
    </Box>
  );
};

/**
 * Anything other than buy or sell gets the reference label, so an alert with basis 'mid' still has
 * a readable title.
 */
function _basisLabel(basis: string): string {
  if (basis === 'buy') return 'الشراء';
  if (basis === 'sell') return 'البيع';
  return 'المرجعي';
}

/**
 * Trailing alerts are handled first because they have a percentage instead of a direction and a
 * target price. A buy alert with 2 reads "الشراء يتحرّك ±2.0٪", and a sell target above 14950
 * reads "البيع يرتفع عن 14,950.00 ل.س".
 */
function _title(a: PriceAlertModel): string {
  if (a.isTrailing) {
    // Only a missing percentage becomes "?"; a zero would be shown as 0.0.
    const pct = a.trailingPct === undefined ? '?' : a.trailingPct.toFixed(1);
    return `${_basisLabel(a.basis)} يتحرّك ±${pct}٪`;
  }
  return `${_basisLabel(a.basis)} ${a.directionLabel} ${formatRate(a.targetPriceSyp)} ل.س`;
}

/**
 * Joins the parts that apply, so a one-time target shows the asset alone, while a recurring one
 * reads "USDT · 🔁 متكرّر".
 */
function _subtitle(a: PriceAlertModel): string {
  const parts = [a.asset];
  if (a.isRecurring) parts.push('🔁 متكرّر');
  if (a.isTrailing) parts.push('دائم — يقيس من آخر تنبيه');
  return parts.join(' · ');
}

/**
 * One listed alert with two ways to delete it, by swiping and by the close button, both going
 * through the same `onDelete`.
 */
const _AlertTile = function AlertTile({
  alert: a,
  onDelete,
}: {
  alert: PriceAlertModel;
  /**
   * The swipe wrapper receives the function itself and with it the promise; the close button
   * discards the promise, so a refused delete shows up through the cubit's error state.
   */
  onDelete: () => Promise<void>;
}) {
  const c = useAppColors();
  // Trailing is tested first because such an alert has no direction and would otherwise get the
  // down arrow, as any direction other than 'above' does.
  const mark = a.isTrailing ? '📈' : a.direction === 'above' ? '⬆️' : '⬇️';
  return (
    <Box sx={{ mb: '8px' }} data-testid={`alert-${a.id}`}>
      <SwipeToDeleteTile onDelete={onDelete} radius={12}>
        <Box
          sx={{
            display: 'flex',
            alignItems: 'center',
            gap: '12px',
            p: '12px 14px',
            borderRadius: '12px',
            border: `1px solid ${argbToCss(c.border)}`,
            backgroundColor: argbToCss(c.surfaceAlt),
          }}
        >
          <Box component="span" sx={{ fontSize: 18 }}>
            {mark}
          </Box>
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Box data-testid="alert-title" sx={{ fontSize: 13, fontWeight: 600 }}>
              <LtrRuns text={_title(a)} />
            </Box>
            <Box data-testid="alert-subtitle" sx={{ fontSize: 11, color: argbToCss(c.textSecondary) }}>
              {_subtitle(a)}
            </Box>
          </Box>
          <IconButton
            aria-label="حذف"
            size="small"
            onClick={() => void onDelete()}
            // a 40 px square tap (the round button would miss its corners) over the 28 px drawing, in the same place
            sx={{ p: '11px', m: '-6px', '&::after': { content: '""', position: 'absolute', inset: 0 } }}
          >
            <CloseRounded sx={{ fontSize: 18 }} />
          </IconButton>
        </Box>
      </SwipeToDeleteTile>
    </Box>
  );
};

/**
 * Takes the place of the list after a failure and shows the message of the error state. The alert
 * role lets screen readers announce it when it appears, without moving the focus away from the
 * form.
 */
const _ErrorRetry = function ErrorRetry({ message, onRetry }: { message: string; onRetry: () => void }) {
  const c = useAppColors();
  return (
    <Box
      role="alert"
      sx={{ py: '20px', display: 'flex', flexDirection: 'column', alignItems: 'center', gap: '8px' }}
    >
      <Box
        sx={{
          width: 48,
          height: 48,
          borderRadius: '50%',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          backgroundColor: cssAlpha(_red, 0.12),
        }}
      >
        <WifiOffRounded sx={{ color: argbToCss(_red) }} />
      </Box>
      <Box sx={{ fontSize: 13, textAlign: 'center', color: argbToCss(c.textSecondary) }}>{message}</Box>
      <Button variant="text" startIcon={<RefreshRounded />} onClick={onRetry}>
        جرّب مرة تانية
      </Button>
    </Box>
  );
};
