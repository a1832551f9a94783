// The dashboard's upper cards: header with the bell, the open-order banner, the balance and the set-up steps.
import { useState, useSyncExternalStore, type ReactNode } from 'react';
import { useNavigator } from '@/core/navigation/hooks';
import { pageRoute } from '@/core/navigation/routes';
import type { NotificationsStore } from '@/core/notifications/NotificationsStore';
import { useCubitListener, useCubitState } from '@/core/state/hooks';
import { argbToCss, cssAlpha } from '@/core/theme/AppColors';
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
import { Glyph } from '@/presentation/widgets/Glyph';
import { InkButton } from '@/presentation/widgets/InkButton';
import { LtrRuns } from '@/presentation/widgets/LtrRuns';
import { PressableScale } from '@/presentation/widgets/PressableScale';
import { Sparkline } from '@/presentation/widgets/prices/Sparkline';
import { TraderAvatar } from '@/presentation/widgets/TraderAvatar';
import { ShrinkToFit } from '@/presentation/widgets/wallet/ShrinkToFit';
// loaded after the first paint: the dashboard is a first screen
import Tooltip from '@/presentation/widgets/LazyTooltip';
import styles from './dashboardCards.module.css';
import plain from '@/presentation/widgets/plainButton.module.css';
import {
  accountBalanceWalletOutlined,
  addRounded,
  arrowBackIosNewRounded,
  badgeOutlined,
  checkRounded,
  gavelRounded,
  hourglassTopRounded,
  lockRounded,
  markEmailReadOutlined,
  notificationsNoneRounded,
  paymentsRounded,
  verifiedRounded,
  visibilityOffOutlined,
  visibilityOutlined,
} from './homeGlyphs';

/** Pushes a page whose screen is loaded on first use. */
export function pushLater(
  navigator: ReturnType<typeof useNavigator>,
  load: () => Promise<() => ReactNode>,
  name: string,
): void {
  // Returns at once; the push happens only after load resolves. What load resolves to is a
  // builder, which the page route receives uncalled. The action tiles use this helper too, so its
  // timing affects them as well.
  void load().then((build) => navigator.push(pageRoute(build, { name })));
}

/**
 * The bell button with its unread badge; it stays usable without a store.
 */
const _NotificationsBell = function NotificationsBell({ store }: { store: NotificationsStore | null }) {
  const navigator = useNavigator();
  // Without a store the count is 0 and the unsubscribe does nothing. The snapshot is a plain
  // number, so a store notification that leaves the count unchanged causes no redraw.
  const unread = useSyncExternalStore(
    (onChange) => store?.subscribe(onChange) ?? (() => undefined),
    () => store?.unreadCount ?? 0,
  );
  // Null means no badge is drawn; the text for a given count is decided in badgeText.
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
      <InkButton aria-label="الإشعارات" onClick={open} className={`${plain.plainButton} ${styles.bell}`}>
        <Glyph d={notificationsNoneRounded} />
        {badge !== null && (
          <span data-testid="bell-badge" className={styles.bellBadge}>
            {badge}
          </span>
        )}
      </InkButton>
    </Tooltip>
  );
};

/** Avatar, greeting and first name, and the bell; the greeting follows the hour the header is drawn at. */
export function DashboardHeader({
  notifications,
  now = () => new Date(),
}: {
  /**
   * Null is accepted and leaves the bell without notifications to count.
   */
  notifications: NotificationsStore | null;
  /**
   * Replaceable so that a caller can fix the time. It is called on each render, and only the hour
   * is used: 09:59 and 09:00 both pass 9 to greetingFor.
   */
  now?: () => Date;
}) {
  const go = useHomeTabGo();
  const auth = useCubitState(useAuthCubit());
  // Undefined for every state but the authenticated one. The header is still drawn then:
  // firstNameOf receives undefined, and the avatar gets null for its address.
  const user = auth instanceof AuthAuthenticated ? auth.user : undefined;
  const name = firstNameOf(user);
  return (
    <div data-testid="dashboard-header" className={styles.header}>
      <PressableScale haptic={false} onTap={() => go(5)}>
        <TraderAvatar name={name} avatarUrl={user?.avatarUrl ?? null} size={48} />
      </PressableScale>
      <div className={styles.headerText}>
        <div data-testid="greeting" className={styles.greeting}>
          {greetingFor(now().getHours())}
        </div>
        <div data-testid="first-name" className={styles.firstName}>
          {name}
        </div>
      </div>
      <_NotificationsBell store={notifications} />
    </div>
  );
}

