/*
 * Shows a single P2P ad and lets a client open an order on it, or lets the ad's owner pause,
 * resume or cancel it. The ad passed in is displayed at once and then replaced by a fresh copy
 * from the server; later server answers reach the page through the same setter, which keeps a
 * render state and a ref in step. An order passes through a fixed chain of checks and a
 * confirmation sheet before it is sent, and success replaces this page with the order's page. Code
 * that continues after a server call first asks whether the route is still alive, because the
 * client may have left meanwhile.
 */
import DeleteRounded from '@mui/icons-material/DeleteRounded';
import Inventory2Rounded from '@mui/icons-material/Inventory2Rounded';
import RefreshRounded from '@mui/icons-material/RefreshRounded';
import SavingsRounded from '@mui/icons-material/SavingsRounded';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import Tooltip from '@mui/material/Tooltip';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { sl, type ServiceLocator } from '@/core/di/serviceLocator';
import { ApiException } from '@/core/network/ApiException';
import { ApiService } from '@/core/network/ApiService';
import { useCloseRoute, useNavigator, useRouteAlive } from '@/core/navigation/hooks';
import { pageRoute } from '@/core/navigation/routes';
import { useCubitState } from '@/core/state/hooks';
import { argbToCss, brandGradient, cssAlpha } from '@/core/theme/AppColors';
import { GradientButton } from '@/core/theme/GradientButton';
import { useAppColors } from '@/core/theme/useAppColors';
import { decimalToText, type Decimal } from '@/core/utils/decimal';
import { formatAmount, formatAmountWith, formatSyp } from '@/core/utils/formatting';
import { paymentDestinationFields, paymentMethodLabel, sideAccent } from '@/core/utils/labels';
import type { P2PAdModel } from '@/data/models/P2PAdModel';
import { useAuthCubit } from '@/presentation/bloc/AppHolders';
import { showAuthPrompt } from '@/presentation/screens/auth/showAuthPrompt';
import { AppCard } from '@/presentation/widgets/AppCard';
import { AppSnack } from '@/presentation/widgets/AppSnack';
import { FormTextField } from '@/presentation/widgets/form/FormFields';
import { FormScope, FormState } from '@/presentation/widgets/form/formValidation';
import { TextController, useControllerText } from '@/presentation/widgets/form/TextController';
import { AdOwnerPanel, TransparencyCard } from '@/presentation/widgets/p2p/AdOwnerPanel';
import { AdPageBar } from '@/presentation/widgets/p2p/AdPageBar';
import {
  amountText,
  fillFromSyp,
  halfChipAmount,
  maxFillable,
  minOrderAmount,
  receivingErrors,
  sellerPaymentDetails,
  totalSyp,
  validateAmount,
} from '@/presentation/widgets/p2p/adDetailValues';
import { isMine } from '@/presentation/widgets/p2p/marketAdValues';
import {
  addDestinationControllers,
  catalogueMethodCodes,
  createDestinationControllers,
  PaymentChannelDestinationFields,
} from '@/presentation/widgets/p2p/PaymentChannelDestinationFields';
import { showConfirmSheet } from '@/presentation/widgets/showConfirmSheet';
import { showAmountConfirmSheet } from '@/presentation/widgets/p2p/showAmountConfirmSheet';
import {
  fillContactFromSaved,
  fillDestinationFromSaved,
  pickSavedMethod,
} from '@/presentation/widgets/p2p/savedMethodPrefill';
import { SavedMethodButton } from '@/presentation/widgets/p2p/SavedMethodButton';

/**
 * The ad only seeds the page's state on the first render. Passing another ad to a mounted screen
 * does not change what is displayed.
 */
export interface AdDetailScreenProps {
  ad: P2PAdModel;
  /** Where the client comes from; the process locator unless a test hands its own. */
  services?: ServiceLocator;
}

const _teal = 0xff0d9488;
/**
 * Describes one character, not a whole number: "1.2.3" is made of allowed characters only, so
 * judging the text as an amount is left to validateAmount.
 */
const _amountChars = /[0-9.]/;

/**
 * An empty list yields null, which the page treats as no payment method chosen; submit refuses to
 * go on in that state.
 */
function _firstOf(methods: readonly string[]): string | null {
  return methods[0] ?? null;
}

