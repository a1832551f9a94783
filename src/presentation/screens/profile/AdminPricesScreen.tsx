/*
 * Shows an admin list of governorate reference prices and lets each row be edited or linked to
 * DAM, with a separate Syriatel rate form underneath. Data comes down from the price cubit: the
 * screen keeps the last loaded document, picks a region per row and hands it to a tile or to the
 * edit sheet. Writes go back up through the cubit, and a per-code busy set blocks a row while its
 * request runs. Publishing crosses two routes, so the sheet validates and waits while the screen
 * performs the call, closes the sheet and reports the outcome. State changes that follow an await
 * are guarded by a check that the route is still alive.
 */
import EditRounded from '@mui/icons-material/EditRounded';
import LinkOffRounded from '@mui/icons-material/LinkOffRounded';
import LinkRounded from '@mui/icons-material/LinkRounded';
import MoneyOffRounded from '@mui/icons-material/MoneyOffRounded';
import PriceCheckRounded from '@mui/icons-material/PriceCheckRounded';
import RefreshRounded from '@mui/icons-material/RefreshRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import Tooltip from '@mui/material/Tooltip';
import { useEffect, useRef, useState } from 'react';
import type { AppRoute } from '@/core/navigation/AppRoute';
import { useNavigator, useRouteAlive } from '@/core/navigation/hooks';
import { sheetRoute } from '@/core/navigation/routes';
import { useCubitListener, useCubitState } from '@/core/state/hooks';
import { argbToCss, cssAlpha } from '@/core/theme/AppColors';
import { useAppColors } from '@/core/theme/useAppColors';
import { formatRate } from '@/core/utils/formatting';
import type { PriceModel, RegionPrice } from '@/data/models/PriceModel';
import { usePriceCubit } from '@/presentation/bloc/AppHolders';
import { PriceError, PriceLoaded, PriceLoading } from '@/presentation/bloc/price/PriceCubit';
import { AppSnack } from '@/presentation/widgets/AppSnack';
import { showConfirmSheet } from '@/presentation/widgets/showConfirmSheet';
import { useKeyboardInset } from '@/presentation/widgets/useKeyboardInset';
import {
  ADMIN_GOVERNORATES,
  filterBand,
  filterPrice,
  linkedName,
  operationMessage,
  readEditor,
  readRate,
  regionFor,
  syriatelValues,
  validateRate,
} from './adminPriceRules';
import { ProfilePage, TEAL } from './profileParts';

/**
 * The returned promise must reject when publishing fails, because the sheet waits on it to decide
 * when its button becomes usable again. A null band means that no deviation limit is sent with the
 * prices.
 */
type SubmitAction = (buy: number, sell: number, band: number | null) => Promise<void>;

