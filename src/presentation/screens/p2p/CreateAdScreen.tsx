/*
 * Builds the form with which a user posts a P2P ad to sell or buy USDT, and sends it to the API.
 * Typed text lives in controllers made once per mount, while choices such as side, network, region
 * and payment methods are React state; a draft function joins both into one plain value.
 * Submitting runs in a fixed order: field validation, a check of the whole draft, a preview to
 * confirm, then the request. The price cubit feeds the region picker and the suggested prices.
 * Handlers that wait on a dialog or the network ask whether the route is still alive before they
 * touch the screen again.
 */
import BadgeRounded from '@mui/icons-material/BadgeRounded';
import CheckCircleRounded from '@mui/icons-material/CheckCircleRounded';
import ExpandMoreRounded from '@mui/icons-material/ExpandMoreRounded';
import InfoRounded from '@mui/icons-material/InfoRounded';
import Inventory2Rounded from '@mui/icons-material/Inventory2Rounded';
import LightbulbRounded from '@mui/icons-material/LightbulbRounded';
import LocalOfferRounded from '@mui/icons-material/LocalOfferRounded';
import LocationOnRounded from '@mui/icons-material/LocationOnRounded';
import LockRounded from '@mui/icons-material/LockRounded';
import PercentRounded from '@mui/icons-material/PercentRounded';
import PhoneRounded from '@mui/icons-material/PhoneRounded';
import RadioButtonUncheckedRounded from '@mui/icons-material/RadioButtonUncheckedRounded';
import type { SvgIconComponent } from '@mui/icons-material';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import Slider from '@mui/material/Slider';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { sl, type ServiceLocator } from '@/core/di/serviceLocator';
import { ApiException } from '@/core/network/ApiException';
import { ApiService } from '@/core/network/ApiService';
import { useCloseRoute, useNavigator, useRouteAlive } from '@/core/navigation/hooks';
import { useCubitState } from '@/core/state/hooks';
import { AppPrefs } from '@/core/storage/AppPrefs';
import { argbToCss, brandGradient, cssAlpha } from '@/core/theme/AppColors';
import { GradientButton } from '@/core/theme/GradientButton';
import { useAppColors } from '@/core/theme/useAppColors';
import { formatRate } from '@/core/utils/formatting';
import { paymentDestinationFields, paymentMethodIcon } from '@/core/utils/labels';
import { RegionPrice } from '@/data/models/PriceModel';
import { usePriceCubit } from '@/presentation/bloc/AppHolders';
import { PriceLoaded } from '@/presentation/bloc/price/PriceState';
import { AppCard } from '@/presentation/widgets/AppCard';
import { AppSnack } from '@/presentation/widgets/AppSnack';
import { FormTextField } from '@/presentation/widgets/form/FormFields';
import { FormScope, FormState } from '@/presentation/widgets/form/formValidation';
import { TextController } from '@/presentation/widgets/form/TextController';
import { AdPageBar } from '@/presentation/widgets/p2p/AdPageBar';
import { showAdPreview, showPriceBandDialog } from '@/presentation/widgets/p2p/adPublishSheets';
import {
  type AdDraft,
  buildAdBody,
  mapPublishError,
  methodCatalogue,
  noteHintPairs,
  priceChipText,
  priceSuggestion,
  submitRefusal,
  toggleMethod,
  validateDecimal,
  validateFloatPct,
} from '@/presentation/widgets/p2p/createAdValues';
import {
  catalogueMethodCodes,
  createDestinationControllers,
  PaymentChannelDestinationFields,
} from '@/presentation/widgets/p2p/PaymentChannelDestinationFields';
import {
  fillContactFromSaved,
  fillDestinationFromSaved,
  pickSavedMethod,
} from '@/presentation/widgets/p2p/savedMethodPrefill';
import { showRegionPicker } from '@/presentation/widgets/prices/showRegionPicker';
import { SavedMethodButton } from '@/presentation/widgets/p2p/SavedMethodButton';

