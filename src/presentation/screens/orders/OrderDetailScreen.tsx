/*
 * Shows one P2P order and keeps it current while the screen is open. An order cubit and a dispute
 * cubit load by order id, and the view turns the order cubit's state into a page, a full error
 * view, an empty box or a skeleton. A timer, push events and a return to view trigger silent
 * re-reads, whose results come back as new cubit states. Each publication is stamped with the
 * countdown's clock; a layout effect then hands the order and that stamp to the countdown, which
 * reports the seconds left back into React state.
 */
import RefreshRounded from '@mui/icons-material/RefreshRounded';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { sl } from '@/core/di/serviceLocator';
import type { AppNavigator } from '@/core/navigation/AppNavigator';
import { useNavigator, useRouteAlive } from '@/core/navigation/hooks';
import { pageRoute } from '@/core/navigation/routes';
import { ApiService } from '@/core/network/ApiService';
import { getPlatform } from '@/core/platform';
import { useCubitListener, useCubitState, useScreenCubit } from '@/core/state/hooks';
import type { P2POrderModel } from '@/data/models/P2POrderModel';
import { DisputeCubit } from '@/presentation/bloc/orders/DisputeCubit';
import {
  OrderDetailActionSuccess,
  OrderDetailCubit,
  OrderDetailError,
  OrderDetailLoaded,
} from '@/presentation/bloc/orders/OrderDetailCubit';
import { AppErrorView } from '@/presentation/widgets/AppErrorView';
import { AppSkeleton, SkeletonBox } from '@/presentation/widgets/AppSkeleton';
import { AppSnack } from '@/presentation/widgets/AppSnack';
import { orderPush } from '@/presentation/widgets/orders/orderPush';
import { OrderPage } from '@/presentation/widgets/orders/OrderPage';
import { PullToRefresh } from '@/presentation/widgets/orders/PullToRefresh';
import { showSuccessOverlay } from '@/presentation/widgets/showSuccessOverlay';
import { PaymentCountdown } from './PaymentCountdown';
import { OrderStatusBanner } from './OrderStatusBanner';
import { DisputeBanner } from './DisputeBanner';
import { ChatEntryCard } from './ChatEntryCard';
import { OrderInfoCard } from './OrderInfoCard';
import { PaymentDetailsCard } from './PaymentDetailsCard';
import { ActionPanel } from './ActionPanel';
import { RatingPromptCard } from './RatingPromptCard';
import { type OrderFlows, orderFlows } from './orderFlows';

const REFRESH_MS = 30_000;

export interface OrderDetailScreenProps {
  orderId: number;
  /**
   * Asks for the chat to open by itself over the order; honoured once, and only for a viewer who
   * is its buyer or seller.
   */
  openChat?: boolean;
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

/**
 * Imports the chat module on demand, so this screen does not pull in its code up front. The
 * promise settles once the pushed route's own promise does.
 */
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
  // Held in state through a lazy initializer so that one countdown, with its timer and deadline,
  // survives re-renders. Its callbacks are those of the first render.
  const [countdown] = useState(
    () =>
      new PaymentCountdown({
        // The re-read order is not returned here: it reaches the countdown as a cubit state,
        // through `show` in the layout effect below.
        reread: () => cubit.refreshSilently(orderId),
        onChange: setSecondsLeft,
        alive,
      }),
  );
  const answeredAt = useRef<number | undefined>(undefined);
  // Status of the order last shown, undefined until there has been one. An order already completed
  // on opening therefore sets off no celebration.
  const lastStatus = useRef<string | undefined>(undefined);
  const celebrated = useRef(false);
  const chatAutoOpened = useRef(false);

  useCubitListener(cubit, (s) => {
    // Stamped on arrival, so that rendering time counts against the window: an answer at 5,000 ms
    // with 60 seconds remaining gives a new count a deadline of 65,000 ms, even if the effect runs
    // at 5,040.
    answeredAt.current = countdown.now();
    if (s instanceof OrderDetailActionSuccess) AppSnack.success(s.message);
    else if (s instanceof OrderDetailError) AppSnack.error(s.message);
  });

  // The 30-second re-read, the order's push events and a fresh read whenever the page is back in view.
  useEffect(() => {
    const timer = setInterval(() => void cubit.refreshSilently(orderId), REFRESH_MS);
    const unsubscribe = orderPush()?.orderEvents.subscribe((id) => {
      // An event carries an order id, and those for other orders are dropped. The dispute has its
      // own cubit, so it is reloaded separately.
      if (!alive() || id !== orderId) return;
      void cubit.refreshSilently(orderId);
      void disputes.loadForOrder(orderId);
    });
    // Set by hidden or paused and cleared by the next other step, so hidden, paused and then
    // another step lead to one resync, and a step with no absence before it leads to none.
    let away = false;
    const offLifecycle = getPlatform().lifecycle.subscribe((step) => {
      if (step === 'hidden' || step === 'paused') away = true;
      else if (away) {
        away = false;
        if (alive()) countdown.resync();
      }
    });
    // Stopping the countdown clears its one-second interval, which would otherwise go on ticking;
    // a later `show` of a pending order can start it again.
    return () => {
      clearInterval(timer);
      unsubscribe?.();
      offLifecycle();
      countdown.stop();
    };
  }, [cubit, disputes, orderId, alive, countdown]);

  // An error can still carry the last order, which keeps the page up while the listener shows the
  // message in a snack.
  const order =
    state instanceof OrderDetailLoaded
      ? state.order
      : state instanceof OrderDetailError
        ? state.lastOrder
        : undefined;

  // What a build of the order view sets in motion, in order, once per publication.
  useLayoutEffect(() => {
    // States without an order leave `lastStatus` alone, so a completion that follows an action's
    // success state is still compared with the status before it.
    if (!order) return;
    if (openChat && !chatAutoOpened.current && (order.viewerIsBuyer || order.viewerIsSeller)) {
      // Raised before the push is queued, so another publication cannot queue a second chat. The
      // zero timeout moves navigation out of React's commit, and `alive` is asked again when it
      // fires.
      chatAutoOpened.current = true;
      setTimeout(() => alive() && void openChatScreen(navigator, order), 0);
    }
    // Celebrates a completion witnessed here: another status and then completed shows the overlay
    // once, while completed on the first read shows nothing.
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
    // Comes after the comparison above, which would otherwise see the new status on both sides.
    lastStatus.current = order.status;
    // Starts, keeps or stops the count according to the order. Without a stamp yet, the present
    // moment stands in for the arrival time.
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
    // Only a loaded state can be busy; an order kept from an error is drawn as not busy.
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
    // Reached when the error brought no earlier order, so there is nothing to keep on screen.
    body = <AppErrorView message={state.message} onRetry={() => void cubit.load(orderId)} />;
  } else if (state instanceof OrderDetailActionSuccess) {
    // An action's success state supplies no order here; its message appears as a snack, and the
    // body stays empty until the next state.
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
  /**
   * Returns nothing, so the pull gesture is given no promise to wait on.
   */
  onReload: () => void;
  /**
   * The handlers are called with the order of the current render, so a flow starts from what the
   * viewer saw when tapping.
   */
  flows: OrderFlows;
  onChat: () => void;
}) {
  // The seller's details win and the maker's are the fallback; with neither, the payment card is
  // left out.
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
