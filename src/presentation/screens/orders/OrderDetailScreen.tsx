import AccountBalanceWalletRounded from '@mui/icons-material/AccountBalanceWalletRounded';
import ArrowForwardIosRounded from '@mui/icons-material/ArrowForwardIosRounded';
import ChatRounded from '@mui/icons-material/ChatRounded';
import CheckRounded from '@mui/icons-material/CheckRounded';
import CloseRounded from '@mui/icons-material/CloseRounded';
import ContentCopyRounded from '@mui/icons-material/ContentCopyRounded';
import GavelRounded from '@mui/icons-material/GavelRounded';
import HourglassTopRounded from '@mui/icons-material/HourglassTopRounded';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import LocationOnRounded from '@mui/icons-material/LocationOnRounded';
import LockOpenRounded from '@mui/icons-material/LockOpenRounded';
import NotesRounded from '@mui/icons-material/NotesRounded';
import PaymentsRounded from '@mui/icons-material/PaymentsRounded';
import PersonRounded from '@mui/icons-material/PersonRounded';
import PhoneRounded from '@mui/icons-material/PhoneRounded';
import RateReviewRounded from '@mui/icons-material/RateReviewRounded';
import RefreshRounded from '@mui/icons-material/RefreshRounded';
import StarOutlineRounded from '@mui/icons-material/StarOutlineRounded';
import StarRounded from '@mui/icons-material/StarRounded';
import TimerRounded from '@mui/icons-material/TimerRounded';
import VerifiedRounded from '@mui/icons-material/VerifiedRounded';
import type { SvgIconComponent } from '@mui/icons-material';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import LinearProgress from '@mui/material/LinearProgress';
import TextField from '@mui/material/TextField';
import Tooltip from '@mui/material/Tooltip';
import { createElement, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { sl } from '@/core/di/serviceLocator';
import type { AppNavigator } from '@/core/navigation/AppNavigator';
import { useCloseRoute, useNavigator, useRouteAlive } from '@/core/navigation/hooks';
import { pageRoute, sheetRoute } from '@/core/navigation/routes';
import { ApiService } from '@/core/network/ApiService';
import { getPlatform, requireFacility } from '@/core/platform';
import { useCubitListener, useCubitState, useScreenCubit } from '@/core/state/hooks';
import { argbToCss, cssAlpha } from '@/core/theme/AppColors';
import { useAppColors } from '@/core/theme/useAppColors';
import { debugLog } from '@/core/utils/debugLog';
import { formatAmountWith, formatSyp } from '@/core/utils/formatting';
import type { Instant } from '@/core/utils/instant';
import {
  orderStatusVisual,
  paymentDestinationFields,
  paymentMethodColor,
  paymentMethodIcon,
  paymentMethodLabel,
} from '@/core/utils/labels';
import type { P2POrderModel } from '@/data/models/P2POrderModel';
import type { PaymentDetails } from '@/data/models/PaymentDetails';
import { DisputeCubit, DisputeLoaded } from '@/presentation/bloc/orders/DisputeCubit';
import {
  OrderDetailActionSuccess,
  OrderDetailCubit,
  OrderDetailError,
  OrderDetailLoaded,
} from '@/presentation/bloc/orders/OrderDetailCubit';
import { AppCard } from '@/presentation/widgets/AppCard';
import { AppErrorView } from '@/presentation/widgets/AppErrorView';
import { AppSkeleton, SkeletonBox } from '@/presentation/widgets/AppSkeleton';
import { AppSnack } from '@/presentation/widgets/AppSnack';
import { orderPush } from '@/presentation/widgets/orders/orderPush';
import { OrderPage } from '@/presentation/widgets/orders/OrderPage';
import { PullToRefresh } from '@/presentation/widgets/orders/PullToRefresh';
import { showConfirmSheet, showReasonSheet } from '@/presentation/widgets/showConfirmSheet';
import { showSuccessOverlay } from '@/presentation/widgets/showSuccessOverlay';
import { StatusBanner } from '@/presentation/widgets/StatusBanner';
import { useKeyboardInset } from '@/presentation/widgets/useKeyboardInset';
import { PaymentCountdown } from './PaymentCountdown';

const TEAL = 0xff0d9488;
const GREEN = 0xff10b981;
const AMBER = 0xfff59e0b;
const RED = 0xffef4444;
const CYAN = 0xff06b6d4;
const REFRESH_MS = 30_000;

export interface OrderDetailScreenProps {
  orderId: number;
  openChat?: boolean;
}

/** Whole seconds of the payment window; 1800 when either end is unknown or the window is empty. */
function computeTotalWindow(order: P2POrderModel): number {
  if (!order.createdAt || !order.paymentDeadlineAt) return 1800;
  const seconds = Math.trunc(order.paymentDeadlineAt.differenceMs(order.createdAt) / 1000);
  return seconds < 1 ? 1800 : seconds;
}

/** Minutes are not capped: 7500 seconds are "125:00". */
function fmtMmSs(seconds: number): string {
  const minutes = Math.trunc(seconds / 60);
  const rest = ((seconds % 60) + 60) % 60;
  return `${String(minutes).padStart(2, '0')}:${String(rest).padStart(2, '0')}`;
}

function fmtDate(t: Instant): string {
  const f = t.toLocal().fields;
  const p = (n: number) => String(n).padStart(2, '0');
  return `${f.year}-${p(f.month)}-${p(f.day)} ${p(f.hour)}:${p(f.minute)}`;
}

/** The one entry to an order: status, countdown, dispute, chat, facts, payment details and actions. */
export function OrderDetailScreen({ orderId, openChat = false }: OrderDetailScreenProps) {
  const cubit = useScreenCubit(
    () => new OrderDetailCubit(sl.get(ApiService)),
    (c) => void c.load(orderId),
  );
  const disputes = useScreenCubit(
    () => new DisputeCubit(sl.get(ApiService)),
    (c) => void c.loadForOrder(orderId),
  );
  return <OrderDetailView orderId={orderId} openChat={openChat} cubit={cubit} disputes={disputes} />;
}

async function openChatScreen(navigator: AppNavigator, order: P2POrderModel): Promise<void> {
  const { OrderChatScreen } = await import('./OrderChatScreen');
  await navigator.push(pageRoute(() => <OrderChatScreen order={order} />, { name: 'order-chat' }));
}

function OrderDetailView({
  orderId,
  openChat,
  cubit,
  disputes,
}: {
  orderId: number;
  openChat: boolean;
  cubit: OrderDetailCubit;
  disputes: DisputeCubit;
}) {
  const state = useCubitState(cubit);
  const alive = useRouteAlive();
  const navigator = useNavigator();
  const [secondsLeft, setSecondsLeft] = useState(0);
  const [countdown] = useState(
    () =>
      new PaymentCountdown({
        reread: () => cubit.refreshSilently(orderId),
        onChange: setSecondsLeft,
        alive,
      }),
  );
  const answeredAt = useRef<number | undefined>(undefined);
  const lastStatus = useRef<string | undefined>(undefined);
  const celebrated = useRef(false);
  const chatAutoOpened = useRef(false);

  useCubitListener(cubit, (s) => {
    answeredAt.current = countdown.now();
    if (s instanceof OrderDetailActionSuccess) AppSnack.success(s.message);
    else if (s instanceof OrderDetailError) AppSnack.error(s.message);
  });

  // The 30-second re-read, the order's push events and a fresh read whenever the page is back in view.
  useEffect(() => {
    const timer = setInterval(() => void cubit.refreshSilently(orderId), REFRESH_MS);
    const unsubscribe = orderPush()?.orderEvents.subscribe((id) => {
      if (!alive() || id !== orderId) return;
      void cubit.refreshSilently(orderId);
      void disputes.loadForOrder(orderId);
    });
    let away = false;
    const offLifecycle = getPlatform().lifecycle.subscribe((step) => {
      if (step === 'hidden' || step === 'paused') away = true;
      else if (away) {
        away = false;
        if (alive()) countdown.resync();
      }
    });
    return () => {
      clearInterval(timer);
      unsubscribe?.();
      offLifecycle();
      countdown.stop();
    };
  }, [cubit, disputes, orderId, alive, countdown]);

  const order =
    state instanceof OrderDetailLoaded
      ? state.order
      : state instanceof OrderDetailError
        ? state.lastOrder
        : undefined;

  // What a build of the order view sets in motion, in order, once per publication.
  useLayoutEffect(() => {
    if (!order) return;
    if (openChat && !chatAutoOpened.current && (order.viewerIsBuyer || order.viewerIsSeller)) {
      chatAutoOpened.current = true;
      setTimeout(() => alive() && void openChatScreen(navigator, order), 0);
    }
    if (
      !celebrated.current &&
      lastStatus.current !== undefined &&
      lastStatus.current !== 'completed' &&
      order.isCompleted
    ) {
      celebrated.current = true;
      setTimeout(
        () =>
          alive() &&
          void showSuccessOverlay(
            {
              title: 'اكتملت الصفقة بنجاح! 🎉',
              message: 'انحرّر الـ USDT ووصل لصاحبه. شكرا لتداولك الآمن عبر فالمورا.',
            },
            navigator,
          ),
        0,
      );
    }
    lastStatus.current = order.status;
    countdown.show(order, answeredAt.current ?? countdown.now());
    // Runs for every publication: each one is a new state object.
  }, [state]); // eslint-disable-line react-hooks/exhaustive-deps

  const refresh = (
    <Tooltip title="تحديث">
      <IconButton aria-label="تحديث" onClick={() => void cubit.load(orderId)} sx={{ color: 'inherit' }}>
        <RefreshRounded />
      </IconButton>
    </Tooltip>
  );

  let body;
  if (order) {
    const busy = state instanceof OrderDetailLoaded && state.busy;
    body = (
      <OrderBody
        order={order}
        busy={busy}
        secondsLeft={secondsLeft}
        disputes={disputes}
        onReload={() => void cubit.load(orderId)}
        flows={orderFlows({ orderId, cubit, disputes, navigator, alive })}
        onChat={() => void openChatScreen(navigator, order)}
      />
    );
  } else if (state instanceof OrderDetailError) {
    body = <AppErrorView message={state.message} onRetry={() => void cubit.load(orderId)} />;
  } else if (state instanceof OrderDetailActionSuccess) {
    body = <Box />;
  } else {
    body = (
      <AppSkeleton>
        <Box
          data-testid="order-skeleton"
          sx={{ display: 'flex', flexDirection: 'column', gap: '12px', p: '16px' }}
        >
          {[88, 64, 180, 120, 56].map((h) => (
            <SkeletonBox key={h} width="100%" height={h} radius={16} />
          ))}
        </Box>
      </AppSkeleton>
    );
  }
  return (
    <OrderPage title="تفاصيل الطلب" actions={refresh}>
      {body}
    </OrderPage>
  );
}

interface OrderFlows {
  onMarkPaid: (order: P2POrderModel) => void;
  onConfirm: (order: P2POrderModel) => void;
  onCancel: (order: P2POrderModel) => void;
  onDispute: (order: P2POrderModel) => void;
  onRate: (order: P2POrderModel) => void;
}

/** The flows behind the buttons: each asks first, then calls. */
function orderFlows({
  orderId,
  cubit,
  disputes,
  navigator,
  alive,
}: {
  orderId: number;
  cubit: OrderDetailCubit;
  disputes: DisputeCubit;
  navigator: AppNavigator;
  alive: () => boolean;
}): OrderFlows {
  return {
    onMarkPaid: (order) =>
      void (async () => {
        const holder = cubit;
        const result = await navigator.push<string>(
          sheetRoute(() => <MarkPaidSheet />, {
            name: 'mark-paid',
            scrollControlled: true,
            transparent: true,
          }),
        );
        if (result === 'confirm' && alive()) await holder.markPaid(order.id);
      })(),
    onConfirm: (order) =>
      void (async () => {
        const ok = await showConfirmSheet(
          {
            title: 'تأكيد الاستلام',
            message: 'استلمت كامل المبلغ بالليرة؟ بعد ما تأكّد، رح ينحرّر الـ USDT للمشتري نهائيّا.',
            confirmLabel: 'تأكيد',
            icon: VerifiedRounded,
          },
          navigator,
        );
        if (ok) await cubit.confirmReceipt(order.id);
      })(),
    onCancel: (order) =>
      void (async () => {
        // The holder is taken before the sheet: the call goes to it even if the screen went meanwhile.
        const holder = cubit;
        const reason = await showReasonSheet(navigator);
        if (reason === undefined) return;
        await holder.cancel(order.id, reason === '' ? 'ألغى المشتري الطلب' : reason);
      })(),
    onDispute: (order) =>
      void (async () => {
        const holder = disputes;
        const { OpenDisputeScreen } = await import('./OpenDisputeScreen');
        const opened = await navigator.push<boolean>(
          pageRoute(() => <OpenDisputeScreen order={order} />, { name: 'open-dispute' }),
        );
        if (opened !== true) return;
        await holder.loadForOrder(order.id);
        if (alive()) await cubit.load(orderId);
      })(),
    onRate: (order) =>
      void (async () => {
        const result = await navigator.push<{ comment: string; stars: number }>(
          sheetRoute(() => <RatingSheet />, { name: 'rating', scrollControlled: true }),
        );
        if (!result || !alive()) return;
        try {
          await sl.get(ApiService).rateOrder(order.id, result.stars, result.comment);
          if (!alive()) return;
          AppSnack.success('شكرا لتقييمك!');
          await cubit.load(orderId);
        } catch (error) {
          debugLog(`[OrderDetail] rating failed: ${String(error)}`);
          if (alive()) AppSnack.error('ما قدرنا نبعت التقييم.');
        }
      })(),
  };
}

function OrderBody({
  order,
  busy,
  secondsLeft,
  disputes,
  onReload,
  flows,
  onChat,
}: {
  order: P2POrderModel;
  busy: boolean;
  secondsLeft: number;
  disputes: DisputeCubit;
  onReload: () => void;
  flows: OrderFlows;
  onChat: () => void;
}) {
  const details = order.sellerPaymentDetails ?? order.makerPaymentDetails;
  return (
    <PullToRefresh onRefresh={onReload}>
      <OrderStatusBanner order={order} secondsLeft={secondsLeft} />
      <DisputeBanner cubit={disputes} />
      {(order.viewerIsBuyer || order.viewerIsSeller) && <ChatEntryCard onTap={onChat} />}
      <OrderInfoCard order={order} />
      {details && (
        <PaymentDetailsCard
          details={details}
          viewerIsBuyer={order.viewerIsBuyer}
          selectedMethod={order.paymentMethod}
        />
      )}
      <ActionPanel
        order={order}
        busy={busy}
        onMarkPaid={() => flows.onMarkPaid(order)}
        onConfirm={() => flows.onConfirm(order)}
        onCancel={() => flows.onCancel(order)}
        onDispute={() => flows.onDispute(order)}
      />
      {order.viewerCanRate && <RatingPromptCard onRate={() => flows.onRate(order)} />}
    </PullToRefresh>
  );
}

function OrderStatusBanner({ order, secondsLeft }: { order: P2POrderModel; secondsLeft: number }) {
  const c = useAppColors();
  const visual = orderStatusVisual(order.status);
  let detail = null;
  if (order.isPendingPayment && secondsLeft > 0)
    detail = <CountdownBar secondsLeft={secondsLeft} totalSeconds={computeTotalWindow(order)} />;
  else if (order.isCompleted && order.releasedAt) detail = 'تم التحرير: ' + fmtDate(order.releasedAt);
  else if (order.isCancelled && order.cancellationReason) detail = 'السبب: ' + order.cancellationReason;
  return (
    <Box data-testid="status-banner">
      <StatusBanner title={visual.label} color={visual.color} icon={visual.icon}>
        {detail !== null && <Box sx={{ fontSize: 12, color: argbToCss(c.textSecondary) }}>{detail}</Box>}
      </StatusBanner>
    </Box>
  );
}

function CountdownBar({ secondsLeft, totalSeconds }: { secondsLeft: number; totalSeconds: number }) {
  const fraction = Math.min(1, Math.max(0, secondsLeft / totalSeconds));
  const color = fraction > 0.6 ? GREEN : fraction > 0.2 ? AMBER : RED;
  return (
    <Box data-testid="countdown" data-color={argbToCss(color)} data-fraction={fraction.toFixed(3)}>
      <Box
        sx={{
          display: 'flex',
          alignItems: 'center',
          gap: '6px',
          color: argbToCss(color),
          fontVariantNumeric: 'tabular-nums',
        }}
      >
        <TimerRounded sx={{ fontSize: 16 }} />
        <span>{'الوقت المتبقّي: ' + fmtMmSs(secondsLeft)}</span>
      </Box>
      <Box
        sx={{
          mt: '6px',
          height: 5,
          borderRadius: 3,
          backgroundColor: cssAlpha(color, 0.18),
          overflow: 'hidden',
        }}
      >
        <Box sx={{ height: '100%', width: `${fraction * 100}%`, backgroundColor: argbToCss(color) }} />
      </Box>
    </Box>
  );
}

function DisputeBanner({ cubit }: { cubit: DisputeCubit }) {
  const c = useAppColors();
  const state = useCubitState(cubit);
  if (!(state instanceof DisputeLoaded) || !state.dispute) return null;
  const d = state.dispute;
  const [color, icon]: [number, SvgIconComponent] =
    d.status === 'open' || d.status === 'under_review'
      ? [RED, GavelRounded]
      : d.status === 'resolved_release_buyer' || d.status === 'resolved_refund_seller'
        ? [CYAN, VerifiedRounded]
        : [c.textSecondary, InfoOutlined];
  return (
    <Box
      data-testid="dispute-banner"
      data-color={argbToCss(color)}
      data-icon={icon === GavelRounded ? 'gavel' : icon === VerifiedRounded ? 'verified' : 'info'}
    >
      <StatusBanner title={d.statusLabel} color={color} icon={icon}>
        <Box>{'السبب: ' + d.reasonLabel}</Box>
        {d.adminNotes !== undefined && (
          <Box sx={{ color: argbToCss(c.textSecondary) }}>{'ملاحظة الإدارة: ' + d.adminNotes}</Box>
        )}
      </StatusBanner>
    </Box>
  );
}

function ChatEntryCard({ onTap }: { onTap: () => void }) {
  const c = useAppColors();
  return (
    <AppCard onTap={onTap} haptic>
      <Box
        role="button"
        aria-label="المحادثة مع الطرف الآخر"
        sx={{ display: 'flex', alignItems: 'center', gap: '12px' }}
      >
        <Box
          sx={{
            width: 44,
            height: 44,
            borderRadius: '14px',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            backgroundColor: cssAlpha(TEAL, 0.12),
            '@keyframes chatPulse': {
              from: {
                transform: 'scale(1)',
                backgroundColor: cssAlpha(TEAL, 0.12),
                boxShadow: `0 0 0 ${cssAlpha(TEAL, 0)}`,
              },
              to: {
                transform: 'scale(1.08)',
                backgroundColor: cssAlpha(TEAL, 0.22),
                boxShadow: `0 0 12px ${cssAlpha(TEAL, 0.35)}`,
              },
            },
            animation: 'chatPulse 1300ms ease-in-out infinite alternate',
            '@media (prefers-reduced-motion: reduce)': { animation: 'none' },
          }}
        >
          <ChatRounded sx={{ color: argbToCss(TEAL) }} />
        </Box>
        <Box sx={{ flex: 1 }}>
          <Box sx={{ fontWeight: 700 }}>المحادثة مع الطرف الآخر</Box>
          <Box sx={{ fontSize: 12, color: argbToCss(c.textSecondary) }}>
            نسّق التحويل وابعت صورة الإثبات هون
          </Box>
        </Box>
        <ArrowForwardIosRounded
          sx={{ fontSize: 16, color: argbToCss(c.textSecondary), transform: 'scaleX(-1)' }}
        />
      </Box>
    </AppCard>
  );
}

function InfoRow({ label, value, bold = false }: { label: string; value: string; bold?: boolean }) {
  const c = useAppColors();
  return (
    <Box sx={{ display: 'flex', justifyContent: 'space-between', gap: '12px', py: '6px', fontSize: 14 }}>
      <Box sx={{ color: argbToCss(c.textSecondary) }}>{label}</Box>
      <Box sx={{ fontVariantNumeric: 'tabular-nums', fontWeight: bold ? 700 : 400, textAlign: 'end' }}>
        {value}
      </Box>
    </Box>
  );
}

function OrderInfoCard({ order }: { order: P2POrderModel }) {
  const role = order.viewerIsBuyer ? 'مشتر' : order.viewerIsSeller ? 'بائع' : '—';
  return (
    <AppCard>
      <Box sx={{ fontSize: 15 }}>
        {'رقم الطلب: '}
        <b>{order.orderNo}</b>
      </Box>
      <Divider sx={{ my: '10px' }} />
      <InfoRow label="دورك" value={role} />
      <InfoRow label="الشبكة" value={order.asset + ' • ' + order.network} />
      <InfoRow label="الكمية" value={formatAmountWith(order.amount, 'USDT')} />
      <InfoRow label="القيمة بالليرة" value={formatSyp(order.totalSyp)} />
      <InfoRow label="السعر" value={formatSyp(order.priceSyp)} />
      <InfoRow label="عمولة المنصّة" value={formatAmountWith(order.feeAmount, 'USDT')} />
      <InfoRow label="الصافي للمشتري" value={formatAmountWith(order.netAmount, 'USDT')} bold />
      <InfoRow label="طريقة الدفع" value={paymentMethodLabel(order.paymentMethod)} />
      {order.buyer && <InfoRow label="المشتري" value={order.buyer.name} />}
      {order.seller && <InfoRow label="البائع" value={order.seller.name} />}
      {order.createdAt && <InfoRow label="تاريخ الفتح" value={fmtDate(order.createdAt)} />}
      {order.paymentMarkedAt && <InfoRow label="تاريخ إعلان الدفع" value={fmtDate(order.paymentMarkedAt)} />}
    </AppCard>
  );
}

/** The destinations' codes, the order's chosen method first, the others as received. */
function orderedDestinationCodes(details: PaymentDetails, selectedMethod: string): string[] {
  return [...details.destinations.keys()].sort(
    (a, b) => (a === selectedMethod ? -1 : b === selectedMethod ? 1 : 0) - 0,
  );
}

function PaymentDetailsCard({
  details,
  viewerIsBuyer,
  selectedMethod,
}: {
  details: PaymentDetails;
  viewerIsBuyer: boolean;
  selectedMethod: string;
}) {
  const c = useAppColors();
  return (
    <AppCard>
      <Box data-testid="payment-details" sx={{ display: 'flex', flexDirection: 'column', gap: '10px' }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '10px' }}>
          <AccountBalanceWalletRounded sx={{ color: argbToCss(TEAL) }} />
          <Box>
            <Box sx={{ fontWeight: 700 }}>معلومات التحويل</Box>
            <Box sx={{ fontSize: 12, color: argbToCss(c.textSecondary) }}>
              {viewerIsBuyer ? 'ابعت المبلغ عالحساب التالي' : 'المشتري رح يحوّللك المبلغ عالمعلومات التالية'}
            </Box>
          </Box>
        </Box>
        <DetailRow icon={PersonRounded} label="الاسم الثلاثي" value={details.fullName} copyable />
        <DetailRow icon={PhoneRounded} label="رقم الهاتف" value={details.phone} copyable />
        {details.governorate.trim() !== '' && (
          <DetailRow
            icon={LocationOnRounded}
            label="المحافظة / المدينة"
            value={details.governorate}
            copyable
          />
        )}
        {details.note !== undefined && <DetailRow icon={NotesRounded} label="تعليمات" value={details.note} />}
        {orderedDestinationCodes(details, selectedMethod).map((code) => (
          <DestinationBox
            key={code}
            code={code}
            fields={details.destinations.get(code)!}
            selected={code === selectedMethod}
          />
        ))}
      </Box>
    </AppCard>
  );
}

