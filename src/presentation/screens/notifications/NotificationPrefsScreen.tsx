/*
 * Shows the notification preferences and saves each change at once, without a save button. A
 * change is queued in pending and laid over the confirmed state for display, then sent when the
 * saves before it have ended. The server's answer becomes the new confirmed state; a failure drops
 * the change, which brings the old value back. The store copy follows the same steps, so the next
 * opening has values before the server replies. After a successful save, the push topics are
 * brought in line if engagement, digest or spikes changed.
 */
import BedtimeRounded from '@mui/icons-material/BedtimeRounded';
import BoltRounded from '@mui/icons-material/BoltRounded';
import LocalFireDepartmentRounded from '@mui/icons-material/LocalFireDepartmentRounded';
import VerifiedUserRounded from '@mui/icons-material/VerifiedUserRounded';
import WbSunnyRounded from '@mui/icons-material/WbSunnyRounded';
import type { SvgIconComponent } from '@mui/icons-material';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import Divider from '@mui/material/Divider';
import Switch from '@mui/material/Switch';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { sl } from '@/core/di/serviceLocator';
import { ApiService, type JsonBody } from '@/core/network/ApiService';
import { useNavigator, useRouteAlive } from '@/core/navigation/hooks';
import { FcmService, type GovTopicRegion } from '@/core/notifications/FcmService';
import type { GovTopicSubscription } from '@/core/notifications/govTopics';
import { requireFacility } from '@/core/platform';
import type { SecureStore } from '@/core/platform/secureStore/types';
import { accentColors, argbToCss, cssAlpha } from '@/core/theme/AppColors';
import { useAppColors } from '@/core/theme/useAppColors';
import { formatTime12hFromHHmm } from '@/core/utils/formatting';
import { NotificationPrefs } from '@/data/models/NotificationPrefs';
import type { PriceSubscriptionModel } from '@/data/models/PriceSubscriptionModel';
import { usePriceCubit, usePulseCubit } from '@/presentation/bloc/AppHolders';
import type { PriceCubit } from '@/presentation/bloc/price/PriceCubit';
import { PriceLoaded } from '@/presentation/bloc/price/PriceState';
import { PulseLoaded, type PulseCubit } from '@/presentation/bloc/pulse/PulseCubit';
import { AppCard } from '@/presentation/widgets/AppCard';
import { AppSnack } from '@/presentation/widgets/AppSnack';
import { showTimePicker12h } from '@/presentation/widgets/TimePicker12h';
import { ScreenTopBar } from './ScreenTopBar';

/** What the screen needs of the REST client. */
export type NotificationPrefsApi = Pick<
  ApiService,
  'getNotificationPrefs' | 'updateNotificationPrefs' | 'getPulseSubscriptions'
>;

/** What the screen needs of the push service. */
export interface NotificationTopics {
  applyEngagementTopic(enabled: boolean): Promise<void>;
  reconcileGovTopicsFor(
    subscriptions: readonly GovTopicSubscription[],
    regions: readonly GovTopicRegion[],
  ): Promise<void>;
}

/**
 * Taken from copyWith itself, so a member added to the model is accepted here without a second
 * list to maintain.
 */
type PrefFields = Parameters<NotificationPrefs['copyWith']>[0];

interface _Change {
  /** The one member sent to the server. */
  body: JsonBody;
  /**
   * The same change under the model's names. It is kept beside the body because shown() and _run
   * apply it locally before the server has answered.
   */
  fields: PrefFields;
}

const teal = 0xff0d9488;

function SectionLabel({ children }: { children: ReactNode }) {
  const c = useAppColors();
  return (
    <Box
      sx={{
        mt: '20px',
        mb: '8px',
        px: '4px',
        fontSize: 13,
        fontWeight: 800,
        color: argbToCss(c.textSecondary),
      }}
    >
      {children}
    </Box>
  );
}

/**
 * A controlled switch row: a click reports the wanted value through onChange, and the switch moves
 * when the parent passes a new checked. The title is also the input's accessible name, by which
 * the tests find the switch.
 */