export interface CreateAdScreenProps {
  /** Where the client and the stored flags come from; the process locator unless a test hands its own. */
  services?: ServiceLocator;
}

/**
 * Colours here are 32-bit ARGB numbers, with the alpha in the top byte (ff is opaque). They are
 * not CSS values, so they go through argbToCss before they reach a style.
 */
const _teal = 0xff0d9488;
const _cyan = 0xff06b6d4;
/**
 * Describes single characters, not the shape of a number: each character of "1.2.3" matches.
 * Whether the whole text is acceptable is left to the field's validator, validateDecimal.
 */
const _decimalChars = /[0-9.]/;
/**
 * The hyphen stands last in the class, so it is a literal minus and not a range. The percentage
 * field needs it for offsets below the reference price, such as -1.5, and uses the plain text
 * keyboard because some decimal keypads have no minus key.
 */
const _signedChars = /[0-9.-]/;

/**
 * One segment of a SegToggle. The value serves both as React key and as the thing compared with
 * the current choice, so it must be unique within one options list.
 */
interface _SegOption {
  value: string;
  label: string;
  /**
   * ARGB number, used as the background only while the segment is selected; the label is then
   * white, so pick a colour dark enough to carry white text.
   */
  color: number;
}

/**
 * Holds no state of its own: the parent owns the choice and passes it back as value, and a segment
 * lights up when its value equals that. A value that matches no option leaves every segment unlit.
 * Tapping the lit segment still calls onChange, which is harmless with a useState setter since
 * setting an equal value changes nothing.
 */
function SegToggle({
  value,
  options,
  onChange,
}: {
  value: string;
  options: _SegOption[];
  /**
   * Hands back a plain string, so callers narrow it to their own union again. The side toggle, for
   * instance, maps "buy" to "buy" and any other string to "sell".
   */
  onChange: (v: string) => void;
}) {
  const c = useAppColors();
  return (
    <Box
      role="group"
      sx={{
        display: 'flex',
        padding: '4px',
        gap: '4px',
        borderRadius: '14px',
        backgroundColor: argbToCss(c.surfaceAlt),
        border: `1px solid ${argbToCss(c.border)}`,
      }}
    >
      {options.map((o) => {
        const selected = o.value === value;
        return (
          <ButtonBase
            key={o.value}
            aria-pressed={selected}
            onClick={() => onChange(o.value)}
            sx={{
              flex: 1,
              py: '9px',
              borderRadius: '10px',
              fontWeight: 800,
              fontSize: 14,
              transition: 'background-color 180ms, color 180ms',
              backgroundColor: selected ? argbToCss(o.color) : 'transparent',
              color: selected ? '#FFFFFF' : argbToCss(c.textSecondary),
            }}
          >
            {o.label}
          </ButtonBase>
        );
      })}
    </Box>
  );
}

/**
 * An on/off chip for lists where several entries may be on at once, unlike SegToggle. It reports
 * only that it was tapped; the parent works out the new selection and returns it through selected.
 */
function SelectChip({
  label,
  icon: Icon,
  selected,
  onTap,
}: {
  label: string;
  icon: SvgIconComponent;
  selected: boolean;
  onTap: () => void;
}) {
  const c = useAppColors();
  const tint = selected ? argbToCss(c.primary) : argbToCss(c.textSecondary);
  // The mark changes shape as well as colour, so the selection can be read without telling the
  // tints apart. The variable is capitalised because JSX takes a lower-case name for an HTML tag.
  const Mark = selected ? CheckCircleRounded : RadioButtonUncheckedRounded;
  return (
    <ButtonBase
      aria-pressed={selected}
      onClick={onTap}
      sx={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: '6px',
        padding: '8px 12px',
        borderRadius: '12px',
        transition: 'all 150ms',
        backgroundColor: selected ? argbToCss(c.primarySoft) : argbToCss(c.surfaceAlt),
        border: selected ? `1.4px solid ${argbToCss(_teal)}` : `1.4px solid ${argbToCss(c.border)}`,
        color: selected ? argbToCss(c.primary) : argbToCss(c.textPrimary),
        fontSize: 13,
        fontWeight: 700,
      }}
    >
      <Icon sx={{ fontSize: 18, color: tint }} />
      <Mark sx={{ fontSize: 16, color: tint }} />
      {label}
    </ButtonBase>
  );
}