function DestinationBox({
  code,
  fields,
  selected,
}: {
  code: string;
  fields: ReadonlyMap<string, string>;
  selected: boolean;
}) {
  const c = useAppColors();
  const color = paymentMethodColor(code);
  const methodIcon = paymentMethodIcon(code);
  const known = paymentDestinationFields(code);
  return (
    <Box
      data-testid="destination-box"
      data-code={code}
      sx={{
        border: selected ? `1.5px solid ${cssAlpha(color, 0.6)}` : `1px solid ${argbToCss(c.border)}`,
        borderRadius: '14px',
        p: '10px 12px',
        display: 'flex',
        flexDirection: 'column',
        gap: '6px',
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px' }}>
        {createElement(methodIcon, { sx: { color: argbToCss(color), fontSize: 20 } })}
        <Box sx={{ fontWeight: 700, fontSize: 14 }}>{paymentMethodLabel(code)}</Box>
        {selected && (
          <Box
            sx={{
              fontSize: 11,
              px: '8px',
              py: '2px',
              borderRadius: '999px',
              color: argbToCss(color),
              backgroundColor: cssAlpha(color, 0.12),
            }}
          >
            الوسيلة المختارة
          </Box>
        )}
      </Box>
      {[...fields].map(([key, value]) => (
        <DetailRow
          key={key}
          icon={PaymentsRounded}
          label={known.find((f) => f.key === key)?.label ?? key}
          value={value}
          copyable
        />
      ))}
    </Box>
  );
}

function DetailRow({
  icon: Icon,
  label,
  value,
  copyable = false,
}: {
  icon: SvgIconComponent;
  label: string;
  value: string;
  copyable?: boolean;
}) {
  const c = useAppColors();
  const copy = async () => {
    try {
      await requireFacility('clipboard').writeText(value);
      AppSnack.success('تم نسخ ' + label);
    } catch (error) {
      debugLog(`[OrderDetail] copy failed: ${String(error)}`);
    }
  };
  return (
    <Box data-testid="detail-row" sx={{ display: 'flex', alignItems: 'center', gap: '10px' }}>
      <Icon sx={{ color: argbToCss(c.textSecondary), fontSize: 20 }} />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Box sx={{ fontSize: 11, color: argbToCss(c.textSecondary) }}>{label}</Box>
        <Box sx={{ fontSize: 14, fontWeight: 600, wordBreak: 'break-word' }}>{value}</Box>
      </Box>
      {copyable && (
        <Tooltip title="نسخ">
          <IconButton size="small" aria-label={'نسخ ' + label} onClick={() => void copy()}>
            <ContentCopyRounded fontSize="small" />
          </IconButton>
        </Tooltip>
      )}
    </Box>
  );
}

function ActionPanel({
  order,
  busy,
  onMarkPaid,
  onConfirm,
  onCancel,
  onDispute,
}: {
  order: P2POrderModel;
  busy: boolean;
  onMarkPaid: () => void;
  onConfirm: () => void;
  onCancel: () => void;
  onDispute: () => void;
}) {
  if (order.isTerminal || order.isDisputed) return null;
  const buyerPending = order.viewerIsBuyer && order.isPendingPayment;
  const sellerMarked = order.viewerIsSeller && order.isPaymentMarked;
  // A buyer whose payment is marked gets the dispute button alone: its reasons are the buyer's own.
  const buyerMarked = order.viewerIsBuyer && order.isPaymentMarked;
  if (buyerPending || sellerMarked || buyerMarked) {
    return (
      <AppCard>
        <Box data-testid="action-panel" sx={{ display: 'flex', flexDirection: 'column' }}>
          {order.canMarkPaid && (
            <Button
              variant="contained"
              startIcon={<CheckRounded />}
              disabled={busy}
              onClick={onMarkPaid}
              sx={{ mb: '10px', height: 48 }}
            >
              دفعت الليرة
            </Button>
          )}
          {order.canConfirmReceipt && (
            <Button
              variant="contained"
              startIcon={<LockOpenRounded />}
              disabled={busy}
              onClick={onConfirm}
              sx={{
                mb: '10px',
                height: 48,
                backgroundColor: argbToCss(GREEN),
                '&:hover': { backgroundColor: argbToCss(GREEN) },
              }}
            >
              استلمت الليرة — حرّر الـ USDT
            </Button>
          )}
          {order.canCancel && (
            <Button
              variant="outlined"
              startIcon={<CloseRounded />}
              disabled={busy}
              onClick={onCancel}
              sx={{ height: 48, color: argbToCss(RED), borderColor: cssAlpha(RED, 0.5) }}
            >
              إلغاء الطلب
            </Button>
          )}
          {order.canOpenDispute && (
            <Button
              variant="outlined"
              startIcon={<GavelRounded />}
              disabled={busy}
              onClick={onDispute}
              sx={{
                mt: order.canConfirmReceipt ? 0 : 0,
                height: 48,
                color: argbToCss(RED),
                borderColor: cssAlpha(RED, 0.5),
              }}
            >
              فتح نزاع
            </Button>
          )}
          {busy && <LinearProgress data-testid="action-progress" sx={{ mt: '12px' }} />}
        </Box>
      </AppCard>
    );
  }
  const text =
    order.viewerIsSeller && order.isPendingPayment
      ? 'عم نستنّى المشتري يحوّل الليرة ويعلن الدفع.'
      : 'ما في إجراء متاح إلك هلّق.';
  return (
    <Box
      data-testid="waiting-box"
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: '10px',
        p: '14px',
        borderRadius: '16px',
        backgroundColor: cssAlpha(AMBER, 0.1),
        border: `1px solid ${cssAlpha(AMBER, 0.35)}`,
        fontSize: 14,
      }}
    >
      <HourglassTopRounded sx={{ color: argbToCss(AMBER) }} />
      <span>{text}</span>
    </Box>
  );
}