/** Administrators publish the reference prices here; the server decides who may. */
export function AdminPricesScreen() {
  // The cubit is read in two ways: state drives rendering, while the listener further down reacts
  // to single transitions such as an error that should raise a snack once.
  const c = useAppColors();
  const price = usePriceCubit();
  const navigator = useNavigator();
  const isShown = useRouteAlive();
  const state = useCubitState(price);
  // Holds the last loaded prices apart from the cubit state, so the rows stay visible while a
  // refresh is loading or after it failed. The initializer reads the cubit directly, which lets
  // prices that are already loaded appear on the first render instead of after a listener call.
  const [doc, setDoc] = useState<PriceModel | null>(() =>
    price.state instanceof PriceLoaded ? price.state.prices : null,
  );
  // This copy exists for rendering: replacing the set is what makes React redraw the rows, since
  // mutating the same set would go unnoticed.
  const [busy, setBusy] = useState<ReadonlySet<string>>(new Set());
  // The ref is the working copy of the busy codes. It changes immediately, so callbacks created in
  // an earlier render still see the current codes, and overlapping operations on two rows do not
  // overwrite each other.
  const busyRef = useRef<Set<string>>(new Set());
  // Opening the screen with prices already loaded sends no request; the refresh button is the way
  // to ask for newer ones.
  useEffect(() => {
    if (!(price.state instanceof PriceLoaded)) void price.fetchPrices();
  }, [price]);

  // A PriceError is announced here when no row is busy. During a publish or a link the operation's
  // own catch block shows the failure, so announcing it here as well could put up two messages for
  // one problem.
  useCubitListener(price, (s) => {
    if (s instanceof PriceLoaded) setDoc(s.prices);
    else if (s instanceof PriceError && busyRef.current.size === 0) AppSnack.error(s.message);
  });

  // Updates the ref first and then publishes a fresh copy to state. With DAM busy and a second
  // code added, the ref holds both; clearing DAM leaves the second one busy. Keep this order,
  // because the copy is taken from the ref.
  const markBusy = (code: string, on: boolean) => {
    if (on) busyRef.current.add(code);
    else busyRef.current.delete(code);
    setBusy(new Set(busyRef.current));
  };

  // Runs for the edit sheet but belongs to the screen, so the row's spinner and the snack do not
  // depend on the sheet staying open. It returns normally after success and rejects after failure,
  // and the sheet relies on that difference.
  const _publishGov = async (
    code: string,
    band: number | null,
    buy: number,
    sell: number,
    sheet: AppRoute<unknown>,
  ): Promise<void> => {
    markBusy(code, true);
    try {
      // The argument order differs from this method's own: the cubit takes buy and sell before the
      // band. All three are numbers apart from a null band, so the compiler would not catch buy
      // and sell being swapped.
      await price.publishGovernoratePrice(code, buy, sell, band);
      if (isShown()) {
        // The sheet may have been dismissed while the request was running, hence the check.
        // Removing this particular route, rather than popping the top one, avoids closing
        // something else that was opened meanwhile.
        if (sheet.isShown) navigator.removeRoute(sheet);
        AppSnack.success('تمّ نشر السعر الجديد.');
      }
    } catch (error) {
      if (isShown()) {
        AppSnack.error(operationMessage(error));
        // The throw below skips the release at the end of the method, so the failure path has to
        // free the row itself. Without this the row would keep its spinner and stay disabled.
        markBusy(code, false);
      }
      // Rethrown so that the sheet's await fails too. The sheet then stays open with the typed
      // numbers and re-enables its button.
      throw error;
    }
    if (isShown()) markBusy(code, false);
  };

  // The region passed in is the one from the render in which the row was tapped. The sheet fills
  // its fields from it and is not updated by prices that arrive later.
  const _openEditSheet = (code: string, nameAr: string, region: RegionPrice | undefined) => {
    // The builder refers to the route it is building. That works because the name is read inside
    // onSubmit, which runs on a submit, long after the assignment has finished.
    const route: AppRoute<void> = sheetRoute<void>(
      () => (
        <EditPriceSheet
          nameAr={nameAr}
          region={region}
          onSubmit={(buy, sell, band) => _publishGov(code, band, buy, sell, route)}
        />
      ),
      {
        name: 'admin-price-edit',
        scrollControlled: true,
        showDragHandle: true,
        label: nameAr,
        topRadius: 20,
      },
    );
    void navigator.push(route);
  };

  // Handles both directions: the target 'DAM' links the code and null removes its link. Unlike
  // publishing, it swallows the error after showing it, because no sheet is waiting for the
  // result.
  const _performLink = async (code: string, target: 'DAM' | null) => {
    markBusy(code, true);
    try {
      await price.linkGovernorate(code, target);
      if (isShown()) AppSnack.success(target ? 'تمّ الربط بدمشق.' : 'تمّ إلغاء الربط.');
    } catch (error) {
      if (isShown()) AppSnack.error(operationMessage(error));
    }
    // Reached after success and failure alike, since the catch block does not rethrow. A screen
    // that is already gone is left alone.
    if (isShown()) markBusy(code, false);
  };

  // The current link decides the direction: a region with no link, or a code with no region at
  // all, is offered linking, and a linked one is offered unlinking. Both ask for confirmation
  // before anything is sent.
  const _toggleLink = async (code: string, nameAr: string, region: RegionPrice | undefined) => {
    if (region?.linkedToCode === undefined) {
      // DAM's prices are looked up just to quote them in the question. When DAM has no region yet,
      // the message falls back to wording without numbers and linking is still offered.
      const dam = doc?.regions.find((r) => r.code === 'DAM');
      const ok = await showConfirmSheet(
        {
          title: 'ربط ' + nameAr + ' بسعر دمشق',
          message: dam
            ? 'سيُنسَخ سعر دمشق الحالي (شراء: ' +
              formatRate(dam.buyPriceSyp) +
              ' / بيع: ' +
              formatRate(dam.sellPriceSyp) +
              ' ل.س) لـ' +
              nameAr +
              '، ويُحدَّث تلقائياً مع كل تغيير مستقبلي.'
            : 'سيُربط سعر ' + nameAr + ' بدمشق ويُحدَّث تلقائياً معها مستقبلاً.',
          confirmLabel: 'اربط بدمشق',
          icon: LinkRounded,
        },
        navigator,
      );
      // Two conditions are needed: the admin agreed, and the screen survived the wait for the
      // answer.
      if (ok && isShown()) await _performLink(code, 'DAM');
    } else {
      // The message tells the admin that unlinking keeps the present price and merely stops the
      // automatic updates.
      const ok = await showConfirmSheet(
        {
          title: 'إلغاء ربط ' + nameAr,
          message: nameAr + ' ستبقى بنفس السعر الحالي، لكنّها لن تتحدّث تلقائياً بعد الآن.',
          confirmLabel: 'ألغِ الربط',
          icon: LinkOffRounded,
        },
        navigator,
      );
      if (ok && isShown()) await _performLink(code, null);
    }
  };

  const refresh = (
    <Tooltip title="تحديث">
      <IconButton aria-label="تحديث" onClick={() => void price.fetchPrices()}>
        <RefreshRounded sx={{ color: argbToCss(c.textPrimary) }} />
      </IconButton>
    </Tooltip>
  );

  // The full-page spinner appears just for a load with no document yet. If the first load fails,
  // the list is drawn anyway with rows that have no price, and the refresh button remains
  // available.
  return (
    <ProfilePage title="إدارة أسعار USDT" actions={refresh} testId="admin-prices-screen">
      {state instanceof PriceLoading && doc === null ? (
        <Box sx={{ display: 'flex', justifyContent: 'center', pt: '80px' }}>
          <CircularProgress />
        </Box>
      ) : (
        <Box sx={{ p: '16px', display: 'flex', flexDirection: 'column', gap: '6px' }}>
          {ADMIN_GOVERNORATES.map(({ code, nameAr }) => {
            // The rows come from the fixed governorate list and not from the document, so a code
            // without a published price still gets a row and can be given its first one. DAM
            // receives no link handler because it is the link target. The rate section below is
            // keyed on whether a document exists, so it remounts once when the first one arrives
            // and picks up the stored rate.
            const region = regionFor(doc, code);
            return (
              <GovTile
                key={code}
                code={code}
                nameAr={nameAr}
                region={region}
                busy={busy.has(code)}
                onEdit={() => _openEditSheet(code, nameAr, region)}
                onLink={code === 'DAM' ? undefined : () => void _toggleLink(code, nameAr, region)}
              />
            );
          })}
          <SyritelSection key={doc === null ? 'none' : 'doc'} doc={doc} />
        </Box>
      )}
    </ProfilePage>
  );
}

