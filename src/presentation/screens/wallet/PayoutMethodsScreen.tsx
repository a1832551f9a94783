/*
 * Lets the user edit their personal details and manage saved payout methods. The personal card
 * writes through the API service and hands the returned user to the auth cubit, while the methods
 * live in a cubit made for this screen and shared with the list, the cards and the sheet. One
 * table of field definitions drives the sheet: it decides which inputs appear, in which order they
 * are checked and which keys are sent. Saves and deletes go to the cubit, and the list redraws
 * from the state it publishes.
 */
import AccountBalanceWalletRounded from '@mui/icons-material/AccountBalanceWalletRounded';
import AddRounded from '@mui/icons-material/AddRounded';
import DeleteOutlineRounded from '@mui/icons-material/DeleteOutlineRounded';
import DeleteRounded from '@mui/icons-material/DeleteRounded';
import ErrorOutlineRounded from '@mui/icons-material/ErrorOutlineRounded';
import ExpandMoreRounded from '@mui/icons-material/ExpandMoreRounded';
import LocationOnRounded from '@mui/icons-material/LocationOnRounded';
import type { SvgIconComponent } from '@mui/icons-material';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Chip from '@mui/material/Chip';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import TextField from '@mui/material/TextField';
import { useRef, useState, type ReactNode } from 'react';
import { sl } from '@/core/di/serviceLocator';
import type { AppNavigator } from '@/core/navigation/AppNavigator';
import { useCloseRoute, useNavigator, useRouteAlive } from '@/core/navigation/hooks';
import { sheetRoute } from '@/core/navigation/routes';
import { ApiService, type JsonBody } from '@/core/network/ApiService';
import { useCubitListener, useCubitState, useScreenCubit } from '@/core/state/hooks';
import { argbToCss } from '@/core/theme/AppColors';
import { useAppColors } from '@/core/theme/useAppColors';
import { paymentMethodColor, paymentMethodIcon, paymentMethodLabel } from '@/core/utils/labels';
import type { PayoutMethod } from '@/data/models/PayoutMethod';
import { textFormOf } from '@/data/models/reader';
import { useAuthCubit, usePriceCubit } from '@/presentation/bloc/AppHolders';
import { AuthAuthenticated } from '@/presentation/bloc/auth/AuthCubit';
import { PriceLoaded } from '@/presentation/bloc/price/PriceState';
import {
  PayoutMethodsCubit,
  PayoutMethodsError,
  PayoutMethodsLoaded,
} from '@/presentation/bloc/wallet/PayoutMethodsCubit';
import { AppSnack } from '@/presentation/widgets/AppSnack';
import { TintedIcon } from '@/presentation/widgets/TintedIcon';
import { showConfirmSheet } from '@/presentation/widgets/showConfirmSheet';
import { showRegionPicker } from '@/presentation/widgets/prices/showRegionPicker';
import { useKeyboardInset } from '@/presentation/widgets/useKeyboardInset';
import { SheetHandle, WalletPage } from '@/presentation/widgets/wallet/WalletPage';

/**
 * Colours are written as alpha, red, green, blue; the leading `ff` makes them opaque. They pass
 * through `argbToCss` before they reach a style.
 */
const _red = 0xffef4444;
const _teal = 0xff0d9488;

/**
 * Describes one input of the payout sheet. Drawing, checking and sending all read the same
 * definition.
 */
interface _FieldDef {
  /**
   * Serves both as the key of the typed text in the sheet's state and as the key in the details
   * sent to the server.
   */
  key: string;
  label: string;
  /**
   * Checked against the trimmed text, so spaces alone do not satisfy it.
   */
  required: boolean;
  keyboard: 'text' | 'phone';
  /**
   * When present, the field is drawn as a row of chips instead of a text input, so the user can
   * pick just one of these values.
   */
  options?: readonly string[];
}

/**
 * `extra` is spread last so that it can override the default: `_phone` starts with the 'text'
 * keyboard and ends with 'phone'.
 */
const _field = (
  key: string,
  label: string,
  required: boolean,
  extra: Partial<_FieldDef> = {},
): _FieldDef => ({
  key,
  label,
  required,
  keyboard: 'text',
  ...extra,
});

/**
 * One definition shared by the internal transfer and the two mobile cash methods, so a change here
 * affects all three.
 */