function RatingPromptCard({ onRate }: { onRate: () => void }) {
  const c = useAppColors();
  return (
    <AppCard>
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: '8px' }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px' }}>
          <StarRounded sx={{ color: argbToCss(AMBER) }} />
          <Box sx={{ fontWeight: 700 }}>كيف كانت تجربتك مع الطرف الآخر؟</Box>
        </Box>
        <Box sx={{ fontSize: 13, color: argbToCss(c.textSecondary) }}>
          تقييمك بيساعد باقي المستخدمين يتداولوا بثقة.
        </Box>
        <Button
          variant="contained"
          fullWidth
          startIcon={<RateReviewRounded />}
          onClick={onRate}
          sx={{ height: 46 }}
        >
          قيّم الآن
        </Button>
      </Box>
    </AppCard>
  );
}

function DragHandle() {
  const c = useAppColors();
  return (
    <Box
      sx={{
        width: 40,
        height: 4,
        borderRadius: 2,
        backgroundColor: argbToCss(c.border),
        mx: 'auto',
        mb: '12px',
      }}
    />
  );
}

function MarkPaidSheet() {
  const c = useAppColors();
  const close = useCloseRoute();
  return (
    <Box
      sx={{
        m: '8px',
        p: '16px 20px 20px',
        borderRadius: '28px',
        backgroundColor: argbToCss(c.surface),
        border: `1px solid ${argbToCss(c.border)}`,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: '12px',
        textAlign: 'center',
      }}
    >
      <DragHandle />
      <Box
        sx={{
          width: 56,
          height: 56,
          borderRadius: '16px',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          backgroundColor: cssAlpha(c.primary, 0.12),
        }}
      >
        <PaymentsRounded sx={{ color: argbToCss(c.primary), fontSize: 30 }} />
      </Box>
      <Box sx={{ fontWeight: 800, fontSize: 18 }}>تأكيد الدفع</Box>
      <Box sx={{ fontSize: 14, color: argbToCss(c.textSecondary) }}>
        حوّلت الليرة فعلا للبائع؟ بعد التأكيد، افتح المحادثة وابعتلو صورة التحويل ليأكّد استلامه بسرعة.
      </Box>
      <Button
        variant="contained"
        fullWidth
        startIcon={<CheckRounded />}
        onClick={() => close('confirm')}
        sx={{ height: 48 }}
      >
        أكّدت التحويل
      </Button>
      <Button variant="text" fullWidth onClick={() => close()}>
        إلغاء
      </Button>
    </Box>
  );
}

