// The dashboard's upper cards: header with the bell, the open-order banner, the balance and the set-up steps.
import AccountBalanceWalletOutlined from '@mui/icons-material/AccountBalanceWalletOutlined';
import AddRounded from '@mui/icons-material/AddRounded';
import ArrowBackIosNewRounded from '@mui/icons-material/ArrowBackIosNewRounded';
import BadgeOutlined from '@mui/icons-material/BadgeOutlined';
import CheckRounded from '@mui/icons-material/CheckRounded';
import GavelRounded from '@mui/icons-material/GavelRounded';
import HourglassTopRounded from '@mui/icons-material/HourglassTopRounded';
import LockRounded from '@mui/icons-material/LockRounded';
import MarkEmailReadOutlined from '@mui/icons-material/MarkEmailReadOutlined';
import NotificationsNoneRounded from '@mui/icons-material/NotificationsNoneRounded';
import PaymentsRounded from '@mui/icons-material/PaymentsRounded';
import VerifiedRounded from '@mui/icons-material/VerifiedRounded';
import VisibilityOffOutlined from '@mui/icons-material/VisibilityOffOutlined';
import VisibilityOutlined from '@mui/icons-material/VisibilityOutlined';
import type { SvgIconComponent } from '@mui/icons-material';
import { keyframes } from '@emotion/react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { useState, useSyncExternalStore, type ReactNode } from 'react';
import { useNavigator } from '@/core/navigation/hooks';
import { pageRoute } from '@/core/navigation/routes';
import type { NotificationsStore } from '@/core/notifications/NotificationsStore';
import { useCubitListener, useCubitState } from '@/core/state/hooks';
import { argbToCss, cssAlpha, gradientCss, heroGradient } from '@/core/theme/AppColors';
import { useAppColors } from '@/core/theme/useAppColors';
import {
  useActiveOrdersCubit,
  useAuthCubit,
  usePriceCubit,
  useWalletCubit,
} from '@/presentation/bloc/AppHolders';
import { AuthAuthenticated } from '@/presentation/bloc/auth/AuthState';
import { ActiveOrdersLoaded } from '@/presentation/bloc/p2p/ActiveOrdersCubit';
import { WalletLoaded } from '@/presentation/bloc/wallet/WalletState';
import { useHomeTabGo } from '@/presentation/screens/home/HomeTabController';
import {
  activationSteps,
  availableBalance,
  badgeText,
  bannerInfoFor,
  firstNameOf,
  formatBalance,
  greetingFor,
  readDouble,
  sypEquivalentText,
  type ActivationAction,
  type ActivationStep,
  type AvailableBalance,
  type BannerIcon,
} from '@/presentation/screens/home/dashboardRules';
import { AnimatedCounter } from '@/presentation/widgets/AnimatedCounter';
import { LtrRuns } from '@/presentation/widgets/LtrRuns';
import { PressableScale } from '@/presentation/widgets/PressableScale';
import { Sparkline } from '@/presentation/widgets/prices/Sparkline';
import { TraderAvatar } from '@/presentation/widgets/TraderAvatar';
import { ShrinkToFit } from '@/presentation/widgets/wallet/ShrinkToFit';
// loaded after the first paint: the dashboard is a first screen
import Tooltip from '@/presentation/widgets/LazyTooltip';

const _red = 0xffef4444;

/** Pushes a page whose screen is loaded on first use. */
export function pushLater(
  navigator: ReturnType<typeof useNavigator>,
  load: () => Promise<() => ReactNode>,
  name: string,
): void {
  void load().then((build) => navigator.push(pageRoute(build, { name })));
}