const _phone = _field('phone', 'رقم الهاتف', true, { keyboard: 'phone' });
/**
 * Uses the same `full_name` key as the required names of the bank and internal transfer methods,
 * but may stay empty and is then not sent.
 */
const _optionalName = _field('full_name', 'الاسم (اختياري)', false);

/**
 * The order inside each list is a rule, not decoration: inputs are drawn in it, and a save stops
 * at the first required one that is empty. For a bank with nothing filled in, the message names
 * 'اسم البنك' before the account number.
 */
const _fieldDefs: Readonly<Record<string, readonly _FieldDef[]>> = {
  internal_transfer: [
    _field('company', 'شركة الحوالة (الهرم، الفؤاد…)', true),
    _field('full_name', 'الاسم الثلاثي', true),
    _field('governorate', 'المحافظة / المدينة', true),
    _phone,
  ],
  sham_cash: [_field('account', 'عنوان / معرّف شام كاش', true), _optionalName],
  syriatel_cash: [_phone, _optionalName],
  mtn_cash: [_phone, _optionalName],
  bank: [
    _field('bank_name', 'اسم البنك', true),
    _field('iban_or_account', 'الآيبان أو رقم الحساب', true),
    _field('full_name', 'اسم صاحب الحساب', true),
  ],
  crypto_swap: [
    _field('network', 'الشبكة', true, { options: ['TRC20', 'BEP20'] }),
    _field('address', 'عنوان المحفظة', true),
  ],
};

/**
 * A code missing from the table gives an empty list, not undefined, so callers can loop over it.
 * `_submit` treats that empty list as a special case when editing.
 */
const _fieldDefsFor = (code: string): readonly _FieldDef[] => _fieldDefs[code] ?? [];

/**
 * Sets the order of the channel chips, independently of the table above. A code added here also
 * needs an entry there, or its sheet would show no detail fields.
 */
const _kSupportedMethods = [
  'sham_cash',
  'syriatel_cash',
  'mtn_cash',
  'internal_transfer',
  'bank',
  'crypto_swap',
];

// Selected chips in the brand teal, the same in both themes.
const _chipSx = (selected: boolean) =>
  selected
    ? {
        backgroundColor: argbToCss(_teal),
        color: '#FFFFFF',
        fontWeight: 700,
        '&:hover': { backgroundColor: argbToCss(_teal) },
        '&.Mui-disabled': { opacity: 1 },
      }
    : { fontWeight: 600 };

/**
 * Overrides one name; the rest come from the shared labels. Chips and cards both go through here,
 * so a method is named the same in each.
 */
const _methodLabel = (code: string) =>
  code === 'crypto_swap' ? 'محفظة كريبتو شخصية' : paymentMethodLabel(code);

/** "معلوماتي وبيانات التحويل": the personal card, then the saved payout methods. */
export function PayoutMethodsScreen() {
  // The second callback starts the first load of the cubit created by the first one.
  const cubit = useScreenCubit(
    () => new PayoutMethodsCubit(sl.get(ApiService)),
    (methods) => void methods.load(),
  );
  return <_PayoutMethodsView cubit={cubit} />;
}

/**
 * Holds the page layout and passes the same cubit to the list and to the add sheet, so a save in
 * the sheet reaches the list without a reload from here.
 */
const _PayoutMethodsView = function PayoutMethodsView({ cubit }: { cubit: PayoutMethodsCubit }) {
  const navigator = useNavigator();
  return (
    <WalletPage title="معلوماتي وبيانات التحويل">
      <Box sx={{ height: '100%', overflowY: 'auto', p: '16px', pb: '40px' }}>
        <_SectionTitle>معلوماتي</_SectionTitle>
        <_PersonalInfoCard />
        <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', mt: '24px' }}>
          <_SectionTitle>وسائل التحويل</_SectionTitle>
          <Button
            startIcon={<AddRounded />}
            onClick={() => _openSheet(navigator, cubit, undefined)}
            sx={{ fontWeight: 700 }}
          >
            إضافة
          </Button>
        </Box>
        <_MethodsList cubit={cubit} />
      </Box>
    </WalletPage>
  );
};

/**
 * Chooses between an error hint, a spinner, an empty hint and the cards. The error branch comes
 * first because it is the one that falls back on the remembered list.
 */