function Label({ children }: { children: ReactNode }) {
  const c = useAppColors();
  return <Box sx={{ fontSize: 14, fontWeight: 700, color: argbToCss(c.textPrimary) }}>{children}</Box>;
}

/**
 * The column and its gap set the spacing between the children, so fields placed inside need no
 * margins of their own.
 */
function Card({ children }: { children: ReactNode }) {
  return (
    <AppCard>
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: '12px' }}>{children}</Box>
    </AppCard>
  );
}

/** The governorate field: a tappable field inside the form. */
function RegionField({ region, onTap }: { region: RegionPrice | null; onTap: () => void }) {
  const c = useAppColors();
  // A region can be set and still have an empty name, since _presetRegion falls back to '' when no
  // name is stored; the prompt text is shown in that case too. Keeping the test in a const also
  // lets TypeScript know that region is not null wherever named is true, which region.nameAr below
  // relies on.
  const named = region !== null && region.nameAr !== '';
  return (
    <ButtonBase
      data-testid="region-field"
      onClick={onTap}
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: '10px',
        padding: '14px',
        borderRadius: '14px',
        border: `1px solid ${argbToCss(c.border)}`,
        backgroundColor: argbToCss(c.surfaceAlt),
        justifyContent: 'flex-start',
        width: '100%',
      }}
    >
      <LocationOnRounded sx={{ color: argbToCss(c.textSecondary), fontSize: 20 }} />
      <Box sx={{ flex: 1, textAlign: 'start' }}>
        <Box sx={{ fontSize: 11, color: argbToCss(c.textSecondary) }}>المحافظة</Box>
        <Box
          sx={{ fontSize: 14, fontWeight: 600, color: argbToCss(named ? c.textPrimary : c.textSecondary) }}
        >
          {named ? region.nameAr : 'اختار المحافظة'}
        </Box>
      </Box>
      <ExpandMoreRounded sx={{ color: argbToCss(c.textSecondary) }} />
    </ButtonBase>
  );
}

/**
 * Turns the stored governorate into a starting value for the region field. Only the id is
 * required, and it is compared with null, so an id of 0 would still count as stored. The zero
 * prices are fillers: the price suggestion is given just the region's code and looks to the price
 * state for amounts, so don't read prices from this object.
 */
function _presetRegion(prefs: AppPrefs | null): RegionPrice | null {
  if (!prefs || prefs.governorateId === null) return null;
  return new RegionPrice({
    id: prefs.governorateId,
    code: prefs.governorateCode ?? '',
    nameAr: prefs.governorateName ?? '',
    nameEn: '',
    buyPriceSyp: 0,
    sellPriceSyp: 0,
    referencePriceSyp: 0,
    bandPct: undefined,
    linkedToCode: undefined,
    changePct: undefined,
    changeDir: undefined,
  });
}