function PrefTile({
  icon: Icon,
  tint,
  title,
  subtitle,
  checked,
  disabled = false,
  onChange,
}: {
  icon: SvgIconComponent;
  /**
   * An ARGB number such as 0xff0d9488, used in full for the icon and at 0.14 alpha for the square
   * behind it.
   */
  tint: number;
  title: string;
  subtitle: string;
  checked: boolean;
  disabled?: boolean;
  /**
   * May be left out for a tile that is permanently disabled, as the money tile does.
   */
  onChange?: (value: boolean) => void;
}) {
  const c = useAppColors();
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px', py: '4px' }}>
      <Box
        sx={{
          width: 38,
          height: 38,
          flexShrink: 0,
          borderRadius: '11px',
          backgroundColor: cssAlpha(tint, 0.14),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <Icon sx={{ fontSize: 20, color: argbToCss(tint) }} />
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Box sx={{ fontSize: 14, fontWeight: 800, color: argbToCss(c.textPrimary) }}>{title}</Box>
        <Box sx={{ mt: '2px', fontSize: 12, lineHeight: 1.5, color: argbToCss(c.textSecondary) }}>
          {subtitle}
        </Box>
      </Box>
      <Switch
        checked={checked}
        disabled={disabled}
        slotProps={{ input: { 'aria-label': title } }}
        onChange={(e) => onChange?.(e.target.checked)}
      />
    </Box>
  );
}

/**
 * The accessible name joins label and formatted time, for example 'من 11:01 ص', so the two buttons
 * can be told apart even when both show the same time.
 */
function QuietTimeButton({ label, value, onTap }: { label: string; value: string; onTap: () => void }) {
  const c = useAppColors();
  return (
    <ButtonBase
      aria-label={`${label} ${formatTime12hFromHHmm(value)}`}
      onClick={onTap}
      sx={{ flex: 1, flexDirection: 'column', py: '10px', borderRadius: '12px' }}
    >
      <Box sx={{ fontSize: 12, color: argbToCss(c.textSecondary) }}>{label}</Box>
      <Box
        sx={{
          mt: '2px',
          fontSize: 18,
          fontWeight: 800,
          fontVariantNumeric: 'tabular-nums',
          color: argbToCss(c.textPrimary),
        }}
      >
        {formatTime12hFromHHmm(value)}
      </Box>
    </ButtonBase>
  );
}

/** The app-wide holder when the root view provides it; screens opened without one read none. */
function useOptionalHolder<T>(hook: () => T): T | null {
  try {
    return hook();
  } catch {
    // A hook that throws counts as an absent holder. Callers must therefore handle null, which
    // _sideEffects does by fetching the subscriptions itself and passing no regions.
    return null;
  }
}

/** The user's market notification choices and quiet hours; money notifications cannot be switched off. */
export function NotificationPrefsScreen({
  api: givenApi,
  topics: givenTopics,
  store: givenStore,
}: {
  api?: NotificationPrefsApi;
  topics?: NotificationTopics;
  store?: SecureStore;
} = {}) {
  const c = useAppColors();
  const navigator = useNavigator();
  const alive = useRouteAlive();
  const pulse: PulseCubit | null = useOptionalHolder(usePulseCubit);
  const price: PriceCubit | null = useOptionalHolder(usePriceCubit);
  // Resolved once, on the first render, so a queued save keeps the same client, topics and store
  // however often the screen renders; later prop changes have no effect. The service lookups run
  // just for the props that were not given.
  const [deps] = useState(() => ({
    api: givenApi ?? sl.get(ApiService),
    topics: givenTopics ?? FcmService.instance,
    store: givenStore ?? requireFacility('secureStore'),
  }));
  // What is drawn. It is set from shown() and not edited directly, otherwise a later answer would
  // overwrite the edit.
  const [prefs, setPrefs] = useState(NotificationPrefs.defaults);
  const [loaded, setLoaded] = useState(false);
  // The last state the server (or the cache) confirmed, and the changes still on their way, in order.
  const confirmed = useRef(NotificationPrefs.defaults);
  // Refs rather than state, because a queued save runs long after the render that created it and
  // must see the current values, not those its closure captured.
  const pending = useRef<_Change[]>([]);
  // The tail of the save queue; _apply appends to it and replaces it with the new tail.
  const saves = useRef<Promise<void>>(Promise.resolve());

  // Lays the waiting changes over the confirmed state, oldest first, so the latest tap wins. With
  // engagement confirmed as true and taps to false and back to true both waiting, the result is
  // true.
  const shown = (): NotificationPrefs =>
    pending.current.reduce((p, change) => p.copyWith(change.fields), confirmed.current);

  // Cache first, then server. The controls stay hidden until loaded is set at the end, so no
  // change can be queued while this load is still replacing the confirmed state.
  useEffect(() => {
    void (async () => {
      const cached = await NotificationPrefs.loadCached(deps.store);
      if (!alive()) return;
      confirmed.current = cached;
      setPrefs(shown());
      try {
        const server = await deps.api.getNotificationPrefs();
        // Stored before the alive check, so a server copy that arrives after the screen has closed
        // still serves the next opening.
        await server.cache(deps.store);
        if (alive()) {
          confirmed.current = server;
          setPrefs(shown());
        }
      } catch {
        // the cached (or default) values stay on screen
      }
      // Reached after a failed request too; without that, being offline would leave the spinner up
      // for good.
      if (alive()) setLoaded(true);
    })();
    // once, when the screen opens
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Compares the state before the save with the server's answer, not with the requested change, so
  // the topics follow what was really saved. A change to the quiet hours alone passes through
  // without a topic call.
  const _sideEffects = async (previous: NotificationPrefs, saved: NotificationPrefs): Promise<void> => {
    if (previous.engagement !== saved.engagement) await deps.topics.applyEngagementTopic(saved.engagement);
    if (previous.marketDigest === saved.marketDigest && previous.marketSpikes === saved.marketSpikes) return;
    // Read after the engagement call has been awaited, since the screen may have closed meanwhile.
    // The holders' states are used just while it is shown; afterwards the subscriptions come from
    // the server and the regions stay empty.
    const stillShown = alive();
    const pulseState = stillShown ? pulse?.state : undefined;
    let subscriptions: readonly PriceSubscriptionModel[];
    if (pulseState instanceof PulseLoaded) {
      subscriptions = pulseState.subscriptions;
    } else {
      try {
        subscriptions = await deps.api.getPulseSubscriptions();
      } catch {
        // A failed fetch means the subscriptions are unknown, which is not the same as having
        // none. The topics are left as they are instead of being reconciled against an empty list.
        return;
      }
    }
    const priceState = stillShown ? price?.state : undefined;
    const regions = priceState instanceof PriceLoaded ? priceState.prices.regions : [];
    await deps.topics.reconcileGovTopicsFor(subscriptions, regions);
  };

  // Saves run one after another, each from the state the previous one left, so a failure restores
  // exactly what the server last confirmed and no later answer is overtaken by an older one.
  const _run = async (change: _Change): Promise<void> => {
    // Read when this save starts, not when the user tapped: an earlier save in the queue may have
    // replaced the confirmed state in between.
    const previous = confirmed.current;
    const next = previous.copyWith(change.fields);
    // The cache takes the new value ahead of the answer, just as the switch does, and the catch
    // branch has to write the previous state back.
    await next.cache(deps.store);
    const done = () => {
      // Compared by identity, so two waiting changes with equal contents stay separate entries.
      // The removal must come before shown(), or a failed change would still be laid over the
      // restored state.
      pending.current = pending.current.filter((p) => p !== change);
    };
    try {
      const answer = await deps.api.updateNotificationPrefs(change.body);
      // The answer replaces the local guess in the cache and in confirmed, so a value the server
      // adjusted is what stays.
      await answer.cache(deps.store);
      confirmed.current = answer;
      done();
      if (alive()) setPrefs(shown());
      // Not awaited: the next queued save need not wait for the topic calls to finish.
      void _sideEffects(previous, answer);
    } catch {
      // Confirmed was not touched, so dropping the change is enough for the display; the cache
      // needs this explicit write. It also happens when the screen is gone, while the redraw and
      // the error message are skipped.
      await previous.cache(deps.store);
      done();
      if (alive()) {
        setPrefs(shown());
        AppSnack.error('تعذّر الحفظ، جرّب مجدّداً');
      }
    }
  };

  // Body and fields must describe the same member with the same value, as in { market_digest:
  // false } with { marketDigest: false }. A mismatch would show one thing and save another.
  const _apply = (body: JsonBody, fields: PrefFields): void => {
    const change: _Change = { body, fields };
    pending.current = [...pending.current, change];
    setPrefs(shown());
    // _run is called inside then, so it starts after the preceding save has settled. Calling it
    // directly would let two PATCH requests overlap.
    saves.current = saves.current.then(() => _run(change));
  };

  // Opens the picker at the stored time and saves the picked one like any other change. A
  // cancelled picker, or a screen closed meanwhile, saves nothing.
  const _pickQuietTime = async (which: 'start' | 'end'): Promise<void> => {
    const current = which === 'start' ? prefs.quietStart : prefs.quietEnd;
    const parts = current.split(':');
    // Accepts whole numbers alone: '08' gives 8, while 'x', '' and '8a' give undefined. Number('')
    // would be 0 and pass for midnight.
    const num = (text: string | undefined): number | undefined =>
      text !== undefined && /^[+-]?\d+$/.test(text) ? Number(text) : undefined;
    // The fallback uses ??, so a real hour 0 survives: '00:30' opens at 0:30, not at 23:30. Hour
    // and minute fall back separately, so 'x:15' as the end opens at 8:15.
    const hour = num(parts[0]) ?? (which === 'start' ? 23 : 8);
    const minute = parts.length >= 2 ? (num(parts[1]) ?? 0) : 0;
    const picked = await showTimePicker12h({ hour, minute }, navigator);
    if (!picked || !alive()) return;
    // Both parts are padded to two digits on the 24-hour clock, so hour 7 and minute 5 become
    // '07:05'.
    const text = `${String(picked.hour).padStart(2, '0')}:${String(picked.minute).padStart(2, '0')}`;
    if (which === 'start') _apply({ quiet_start: text }, { quietStart: text });
    else _apply({ quiet_end: text }, { quietEnd: text });
  };

  const divider = <Divider sx={{ my: '8px', borderColor: argbToCss(c.border) }} />;

  // The money tile is fixed as checked and disabled, with no preference behind it. The two time
  // buttons are rendered while quiet hours are on; switching those off hides the times without
  // changing them.
  return (
    <Box
      data-testid="notification-prefs-screen"
      sx={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        backgroundColor: argbToCss(c.background),
      }}
    >
      <ScreenTopBar title="تفضيلات الإشعارات" />
      {!loaded ? (
        <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <CircularProgress sx={{ color: argbToCss(c.primary) }} />
        </Box>
      ) : (
        <Box sx={{ flex: 1, overflowY: 'auto', px: '16px', pb: '32px' }}>
          <SectionLabel>المال والطلبات</SectionLabel>
          <AppCard inset={14}>
            <PrefTile
              icon={VerifiedUserRounded}
              tint={accentColors.success}
              title="إشعارات المال"
              subtitle="طلباتك، النزاعات، الإيداع والسحب — حرجة ولا تُطفأ."
              checked
              disabled
            />
            <Box
              sx={{
                mt: '10px',
                p: '10px 12px',
                borderRadius: '12px',
                fontSize: 12,
                lineHeight: 1.6,
                color: argbToCss(c.textSecondary),
                backgroundColor: cssAlpha(accentColors.success, 0.08),
              }}
            >
              بمنصّة أموال حقيقيّة، تفويت إشعار طلب أو نزاع = خسارة محتملة. هالفئة دايماً شغّالة، ومحتواها مخفي
              فوق شاشة القفل.
            </Box>
          </AppCard>

          <SectionLabel>السوق</SectionLabel>
          <AppCard inset={14}>
            <PrefTile
              icon={WbSunnyRounded}
              tint={accentColors.amber}
              title="ملخّص السوق"
              subtitle="الملخّص الصباحي وملخّص الجمعة لمحافظاتك."
              checked={prefs.marketDigest}
              onChange={(v) => _apply({ market_digest: v }, { marketDigest: v })}
            />
            {divider}
            <PrefTile
              icon={BoltRounded}
              tint={accentColors.red}
              title="الحركة الحادّة"
              subtitle="تحذير فوري عند قفزة سعريّة بمحافظة تتابعها (حدّ أقصى ٣ باليوم)."
              checked={prefs.marketSpikes}
              onChange={(v) => _apply({ market_spikes: v }, { marketSpikes: v })}
            />
          </AppCard>

          <SectionLabel>التحفيز</SectionLabel>
          <AppCard inset={14}>
            <PrefTile
              icon={LocalFireDepartmentRounded}
              tint={accentColors.cyan}
              title="أخبار السوق والمتابعة"
              subtitle="«أكثر سوق متحرّك» وأمثالها (حدّ أقصى ١ باليوم و٤ بالأسبوع)."
              checked={prefs.engagement}
              onChange={(v) => _apply({ engagement: v }, { engagement: v })}
            />
          </AppCard>

          <SectionLabel>ساعات الهدوء</SectionLabel>
          <AppCard inset={14}>
            <PrefTile
              icon={BedtimeRounded}
              tint={teal}
              title="هدوء ليلي"
              subtitle="إشعارات السوق ليلاً تنحفظ بمركز الإشعارات بصمت — بلا رنّة."
              checked={prefs.quietEnabled}
              onChange={(v) => _apply({ quiet_enabled: v }, { quietEnabled: v })}
            />
            {prefs.quietEnabled && (
              <>
                {divider}
                <Box sx={{ display: 'flex', alignItems: 'stretch' }}>
                  <QuietTimeButton
                    label="من"
                    value={prefs.quietStart}
                    onTap={() => void _pickQuietTime('start')}
                  />
                  <Divider orientation="vertical" flexItem sx={{ borderColor: argbToCss(c.border) }} />
                  <QuietTimeButton
                    label="حتى"
                    value={prefs.quietEnd}
                    onTap={() => void _pickQuietTime('end')}
                  />
                </Box>
              </>
            )}
          </AppCard>

          <Box
            sx={{ mt: '16px', px: '4px', fontSize: 12, lineHeight: 1.6, color: argbToCss(c.textSecondary) }}
          >
            إشعارات المال مستثناة من ساعات الهدوء دائماً. تنبيهات الهدف وجداول النبض تديرها من شاشة «نبض
            السوق».
          </Box>
        </Box>
      )}
    </Box>
  );
}