const _MethodsList = function MethodsList({ cubit }: { cubit: PayoutMethodsCubit }) {
  const c = useAppColors();
  const navigator = useNavigator();
  const state = useCubitState(cubit);
  // The last list shown: a refused save or delete says so above it instead of taking it away.
  const [kept, setKept] = useState<readonly PayoutMethod[]>(() =>
    cubit.state instanceof PayoutMethodsLoaded ? cubit.state.methods : [],
  );
  // Loading and error states leave `kept` alone, so it holds the methods from the latest loaded
  // state.
  useCubitListener(cubit, (s) => {
    if (s instanceof PayoutMethodsLoaded) setKept(s.methods);
  });
  if (state instanceof PayoutMethodsError) {
    const hint = <_Hint icon={ErrorOutlineRounded} text={state.message} iconColor={_red} />;
    // With nothing remembered, as after a failed first load, the hint stands alone. Otherwise the
    // old cards stay below it and can still be edited or deleted.
    if (kept.length === 0) return hint;
    return (
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: '10px' }}>
        {hint}
        {kept.map((m) => (
          <_MethodCard key={m.id} method={m} cubit={cubit} onEdit={() => _openSheet(navigator, cubit, m)} />
        ))}
      </Box>
    );
  }
  // Whatever is neither an error nor loaded counts as still loading.
  if (!(state instanceof PayoutMethodsLoaded)) {
    return (
      <Box sx={{ display: 'flex', justifyContent: 'center', py: '24px' }}>
        <CircularProgress size={28} />
      </Box>
    );
  }
  if (state.methods.length === 0) {
    return (
      <_Hint
        icon={AccountBalanceWalletRounded}
        text="ما ضفت وسائل تحويل بعد. اضغط «إضافة» لتحفظ أول وسيلة."
        iconColor={c.textSecondary}
      />
    );
  }
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: '10px' }}>
      {state.methods.map((m) => (
        <_MethodCard key={m.id} method={m} cubit={cubit} onEdit={() => _openSheet(navigator, cubit, m)} />
      ))}
    </Box>
  );
};

/**
 * Builds the short text on a card from the one or two most telling details. A bank method with
 * name 'X' and account '123' gives 'X · 123'. A code without a case gives an empty text, so its
 * card shows the method name and the separator with nothing after it.
 */
function _summary(m: PayoutMethod): string {
  const f = (k: string) => m.field(k);
  switch (m.methodCode) {
    case 'internal_transfer':
      return `${f('company')} · ${f('full_name')}`;
    case 'sham_cash':
      return f('account');
    case 'syriatel_cash':
    case 'mtn_cash':
      return f('phone');
    case 'bank':
      return `${f('bank_name')} · ${f('iban_or_account')}`;
    case 'crypto_swap':
      return `${f('network')} · ${f('address')}`;
    default:
      return '';
  }
}

/**
 * The edit area and the delete button are siblings, not nested, because HTML does not allow a
 * button inside a button and a delete tap must not open the editor as well.
 */
const _MethodCard = function MethodCard({
  method,
  cubit,
  onEdit,
}: {
  method: PayoutMethod;
  cubit: PayoutMethodsCubit;
  onEdit: () => void;
}) {
  const c = useAppColors();
  const navigator = useNavigator();
  const alive = useRouteAlive();
  const color = paymentMethodColor(method.methodCode);
  const Icon = paymentMethodIcon(method.methodCode);
  // An empty label counts as no label, so the card never shows a blank title for it.
  const title =
    method.label !== undefined && method.label !== '' ? method.label : _methodLabel(method.methodCode);
  const _confirmDelete = async () => {
    const confirmed = await showConfirmSheet(
      {
        title: 'حذف الوسيلة',
        message: 'متأكّد بدك تحذف هالوسيلة؟',
        confirmLabel: 'حذف',
        icon: DeleteRounded,
        destructive: true,
      },
      navigator,
    );
    // Checked after the wait, since the page may have closed while the confirmation was open. The
    // outcome is not awaited here: a refusal reaches the user through the cubit's error state,
    // which the list draws.
    if (confirmed && alive()) void cubit.delete(method.id);
  };
  return (
    <Box
      data-testid="payout-card"
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: '12px',
        p: '12px',
        borderRadius: '16px',
        border: `1px solid ${argbToCss(c.border)}`,
        backgroundColor: argbToCss(c.surface),
        color: argbToCss(c.textPrimary),
      }}
    >
      <Box
        component="button"
        type="button"
        onClick={onEdit}
        sx={{
          flex: 1,
          minWidth: 0,
          display: 'flex',
          alignItems: 'center',
          gap: '12px',
          border: 'none',
          background: 'none',
          color: 'inherit',
          font: 'inherit',
          textAlign: 'start',
          p: 0,
          cursor: 'pointer',
        }}
      >
        <TintedIcon icon={Icon} color={color} size={40} radius={12} />
        <Box sx={{ minWidth: 0 }}>
          <Box sx={{ fontWeight: 800, fontSize: 14 }}>{title}</Box>
          <Box
            sx={{
              fontSize: 12,
              color: argbToCss(c.textSecondary),
              whiteSpace: 'nowrap',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
            }}
          >
            {`${_methodLabel(method.methodCode)} · ${_summary(method)}`}
          </Box>
        </Box>
      </Box>
      <IconButton aria-label="حذف" onClick={() => void _confirmDelete()}>
        <DeleteOutlineRounded sx={{ color: argbToCss(_red) }} />
      </IconButton>
    </Box>
  );
};