function RatingSheet() {
  const close = useCloseRoute();
  const keyboard = useKeyboardInset();
  const [stars, setStars] = useState(0);
  const [comment, setComment] = useState('');
  return (
    <Box
      sx={{
        p: '16px 20px',
        pb: `${20 + keyboard}px`,
        display: 'flex',
        flexDirection: 'column',
        gap: '14px',
        borderTopLeftRadius: 24,
        borderTopRightRadius: 24,
      }}
    >
      <DragHandle />
      <Box sx={{ fontWeight: 800, fontSize: 18, textAlign: 'center' }}>تقييم الطرف الآخر</Box>
      <Box sx={{ display: 'flex', justifyContent: 'center' }}>
        {[1, 2, 3, 4, 5].map((n) => {
          const Icon = n <= stars ? StarRounded : StarOutlineRounded;
          return (
            <IconButton key={n} aria-label={`${n}`} aria-pressed={n <= stars} onClick={() => setStars(n)}>
              <Icon sx={{ fontSize: 40, color: argbToCss(AMBER) }} />
            </IconButton>
          );
        })}
      </Box>
      <TextField
        label="تعليق (اختياري)"
        placeholder="مثال: تاجر سريع ومحترم"
        multiline
        maxRows={3}
        value={comment}
        onChange={(e) => setComment(e.target.value.slice(0, 500))}
        slotProps={{ htmlInput: { maxLength: 500 } }}
        helperText={`${comment.length}/500`}
        fullWidth
      />
      <Button
        variant="contained"
        fullWidth
        disabled={stars === 0}
        onClick={() => close({ comment: comment.trim(), stars })}
        sx={{ height: 48 }}
      >
        إرسال التقييم
      </Button>
    </Box>
  );
}