/**
 * Controllers for every code this page can show an editor for: the catalogue and the ad's own
 * methods (codes such as "bank_bemo" have fields too, and what is typed for them must be sent).
 */
function _controllerCodes(ad: P2PAdModel): string[] {
  // A code that is in the catalogue and also on the ad occurs twice in this list.
  return [...catalogueMethodCodes, ...ad.paymentMethods];
}

/**
 * Digits take equal width through tabular-nums, so figures in rows below each other line up.
 */
function Row({ label, value, strong = false }: { label: string; value: string; strong?: boolean }) {
  const c = useAppColors();
  return (
    <Box sx={{ display: 'flex', justifyContent: 'space-between', gap: '12px', py: '4px' }}>
      <Box sx={{ fontSize: 13, color: argbToCss(c.textSecondary) }}>{label}</Box>
      <Box
        sx={{
          fontSize: 14,
          fontWeight: strong ? 800 : 600,
          fontVariantNumeric: 'tabular-nums',
          color: argbToCss(c.textPrimary),
        }}
      >
        {value}
      </Box>
    </Box>
  );
}

/**
 * With flex 1, chips placed in one flex row share its width equally whatever the length of their
 * labels.
 */
function QuickChip({ label, onTap }: { label: string; onTap: () => void }) {
  const c = useAppColors();
  return (
    <ButtonBase
      onClick={onTap}
      sx={{
        flex: 1,
        borderRadius: '10px',
        py: '8px',
        backgroundColor: argbToCss(c.surfaceAlt),
        border: `1px solid ${argbToCss(c.border)}`,
        fontSize: 13,
        fontWeight: 700,
        color: argbToCss(c.textPrimary),
      }}
    >
      {label}
    </ButtonBase>
  );
}

/**
 * Presents the ad's terms of trade without any action. It takes the ad as a prop and keeps no
 * state, so a refreshed ad shows here as soon as the page renders again.
 */
function AdCard({ ad }: { ad: P2PAdModel }) {
  const c = useAppColors();
  const accent = sideAccent(c, ad.isSell);
  // Spreading the string splits it by code point, so a first character stored as a surrogate pair
  // stays whole where name[0] would give half of it. An empty name has no first element and falls
  // back to "?", as does an ad without a creator.
  const name = ad.creator?.name ?? '';
  const initial = [...name][0] ?? '?';
  return (
    <AppCard>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px' }}>
        <Box
          sx={{
            width: 44,
            height: 44,
            borderRadius: '50%',
            backgroundColor: cssAlpha(accent, 0.14),
            color: argbToCss(accent),
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            fontWeight: 800,
            fontSize: 18,
          }}
        >
          {ad.creator ? initial : '?'}
        </Box>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Box sx={{ fontWeight: 800, fontSize: 15, color: argbToCss(c.textPrimary) }}>
            {ad.creator ? ad.creator.name : 'مستخدم'}
          </Box>
          <Box sx={{ fontSize: 12, color: argbToCss(c.textSecondary) }}>
            {ad.asset + ' • ' + ad.network + ' • ' + ad.sideLabelArabic}
          </Box>
        </Box>
        <Box
          sx={{
            backgroundColor: cssAlpha(accent, 0.12),
            color: argbToCss(accent),
            borderRadius: '10px',
            padding: '6px 10px',
            fontWeight: 800,
            fontSize: 14,
          }}
        >
          {formatSyp(ad.priceSyp)}
        </Box>
      </Box>
      <Box sx={{ height: '1px', backgroundColor: argbToCss(c.border), my: '12px' }} />
      <Row label="المتاح للتداول" value={formatAmountWith(ad.availableAmount, 'USDT')} strong />
      <Row label="الإجمالي للإعلان" value={formatAmountWith(ad.totalAmount, 'USDT')} />
      <Row
        label="الحدود"
        value={formatAmount(ad.minOrderUsdt) + ' – ' + formatAmount(ad.maxOrderUsdt) + ' USDT'}
      />
      <Row label="مهلة الدفع" value={`${ad.paymentWindowMinutes} دقيقة`} />
      {ad.terms !== undefined && ad.terms !== '' && (
        <Box
          sx={{ mt: '10px', padding: '12px', borderRadius: '12px', backgroundColor: argbToCss(c.surfaceAlt) }}
        >
          <Box sx={{ fontSize: 13, fontWeight: 700, color: argbToCss(c.textPrimary), mb: '4px' }}>
            شروط البائع
          </Box>
          <Box sx={{ fontSize: 13, lineHeight: 1.6, color: argbToCss(c.textSecondary) }}>{ad.terms}</Box>
        </Box>
      )}
    </AppCard>
  );
}