/**
 * Opens one sheet for both uses: with `existing` undefined it adds, otherwise it edits that
 * method. The cubit travels as a prop, so the sheet saves into the same list the page shows.
 */
function _openSheet(
  navigator: AppNavigator,
  cubit: PayoutMethodsCubit,
  existing: PayoutMethod | undefined,
): void {
  void navigator.push(
    sheetRoute(() => <_PayoutSheet cubit={cubit} existing={existing} />, {
      name: 'payout-sheet',
      scrollControlled: true,
      transparent: true,
      label: existing ? 'تعديل الوسيلة' : 'إضافة وسيلة تحويل',
    }),
  );
}

/** Field texts keyed by the details key, seeded from a saved method's details. */
function _buildFieldsFor(code: string, seed?: PayoutMethod): Record<string, string> {
  const fields: Record<string, string> = {};
  // Creates an entry for each defined field, empty when there is no seed, so the inputs are
  // controlled from their first render.
  for (const def of _fieldDefsFor(code)) fields[def.key] = seed ? seed.field(def.key) : '';
  return fields;
}

/**
 * Editing starts with the channel fixed and the texts filled in; adding starts with the channel
 * chips alone. The sheet closes itself just after a successful save, so a refusal leaves what was
 * typed in place.
 */
const _PayoutSheet = function PayoutSheet({
  cubit,
  existing,
}: {
  cubit: PayoutMethodsCubit;
  existing: PayoutMethod | undefined;
}) {
  const c = useAppColors();
  const close = useCloseRoute();
  const alive = useRouteAlive();
  const keyboard = useKeyboardInset();
  // Undefined means that no channel has been chosen yet. The inputs, the label and the save button
  // stay hidden until then.
  const [code, setCode] = useState<string | undefined>(existing?.methodCode);
  const [fields, setFields] = useState<Record<string, string>>(() =>
    existing ? _buildFieldsFor(existing.methodCode, existing) : {},
  );
  // Kept apart from `fields`, so choosing another channel does not clear it.
  const [label, setLabel] = useState(existing?.label ?? '');
  // Disables the save button while a request runs, so a second tap cannot send the same method
  // twice.
  const [busy, setBusy] = useState(false);
  // The reason for the last refused save, or null when there is none to show.
  const [refusal, setRefusal] = useState<string | null>(null);
  const form = useRef<HTMLDivElement>(null);

  const _choose = (next: string) => {
    setCode(next);
    // Starts the new channel with empty texts. Even a key both channels share, such as `phone`,
    // loses what was typed.
    setFields(_buildFieldsFor(next));
  };

  const _submit = async () => {
    if (code === undefined) return;
    // Taking the focus away closes an on-screen keyboard, which could otherwise cover the snack.
    (document.activeElement as HTMLElement | null)?.blur?.();
    const defs = _fieldDefsFor(code);
    const details: JsonBody = {};
    for (const def of defs) {
      const value = (fields[def.key] ?? '').trim();
      // Returns before `busy` is set and before anything is sent, so a failed check leaves the
      // sheet as it was.
      if (def.required && value === '') {
        AppSnack.error(`عبّي «${def.label}».`);
        return;
      }
      // Empty optional fields are left out, not sent as empty texts: a Sham Cash method with just
      // an account sends `{ account: … }`.
      if (value !== '') details[def.key] = value;
    }
    // A code the sheet has no fields for keeps its stored details as they are.
    if (defs.length === 0 && existing) {
      // Null stays null, because turning it into text would store a value where there was none;
      // other values are sent in their text form.
      for (const [key, value] of existing.details) details[key] = value === null ? null : textFormOf(value);
    }
    setBusy(true);
    // Removes the previous reason, so an old message is not read as the answer to this attempt.
    setRefusal(null);
    // An undefined id marks a new method. The label is passed even when it is empty after
    // trimming.
    const ok = await cubit.save(details, existing?.id, label.trim(), code);
    // The sheet may have been dismissed during the save; nothing below, neither the close nor the
    // snacks, should then run.
    if (!alive()) return;
    setBusy(false);
    if (ok) {
      close();
      AppSnack.success('تم حفظ الوسيلة.');
    } else {
      // the server's reason stays in the sheet, beside what was typed
      const after = cubit.state;
      // The message is available just when the cubit stands in its error state; otherwise the
      // inline reason stays hidden and the general snack speaks alone.
      setRefusal(after instanceof PayoutMethodsError ? after.message : null);
      AppSnack.error('تعذّر الحفظ — تأكّد من البيانات.');
    }
  };

  // Draws one field from its definition, as chips or as a text input. Both write through the same
  // `set`, so `_submit` need not know which was used.
  const _sheetField = (def: _FieldDef) => {
    const value = fields[def.key] ?? '';
    // Builds on the previous state, not on the `fields` of this render, so two quick changes to
    // different keys do not undo each other.
    const set = (text: string) => setFields((prev) => ({ ...prev, [def.key]: text }));
    // A saved value outside the options highlights no chip, but it stays in `fields` and is sent
    // unless the user picks another.
    if (def.options) {
      return (
        <Box key={def.key} sx={{ mt: '14px' }}>
          <_Caption>{def.label}</_Caption>
          <Box sx={{ display: 'flex', gap: '8px' }}>
            {def.options.map((o) => (
              <Chip
                key={o}
                label={o}
                clickable
                variant={value === o ? 'filled' : 'outlined'}
                sx={_chipSx(value === o)}
                onClick={() => set(o)}
                aria-pressed={value === o}
              />
            ))}
          </Box>
        </Box>
      );
    }
    return (
      <_LabeledField key={def.key} caption={def.label} value={value} onChange={set} keyboard={def.keyboard} />
    );
  };

  // The bottom padding grows with the on-screen keyboard so that the save button can be scrolled
  // above it: an inset of 300 gives 20 + 300 pixels plus the device's safe area. While editing,
  // the channel chips are disabled and have no click handler, because the code of a saved method
  // stays fixed.
  return (
    <Box
      ref={form}
      data-testid="payout-sheet"
      sx={{
        backgroundColor: argbToCss(c.surface),
        color: argbToCss(c.textPrimary),
        borderRadius: '24px 24px 0 0',
        px: '20px',
        pb: `calc(20px + ${keyboard}px + env(safe-area-inset-bottom, 0px))`,
        maxHeight: '90vh',
        overflowY: 'auto',
      }}
    >
      <SheetHandle />
      <Box component="h2" sx={{ m: 0, fontSize: 18, fontWeight: 800 }}>
        {existing ? 'تعديل الوسيلة' : 'إضافة وسيلة تحويل'}
      </Box>
      <Box sx={{ mt: '14px' }}>
        <_Caption>القناة</_Caption>
        <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '8px' }}>
          {_kSupportedMethods.map((m) => (
            <Chip
              key={m}
              label={_methodLabel(m)}
              clickable={!existing}
              disabled={existing !== undefined}
              variant={code === m ? 'filled' : 'outlined'}
              sx={_chipSx(code === m)}
              aria-pressed={code === m}
              onClick={existing ? undefined : () => _choose(m)}
            />
          ))}
        </Box>
      </Box>
      {code !== undefined && (
        <>
          {_fieldDefsFor(code).map(_sheetField)}
          <_LabeledField caption="لقب للوسيلة (اختياري)" value={label} onChange={setLabel} keyboard="text" />
          {/* above the button, where the snack cannot cover it */}
          {refusal !== null && (
            <Box
              role="alert"
              data-testid="payout-sheet-error"
              sx={{ mt: '14px', fontSize: 13, color: argbToCss(_red), textAlign: 'center' }}
            >
              {refusal}
            </Box>
          )}
          <Button
            fullWidth
            variant="contained"
            disabled={busy}
            onClick={() => void _submit()}
            sx={{ mt: '20px', height: 50, borderRadius: '14px', fontWeight: 800 }}
          >
            {busy ? <CircularProgress size={20} sx={{ color: '#FFFFFF' }} /> : 'حفظ'}
          </Button>
        </>
      )}
    </Box>
  );
};