/** The page on which a signed-in user publishes a market ad. */
export function CreateAdScreen({ services = sl }: CreateAdScreenProps = {}) {
  const c = useAppColors();
  const navigator = useNavigator();
  // A function, not a flag: call it after each await, because the user may have left the page
  // while a dialog or a request was open.
  const alive = useRouteAlive();
  const close = useCloseRoute();
  const priceCubit = usePriceCubit();
  // Subscribes the screen to the cubit, so the price suggestion is worked out again when prices
  // arrive. Handlers that need the newest state at the moment of a tap read priceCubit.state
  // instead.
  const prices = useCubitState(priceCubit);
  // Looked up when first needed: the form itself calls nothing.
  const api = () => services.get(ApiService);
  // The initialiser runs once, so one FormState serves every render. It must be the same object
  // that FormScope receives below, as submit and the price chips call validate() on it.
  const [form] = useState(() => new FormState('onUserInteraction'));
  // The controllers belong to the screen and not to the fields, so they outlast a field that is
  // taken off the page. In floating mode, for example, the price field is not rendered, yet
  // draft() still reads ctrls.price as well as ctrls.floatPct.
  const [ctrls] = useState(() => ({
    price: new TextController(),
    floatPct: new TextController(),
    total: new TextController(),
    min: new TextController(),
    max: new TextController(),
    terms: new TextController(),
    name: new TextController(),
    phone: new TextController(),
    note: new TextController(),
  }));
  // Made for the whole catalogue up front and not just for the chosen methods. Selecting a method
  // or filling in a saved one therefore finds its controllers ready before its editor has been
  // rendered.
  const [destCtrls] = useState(() => createDestinationControllers(catalogueMethodCodes));
  const [side, setSide] = useState<'sell' | 'buy'>('sell');
  const [network, setNetwork] = useState<'BEP20' | 'TRC20'>('BEP20');
  // Decides which of two fields is on the page: the percentage offset when true, the fixed price
  // with its suggestions when false. Both texts go into the draft along with this flag.
  const [floating, setFloating] = useState(false);
  // Evaluated on mount only, so a governorate stored later does not move the field. Where AppPrefs
  // is not registered the form starts with no region.
  const [region, setRegion] = useState<RegionPrice | null>(() =>
    _presetRegion(services.isRegistered(AppPrefs) ? services.get(AppPrefs) : null),
  );
  // Minutes allowed for payment. The slider keeps it between 5 and 60 in steps of 5; 15 is the
  // start value and also the fallback in the slider's handler.
  const [windowMinutes, setWindowMinutes] = useState(15);
  // Codes in the order they were added. The array is readonly: changes go through setMethods with
  // a new array, otherwise React would not notice them.
  const [methods, setMethods] = useState<readonly string[]>(['syriatel_cash']);
  // True from the confirmed preview until publish() ends. Meanwhile the button has no handler and
  // shows a spinner, which keeps a second tap from sending the ad twice.
  const [publishing, setPublishing] = useState(false);

  // Derived on each render so it cannot drift from side. A sell ad is the stricter case: name and
  // phone get minimum lengths, and destination editors and the balance notice appear.
  const isSell = side === 'sell';

  // Keeps the effect to one run per mount, even where React Strict Mode runs effects twice in
  // development. A ref is used because changing it causes no render.
  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    // Prices already loaded elsewhere are reused; any other state of the cubit starts a fetch.
    if (!(priceCubit.state instanceof PriceLoaded)) void priceCubit.fetchPrices();
  }, [priceCubit]);

  // Copies the form into a plain object at the moment of the call, so typing afterwards does not
  // alter it. Submit takes one draft and passes that same object to the refusal check, the preview
  // and the request, so the values confirmed are the values sent. Destination texts are not part
  // of it; buildAdBody receives their controllers separately.
  const draft = (): AdDraft => ({
    side,
    network,
    floating,
    price: ctrls.price.text,
    floatPct: ctrls.floatPct.text,
    total: ctrls.total.text,
    min: ctrls.min.text,
    max: ctrls.max.text,
    terms: ctrls.terms.text,
    name: ctrls.name.text,
    phone: ctrls.phone.text,
    note: ctrls.note.text,
    region,
    windowMinutes,
    methods,
  });

  const pickRegion = async () => {
    const regions = priceCubit.state instanceof PriceLoaded ? priceCubit.state.prices.regions : null;
    // An empty list is treated like prices that have not loaded: the user gets a message, a new
    // fetch starts and the handler ends. The picker does not open by itself when the fetch
    // finishes; the field has to be tapped again.
    if (regions === null || regions.length === 0) {
      AppSnack.success('عم نحمّل المحافظات…');
      void priceCubit.fetchPrices();
      return;
    }
    const picked = await showRegionPicker(regions, { selectedCode: region?.code ?? null, navigator });
    // Closing the picker without a choice keeps the earlier region.
    if (picked && alive()) setRegion(picked);
  };

  // Copies one saved payment method into the form in three parts: contact fields, chosen methods
  // and destination fields. Nothing is validated or sent here, and the closing message asks the
  // user to check the fields before publishing.
  const prefillFromSaved = async () => {
    // The api function itself is passed, not its result, so the service lookup stays with the code
    // that makes the call.
    const picked = await pickSavedMethod(api, alive, navigator);
    if (!picked) return;
    fillContactFromSaved(picked, ctrls);
    // Adds without toggling, so a method that is already chosen stays chosen and is not listed
    // twice. With ['syriatel_cash'] and a saved 'syriatel_cash' the same array comes back and the
    // state is unchanged; another code is appended to a new array. The updater form works on the
    // latest list, which may have changed while the picker was open.
    setMethods((m) => (m.includes(picked.methodCode) ? m : [...m, picked.methodCode]));
    fillDestinationFromSaved(picked, destCtrls);
    AppSnack.success('تعبّت الحقول — راجعها قبل النشر.');
  };

  // Sends a draft that has already passed the checks in submit and been confirmed in the preview;
  // it does not check the draft again itself.
  const publish = async (d: AdDraft) => {
    setPublishing(true);
    try {
      const ad = await api().createP2PAd(buildAdBody(d, destCtrls));
      // The ad exists on the server by now. If the user has left, only the message and the closing
      // of the page are skipped.
      if (!alive()) return;
      AppSnack.success('اننشر إعلانك (#' + ad.id + ')! صار ظاهر بالسوق.');
      close(true);
    } catch (e) {
      // Only API refusals become messages for the user. Other errors are thrown on, after the
      // finally block has run.
      if (!(e instanceof ApiException)) throw e;
      if (!alive()) return;
      const refusal = mapPublishError(e);
      // A price outside the permitted band gets a dialog, other refusals a snack. The await holds
      // back the finally block, so the button stays busy until the dialog's promise settles.
      if (refusal.kind === 'band') await showPriceBandDialog(refusal.message, navigator);
      else AppSnack.error(refusal.message);
    } finally {
      // Runs after success, refusal and rethrown errors alike, so the button cannot stay locked
      // while the page is open. After a successful close the route may be gone, hence the check.
      if (alive()) setPublishing(false);
    }
  };

  // The order matters: each step relies on the ones before it, and any of them can end the attempt
  // with the form left as it was. Nothing reaches the server until the preview has been confirmed.
  const submit = async () => {
    if (!form.validate()) return;
    const d = draft();
    // Covers what a single field's validator does not decide, as it sees the whole draft. Null
    // means no objection; a string is shown to the user as it is.
    const refusal = submitRefusal(d);
    if (refusal !== null) {
      AppSnack.error(refusal);
      return;
    }
    const confirmed = await showAdPreview(d, navigator);
    if (!confirmed || !alive()) return;
    await publish(d);
  };

  // Makes a suggested price that can be tapped. The label doubles as the React key, so chips shown
  // side by side need different labels.
  const chip = (label: string, value: number) => (
    <ButtonBase
      key={label}
      onClick={() => {
        // The number is written out in two ways: formatRate for reading on the chip, priceChipText
        // for the field, where the text has to pass validateDecimal.
        ctrls.price.setText(priceChipText(value));
        // The text was set by code and not typed, so the check is started by hand; an error left
        // from an earlier price then gives way to the result for the new one.
        form.validate();
      }}
      sx={{
        padding: '6px 10px',
        borderRadius: '10px',
        backgroundColor: argbToCss(c.primarySoft),
        color: argbToCss(c.primary),
        fontSize: 12,
        fontWeight: 700,
      }}
    >
      {label + ' ' + formatRate(value)}
    </ButtonBase>
  );

  // Worked out on every render from the price state, the region's code and the side, so it follows
  // a change in any of them. The kind decides the shape: "region" carries a name and one chip,
  // "none" shows nothing, and the remaining case carries a list of chips. The row is rendered only
  // in fixed-price mode.
  const suggestion = priceSuggestion(prices, region?.code ?? null, isSell);
  let suggestionRow: ReactNode = null;
  if (suggestion.kind !== 'none') {
    suggestionRow = (
      <Box
        data-testid="price-suggestion"
        sx={{ display: 'flex', alignItems: 'center', gap: '8px', flexWrap: 'wrap' }}
      >
        <LightbulbRounded sx={{ fontSize: 18, color: argbToCss(c.amber) }} />
        <Box sx={{ fontSize: 12, color: argbToCss(c.textSecondary) }}>
          {suggestion.kind === 'region' ? 'سعر ' + suggestion.name + ':' : 'سعر السوق:'}
        </Box>
        {suggestion.kind === 'region'
          ? chip(suggestion.chip.label, suggestion.chip.value)
          : suggestion.chips.map((p) => chip(p.label, p.value))}
      </Box>
    );
  }

  // Called as a function and not used as a component on purpose: a component type defined inside
  // the screen would be new on each render, and React would remount the input and lose its focus.
  // The validator reads ctrl.text when it is called, so it sees the current text.
  const decimalField = (ctrl: TextController, label: string, hint?: string, icon?: SvgIconComponent) => (
    <FormTextField
      ctrl={ctrl}
      label={label}
      hint={hint}
      icon={icon}
      inputMode="decimal"
      allowed={_decimalChars}
      ltr
      validator={() => validateDecimal(ctrl.text)}
    />
  );

  // Filtering the catalogue, and not methods, keeps the editors in catalogue order whatever order
  // the chips were tapped in. Methods without destination fields get no editor, and a buy ad has
  // none at all, because the buyer is the one who pays. Hiding an editor leaves its controllers in
  // destCtrls.
  const editorCodes = isSell
    ? catalogueMethodCodes.filter(
        (code) => methods.includes(code) && paymentDestinationFields(code).length > 0,
      )
    : [];
  // Follows the chosen methods on either side of the trade; an empty result hides the hint box.
  const hints = noteHintPairs(methods);
  // Applies to sell ads only; on a buy ad it returns null whatever the text. Outer spaces are
  // trimmed, and spreading the string counts code points instead of UTF-16 units. A phone of "
  // 0912 " counts as 4, below the minimum of 6, so the message is returned. As the answer depends
  // on the side, the fields using it also pass side as validatorKey.
  const minLength = (text: string, min: number, message: string) =>
    isSell && [...text.trim()].length < min ? message : null;

  // The root fills the height and only the form inside it scrolls, which keeps the page bar in
  // place. The browser's own submit is cancelled and its validation switched off, so pressing
  // Enter neither reloads the page nor publishes; publishing starts from the button alone.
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
      <AdPageBar title="نشر إعلان P2P" />
      <FormScope form={form}>
        <Box
          component="form"
          noValidate
          onSubmit={(e) => e.preventDefault()}
          sx={{
            flex: 1,
            overflowY: 'auto',
            padding: '16px',
            display: 'flex',
            flexDirection: 'column',
            gap: '14px',
            // The form scrolls; its cards and the publish button keep their own heights.
            '& > *': { flexShrink: 0 },
          }}
        >
          <Card>
            <Label>نوع الإعلان</Label>
            <SegToggle
              value={side}
              options={[
                { value: 'sell', label: 'أبيع USDT', color: c.buy },
                { value: 'buy', label: 'أشتري USDT', color: c.sell },
              ]}
              onChange={(v) => setSide(v === 'buy' ? 'buy' : 'sell')}
            />
            <Label>الشبكة</Label>
            <SegToggle
              value={network}
              options={[
                { value: 'BEP20', label: 'BEP20', color: _teal },
                { value: 'TRC20', label: 'TRC20', color: _teal },
              ]}
              onChange={(v) => setNetwork(v === 'TRC20' ? 'TRC20' : 'BEP20')}
            />
          </Card>
          <Card>
            <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px' }}>
              <Box sx={{ flex: 1 }}>
                <Label>نمط التسعير</Label>
              </Box>
              <Box sx={{ width: 160 }}>
                <SegToggle
                  value={floating ? 'floating' : 'fixed'}
                  options={[
                    { value: 'fixed', label: 'ثابت', color: _teal },
                    { value: 'floating', label: 'عائم', color: _cyan },
                  ]}
                  onChange={(v) => setFloating(v === 'floating')}
                />
              </Box>
            </Box>
            {floating && (
              <Box sx={{ fontSize: 12, lineHeight: 1.6, color: argbToCss(c.textSecondary) }}>
                السعر بيلحق سعر محافظتك المرجعي تلقائياً ± النسبة يلي بتحطها — إعلانك ما بيبوت مع حركة السوق،
                والسعر النهائي بينحسب لحظة كل طلب.
              </Box>
            )}
            {floating ? (
              <FormTextField
                key="pct"
                ctrl={ctrls.floatPct}
                label="الانزياح عن السعر المرجعي (٪)"
                hint="مثال: 2 (أغلى بـ2٪) أو -1.5 (أرخص بـ1.5٪)"
                icon={PercentRounded}
                inputMode="text"
                allowed={_signedChars}
                ltr
                validator={() => validateFloatPct(ctrls.floatPct.text, true)}
              />
            ) : (
              <Box key="price" sx={{ display: 'flex', flexDirection: 'column', gap: '8px' }}>
                {decimalField(ctrls.price, 'السعر للوحدة (ل.س لكل USDT)', 'مثال: 15500', LocalOfferRounded)}
                {suggestionRow}
              </Box>
            )}
            {decimalField(ctrls.total, 'إجمالي الكميّة (USDT)', 'مثال: 500', Inventory2Rounded)}
            <Box sx={{ display: 'flex', gap: '10px' }}>
              {decimalField(ctrls.min, 'حد أدنى للطلب')}
              {decimalField(ctrls.max, 'حد أعلى للطلب')}
            </Box>
          </Card>
          <Card>
            <Label>طرق الدفع المقبولة</Label>
            <Box data-testid="method-chips" sx={{ display: 'flex', flexWrap: 'wrap', gap: '8px' }}>
              {methodCatalogue.map((m) => (
                <SelectChip
                  key={m.code}
                  label={m.label}
                  icon={paymentMethodIcon(m.code)}
                  selected={methods.includes(m.code)}
                  onTap={() => setMethods((prev) => toggleMethod(prev, m.code))}
                />
              ))}
            </Box>
            {editorCodes.length > 0 && (
              <>
                <Label>وجهة الاستلام لكل وسيلة</Label>
                {editorCodes.map((code) => (
                  <PaymentChannelDestinationFields key={code} code={code} ctrls={destCtrls} />
                ))}
              </>
            )}
          </Card>
          <Card>
            <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px' }}>
              <Label>معلومات التحويل</Label>
              {isSell && (
                <Box
                  sx={{
                    backgroundColor: cssAlpha(c.danger, 0.12),
                    color: argbToCss(c.danger),
                    borderRadius: '8px',
                    padding: '2px 8px',
                    fontSize: 11,
                    fontWeight: 700,
                  }}
                >
                  مطلوبة
                </Box>
              )}
            </Box>
            <Box
              sx={{
                display: 'flex',
                gap: '6px',
                fontSize: 12,
                lineHeight: 1.6,
                color: argbToCss(c.textSecondary),
              }}
            >
              <LockRounded sx={{ fontSize: 16, mt: '2px' }} />
              هالمعلومات ما بتظهر بالسوق العام — بيشوفها الطرف التاني بس بعد ما يفتح الطلب، ليبعتلك المبلغ.
            </Box>
            <SavedMethodButton onClick={() => void prefillFromSaved()} />
            <FormTextField
              ctrl={ctrls.name}
              label="الاسم الثلاثي (بالعربي)"
              hint="مثال: محمد أحمد الخطيب"
              icon={BadgeRounded}
              validator={() => minLength(ctrls.name.text, 3, 'الاسم لازم يكون ٣ أحرف عالأقل.')}
              validatorKey={side}
            />
            <FormTextField
              ctrl={ctrls.phone}
              label="رقم الهاتف"
              hint="09xxxxxxxx"
              icon={PhoneRounded}
              inputMode="tel"
              ltr
              validator={() => minLength(ctrls.phone.text, 6, 'رقم الهاتف لازم يكون ٦ خانات عالأقل.')}
              validatorKey={side}
            />
            <RegionField region={region} onTap={() => void pickRegion()} />
            {hints.length > 0 && (
              <Box
                data-testid="note-hints"
                sx={{
                  padding: '12px',
                  borderRadius: '12px',
                  backgroundColor: cssAlpha(c.amber, 0.1),
                  border: `1px solid ${cssAlpha(c.amber, 0.3)}`,
                  fontSize: 12,
                  lineHeight: 1.7,
                  color: argbToCss(c.textPrimary),
                }}
              >
                <Box sx={{ display: 'flex', alignItems: 'center', gap: '6px', fontWeight: 700 }}>
                  <LightbulbRounded sx={{ fontSize: 18, color: argbToCss(c.amber) }} />
                  لازم تضيف بالملاحظات تحت
                </Box>
                {hints.map((h) => (
                  <Box key={h.label}>{'• ' + h.label + ': ' + h.hint}</Box>
                ))}
              </Box>
            )}
            <FormTextField
              ctrl={ctrls.note}
              label="تعليمات إضافية (اختياري)"
              hint="مثال: التحويل عبر الهرم / الفؤاد، وابعت صورة الإشعار"
              lines={2}
              maxLength={300}
            />
          </Card>
          <Card>
            <Box sx={{ display: 'flex', alignItems: 'center' }}>
              <Box sx={{ flex: 1 }}>
                <Label>مهلة الدفع</Label>
              </Box>
              <Box
                data-testid="window-pill"
                sx={{
                  backgroundColor: argbToCss(c.primarySoft),
                  color: argbToCss(c.primary),
                  borderRadius: '8px',
                  padding: '4px 10px',
                  fontSize: 12,
                  fontWeight: 700,
                }}
              >
                {`${windowMinutes} دقيقة`}
              </Box>
            </Box>
            <Slider
              aria-label="مهلة الدفع"
              min={5}
              max={60}
              step={5}
              marks
              value={windowMinutes}
              valueLabelDisplay="auto"
              valueLabelFormat={(v) => `${v} د`}
              onChange={(_e: Event, v: number | number[]) =>
                setWindowMinutes(Math.trunc(typeof v === 'number' ? v : (v[0] ?? 15)))
              }
              sx={{ color: argbToCss(_teal) }}
            />
            <FormTextField
              ctrl={ctrls.terms}
              label="شروط الإعلان (اختياري)"
              hint="مثال: ابعت صورة التحويل، الدفع خلال 10 دقائق…"
              lines={3}
              maxLength={500}
            />
          </Card>
          {isSell && (
            <Box
              sx={{
                display: 'flex',
                gap: '8px',
                padding: '12px',
                borderRadius: '12px',
                backgroundColor: cssAlpha(c.amber, 0.1),
                fontSize: 12,
                lineHeight: 1.6,
                color: argbToCss(c.textPrimary),
              }}
            >
              <InfoRounded sx={{ fontSize: 18, color: argbToCss(c.amber) }} />
              منتأكّد إنّو في رصيد USDT كافي بمحفظتك عالشبكة المحدّدة قبل نشر الإعلان.
            </Box>
          )}
          <GradientButton
            gradient={brandGradient}
            height={52}
            onPressed={publishing ? null : () => void submit()}
          >
            {publishing ? (
              <CircularProgress size={22} sx={{ color: '#FFFFFF' }} />
            ) : (
              <Box sx={{ color: '#FFFFFF', fontWeight: 800, fontSize: 16 }}>نشر الإعلان</Box>
            )}
          </GradientButton>
        </Box>
      </FormScope>
    </Box>
  );
}