/**
 * Typed as a full record, so a new BannerIcon name does not compile until it has a glyph here.
 */
const _bannerIcons: Record<BannerIcon, string> = {
  gavel: gavelRounded,
  payments: paymentsRounded,
  hourglass_top: hourglassTopRounded,
  verified: verifiedRounded,
};

/** The most urgent open order; nothing until the open orders are loaded, or when there is none. */
export function ActiveOrderBanner() {
  // Both hooks run before the early returns below, as React needs the same hooks in the same order
  // on each render.
  const navigator = useNavigator();
  const state = useCubitState(useActiveOrdersCubit());
  if (!(state instanceof ActiveOrdersLoaded)) return null;
  const order = state.mostUrgent;
  if (!order) return null;
  // The title, subtitle, icon and colour all come from this one result, so they describe the same
  // order. The colour is a number, made into CSS once in full strength and twice more with reduced
  // alpha for the background and border.
  const info = bannerInfoFor(order);
  const colour = argbToCss(info.color);
  // Counts all the open orders, including the one shown. The bubble appears from two upwards: with
  // one order there is none, with three it reads 3.
  const count = state.orders.length;
  // Opens the order this render shows; the id is captured here, so a change of the most urgent
  // order while the screen loads does not redirect the tap.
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
    <div className={styles.banner}>
      <PressableScale onTap={open}>
        <div
          data-testid="order-banner"
          data-order-id={order.id}
          className={styles.bannerBody}
          style={{
            backgroundColor: cssAlpha(info.color, 0.1),
            border: `1px solid ${cssAlpha(info.color, 0.35)}`,
          }}
        >
          <div className={styles.bannerIcon} style={{ backgroundColor: colour }}>
            <Glyph d={_bannerIcons[info.icon]} />
          </div>
          <div className={styles.bannerText}>
            <div className={styles.bannerTitle} style={{ color: colour }}>
              {info.title}
            </div>
            <div data-testid="order-banner-subtitle" className={styles.bannerSubtitle}>
              <LtrRuns text={info.subtitle} />
            </div>
          </div>
          {count > 1 && (
            <div data-testid="order-count" className={styles.bannerCount} style={{ backgroundColor: colour }}>
              {count}
            </div>
          )}
          <Glyph d={arrowBackIosNewRounded} className={styles.bannerArrow} style={{ color: colour }} />
        </div>
      </PressableScale>
    </div>
  );
}

/**
 * Kept as constants because the failure text is used twice, in the card and in its spoken label,
 * and the two should stay the same.
 */
const _loadingLabel = 'جارٍ التحميل';
const _failedText = 'ما قدرنا نحمّل الرصيد';
const _retryLabel = 'جرّب مرة تانية';

/** The available USDT as this card can tell it; a reload keeps the last answer in view. */
function useAvailableBalance(): AvailableBalance {
  const wallet = useWalletCubit();
  const state = useCubitState(wallet);
  // Seeds from the cubit's current state, so a card mounted after the wallet was loaded knows the
  // balance at once. The initialiser function runs only on the first render; later values arrive
  // through the listener below.
  const [lastKnown, setLastKnown] = useState<string | null>(() =>
    wallet.state instanceof WalletLoaded ? wallet.state.totalUsdtAvailable : null,
  );
  // Only a loaded state replaces the remembered amount. Loading and failure states leave it alone,
  // which is what lets availableBalance fall back on it. Each component calling this hook
  // remembers its own copy.
  useCubitListener(wallet, (s) => {
    if (s instanceof WalletLoaded) setLastKnown(s.totalUsdtAvailable);
  });
  // Combines the current state with the remembered amount into one of the kinds known, waiting or
  // failed, which the cards then branch on.
  return availableBalance(state, lastKnown);
}

/**
 * A fixed decorative line, unrelated to the user's balance or to prices, and drawn inside an
 * aria-hidden box. Being a module constant, it is the same array on every render.
 */
const _sparkValues: readonly number[] = Object.freeze([40, 55, 48, 64, 58, 72, 66, 80, 74, 90, 86, 98]);