/**
 * Draws one governorate row from its props and keeps no state. The edit area and the link button
 * are siblings, not nested, so pressing the link does not also open the editor.
 */
function GovTile({
  code,
  nameAr,
  region,
  busy,
  onEdit,
  onLink,
}: {
  code: string;
  nameAr: string;
  /**
   * Undefined means no price is set: the icon turns grey and a placeholder text replaces the two
   * prices.
   */
  region: RegionPrice | undefined;
  /**
   * While true, the edit area is disabled and a spinner takes the place of both the link button
   * and the pencil, so the row cannot start a second operation.
   */
  busy: boolean;
  onEdit: () => void;
  /**
   * Undefined hides the link button altogether; it is not drawn as disabled.
   */
  onLink: (() => void) | undefined;
}) {
  const c = useAppColors();
  // Optional chaining makes a missing region count as not linked, which matches the direction the
  // toggle takes.
  const linked = region?.linkedToCode !== undefined;
  return (
    <Box
      data-testid={`gov-row-${code}`}
      data-busy={busy ? 'true' : 'false'}
      sx={{
        display: 'flex',
        alignItems: 'center',
        borderRadius: '14px',
        border: `1px solid ${argbToCss(c.border)}`,
        backgroundColor: argbToCss(c.surface),
        overflow: 'hidden',
      }}
    >
      <ButtonBase
        onClick={busy ? undefined : onEdit}
        disabled={busy}
        aria-label={nameAr}
        sx={{
          flex: 1,
          minWidth: 0,
          justifyContent: 'flex-start',
          gap: '12px',
          p: '12px',
          textAlign: 'start',
        }}
      >
        <Box
          sx={{
            width: 40,
            height: 40,
            borderRadius: '50%',
            flexShrink: 0,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            border: region ? `1.5px solid ${argbToCss(TEAL)}` : `1px solid ${argbToCss(c.border)}`,
            backgroundColor: region ? cssAlpha(TEAL, 0.1) : 'transparent',
          }}
        >
          {region ? (
            <PriceCheckRounded sx={{ color: argbToCss(TEAL) }} />
          ) : (
            <MoneyOffRounded sx={{ color: argbToCss(c.textSecondary) }} />
          )}
        </Box>
        <Box
          sx={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}
        >
          <Box sx={{ fontWeight: 700, color: argbToCss(c.textPrimary) }}>{nameAr}</Box>
          {region ? (
            <Box
              sx={{
                fontSize: 12,
                color: argbToCss(c.textSecondary),
                whiteSpace: 'nowrap',
                overflow: 'hidden',
                textOverflow: 'ellipsis',
                maxWidth: '100%',
              }}
              data-testid={`gov-prices-${code}`}
            >
              {'شراء: ' +
                formatRate(region.buyPriceSyp) +
                '  •  بيع: ' +
                formatRate(region.sellPriceSyp) +
                '  ل.س'}
            </Box>
          ) : (
            <Box sx={{ fontSize: 12.5, fontStyle: 'italic', color: argbToCss(c.textSecondary) }}>
              لا يوجد سعر مضبوط
            </Box>
          )}
          {region?.linkedToCode !== undefined && (
            <Box
              sx={{ display: 'flex', alignItems: 'center', gap: '4px', fontSize: 12, color: argbToCss(TEAL) }}
            >
              <LinkRounded sx={{ fontSize: 14 }} />
              {'مرتبط بـ ' + linkedName(region.linkedToCode)}
            </Box>
          )}
        </Box>
      </ButtonBase>
      <Box sx={{ display: 'flex', alignItems: 'center', pe: '8px', gap: '2px' }}>
        {busy ? (
          <CircularProgress
            size={18}
            sx={{ color: argbToCss(TEAL), mx: '10px' }}
            data-testid={`gov-busy-${code}`}
          />
        ) : (
          <>
            {onLink && (
              <Tooltip title={linked ? 'إلغاء الربط بدمشق' : 'ربط بسعر دمشق'}>
                <IconButton aria-label={linked ? 'إلغاء الربط بدمشق' : 'ربط بسعر دمشق'} onClick={onLink}>
                  {linked ? (
                    <LinkRounded sx={{ color: argbToCss(TEAL) }} />
                  ) : (
                    <LinkOffRounded sx={{ color: cssAlpha(c.textSecondary, 0.5) }} />
                  )}
                </IconButton>
              </Tooltip>
            )}
            <EditRounded sx={{ fontSize: 20, color: argbToCss(c.textSecondary), mx: '6px' }} />
          </>
        )}
      </Box>
    </Box>
  );
}