/** One market ad: read it, then open an order on it; its owner manages it here instead. */
export function AdDetailScreen({ ad: initialAd, services = sl }: AdDetailScreenProps) {
  const c = useAppColors();
  const navigator = useNavigator();
  const alive = useRouteAlive();
  const close = useCloseRoute();
  const authCubit = useAuthCubit();
  const auth = useCubitState(authCubit);
  // The lazy initialiser looks the client up once, on the first render, so all requests of this
  // page go through the same instance.
  const [api] = useState(() => services.get(ApiService));

  // Two copies of the ad are kept. The state drives rendering, while the ref is for handlers: one
  // that resumes after an await still holds the state value of the render that created it, but the
  // ref gives the newest ad. Both must change together, which is what showAd is for.
  const [ad, setAd] = useState(initialAd);
  const adRef = useRef(initialAd);
  // Three separate flags, so a refresh in progress disables only the refresh button and does not
  // block ordering or the owner's actions.
  const [refreshing, setRefreshing] = useState(false);
  const [placing, setPlacing] = useState(false);
  const [ownerBusy, setOwnerBusy] = useState(false);
  const [method, setMethodState] = useState<string | null>(() => _firstOf(initialAd.paymentMethods));
  // Mirrors the chosen method for the same reason as adRef: refresh and placeOrder read it after
  // awaits, when the state value in their closure may be old. Change it through setMethod only.
  const methodRef = useRef(method);
  const [amountError, setAmountError] = useState<string | null>(null);
  const [nameError, setNameError] = useState<string | null>(null);
  const [phoneError, setPhoneError] = useState<string | null>(null);
  // The controllers hold what the client types, so they are created once and live as long as the
  // page. Creating them on each render would drop the text.
  const [ctrls] = useState(() => ({
    amount: new TextController(),
    syp: new TextController(),
    name: new TextController(),
    phone: new TextController(),
    note: new TextController(),
  }));
  // Typed destinations are kept per method code, apart from the fields that display them, so
  // switching to another method and back does not depend on the fields staying mounted.
  const [destCtrls] = useState(() => createDestinationControllers(_controllerCodes(initialAd)));
  // One form serves whichever method's destination fields are on screen; validateReceivingDetails
  // consults it only while such fields are shown.
  const [destForm] = useState(() => new FormState('disabled'));
  // Subscribes the page to the amount text, so the total in lira is computed again with each edit.
  // The other controllers are read only when an order is checked or sent.
  const amount = useControllerText(ctrls.amount);

  // The ref is written directly, so code that runs later in the same handler already sees the new
  // method, before React has rendered the state change.
  const setMethod = (next: string | null) => {
    methodRef.current = next;
    setMethodState(next);
  };
  // Single entry point for an ad returned by the server. Controllers for its methods are added
  // before setAd, because the render that follows may offer a method the first ad did not have,
  // and its destination fields need controllers to bind to.
  const showAd = (next: P2PAdModel) => {
    adRef.current = next;
    addDestinationControllers(destCtrls, next.paymentMethods);
    setAd(next);
  };

  // Fetches the ad again by id and keeps the client's choice of method if the new copy still
  // offers it. If "bank" was chosen and the answer lists only "hand_delivery", the choice moves to
  // "hand_delivery"; if the list is empty it becomes null. Amount and contact texts are left as
  // typed.
  const refresh = async () => {
    setRefreshing(true);
    try {
      const next = await api.getP2PAd(adRef.current.id);
      if (!alive()) return;
      showAd(next);
      // Read after the request, so a method picked while it was running is the one compared with
      // the new list.
      const chosen = methodRef.current;
      if (chosen !== null && !next.paymentMethods.includes(chosen)) setMethod(_firstOf(next.paymentMethods));
    } catch (e) {
      // Only errors reported by the API become a message. Anything else is thrown on and, since
      // the callers discard the promise, surfaces as an unhandled rejection; the finally block
      // still resets the flag first.
      if (!(e instanceof ApiException)) throw e;
      if (alive()) AppSnack.error(e.message);
    } finally {
      if (alive()) setRefreshing(false);
    }
  };

  // React's StrictMode runs mount effects twice in development. The ref survives the second run,
  // so the page still sends a single initial request.
  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    void refresh();
    // Once per page.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Used by the quick chips. The lira text is cleared because it described the previous amount;
  // the error goes too, as the chip has replaced the text it was about.
  const setAmount = (value: Decimal) => {
    ctrls.amount.setText(amountText(value));
    ctrls.syp.clear();
    setAmountError(null);
  };

  // The USDT amount is what gets validated and sent; the lira field is only another way to fill
  // it. Editing the amount by hand therefore empties the lira field, so the two can't show figures
  // that disagree.
  const onAmountEdited = () => {
    if (ctrls.syp.text !== '') ctrls.syp.clear();
    setAmountError(null);
  };

  // Converts at the price of the newest ad, which a refresh may have changed since the page
  // opened. When the text gives no amount the USDT field keeps its last value, and any error shown
  // under it stays as well.
  const onSypEdited = (text: string) => {
    const filled = fillFromSyp(text, adRef.current.priceSyp);
    if (filled === null) return;
    ctrls.amount.setText(filled);
    setAmountError(null);
  };

  // Runs all checks before combining them, so the client sees the errors for name, phone and
  // destination together instead of one per attempt.
  const validateReceivingDetails = (): boolean => {
    const errors = receivingErrors(ctrls.name.text, ctrls.phone.text);
    setNameError(errors.name);
    setPhoneError(errors.phone);
    const m = methodRef.current;
    // Same condition as the one that renders the destination fields. A method without such fields
    // counts as valid, because there is nothing the client could fill in.
    const destShown = m !== null && paymentDestinationFields(m).length > 0;
    const destValid = destShown ? destForm.validate() : true;
    return errors.name === null && errors.phone === null && destValid;
  };

  // Sends the order; to be called only from submit, after its checks and the confirmation. The
  // placing flag disables the button and swaps its label for a spinner until the request has
  // ended, so a second tap does not open a second order.
  const placeOrder = async () => {
    setPlacing(true);
    try {
      const current = adRef.current;
      const details = sellerPaymentDetails(
        current,
        { name: ctrls.name.text, phone: ctrls.phone.text, note: ctrls.note.text },
        methodRef.current,
        destCtrls,
      );
      // The amount travels as trimmed text, so the digits the client typed are sent without
      // passing through a floating-point number. The non-null assertion leans on the method check
      // in submit.
      const order = await api.placeOrder(current.id, ctrls.amount.text.trim(), methodRef.current!, details);
      if (!alive()) return;
      AppSnack.success('انفتح الطلب ' + order.orderNo + '، وانحجز الـ USDT بالضمان (Escrow).');
      // The order page is loaded on demand, which takes time of its own, hence the second alive
      // check below. The order exists by now in either case; leaving during the load only skips
      // the navigation.
      const { OrderDetailScreen } = await import('@/presentation/screens/orders/OrderDetailScreen');
      if (!alive()) return;
      // Replaces this page instead of stacking on it, so going back from the order does not return
      // to the form it was opened from.
      void navigator.pushReplacement(
        pageRoute(() => <OrderDetailScreen orderId={order.id} openChat={false} />, { name: 'order-detail' }),
      );
    } catch (e) {
      if (!(e instanceof ApiException)) throw e;
      // For a validation error the message of the first rejected field is shown, otherwise the
      // general message. The page stays open with the typed values, ready for another attempt.
      if (alive()) AppSnack.error(e.isValidation ? e.firstValidationError() : e.message);
    } finally {
      if (alive()) setPlacing(false);
    }
  };

  // Gate before an order: sign-in, amount, payment method, receiving details, confirmation. Each
  // failed step returns, so the confirmation sheet opens only on values that passed the earlier
  // ones.
  const submit = async () => {
    if (!(authCubit.state.kind === 'authenticated')) {
      // The attempt ends here even if the client signs in through the prompt; the button has to be
      // pressed again, and the checks then run from the start.
      await showAuthPrompt('سجّل دخولك أو أنشئ حساب لتبلّش هالصفقة بأمان عبر الضمان.', navigator);
      return;
    }
    const current = adRef.current;
    const error = validateAmount(current, ctrls.amount.text);
    // Set before the test so that a valid amount also removes the error of an earlier attempt.
    setAmountError(error);
    if (error !== null) return;
    if (methodRef.current === null) {
      AppSnack.error('اختار طريقة الدفع أولا.');
      return;
    }
    // On an ad that is not a sell ad the client sells USDT and receives lira, so the buyer must
    // know where to pay. On a sell ad these fields are not rendered and must not block the order.
    if (!current.isSell && !validateReceivingDetails()) return;
    const typed = ctrls.amount.text.trim();
    // The sheet's total comes from the same ad and the same trimmed text as the amount beside it.
    const total = totalSyp(current, typed);
    const confirmed = await showAmountConfirmSheet(
      { isSell: current.isSell, amount: typed, total: decimalToText(total) },
      navigator,
    );
    // Anything other than an explicit true, such as dismissing the sheet, counts as a refusal.
    if (confirmed !== true || !alive()) return;
    await placeOrder();
  };

  // Copies a saved payout method into the form. Name and phone are taken over whatever the method
  // is, but method and destination only when this ad accepts that code. If a saved "bank" entry is
  // picked on an ad offering only "hand_delivery", the contact is filled and the chosen method
  // stays.
  const prefillReceivingFromSaved = async () => {
    const picked = await pickSavedMethod(() => api, alive, navigator);
    if (!picked) return;
    fillContactFromSaved(picked, ctrls);
    if (adRef.current.paymentMethods.includes(picked.methodCode)) {
      setMethod(picked.methodCode);
      fillDestinationFromSaved(picked, destCtrls);
    }
    // Errors still on screen would refer to the text that has just been overwritten.
    setNameError(null);
    setPhoneError(null);
    AppSnack.success('تعبّت الحقول — راجعها قبل فتح الطلب.');
  };

  // An active ad is paused; any other status asks for "active". The target is fixed before the
  // request, because the success message depends on what was asked, and showAd replaces the status
  // it was derived from.
  const toggleStatus = async () => {
    const target = adRef.current.status === 'active' ? 'paused' : 'active';
    setOwnerBusy(true);
    try {
      const next = await api.updateAdStatus(adRef.current.id, target);
      if (!alive()) return;
      showAd(next);
      AppSnack.success(
        target === 'paused' ? 'وقّفنا إعلانك مؤقّتاً — ما عاد يظهر بالسوق.' : 'رجّعنا فعّلنا إعلانك.',
      );
    } catch (e) {
      if (!(e instanceof ApiException)) throw e;
      if (alive()) AppSnack.error(e.message);
    } finally {
      if (alive()) setOwnerBusy(false);
    }
  };

  // Cancels only after the destructive confirmation. The server can still refuse, in which case
  // its message is shown and the page stays open on the unchanged ad.
  const confirmCancel = async () => {
    const confirmed = await showConfirmSheet(
      {
        title: 'إلغاء الإعلان؟',
        message: 'رح ينحذف الإعلان من السوق نهائيّاً. ما بينلغى إذا في طلبات شغّالة عليه.',
        confirmLabel: 'إلغاء الإعلان',
        icon: DeleteRounded,
        cancelLabel: 'تراجع',
        destructive: true,
      },
      navigator,
    );
    if (!confirmed || !alive()) return;
    setOwnerBusy(true);
    try {
      const next = await api.cancelP2PAd(adRef.current.id);
      if (!alive()) return;
      showAd(next);
      AppSnack.success('انلغى إعلانك.');
      // Closes the route with true as its result, so whoever opened the page can tell that the ad
      // was cancelled and act on it.
      close(true);
    } catch (e) {
      if (!(e instanceof ApiException)) throw e;
      if (alive()) AppSnack.error(e.message);
    } finally {
      if (alive()) setOwnerBusy(false);
    }
  };

  // Worked out on each render from the current ad and sign-in state. If the client signs in from
  // this page and turns out to own the ad, the owner panel takes the place of the order form
  // without navigation.
  const mine = isMine(ad, auth);
  // Runs on whatever text is in the field, including an empty one, before validateAmount has seen
  // it.
  const total = totalSyp(ad, amount);
  // When set, the button is disabled and a notice gives the remaining amount and the minimum, so
  // the client learns why no order is possible before typing anything.
  const depleted = ad.isNearlyDepleted;

  // Stays null on a sell ad, where the client pays lira and has nothing to receive, and then
  // renders nothing inside the order form.
  let receiving: ReactNode = null;
  if (!ad.isSell) {
    // The destination fields are keyed by method code, so choosing another method mounts new
    // fields instead of reusing the old ones with their local state. They sit in a FormScope of
    // destForm, which is how its validate call reaches them.
    receiving = (
      <Box
        data-testid="receiving-details"
        sx={{
          border: `1px solid ${argbToCss(c.border)}`,
          borderRadius: '14px',
          padding: '12px',
          display: 'flex',
          flexDirection: 'column',
          gap: '12px',
        }}
      >
        <Box>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: '6px' }}>
            <SavingsRounded sx={{ color: argbToCss(_teal), fontSize: 20 }} />
            <Box sx={{ fontSize: 14, fontWeight: 800, color: argbToCss(c.textPrimary) }}>
              تفاصيل استلامك للّيرة
            </Box>
          </Box>
          <Box sx={{ fontSize: 12, mt: '4px', color: argbToCss(c.textSecondary) }}>
            هالمعلومات بيشوفها المشتري بالطلب ليبعتلك المبلغ عليها.
          </Box>
        </Box>
        <SavedMethodButton onClick={() => void prefillReceivingFromSaved()} />
        <FormTextField
          ctrl={ctrls.name}
          label="الاسم الثلاثي (بالعربي)"
          hint="مثال: محمد أحمد الخطيب"
          errorText={nameError}
          onChanged={() => setNameError(null)}
        />
        <FormTextField
          ctrl={ctrls.phone}
          label="رقم الهاتف"
          hint="09xxxxxxxx"
          inputMode="tel"
          ltr
          errorText={phoneError}
          onChanged={() => setPhoneError(null)}
        />
        <FormTextField
          ctrl={ctrls.note}
          label="تعليمات إضافية (اختياري)"
          hint="مثال: أي تفاصيل إضافية للتحويل…"
          lines={2}
          maxLength={300}
          showCounter
        />
        {method !== null && paymentDestinationFields(method).length > 0 && (
          <FormScope form={destForm}>
            <PaymentChannelDestinationFields key={method} code={method} ctrls={destCtrls} />
          </FormScope>
        )}
      </Box>
    );
  }

  // The element is built for owners too but placed on the page only for others. Its chips take
  // their amounts from adRef at the moment of the tap. A null method is passed to the select as an
  // empty string, which keeps it a controlled input.
  const orderForm = (
    <AppCard>
      <Box data-testid="order-form" sx={{ display: 'flex', flexDirection: 'column', gap: '12px' }}>
        <Box sx={{ fontSize: 16, fontWeight: 800, color: argbToCss(c.textPrimary) }}>فتح طلب</Box>
        <FormTextField
          ctrl={ctrls.amount}
          label="الكميّة (USDT)"
          hint={'بين ' + ad.minOrderUsdt + ' و ' + ad.maxOrderUsdt}
          errorText={amountError}
          inputMode="decimal"
          allowed={_amountChars}
          ltr
          onChanged={onAmountEdited}
        />
        <Box sx={{ display: 'flex', gap: '8px' }}>
          <QuickChip label="الأدنى" onTap={() => setAmount(minOrderAmount(adRef.current))} />
          <QuickChip label="٥٠٪" onTap={() => setAmount(halfChipAmount(adRef.current))} />
          <QuickChip label="الأقصى" onTap={() => setAmount(maxFillable(adRef.current))} />
        </Box>
        <FormTextField
          ctrl={ctrls.syp}
          label="أو حطّ المبلغ بالليرة"
          hint="منحسبلك الكميّة المقابلة بالـ USDT"
          inputMode="decimal"
          allowed={_amountChars}
          ltr
          onChanged={onSypEdited}
        />
        <TextField
          select
          fullWidth
          label="طريقة الدفع"
          value={method ?? ''}
          onChange={(e) => setMethod(e.target.value)}
          slotProps={{ htmlInput: { 'aria-label': 'طريقة الدفع' } }}
        >
          {ad.paymentMethods.map((m) => (
            <MenuItem key={m} value={m}>
              {paymentMethodLabel(m)}
            </MenuItem>
          ))}
        </TextField>
        {receiving}
        <Box sx={{ padding: '12px', borderRadius: '12px', backgroundColor: argbToCss(c.surfaceAlt) }}>
          <Box data-testid="order-total">
            <Row label="القيمة بالليرة" value={formatSyp(decimalToText(total))} strong />
          </Box>
          <Box sx={{ fontSize: 12, color: argbToCss(c.textSecondary), mt: '4px' }}>
            عمولة المنصّة بتتحسب تلقائيّا — وبتشوف تفاصيلها بالطلب
          </Box>
        </Box>
        {depleted && (
          <Box
            data-testid="depleted-notice"
            sx={{
              display: 'flex',
              gap: '8px',
              alignItems: 'flex-start',
              padding: '12px',
              borderRadius: '12px',
              backgroundColor: cssAlpha(0xffef4444, 0.1),
              color: argbToCss(0xffef4444),
              fontSize: 13,
              lineHeight: 1.6,
            }}
          >
            <Inventory2Rounded sx={{ fontSize: 20 }} />
            {'المتبقّي بالإعلان (' +
              formatAmount(ad.availableAmount) +
              ' USDT) أقلّ من الحدّ الأدنى (' +
              formatAmount(ad.minOrderUsdt) +
              ') — ما في كميّة صالحة للطلب. جرّب إعلان تاني.'}
          </Box>
        )}
        <GradientButton
          gradient={brandGradient}
          height={52}
          onPressed={placing || depleted ? null : () => void submit()}
        >
          {placing ? (
            <CircularProgress size={22} sx={{ color: '#FFFFFF' }} />
          ) : (
            <Box sx={{ color: '#FFFFFF', fontWeight: 800, fontSize: 16 }}>
              {ad.isSell ? 'شراء USDT الآن' : 'بيع USDT الآن'}
            </Box>
          )}
        </GradientButton>
        <Box sx={{ fontSize: 12, lineHeight: 1.6, textAlign: 'center', color: argbToCss(c.textSecondary) }}>
          {ad.isSell
            ? 'رح ينحجز الـ USDT للبائع بالضمان، وإنت بتبعت الليرة برّا المنصّة.'
            : 'رح ينحجز الـ USDT من رصيدك بالضمان، وبتستلم الليرة من المشتري برّا المنصّة.'}
        </Box>
      </Box>
    </AppCard>
  );

  // The refresh button is wrapped in a span because a disabled button fires no pointer events, and
  // the tooltip needs an element that still does. The bar stays in place while the area below it
  // scrolls.
  return (
    <Box
      sx={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        backgroundColor: argbToCss(c.background),
        // Floating input labels stay below the sheets opened over the page.
        isolation: 'isolate',
      }}
    >
      <AdPageBar
        title={'إعلان #' + ad.id}
        actions={
          <Tooltip title="تحديث">
            <span>
              <IconButton aria-label="تحديث" disabled={refreshing} onClick={() => void refresh()}>
                {refreshing ? <CircularProgress size={18} /> : <RefreshRounded />}
              </IconButton>
            </span>
          </Tooltip>
        }
      />
      <Box
        sx={{
          flex: 1,
          overflowY: 'auto',
          padding: '16px',
          display: 'flex',
          flexDirection: 'column',
          gap: '14px',
        }}
      >
        <AdCard ad={ad} />
        {mine ? (
          <AdOwnerPanel
            ad={ad}
            busy={ownerBusy}
            onToggle={() => void toggleStatus()}
            onCancel={() => void confirmCancel()}
          />
        ) : (
          <>
            {ad.creator && <TransparencyCard userId={ad.creator.id} api={api} />}
            {orderForm}
          </>
        )}
      </Box>
    </Box>
  );
}