/**
 * Kept as its own component so that a price change redraws this line and not the whole balance
 * card.
 */
const _SypEquivalent = function SypEquivalent({ amountText }: { amountText: string }) {
  const price = useCubitState(usePriceCubit());
  const line = sypEquivalentText(amountText, price);
  // A null line means there is no equivalent to show, so the row is left out entirely.
  if (line === null) return null;
  return (
    <div data-testid="syp-equivalent" className={styles.syp}>
      {line}
    </div>
  );
};

/** The balance row's spoken label: what the row shows, as a sentence. */
function _spokenBalance(hidden: boolean, balance: AvailableBalance, amount: number): string {
  // Checked first so that a masked balance is not read aloud either. The waiting and failed checks
  // must also precede the amount, which is only a placeholder 0 in those cases.
  if (hidden) return 'الرصيد مخفي';
  if (balance.kind === 'waiting') return _loadingLabel;
  if (balance.kind === 'failed') return _failedText;
  return `الرصيد المتاح ${formatBalance(amount)} دولار`;
}

/**
 * Style objects made once, so ShrinkToFit receives the same references on each render.
 */
const _fitStyle = { marginTop: 12 };
const _fitLineStyle = { gap: 8 };

/**
 * The size follows the screen width between two limits: at 300px wide, 9vw gives 27px; at 400px it
 * would give 36px and is held at 34px. Equal-width digits keep the number from shifting sideways
 * as it counts.
 */
const _counterStyle = {
  fontSize: 'clamp(22px, 9vw, 34px)',
  fontWeight: 900,
  fontVariantNumeric: 'tabular-nums',
  direction: 'ltr',
} as const;

/** The available USDT with its SYP equivalent; the eye hides both for this dashboard only. */
export function BalanceCard() {
  const go = useHomeTabGo();
  const walletCubit = useWalletCubit();
  const balance = useAvailableBalance();
  // Local state, so the balance is visible again whenever the card is mounted anew.
  const [hidden, setHidden] = useState(false);
  // Null unless the balance is known, which also keeps the SYP line away while waiting or after a
  // failure.
  const text = balance.kind === 'known' ? balance.text : null;
  // The 0 merely stands in for an unknown balance. Code using the amount must check the kind
  // first, or a user would see an empty wallet that nobody reported.
  const amount = text === null ? 0 : readDouble(text);
  // Hiding takes precedence over every balance kind: the dots replace even the failure text, and
  // the retry button disappears with it. When shown, a failure drops the USDT unit and offers a
  // new fetch, while waiting shows a placeholder beside the unit.
  return (
    <div data-testid="balance-card" className={styles.balance}>
      <div aria-hidden className={styles.balanceCircle} />
      <div aria-hidden className={styles.balanceSpark}>
        <Sparkline values={_sparkValues} color={0xffffffff} height={56} />
      </div>
      <div className={styles.balanceBody}>
        <div className={styles.row}>
          <div className={styles.chip}>الرصيد المتاح</div>
          <div className={styles.spacer} />
          <InkButton
            aria-label={hidden ? 'إظهار الرصيد' : 'إخفاء الرصيد'}
            onClick={() => setHidden((h) => !h)}
            className={`${plain.plainButton} ${styles.eye}`}
          >
            <Glyph d={hidden ? visibilityOffOutlined : visibilityOutlined} />
          </InkButton>
        </div>
        <ShrinkToFit
          testId="balance-amount"
          style={_fitStyle}
          lineStyle={_fitLineStyle}
          label={_spokenBalance(hidden, balance, amount)}
        >
          {hidden ? (
            <span className={styles.masked}>••••••</span>
          ) : balance.kind === 'known' ? (
            <AnimatedCounter value={amount} formatter={formatBalance} style={_counterStyle} />
          ) : balance.kind === 'waiting' ? (
            <span data-testid="balance-placeholder" className={styles.placeholder} />
          ) : (
            <span data-testid="balance-failed" className={styles.failed}>
              {_failedText}
            </span>
          )}
          {(hidden || balance.kind !== 'failed') && <span className={styles.unit}>USDT</span>}
        </ShrinkToFit>
        {!hidden && balance.kind === 'failed' && (
          <button
            type="button"
            onClick={() => void walletCubit.fetch()}
            className={`${plain.plainButton} ${styles.retry}`}
          >
            {_retryLabel}
          </button>
        )}
        {!hidden && text !== null && <_SypEquivalent amountText={text} />}
        <div className={styles.secureRow}>
          <Glyph d={lockRounded} className={styles.lock} />
          <div className={styles.secureText}>حسابك محمي بإجراءات أمان</div>
          <button type="button" onClick={() => go(1)} className={`${plain.plainButton} ${styles.topUp}`}>
            <Glyph d={addRounded} className={styles.topUpIcon} />
            اشحن رصيدك
          </button>
        </div>
      </div>
    </div>
  );
}

