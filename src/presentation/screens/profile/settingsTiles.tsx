/*
 * Draws the settings rows and cards of the account tab: commission, theme, home governorate,
 * fingerprint lock and update check. The tiles take their services from context, and answers that
 * arrive later change the screen only while the tile is still mounted. Preferences are read during
 * render and are not observed, so a tile that writes one has to force its own redraw. When such a
 * write fails, the old value is put back in memory before the error is shown.
 */
import BrightnessAutoRounded from '@mui/icons-material/BrightnessAutoRounded';
import ChevronLeftRounded from '@mui/icons-material/ChevronLeftRounded';
import DarkModeRounded from '@mui/icons-material/DarkModeRounded';
import FingerprintRounded from '@mui/icons-material/FingerprintRounded';
import LightModeRounded from '@mui/icons-material/LightModeRounded';
import LocalOfferRounded from '@mui/icons-material/LocalOfferRounded';
import LocationOnOutlined from '@mui/icons-material/LocationOnOutlined';
import ReceiptLongRounded from '@mui/icons-material/ReceiptLongRounded';
import SystemUpdateRounded from '@mui/icons-material/SystemUpdateRounded';
import type { SvgIconComponent } from '@mui/icons-material';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import Switch from '@mui/material/Switch';
import {
  Fragment,
  useCallback,
  useEffect,
  useLayoutEffect,
  useReducer,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import { useNavigator } from '@/core/navigation/hooks';
import { useCubitState } from '@/core/state/hooks';
import { accentColors, argbToCss, cssAlpha, gradientCss, heroGradient } from '@/core/theme/AppColors';
import { boxShadowCss, glow } from '@/core/theme/shadows';
import type { ThemeMode } from '@/core/theme/ThemeController';
import { useAppColors } from '@/core/theme/useAppColors';
import { UpdateType } from '@/core/update/AppUpdateService';
import { debugLog } from '@/core/utils/debugLog';
import type { CommissionInfo } from '@/data/models/CommissionInfo';
import { usePriceCubit } from '@/presentation/bloc/AppHolders';
import { PriceLoaded } from '@/presentation/bloc/price/PriceCubit';
import { AppCard } from '@/presentation/widgets/AppCard';
import { AppSnack, showPlainSnack } from '@/presentation/widgets/AppSnack';
import { pickAndSaveHomeRegion } from '@/presentation/widgets/prices/pickAndSaveHomeRegion';
import type { AppPrefs } from '@/core/storage/AppPrefs';
import { TEAL } from './profileParts';
import { useProfileServices } from './profileServices';

export const STORE_WRITE_FAILED = 'ما قدرنا نحفظ اختيارك على الجهاز. جرّب مرة تانية.';

/** Whether the view is still mounted; tiles are not routes of their own. */
export function useMounted(): () => boolean {
  // Set by the effect and not by the initial value, because React's strict mode runs mount,
  // cleanup and mount again in development, and the ref would otherwise stay false. Layout effects
  // run before ordinary ones, so a `useEffect` in the same component already sees true.
  const mounted = useRef(false);
  useLayoutEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  // The returned function keeps its identity, so it can stand in a dependency list without making
  // the effect run again.
  return useCallback(() => mounted.current, []);
}

export function SectionLabel({ text }: { text: string }) {
  const c = useAppColors();
  return (
    <Box sx={{ ps: '4px', fontSize: 13, fontWeight: 700, color: argbToCss(c.textSecondary) }}>{text}</Box>
  );
}

export function SettingsGroup({ tiles }: { tiles: ReactNode[] }) {
  const c = useAppColors();
  // Null and false entries go before the indexes are given out, so a caller can write `condition
  // && tile`. For [a, null, b] the only divider is the one above b; without the filter the empty
  // entry would get one too.
  const shown = tiles.filter((t) => t !== null && t !== false);
  return (
    <AppCard inset={0} radius={18}>
      <Box sx={{ display: 'flex', flexDirection: 'column' }}>
        {shown.map((tile, i) => (
          <Fragment key={i}>
            {i > 0 && <Box sx={{ height: '1px', backgroundColor: argbToCss(c.border), ms: '60px' }} />}
            {tile}
          </Fragment>
        ))}
      </Box>
    </AppCard>
  );
}

/**
 * The row shared by the tiles. With `onTap` the whole row is a button; without it the row is a
 * plain box, so a switch in `trailing` is not nested inside a button and a busy row cannot be
 * tapped.
 */
function TileRow({
  icon: Icon,
  color,
  title,
  subtitle,
  trailing,
  onTap,
  testId,
}: {
  icon: SvgIconComponent;
  color: number;
  title: string;
  subtitle?: string | undefined;
  trailing: ReactNode;
  onTap?: (() => void) | undefined;
  testId?: string | undefined;
}) {
  const c = useAppColors();
  const content = (
    <>
      <Box
        sx={{
          width: 32,
          height: 32,
          borderRadius: '9px',
          flexShrink: 0,
          backgroundColor: cssAlpha(color, 0.12),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <Icon sx={{ fontSize: 19, color: argbToCss(color) }} />
      </Box>
      <Box sx={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}>
        <Box sx={{ fontSize: 14.5, fontWeight: 600, color: argbToCss(c.textPrimary) }}>{title}</Box>
        {subtitle !== undefined && (
          <Box
            sx={{ fontSize: 12, color: argbToCss(c.textSecondary) }}
            data-testid={testId ? `${testId}-subtitle` : undefined}
          >
            {subtitle}
          </Box>
        )}
      </Box>
      {trailing}
    </>
  );
  // Used by both forms below, so a row keeps its layout when it changes from button to box, as the
  // update tile does during a check.
  const sx = {
    width: '100%',
    display: 'flex',
    alignItems: 'center',
    gap: '12px',
    p: '14px',
    textAlign: 'start',
  };
  if (!onTap) {
    return (
      <Box data-testid={testId} sx={sx}>
        {content}
      </Box>
    );
  }
  return (
    <ButtonBase data-testid={testId} onClick={onTap} sx={{ ...sx, justifyContent: 'flex-start' }}>
      {content}
    </ButtonBase>
  );
}

/**
 * A row whose only control is the row itself, which is why `onTap` is required here. The
 * fingerprint and update tiles use `TileRow` directly because they swap their trailing control.
 */
export function SettingsTile({
  icon,
  color,
  title,
  subtitle,
  onTap,
  testId,
}: {
  icon: SvgIconComponent;
  color: number;
  title: string;
  subtitle?: string | undefined;
  onTap: () => void;
  testId?: string;
}) {
  const c = useAppColors();
  return (
    <TileRow
      icon={icon}
      color={color}
      title={title}
      subtitle={subtitle}
      onTap={onTap}
      testId={testId}
      trailing={<ChevronLeftRounded sx={{ color: argbToCss(c.textSecondary) }} />}
    />
  );
}

export function CommissionCard() {
  const c = useAppColors();
  const services = useProfileServices();
  // Loading and result sit in one object so that they change together. The card shows a spinner
  // first, then the commission. A failed request leaves `info` null, and the card disappears
  // without a message.
  const [state, setState] = useState<{ loading: boolean; info: CommissionInfo | null }>({
    loading: true,
    info: null,
  });
  const isShown = useMounted();
  // Limits the request to one per mounted card, even when the effect runs again through strict
  // mode or a changed `services`.
  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    void (async () => {
      try {
        const info = await services.api().getMyCommission();
        if (isShown()) setState({ loading: false, info });
      } catch {
        if (isShown()) setState({ loading: false, info: null });
      }
    })();
  }, [services, isShown]);

  if (state.loading) {
    return (
      <Box
        data-testid="commission-loading"
        sx={{
          height: 76,
          borderRadius: '18px',
          backgroundColor: argbToCss(c.surface),
          border: `1px solid ${argbToCss(c.border)}`,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <CircularProgress size={20} sx={{ color: argbToCss(c.primary) }} />
      </Box>
    );
  }
  const info = state.info;
  // This return and the loading one above come after all hooks, which React needs to be called in
  // the same order on every render.
  if (info === null) return null;
  // One flag switches the whole look: a promotion gets white text on the gradient with a glow,
  // anything else the theme's surface colours and a border.
  const promo = info.isPromo;
  return (
    <Box
      data-testid="commission-card"
      data-promo={promo ? 'true' : 'false'}
      sx={{
        borderRadius: '18px',
        p: '16px',
        ...(promo
          ? { backgroundImage: gradientCss(heroGradient), boxShadow: boxShadowCss(glow(TEAL)) }
          : { backgroundColor: argbToCss(c.surface), border: `1px solid ${argbToCss(c.border)}` }),
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '10px' }}>
        <Box
          sx={{
            width: 36,
            height: 36,
            borderRadius: '10px',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            backgroundColor: promo ? 'rgba(255,255,255,0.18)' : argbToCss(c.primarySoft),
          }}
        >
          {promo ? (
            <LocalOfferRounded sx={{ color: '#FFFFFF', fontSize: 20 }} />
          ) : (
            <ReceiptLongRounded sx={{ color: argbToCss(c.primary), fontSize: 20 }} />
          )}
        </Box>
        <Box sx={{ flex: 1, fontWeight: 800, color: promo ? '#FFFFFF' : argbToCss(c.textPrimary) }}>
          {info.title}
        </Box>
        <Box
          sx={{
            px: '10px',
            py: '3px',
            minHeight: 22,
            minWidth: 24,
            borderRadius: '999px',
            fontSize: 12.5,
            fontWeight: 800,
            backgroundColor: promo ? 'rgba(255,255,255,0.2)' : argbToCss(c.primarySoft),
            color: promo ? '#FFFFFF' : argbToCss(c.primary),
          }}
        >
          {info.headline}
        </Box>
      </Box>
      <Box sx={{ mt: '8px', fontSize: 13, color: promo ? '#FFFFFF' : argbToCss(c.textSecondary) }}>
        {info.message}
      </Box>
    </Box>
  );
}

const THEME_OPTIONS: readonly { mode: ThemeMode; icon: SvgIconComponent; label: string }[] = [
  { mode: 'system', icon: BrightnessAutoRounded, label: 'تلقائي' },
  { mode: 'light', icon: LightModeRounded, label: 'فاتح' },
  { mode: 'dark', icon: DarkModeRounded, label: 'داكن' },
];

export function ThemeSelector() {
  const c = useAppColors();
  const controller = useProfileServices().themeController();
  // `useSyncExternalStore` unsubscribes and subscribes again whenever it is given a new function,
  // so this one is kept for as long as the controller is the same.
  const subscribe = useCallback((fn: () => void) => controller.subscribe(fn), [controller]);
  // The snapshot is the mode string itself. Equal strings count as unchanged, so a notification
  // that leaves the mode as it was causes no redraw.
  const mode = useSyncExternalStore(subscribe, () => controller.mode);
  return (
    <AppCard inset={8}>
      <Box sx={{ display: 'flex', gap: '6px' }} role="radiogroup">
        {THEME_OPTIONS.map(({ mode: m, icon: Icon, label }) => {
          const on = m === mode;
          const color = on ? argbToCss(c.primary) : argbToCss(c.textSecondary);
          return (
            <ButtonBase
              key={m}
              role="radio"
              aria-checked={on}
              onClick={() => {
                // Nothing is set locally: the highlighted option follows the controller's mode
                // through the subscription above. A rejected save is only logged, with no snack
                // and no step back to the earlier mode.
                controller
                  .setMode(m)
                  .catch((e: unknown) => debugLog(`[Profile] theme mode not stored: ${String(e)}`));
              }}
              sx={{
                flex: 1,
                flexDirection: 'column',
                gap: '4px',
                py: '10px',
                borderRadius: '12px',
                backgroundColor: on ? argbToCss(c.primarySoft) : 'transparent',
                transition: 'background-color 180ms ease, color 180ms ease',
                color,
              }}
            >
              <Icon sx={{ color, transition: 'color 180ms ease' }} />
              <Box sx={{ fontSize: 12.5, fontWeight: 700 }}>{label}</Box>
            </ButtonBase>
          );
        })}
      </Box>
    </AppCard>
  );
}

/** The failed write already changed the in-memory choice; the screen keeps showing the previous one. */
function _restoreGovernorate(
  prefs: AppPrefs,
  before: { id: number | null; code: string | null; name: string | null },
): void {
  // The three fields describe one choice and have to go back together; restoring only the name
  // would show a governorate that does not match the stored id and code.
  prefs.governorateId = before.id;
  prefs.governorateCode = before.code;
  prefs.governorateName = before.name;
}

function _restoreBiometric(prefs: AppPrefs, before: boolean): void {
  // Assigns the field instead of calling `setBiometricEnabled`, the call that has just failed.
  prefs.biometricEnabled = before;
}

/**
 * Joins two sources: the saved name comes from the preferences, the list to pick from comes from
 * the price document. The tile can therefore show the saved name before prices are loaded, but
 * cannot open the picker until they are.
 */
export function GovernorateTile() {
  const price = usePriceCubit();
  const state = useCubitState(price);
  const services = useProfileServices();
  const prefs = services.prefs();
  const navigator = useNavigator();
  const isShown = useMounted();
  // The count itself is never read. Raising it makes React render again, and that render picks up
  // the new `governorateName` from the preferences.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    // Reads the cubit's current state, not the rendered one, so prices that another view has
    // already loaded are not fetched again. The `started` flag keeps this to one attempt per
    // mount.
    if (!(price.state instanceof PriceLoaded)) void price.fetchPrices();
  }, [price]);

  const loaded = state instanceof PriceLoaded ? state.prices : null;
  const onTap = async () => {
    // Also the way to retry after a failed load. The tap asks for the prices again but does not
    // open the picker once they arrive; the user has to tap a second time.
    if (loaded === null) {
      showPlainSnack('عم نحمّل المحافظات…', 4000);
      void price.fetchPrices();
      return;
    }
    if (loaded.regions.length === 0) {
      // A document without governorates has nothing to pick; fetching again would only spin.
      showPlainSnack('ما في محافظات متاحة هلّق.', 4000);
      return;
    }
    // Copied before the picker opens, because saving changes the same preferences object. Read in
    // the catch block, these fields could already hold the choice that failed.
    const before = {
      id: prefs.governorateId,
      code: prefs.governorateCode,
      name: prefs.governorateName,
    };
    try {
      const picked = await pickAndSaveHomeRegion(loaded.regions, { navigator, prefs: services.prefs() });
      // An undefined result causes no redraw, since there is no new choice to show.
      if (picked !== undefined && isShown()) rebuild();
    } catch (error) {
      debugLog(`[Profile] home governorate not stored: ${String(error)}`);
      // Runs even if the tile is gone, because the preferences object outlives it. Only the redraw
      // and the message depend on the tile still being mounted.
      _restoreGovernorate(services.prefs(), before);
      if (isShown()) {
        rebuild();
        AppSnack.error(STORE_WRITE_FAILED);
      }
    }
  };

  return (
    <SettingsTile
      testId="governorate-tile"
      icon={LocationOnOutlined}
      color={accentColors.success}
      title="محافظتي"
      subtitle={prefs.governorateName ?? 'لسا ما حدّدتها'}
      onTap={() => void onTap()}
    />
  );
}

/**
 * Stays hidden until the device reports that biometrics are available. Switching on goes through a
 * prompt and then the write; switching off goes straight to the write.
 */
export function BiometricTile() {
  const services = useProfileServices();
  // The lazy initialiser fetches the service once and keeps it for the tile's life. The
  // availability effect depends on this object and would run again if a later render brought a
  // different one.
  const [biometrics] = useState(() => services.biometrics());
  const prefs = services.prefs();
  const [available, setAvailable] = useState(false);
  const [busy, setBusy] = useState(false);
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const isShown = useMounted();
  useEffect(() => {
    void biometrics.isAvailable().then((yes) => {
      if (isShown()) setAvailable(yes);
    });
  }, [biometrics, isShown]);

  const _toggle = async (value: boolean) => {
    if (value) {
      // Replaces the switch with a spinner, so a second toggle cannot start while the prompt is
      // open.
      setBusy(true);
      const ok = await biometrics.authenticate();
      // When the tile is removed during the prompt, the change is dropped before the write, even
      // if the prompt succeeded.
      if (!isShown()) return;
      setBusy(false);
      if (!ok) {
        AppSnack.error('ما قدرنا نتحقق من البصمة');
        return;
      }
    }
    const store = services.prefs();
    // Taken before the write so that the catch block can put it back. After a failed switch-on the
    // flag is false again.
    const before = store.biometricEnabled;
    try {
      await store.setBiometricEnabled(value);
    } catch (error) {
      debugLog(`[Profile] biometric flag not stored: ${String(error)}`);
      _restoreBiometric(store, before);
      if (isShown()) AppSnack.error(STORE_WRITE_FAILED);
    }
    // The switch takes its position from the preferences, so it needs a redraw after a successful
    // write and after a rollback alike. Without it the switch would stay in its old position after
    // a successful change.
    if (isShown()) rebuild();
  };

  // Has to stay below the hooks: returning earlier would change the number of hooks called once
  // `available` turns true.
  if (!available) return null;
  return (
    <TileRow
      testId="biometric-tile"
      icon={FingerprintRounded}
      color={TEAL}
      title="قفل بالبصمة"
      subtitle="فتح التطبيق بالبصمة أو وجهك"
      trailing={
        busy ? (
          <CircularProgress size={24} data-testid="biometric-busy" />
        ) : (
          <Switch
            checked={prefs.biometricEnabled}
            onChange={(e) => void _toggle(e.target.checked)}
            slotProps={{ input: { 'aria-label': 'قفل بالبصمة' } }}
            sx={{ '& .Mui-checked .MuiSwitch-thumb': { color: argbToCss(TEAL) } }}
          />
        )
      }
    />
  );
}

export function CheckUpdateTile() {
  const c = useAppColors();
  const services = useProfileServices();
  const navigator = useNavigator();
  const isShown = useMounted();
  const [checking, setChecking] = useState(false);
  // Blocks a second check at once. State changes only with the next render, so two quick taps
  // could both still see `checking` as false, while the ref is already true for the second one.
  const checkingRef = useRef(false);
  const [version, setVersion] = useState<string | null>(null);
  useEffect(() => {
    void (async () => {
      try {
        const info = await services.packageInfo().read();
        // Version name 1.4.0 with build number 12 reads "1.4.0 (12)".
        if (isShown()) setVersion(`${info.versionName} (${info.buildNumber})`);
      } catch {
        // the tile then offers the check without a version
      }
    })();
  }, [services, isShown]);

  const _check = async () => {
    if (checkingRef.current) return;
    checkingRef.current = true;
    setChecking(true);
    const result = await services.update().check();
    checkingRef.current = false;
    // After an unmount the result is dropped: no state change, no prompt and no snack.
    if (!isShown()) return;
    setChecking(false);
    // Three outcomes. An update type together with `info` opens the prompt. A missing `info`
    // counts as a failed check, whatever the type says. Type `none` with `info` present means the
    // app is up to date.
    if (result.type !== UpdateType.none && result.info !== undefined) {
      await services.showUpdatePrompt(navigator, result);
    } else if (result.info === undefined) {
      AppSnack.error('تعذّر التحقّق من التحديثات — تأكّد من اتصالك وحاول ثانيةً.');
    } else {
      AppSnack.success('أنت على أحدث إصدار 🎉');
    }
  };

  // The progress text wins over the version, and the version over this hint, which remains when
  // the version is still being read or could not be read.
  let subtitle = 'اضغط للتحقّق من آخر إصدار';
  if (checking) subtitle = 'جارٍ التحقّق…';
  else if (version !== null) subtitle = 'الإصدار الحالي ' + version;
  return (
    <TileRow
      testId="update-tile"
      icon={SystemUpdateRounded}
      color={accentColors.cyan}
      title="التحقّق من وجود تحديث"
      subtitle={subtitle}
      onTap={checking ? undefined : () => void _check()}
      trailing={
        checking ? (
          <CircularProgress size={18} />
        ) : (
          <ChevronLeftRounded sx={{ color: argbToCss(c.textSecondary) }} />
        )
      }
    />
  );
}