/**
 * A controlled number field shared by the three inputs of the edit sheet. It holds no text itself:
 * each change passes through the filter and goes to the parent, whose value is then shown.
 */
function PriceField({
  id,
  value,
  onChange,
  label,
  helper,
  error,
  suffix,
  filter,
  maxRows,
}: {
  id: string;
  value: string;
  onChange: (text: string) => void;
  label: string;
  helper: string;
  /**
   * When set, it replaces the helper text and marks the field red; undefined brings the helper
   * back.
   */
  error: string | undefined;
  suffix: string;
  /**
   * Runs on the whole text after each change, not on the single key pressed, so pasted text is
   * filtered too.
   */
  filter: (text: string) => string;
  /**
   * The number of helper lines shown before the text is cut, 2 when omitted. The band field passes
   * 3 because its explanation is longer.
   */
  maxRows?: number;
}) {
  const c = useAppColors();
  return (
    <TextField
      id={id}
      fullWidth
      label={label}
      value={value}
      onChange={(e) => onChange(filter(e.target.value))}
      error={error !== undefined}
      helperText={error ?? helper}
      slotProps={{
        input: { endAdornment: <InputAdornment position="end">{suffix}</InputAdornment> },
        htmlInput: { inputMode: 'decimal' },
        formHelperText: {
          sx: {
            color: error ? undefined : argbToCss(c.textSecondary),
            display: '-webkit-box',
            WebkitLineClamp: maxRows ?? 2,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
          },
        },
      }}
    />
  );
}