const _NotificationsBell = function NotificationsBell({ store }: { store: NotificationsStore | null }) {
  const c = useAppColors();
  const navigator = useNavigator();
  const unread = useSyncExternalStore(
    (onChange) => store?.subscribe(onChange) ?? (() => undefined),
    () => store?.unreadCount ?? 0,
  );
  const badge = badgeText(unread);
  const open = () =>
    pushLater(
      navigator,
      () =>
        import('@/presentation/screens/notifications/NotificationsScreen').then(
          ({ NotificationsScreen }) =>
            () => <NotificationsScreen />,
        ),
      'notifications',
    );
  return (
    <Tooltip title="الإشعارات">
      <ButtonBase
        aria-label="الإشعارات"
        onClick={open}
        sx={{
          position: 'relative',
          width: 44,
          height: 44,
          flexShrink: 0,
          borderRadius: '12px',
          backgroundColor: argbToCss(c.surface),
          border: `1px solid ${argbToCss(c.border)}`,
        }}
      >
        <NotificationsNoneRounded sx={{ fontSize: 22, color: argbToCss(c.textPrimary) }} />
        {badge !== null && (
          <Box
            data-testid="bell-badge"
            sx={{
              position: 'absolute',
              top: -2,
              // the physical top-right corner, in both directions
              right: -2,
              minWidth: 18,
              height: 18,
              px: '4px',
              boxSizing: 'content-box',
              borderRadius: 999,
              backgroundColor: argbToCss(_red),
              border: `2px solid ${argbToCss(c.background)}`,
              color: '#FFFFFF',
              fontSize: 10,
              fontWeight: 800,
              lineHeight: '18px',
              textAlign: 'center',
              direction: 'ltr',
            }}
          >
            {badge}
          </Box>
        )}
      </ButtonBase>
    </Tooltip>
  );
};