/**
 * Serves both the error message and the empty list; the caller's icon and colour make the
 * difference.
 */
const _Hint = function Hint({
  icon: Icon,
  text,
  iconColor,
}: {
  icon: SvgIconComponent;
  text: string;
  /**
   * An ARGB number, not a CSS string; the conversion happens inside.
   */
  iconColor: number;
}) {
  const c = useAppColors();
  return (
    <Box
      data-testid="payout-hint"
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: '10px',
        p: '14px',
        borderRadius: '16px',
        border: `1px solid ${argbToCss(c.border)}`,
        backgroundColor: argbToCss(c.surface),
        color: argbToCss(c.textSecondary),
        fontSize: 13.5,
      }}
    >
      <Icon sx={{ color: argbToCss(iconColor) }} />
      {text}
    </Box>
  );
};

const _SectionTitle = function SectionTitle({ children }: { children: ReactNode }) {
  const c = useAppColors();
  return (
    <Box
      component="h2"
      sx={{ m: 0, mb: '8px', fontSize: 13, fontWeight: 800, color: argbToCss(c.textSecondary) }}
    >
      {children}
    </Box>
  );
};

const _Caption = function Caption({ children }: { children: ReactNode }) {
  const c = useAppColors();
  return (
    <Box sx={{ mb: '6px', fontSize: 13, fontWeight: 700, color: argbToCss(c.textSecondary) }}>{children}</Box>
  );
};