/**
 * Turns a stored number into editable text with two decimals: 12.5 becomes '12.50', 1.239 is
 * rounded to '1.24', and undefined gives an empty field. Digits past the second are therefore lost
 * if the admin publishes without retyping.
 */
function _fixed2(n: number | undefined): string {
  return n === undefined ? '' : n.toFixed(2);
}

/**
 * The form for one governorate. It keeps raw text while typing and turns it into numbers at submit
 * time; the publishing itself is left to the callback.
 */
function EditPriceSheet({
  nameAr,
  region,
  onSubmit,
}: {
  nameAr: string;
  region: RegionPrice | undefined;
  onSubmit: SubmitAction;
}) {
  const c = useAppColors();
  const isShown = useRouteAlive();
  const keyboard = useKeyboardInset();
  // The three initializers run once, on mount. A price refresh behind the open sheet therefore
  // does not overwrite what the admin is typing.
  const [buy, setBuy] = useState(() => _fixed2(region?.buyPriceSyp));
  const [sell, setSell] = useState(() => _fixed2(region?.sellPriceSyp));
  const [band, setBand] = useState(() => _fixed2(region?.bandPct));
  // Messages per field from the last submit. They stay visible while the admin corrects the text
  // and are replaced or cleared at the next submit.
  const [errors, setErrors] = useState<{ buy?: string; sell?: string; band?: string }>({});
  const [submitting, setSubmitting] = useState(false);

  // Reads all three texts in one go, so several fields can show an error after a single press.
  // Nothing is sent unless the result carries values.
  const _submit = async () => {
    const read = readEditor(buy, sell, band);
    if ('errors' in read) {
      setErrors(read.errors);
      return;
    }
    setErrors({});
    setSubmitting(true);
    try {
      await onSubmit(read.values.buy, read.values.sell, read.values.band);
    } catch {
      // shown by the screen; the sheet keeps the input for another try
    }
    // After a failure this re-enables the button for another try. After a success the sheet has
    // normally been removed by then, and the check avoids touching its state.
    if (isShown()) setSubmitting(false);
  };

  return (
    <Box
      component="form"
      noValidate
      data-testid="admin-edit-sheet"
      onSubmit={(e) => {
        // Without this the browser would perform its own form submission and reload the page. The
        // submitting check keeps a second submit from publishing twice.
        e.preventDefault();
        if (!submitting) void _submit();
      }}
      sx={{ px: '20px', pt: '4px', pb: `${28 + keyboard}px` }}
    >
      <Box component="h2" sx={{ m: 0, fontSize: 18, fontWeight: 800, color: argbToCss(c.textPrimary) }}>
        {'سعر USDT — ' + nameAr}
      </Box>
      <Box sx={{ mt: '4px', fontSize: 13, color: argbToCss(c.textSecondary) }}>
        ل.س لكل USDT (بالليرة الجديدة)
      </Box>
      <Box sx={{ display: 'flex', gap: '12px', mt: '18px' }}>
        <PriceField
          id="admin-buy"
          value={buy}
          onChange={setBuy}
          label="سعر الشراء"
          helper="المنصّة تشتري"
          error={errors.buy}
          suffix="ل.س"
          filter={filterPrice}
        />
        <PriceField
          id="admin-sell"
          value={sell}
          onChange={setSell}
          label="سعر البيع"
          helper="المنصّة تبيع"
          error={errors.sell}
          suffix="ل.س"
          filter={filterPrice}
        />
      </Box>
      <Box sx={{ mt: '14px' }}>
        <PriceField
          id="admin-band"
          value={band}
          onChange={setBand}
          label="حدّ الانحراف % (اختياري)"
          helper="±% المسموح لأسعار الإعلانات عن السعر المرجعي. اتركه فارغاً لتعطيل الفرض."
          error={errors.band}
          suffix="%"
          filter={filterBand}
          maxRows={3}
        />
      </Box>
      <Button
        type="submit"
        variant="contained"
        fullWidth
        disabled={submitting}
        sx={{
          mt: '20px',
          height: 52,
          backgroundColor: argbToCss(TEAL),
          '&:hover': { backgroundColor: argbToCss(TEAL) },
        }}
      >
        {submitting ? <CircularProgress size={22} sx={{ color: '#FFFFFF' }} /> : 'نشر السعر'}
      </Button>
    </Box>
  );
}