/** Avatar, greeting and first name, and the bell; the greeting follows the hour the header is drawn at. */
export function DashboardHeader({
  notifications,
  now = () => new Date(),
}: {
  notifications: NotificationsStore | null;
  now?: () => Date;
}) {
  const c = useAppColors();
  const go = useHomeTabGo();
  const auth = useCubitState(useAuthCubit());
  const user = auth instanceof AuthAuthenticated ? auth.user : undefined;
  const name = firstNameOf(user);
  return (
    <Box data-testid="dashboard-header" sx={{ display: 'flex', alignItems: 'center', gap: '12px' }}>
      <PressableScale haptic={false} onTap={() => go(5)}>
        <TraderAvatar name={name} avatarUrl={user?.avatarUrl ?? null} size={48} />
      </PressableScale>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Box data-testid="greeting" sx={{ fontSize: 12.5, color: argbToCss(c.textSecondary) }}>
          {greetingFor(now().getHours())}
        </Box>
        <Box
          data-testid="first-name"
          sx={{
            fontSize: 20,
            fontWeight: 800,
            color: argbToCss(c.textPrimary),
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          {name}
        </Box>
      </Box>
      <_NotificationsBell store={notifications} />
    </Box>
  );
}

const _bannerIcons: Record<BannerIcon, SvgIconComponent> = {
  gavel: GavelRounded,
  payments: PaymentsRounded,
  hourglass_top: HourglassTopRounded,
  verified: VerifiedRounded,
};

/** The most urgent open order; nothing until the open orders are loaded, or when there is none. */
export function ActiveOrderBanner() {
  const c = useAppColors();
  const navigator = useNavigator();
  const state = useCubitState(useActiveOrdersCubit());
  if (!(state instanceof ActiveOrdersLoaded)) return null;
  const order = state.mostUrgent;
  if (!order) return null;
  const info = bannerInfoFor(order);
  const Icon = _bannerIcons[info.icon];
  const count = state.orders.length;
  const open = () =>
    pushLater(
      navigator,
      () =>
        import('@/presentation/screens/orders/OrderDetailScreen').then(({ OrderDetailScreen }) => () => (
          <OrderDetailScreen orderId={order.id} openChat={false} />
        )),
      'order-detail',
    );
  return (
    <Box sx={{ mt: '16px' }}>
      <PressableScale onTap={open}>
        <Box
          data-testid="order-banner"
          data-order-id={order.id}
          sx={{
            display: 'flex',
            alignItems: 'center',
            gap: '12px',
            padding: '12px 14px',
            borderRadius: '16px',
            backgroundColor: cssAlpha(info.color, 0.1),
            border: `1px solid ${cssAlpha(info.color, 0.35)}`,
          }}
        >
          <Box
            sx={{
              width: 40,
              height: 40,
              flexShrink: 0,
              borderRadius: '12px',
              backgroundColor: argbToCss(info.color),
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            <Icon sx={{ fontSize: 22, color: '#FFFFFF' }} />
          </Box>
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Box sx={{ fontSize: 14, fontWeight: 800, color: argbToCss(info.color) }}>{info.title}</Box>
            <Box
              data-testid="order-banner-subtitle"
              sx={{
                fontSize: 12,
                color: argbToCss(c.textSecondary),
                mt: '2px',
                whiteSpace: 'nowrap',
                overflow: 'hidden',
                textOverflow: 'ellipsis',
              }}
            >
              <LtrRuns text={info.subtitle} />
            </Box>
          </Box>
          {count > 1 && (
            <Box
              data-testid="order-count"
              sx={{
                minWidth: 24,
                height: 24,
                px: '6px',
                borderRadius: 999,
                backgroundColor: argbToCss(info.color),
                color: '#FFFFFF',
                fontSize: 12,
                fontWeight: 800,
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
              }}
            >
              {count}
            </Box>
          )}
          <ArrowBackIosNewRounded sx={{ fontSize: 16, color: argbToCss(info.color) }} />
        </Box>
      </PressableScale>
    </Box>
  );
}

const _loadingLabel = 'جارٍ التحميل';
const _failedText = 'ما قدرنا نحمّل الرصيد';
const _retryLabel = 'جرّب مرة تانية';

/** The available USDT as this card can tell it; a reload keeps the last answer in view. */
function useAvailableBalance(): AvailableBalance {
  const wallet = useWalletCubit();
  const state = useCubitState(wallet);
  const [lastKnown, setLastKnown] = useState<string | null>(() =>
    wallet.state instanceof WalletLoaded ? wallet.state.totalUsdtAvailable : null,
  );
  useCubitListener(wallet, (s) => {
    if (s instanceof WalletLoaded) setLastKnown(s.totalUsdtAvailable);
  });
  return availableBalance(state, lastKnown);
}

const _sparkValues: readonly number[] = Object.freeze([40, 55, 48, 64, 58, 72, 66, 80, 74, 90, 86, 98]);

const _SypEquivalent = function SypEquivalent({ amountText }: { amountText: string }) {
  const price = useCubitState(usePriceCubit());
  const line = sypEquivalentText(amountText, price);
  if (line === null) return null;
  return (
    <Box
      data-testid="syp-equivalent"
      sx={{
        mt: '4px',
        fontSize: 14,
        fontWeight: 600,
        color: 'rgba(255,255,255,0.85)',
        fontVariantNumeric: 'tabular-nums',
      }}
    >
      {line}
    </Box>
  );
};

const _breathe = keyframes`from { opacity: 0.55; } to { opacity: 1; }`;

/** The balance row's spoken label: what the row shows, as a sentence. */
function _spokenBalance(hidden: boolean, balance: AvailableBalance, amount: number): string {
  if (hidden) return 'الرصيد مخفي';
  if (balance.kind === 'waiting') return _loadingLabel;
  if (balance.kind === 'failed') return _failedText;
  return `الرصيد المتاح ${formatBalance(amount)} دولار`;
}

/** The available USDT with its SYP equivalent; the eye hides both for this dashboard only. */
export function BalanceCard() {
  const go = useHomeTabGo();
  const walletCubit = useWalletCubit();
  const balance = useAvailableBalance();
  const [hidden, setHidden] = useState(false);
  const text = balance.kind === 'known' ? balance.text : null;
  const amount = text === null ? 0 : readDouble(text);
  const Eye = hidden ? VisibilityOffOutlined : VisibilityOutlined;
  return (
    <Box
      data-testid="balance-card"
      style={{ backgroundImage: gradientCss(heroGradient) }}
      sx={{
        position: 'relative',
        overflow: 'hidden',
        borderRadius: '24px',
        padding: '18px 18px 16px',
        color: '#FFFFFF',
      }}
    >
      <Box
        aria-hidden
        sx={{
          position: 'absolute',
          top: -50,
          insetInlineEnd: -40,
          width: 150,
          height: 150,
          borderRadius: '50%',
          backgroundColor: 'rgba(255,255,255,0.06)',
        }}
      />
      <Box aria-hidden sx={{ position: 'absolute', left: 0, right: 0, bottom: -6, opacity: 0.16 }}>
        <Sparkline values={_sparkValues} color={0xffffffff} height={56} />
      </Box>
      <Box sx={{ position: 'relative' }}>
        <Box sx={{ display: 'flex', alignItems: 'center' }}>
          <Box
            sx={{
              px: '10px',
              py: '4px',
              borderRadius: 999,
              backgroundColor: 'rgba(255,255,255,0.14)',
              fontSize: 12,
              fontWeight: 700,
            }}
          >
            الرصيد المتاح
          </Box>
          <Box sx={{ flex: 1 }} />
          <ButtonBase
            aria-label={hidden ? 'إظهار الرصيد' : 'إخفاء الرصيد'}
            onClick={() => setHidden((h) => !h)}
            sx={{ width: 36, height: 36, borderRadius: '12px', backgroundColor: 'rgba(255,255,255,0.12)' }}
          >
            <Eye sx={{ fontSize: 20, color: '#FFFFFF' }} />
          </ButtonBase>
        </Box>
        <ShrinkToFit
          testId="balance-amount"
          sx={{ mt: '12px' }}
          lineSx={{ gap: '8px' }}
          label={_spokenBalance(hidden, balance, amount)}
        >
          {hidden ? (
            <Box component="span" sx={{ fontSize: 32, fontWeight: 900, letterSpacing: 2 }}>
              ••••••
            </Box>
          ) : balance.kind === 'known' ? (
            <AnimatedCounter
              value={amount}
              formatter={formatBalance}
              sx={{
                fontSize: 'clamp(22px, 9vw, 34px)',
                fontWeight: 900,
                fontVariantNumeric: 'tabular-nums',
                direction: 'ltr',
              }}
            />
          ) : balance.kind === 'waiting' ? (
            <Box
              component="span"
              data-testid="balance-placeholder"
              sx={{
                display: 'inline-block',
                alignSelf: 'center',
                width: 150,
                height: 30,
                borderRadius: '10px',
                backgroundColor: 'rgba(255,255,255,0.18)',
                animation: `${_breathe} 1.2s ease-in-out infinite alternate`,
                '@media (prefers-reduced-motion: reduce)': { animation: 'none' },
              }}
            />
          ) : (
            <Box component="span" data-testid="balance-failed" sx={{ fontSize: 17, fontWeight: 800 }}>
              {_failedText}
            </Box>
          )}
          {(hidden || balance.kind !== 'failed') && (
            <Box component="span" sx={{ fontSize: 15, fontWeight: 800, opacity: 0.9 }}>
              USDT
            </Box>
          )}
        </ShrinkToFit>
        {!hidden && balance.kind === 'failed' && (
          <ButtonBase
            onClick={() => void walletCubit.fetch()}
            sx={{
              mt: '8px',
              px: '12px',
              height: 30,
              borderRadius: 999,
              backgroundColor: 'rgba(255,255,255,0.16)',
              color: '#FFFFFF',
              fontSize: 12.5,
              fontWeight: 800,
              fontFamily: 'inherit',
            }}
          >
            {_retryLabel}
          </ButtonBase>
        )}
        {!hidden && text !== null && <_SypEquivalent amountText={text} />}
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '6px', mt: '18px' }}>
          <LockRounded sx={{ fontSize: 14, opacity: 0.8 }} />
          <Box sx={{ flex: 1, minWidth: 0, fontSize: 11.5, opacity: 0.8 }}>حسابك محمي بإجراءات أمان</Box>
          <ButtonBase
            onClick={() => go(1)}
            sx={{
              gap: '4px',
              px: '12px',
              height: 32,
              borderRadius: 999,
              backgroundColor: '#FFFFFF',
              color: '#065F58',
              fontSize: 12.5,
              fontWeight: 800,
              fontFamily: 'inherit',
            }}
          >
            <AddRounded sx={{ fontSize: 16 }} />
            اشحن رصيدك
          </ButtonBase>
        </Box>
      </Box>
    </Box>
  );
}

const _stepIcons: Record<ActivationStep['icon'], SvgIconComponent> = {
  mark_email_read: MarkEmailReadOutlined,
  badge: BadgeOutlined,
  account_balance_wallet: AccountBalanceWalletOutlined,
};

const _ActivationStepRow = function ActivationStepRow({
  step,
  run,
}: {
  step: ActivationStep;
  run: (action: ActivationAction) => void;
}) {
  const c = useAppColors();
  const Icon = step.done ? CheckRounded : _stepIcons[step.icon];
  const row = (
    <Box
      data-testid="activation-step"
      data-done={step.done}
      data-waiting={step.waiting === true ? '' : undefined}
      sx={{ display: 'flex', alignItems: 'center', gap: '12px', py: '8px', opacity: step.waiting ? 0.55 : 1 }}
    >
      <Box
        sx={{
          width: 38,
          height: 38,
          flexShrink: 0,
          borderRadius: '12px',
          backgroundColor: step.done
            ? cssAlpha(c.success, 0.14)
            : argbToCss(step.waiting ? c.surfaceAlt : c.primarySoft),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <Icon
          sx={{
            fontSize: 20,
            color: argbToCss(step.done ? c.success : step.waiting ? c.textSecondary : c.primary),
          }}
        />
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Box
          sx={{
            fontSize: 14,
            fontWeight: 700,
            color: argbToCss(step.done ? c.textSecondary : c.textPrimary),
            textDecoration: step.done ? 'line-through' : 'none',
          }}
        >
          {step.title}
        </Box>
        <Box sx={{ fontSize: 12, color: argbToCss(c.textSecondary), mt: '2px' }}>{step.subtitle}</Box>
      </Box>
      {step.action && <ArrowBackIosNewRounded sx={{ fontSize: 14, color: argbToCss(c.textSecondary) }} />}
    </Box>
  );
  const action = step.action;
  return action ? <PressableScale onTap={() => run(action)}>{row}</PressableScale> : row;
};

/** The three set-up steps of a signed-in user, until all are done. */
export function ActivationCard() {
  const c = useAppColors();
  const navigator = useNavigator();
  const go = useHomeTabGo();
  const auth = useCubitState(useAuthCubit());
  const balance = useAvailableBalance();
  if (!(auth instanceof AuthAuthenticated)) return null;
  const user = auth.user;
  const steps = activationSteps(user, balance.kind === 'known' ? readDouble(balance.text) : null);
  const done = steps.filter((s) => s.done).length;
  // nothing to ask of the user until the waiting step is known: a funded user is never told to top up
  if (steps.every((s) => s.done || s.waiting)) return null;

  const run = (action: ActivationAction) => {
    if (action === 'wallet_tab') {
      go(1);
    } else if (action === 'verify_email') {
      pushLater(
        navigator,
        () =>
          import('@/presentation/screens/auth/EmailVerificationScreen').then(
            ({ EmailVerificationScreen }) =>
              () => <EmailVerificationScreen email={user.email} />,
          ),
        'email-verification',
      );
    } else {
      pushLater(
        navigator,
        () =>
          import('@/presentation/screens/profile/KycSubmissionScreen').then(
            ({ KycSubmissionScreen }) =>
              () => <KycSubmissionScreen />,
          ),
        'kyc-submission',
      );
    }
  };

  return (
    <Box
      data-testid="activation-card"
      sx={{
        mt: '14px',
        padding: '16px',
        borderRadius: '20px',
        backgroundColor: argbToCss(c.surface),
        border: `1px solid ${argbToCss(c.border)}`,
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center' }}>
        <Box sx={{ flex: 1, fontSize: 15, fontWeight: 800, color: argbToCss(c.textPrimary) }}>
          خلّص إعداد حسابك
        </Box>
        <Box
          data-testid="activation-count"
          sx={{
            px: '10px',
            py: '3px',
            borderRadius: 999,
            backgroundColor: argbToCss(c.primarySoft),
            color: argbToCss(c.primary),
            fontSize: 12,
            fontWeight: 800,
            direction: 'ltr',
          }}
        >
          {`${done}/3`}
        </Box>
      </Box>
      <Box
        role="progressbar"
        data-testid="activation-progress"
        aria-valuemin={0}
        aria-valuemax={3}
        aria-valuenow={done}
        sx={{
          mt: '10px',
          mb: '6px',
          height: 6,
          borderRadius: 999,
          backgroundColor: argbToCss(c.surfaceAlt),
          overflow: 'hidden',
        }}
      >
        <Box
          sx={{
            height: '100%',
            width: `${(done / 3) * 100}%`,
            borderRadius: 999,
            backgroundColor: argbToCss(c.primary),
            transition: 'width 300ms',
          }}
        />
      </Box>
      {steps.map((s) => (
        <_ActivationStepRow key={s.icon} step={s} run={run} />
      ))}
    </Box>
  );
}