/**
 * The caption is plain text, not a `label` element, so it is repeated as `aria-label`; without
 * that the input would have no name for screen readers or for tests that search by label.
 */
const _LabeledField = function LabeledField({
  caption,
  value,
  onChange,
  keyboard,
}: {
  caption: string;
  value: string;
  onChange: (text: string) => void;
  /**
   * 'phone' brings up a telephone keypad through the input's type and mode, but does not check
   * what is typed.
   */
  keyboard: 'text' | 'phone';
}) {
  const c = useAppColors();
  return (
    <Box sx={{ mt: '14px' }}>
      <_Caption>{caption}</_Caption>
      <TextField
        fullWidth
        size="small"
        value={value}
        onChange={(e) => onChange(e.target.value)}
        slotProps={{
          htmlInput: {
            'aria-label': caption,
            inputMode: keyboard === 'phone' ? 'tel' : 'text',
            type: keyboard === 'phone' ? 'tel' : 'text',
          },
        }}
        sx={{
          '& .MuiOutlinedInput-root': {
            backgroundColor: argbToCss(c.background),
            borderRadius: '12px',
            '& fieldset': { borderColor: argbToCss(c.border) },
          },
        }}
      />
    </Box>
  );
};

/**
 * Keeps a local draft of the user's details. Edits reach the rest of the app after a successful
 * save, when the auth cubit is given the server's version.
 */