/**
 * Edits a single rate independently of the rows above: it has its own saving flag and does not
 * touch their busy set.
 */
function SyritelSection({ doc }: { doc: PriceModel | null }) {
  const c = useAppColors();
  const price = usePriceCubit();
  const isShown = useRouteAlive();
  // A missing document or a missing rate both become 0, which the next line treats as nothing to
  // show.
  const rate = doc?.syritelCashRate ?? 0;
  // A stored 118.5 starts as '118.50', while 0 starts as an empty field so the label and helper
  // invite a value. Later documents do not replace the text, because the initializer runs on mount
  // alone.
  const [text, setText] = useState(() => (rate > 0 ? rate.toFixed(2) : ''));
  const [error, setError] = useState<string | null>(null);
  const [saving, setSaving] = useState(false);

  const _save = async () => {
    // Without a document there are no current prices to send alongside the rate.
    if (doc === null) return;
    // Validation must come before the rate is parsed for sending. A null message means the text is
    // acceptable, and storing it also clears an earlier error.
    const message = validateRate(text);
    setError(message);
    if (message !== null) return;
    setSaving(true);
    // The update call takes four prices together with the rate, so the current ones are read from
    // the loaded document and sent along with it.
    const v = syriatelValues(doc);
    try {
      await price.updatePrices(v.damascusBuy, v.damascusSell, v.sweidaBuy, v.sweidaSell, readRate(text));
      if (isShown()) AppSnack.success('تمّ تحديث معدّل سيريتل.');
    } catch (e) {
      if (isShown()) AppSnack.error(operationMessage(e));
    }
    // Runs after both outcomes, because the catch block ends normally. The typed text is kept
    // either way.
    if (isShown()) setSaving(false);
  };

  return (
    <Box sx={{ mt: '10px' }} data-testid="syriatel-section">
      <Box sx={{ fontWeight: 800, fontSize: 15, mb: '8px', color: argbToCss(c.textPrimary) }}>
        معدّل سيريتل كاش
      </Box>
      <Box
        sx={{
          p: '14px',
          borderRadius: '14px',
          border: `1px solid ${argbToCss(c.border)}`,
          backgroundColor: argbToCss(c.surface),
          display: 'flex',
          gap: '10px',
          alignItems: 'flex-start',
        }}
      >
        <TextField
          id="admin-rate"
          fullWidth
          label="نسبة التحويل"
          value={text}
          onChange={(e) => setText(filterPrice(e.target.value))}
          error={error !== null}
          helperText={error ?? 'معدّل صرف سيريتل كاش للـ USDT'}
          slotProps={{ htmlInput: { inputMode: 'decimal' } }}
        />
        <Button
          variant="contained"
          disabled={saving || doc === null}
          onClick={() => void _save()}
          sx={{ width: 'auto', minWidth: 72, height: 56 }}
        >
          {saving ? <CircularProgress size={18} sx={{ color: '#FFFFFF' }} /> : 'حفظ'}
        </Button>
      </Box>
    </Box>
  );
}