/**
 * Typed by the step's icon names, so a new one must get a glyph here to compile. A finished step
 * shows the check mark instead of its own glyph.
 */
const _stepIcons: Record<ActivationStep['icon'], string> = {
  mark_email_read: markEmailReadOutlined,
  badge: badgeOutlined,
  account_balance_wallet: accountBalanceWalletOutlined,
};

/**
 * Draws one set-up step. It does not know where actions lead; it only hands the step's action to
 * run.
 */
const _ActivationStepRow = function ActivationStepRow({
  step,
  run,
}: {
  step: ActivationStep;
  run: (action: ActivationAction) => void;
}) {
  // The row is built once and then used bare or wrapped, so both variants look alike apart from
  // the arrow, which marks a step that can be tapped.
  const row = (
    <div
      data-testid="activation-step"
      data-done={step.done}
      data-waiting={step.waiting === true ? '' : undefined}
      className={styles.step}
    >
      <div className={styles.stepTile}>
        <Glyph d={step.done ? checkRounded : _stepIcons[step.icon]} />
      </div>
      <div className={styles.stepText}>
        <div className={styles.stepTitle}>{step.title}</div>
        <div className={styles.stepSubtitle}>{step.subtitle}</div>
      </div>
      {step.action && <Glyph d={arrowBackIosNewRounded} className={styles.stepArrow} />}
    </div>
  );
  // Copied into a constant so that TypeScript still knows it is set inside the tap callback. A
  // step without an action is returned unwrapped and does not react to taps.
  const action = step.action;
  return action ? <PressableScale onTap={() => run(action)}>{row}</PressableScale> : row;
};

/** The three set-up steps of a signed-in user, until all are done. */
export function ActivationCard() {
  // All hooks, including the balance one, come before the signed-in check, since an early return
  // above them would change the hook order between renders.
  const navigator = useNavigator();
  const go = useHomeTabGo();
  const auth = useCubitState(useAuthCubit());
  const balance = useAvailableBalance();
  if (!(auth instanceof AuthAuthenticated)) return null;
  const user = auth.user;
  // An unknown balance is passed as null, not 0, so that the rules can tell "not loaded yet" from
  // "empty wallet".
  const steps = activationSteps(user, balance.kind === 'known' ? readDouble(balance.text) : null);
  // Feeds the counter, the progress value and the bar width; waiting steps are not counted unless
  // they are also done.
  const done = steps.filter((s) => s.done).length;
  // nothing to ask of the user until the waiting step is known: a funded user is never told to top up
  if (steps.every((s) => s.done || s.waiting)) return null;

  // Maps a step's action to its destination: a tab switch for the wallet, a loaded page for the
  // others. The last branch takes every remaining action and opens identity submission, so a new
  // action needs its own branch before it.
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

  // The total of 3 is written out in the counter, the progress bar's maximum and the width, so it
  // has to match the number of steps from activationSteps. With two done, the card shows 2/3 and a
  // bar about 66.7% wide. The step's icon name serves as the row key and must be unique.
  return (
    <div data-testid="activation-card" className={styles.activation}>
      <div className={styles.row}>
        <div className={styles.activationTitle}>خلّص إعداد حسابك</div>
        <div data-testid="activation-count" className={styles.activationCount}>
          {`${done}/3`}
        </div>
      </div>
      <div
        role="progressbar"
        data-testid="activation-progress"
        aria-valuemin={0}
        aria-valuemax={3}
        aria-valuenow={done}
        className={styles.progress}
      >
        <div className={styles.progressFill} style={{ width: `${(done / 3) * 100}%` }} />
      </div>
      {steps.map((s) => (
        <_ActivationStepRow key={s.icon} step={s} run={run} />
      ))}
    </div>
  );
}