const _PersonalInfoCard = function PersonalInfoCard() {
  const c = useAppColors();
  const authCubit = useAuthCubit();
  const priceCubit = usePriceCubit();
  const auth = useCubitState(authCubit);
  const alive = useRouteAlive();
  const navigator = useNavigator();
  const [name, setName] = useState('');
  const [phone, setPhone] = useState('');
  // Undefined means that the user has no governorate; the save then leaves the key out instead of
  // sending an empty value.
  const [governorateId, setGovernorateId] = useState<number | undefined>(undefined);
  const [saving, setSaving] = useState(false);
  const [seeded, setSeeded] = useState(false);

  // Filled from the signed-in user once; later changes of the user never overwrite what is typed.
  if (!seeded && auth instanceof AuthAuthenticated) {
    // Set during render, which React allows when a condition ends it: the component renders again
    // at once with the seeded values, and this flag stops a loop.
    setSeeded(true);
    setName(auth.user.name);
    setPhone(auth.user.phone ?? '');
    setGovernorateId(auth.user.governorateId);
  }

  // Read at each build, not followed: the name shows from the next rebuild after prices are in.
  const priceState = priceCubit.state;
  const _regions = priceState instanceof PriceLoaded ? priceState.prices.regions : [];
  // An id without a matching region reads the same as no id. Governorate 3 therefore shows 'غير
  // محدّدة' while the list is empty, although the id is still held and still sent on save.
  const _govName =
    governorateId === undefined
      ? 'غير محدّدة'
      : (_regions.find((r) => r.id === governorateId)?.nameAr ?? 'غير محدّدة');

  const _pickGov = async () => {
    // With no regions there is nothing to pick from, so the tap requests prices and ends; the user
    // has to tap again once they are in.
    if (_regions.length === 0) {
      AppSnack.info('عم نحمّل المحافظات…');
      void priceCubit.fetchPrices();
      return;
    }
    const picked = await showRegionPicker(_regions, { selectedCode: null, navigator });
    // Changes the draft alone, and just when a region was chosen; closing the picker without a
    // choice keeps the earlier one.
    if (picked && alive()) setGovernorateId(picked.id);
  };

  const _save = async () => {
    (document.activeElement as HTMLElement | null)?.blur?.();
    const trimmed = name.trim();
    // Measured after trimming, so ' ب ' counts as one character and is refused, while ' بس '
    // counts as two and passes.
    if (trimmed.length < 2) {
      AppSnack.error('الاسم قصير جداً.');
      return;
    }
    setSaving(true);
    try {
      // The phone is sent even when empty, so clearing the field reaches the server.
      const user = await sl.get(ApiService).updateProfile({
        name: trimmed,
        phone: phone.trim(),
        ...(governorateId !== undefined ? { governorateId } : {}),
      });
      // The server holds the new details now: the app follows even when the card is gone.
      authCubit.updateUser(user);
      if (alive()) AppSnack.success('تم حفظ معلوماتك.');
    } catch {
      // The typed values stay in the card after a failure, so the user can simply press save
      // again.
      if (alive()) AppSnack.error('ما قدرنا نحفظ. حاول مرّة ثانية.');
    } finally {
      // Runs after success and failure alike, so the button cannot stay disabled, and is skipped
      // when the page has gone.
      if (alive()) setSaving(false);
    }
  };

  return (
    <Box
      data-testid="personal-card"
      sx={{
        p: '16px',
        pt: '2px',
        borderRadius: '18px',
        border: `1px solid ${argbToCss(c.border)}`,
        backgroundColor: argbToCss(c.surface),
        color: argbToCss(c.textPrimary),
      }}
    >
      <_LabeledField caption="الاسم" value={name} onChange={setName} keyboard="text" />
      <_LabeledField caption="رقم الهاتف" value={phone} onChange={setPhone} keyboard="phone" />
      <Box sx={{ mt: '14px' }}>
        <_Caption>المحافظة</_Caption>
        <Box
          component="button"
          type="button"
          data-testid="governorate-box"
          onClick={() => void _pickGov()}
          sx={{
            width: '100%',
            height: 42,
            px: '12px',
            display: 'flex',
            alignItems: 'center',
            gap: '8px',
            borderRadius: '12px',
            border: `1px solid ${argbToCss(c.border)}`,
            backgroundColor: argbToCss(c.background),
            color: argbToCss(c.textPrimary),
            font: 'inherit',
            fontSize: 14,
            cursor: 'pointer',
          }}
        >
          <LocationOnRounded sx={{ fontSize: 20, color: argbToCss(c.textSecondary) }} />
          <Box sx={{ flex: 1, textAlign: 'start' }}>{_govName}</Box>
          <ExpandMoreRounded sx={{ color: argbToCss(c.textSecondary) }} />
        </Box>
      </Box>
      <Button
        fullWidth
        variant="contained"
        disabled={saving}
        onClick={() => void _save()}
        sx={{
          mt: '18px',
          height: 48,
          borderRadius: '14px',
          fontWeight: 800,
          backgroundColor: argbToCss(_teal),
          '&:hover': { backgroundColor: argbToCss(_teal) },
        }}
      >
        {saving ? <CircularProgress size={20} sx={{ color: '#FFFFFF' }} /> : 'حفظ المعلومات'}
      </Button>
    </Box>
  );
};
