/*
 * Shows the signed-in viewer's orders under a row of status chips. MyOrdersScreen creates a cubit
 * for itself and starts the first load, and MyOrdersView turns the cubit's state into an error
 * view, an empty state, a list or placeholders. The selected chip lives in the view while the
 * orders live in the cubit, so a chip change has to update both. Tapping a card pushes the order's
 * detail page on top, leaving this screen and its loaded list in the stack.
 */
import ReceiptLongRounded from '@mui/icons-material/ReceiptLongRounded';
import TimerRounded from '@mui/icons-material/TimerRounded';
import Box from '@mui/material/Box';
import { type KeyboardEvent, useState } from 'react';
import { sl } from '@/core/di/serviceLocator';
import type { AppNavigator } from '@/core/navigation/AppNavigator';
import { useNavigator, useNavigatorStack, useRoute } from '@/core/navigation/hooks';
import { pageRoute } from '@/core/navigation/routes';
import { ApiService } from '@/core/network/ApiService';
import { useCubitState } from '@/core/state/hooks';
import { argbToCss, gradientCss } from '@/core/theme/AppColors';
import { useAppColors } from '@/core/theme/useAppColors';
import { formatAmountWith } from '@/core/utils/formatting';
import { orderStatusVisual, paymentMethodLabel } from '@/core/utils/labels';
import type { P2POrderModel } from '@/data/models/P2POrderModel';
import { useHomeBarSpace } from '@/presentation/screens/home/HomeTabController';
import { useScreenCubit } from '@/presentation/bloc/orders/useScreenCubit';
import { MyOrdersCubit, MyOrdersError, MyOrdersLoaded } from '@/presentation/bloc/p2p/MyOrdersCubit';
import { AppCard } from '@/presentation/widgets/AppCard';
import { AppEmptyState } from '@/presentation/widgets/AppEmptyState';
import { AppErrorView } from '@/presentation/widgets/AppErrorView';
import { SkeletonList } from '@/presentation/widgets/AppSkeleton';
import { LtrRuns } from '@/presentation/widgets/LtrRuns';
import { OrderPage } from '@/presentation/widgets/orders/OrderPage';
import { PullToRefresh } from '@/presentation/widgets/orders/PullToRefresh';
import { StaggeredFadeIn } from '@/presentation/widgets/StaggeredFadeIn';
import { StatusPill } from '@/presentation/widgets/StatusPill';

/** The status chips, in their fixed order; "الكل" sends no status. */
const chips: readonly { label: string; status: string | null }[] = [
  { label: 'الكل', status: null },
  { label: 'نشطة', status: 'pending_payment' },
  { label: 'بانتظار التأكيد', status: 'payment_marked' },
  { label: 'مكتملة', status: 'completed' },
  { label: 'ملغاة', status: 'cancelled' },
];

/**
 * Opaque colour integers, alpha first. TEAL and CYAN form the selected chip's gradient, AMBER
 * marks the seller label and the countdown.
 */
const TEAL = 0xff0d9488;
const CYAN = 0xff06b6d4;
const AMBER = 0xfff59e0b;

/**
 * Loads the detail screen's module on the first tap, so it is not part of this screen's initial
 * code. The push happens after the import resolves, and a repeated tap reuses the module already
 * loaded.
 */
async function openOrder(navigator: AppNavigator, orderId: number): Promise<void> {
  const { OrderDetailScreen } = await import('@/presentation/screens/orders/OrderDetailScreen');
  await navigator.push(
    pageRoute(() => <OrderDetailScreen orderId={orderId} openChat={false} />, { name: 'order' }),
  );
}

/** The viewer's orders, one status at a time. */
export function MyOrdersScreen() {
  // Its own holder: the app-wide one is not read here.
  const cubit = useScreenCubit(
    () => new MyOrdersCubit(sl.get(ApiService)),
    (c) => void c.fetch(),
  );
  return <MyOrdersView cubit={cubit} />;
}

/**
 * Split from the parent so that the cubit already exists when useCubitState subscribes to it.
 */
function MyOrdersView({ cubit }: { cubit: MyOrdersCubit }) {
  const c = useAppColors();
  const state = useCubitState(cubit);
  const navigator = useNavigator();
  const route = useRoute();
  const stack = useNavigatorStack(navigator);
  // Index into chips. Starting at 0 matches the parent's first fetch, which passes no status; a
  // different start value would highlight a chip whose orders were not requested.
  const [selected, setSelected] = useState(0);
  const barSpace = useHomeBarSpace();
  // Shared by the retry button and pull-to-refresh, so both reload the status that is selected at
  // that render.
  const fetchSelected = () => void cubit.fetch(chips[selected]!.status);

  // Passes the status by the new index instead of calling fetchSelected, because setSelected takes
  // effect at the next render and fetchSelected would still send the old chip's status. There is
  // no check for an unchanged index, so tapping the selected chip reloads it.
  const switchTo = (index: number) => {
    setSelected(index);
    void cubit.fetch(chips[index]!.status);
  };

  // The chips are one tab stop; the arrow keys walk them (left is forward in a right-to-left row).
  const onTabKey = (event: KeyboardEvent<HTMLElement>, index: number) => {
    // Any other key gives undefined and falls through to the Enter and Space branch, or is left to
    // the browser.
    const step = { ArrowLeft: 1, ArrowRight: -1 }[event.key];
    if (step !== undefined) {
      event.preventDefault();
      // Adding the length keeps the remainder from going negative. From the first chip, ArrowRight
      // gives (0 - 1 + 5) % 5 = 4, the last chip; from the last, ArrowLeft gives (4 + 1 + 5) % 5 =
      // 0.
      const next = (index + step + chips.length) % chips.length;
      switchTo(next);
      // Finds the next tab by its position among the siblings, so the tabs must stay direct
      // children of the tablist, in chips order and with nothing between them. Focus works
      // although that tab still has tabIndex -1, since -1 just removes it from Tab order.
      (event.currentTarget.parentElement?.children[next] as HTMLElement | undefined)?.focus();
    } else if (event.key === 'Enter' || event.key === ' ') {
      // The tabs are plain boxes, not buttons, so the keyboard needs its own activation. Without
      // stopping the default, Space would also scroll the page.
      event.preventDefault();
      switchTo(index);
    }
  };

  // Order matters: the empty list is tested before the general loaded case, which would otherwise
  // draw a blank list. Whatever is neither an error nor loaded, the time before the first answer
  // included, ends in the placeholders.
  let content;
  if (state instanceof MyOrdersError)
    content = <AppErrorView message={state.message} onRetry={fetchSelected} />;
  else if (state instanceof MyOrdersLoaded && state.orders.length === 0)
    content = (
      <AppEmptyState icon={ReceiptLongRounded} title="ما في طلبات" message="ما عندك طلبات بهالحالة لهلّق." />
    );
  else if (state instanceof MyOrdersLoaded)
    content = (
      <PullToRefresh onRefresh={fetchSelected} bottomSpace={barSpace}>
        {state.orders.map((o, i) => (
          <StaggeredFadeIn key={o.id} index={i}>
            <OrderCard order={o} onTap={() => void openOrder(navigator, o.id)} />
          </StaggeredFadeIn>
        ))}
      </PullToRefresh>
    );
  else content = <SkeletonList count={6} itemHeight={110} />;

  // The back button depends on the place in the stack. At index 0 there is nothing to return to,
  // and a route not found gives -1, so both hide it.
  return (
    <OrderPage title="طلباتي" back={route !== null && stack.indexOf(route) > 0}>
      <Box
        role="tablist"
        sx={{ display: 'flex', gap: '8px', overflowX: 'auto', p: '12px 16px 4px', flexShrink: 0 }}
      >
        {chips.map((chip, i) => {
          // One flag sets the look, aria-selected and tabIndex, which keeps the visible selection
          // and the keyboard's entry point on the same chip.
          const on = i === selected;
          return (
            <Box
              key={chip.label}
              role="tab"
              aria-selected={on}
              tabIndex={on ? 0 : -1}
              onClick={() => switchTo(i)}
              onKeyDown={(e) => onTabKey(e, i)}
              sx={{
                flexShrink: 0,
                cursor: 'pointer',
                px: '14px',
                py: '8px',
                borderRadius: '999px',
                fontSize: 13,
                fontWeight: 700,
                transition: 'all 150ms',
                color: on ? '#FFFFFF' : argbToCss(c.textSecondary),
                backgroundImage: on
                  ? gradientCss({ colors: [TEAL, CYAN], direction: 'to bottom left' })
                  : 'none',
                backgroundColor: on ? 'transparent' : argbToCss(c.surface),
                border: on ? '1px solid transparent' : `1px solid ${argbToCss(c.border)}`,
                boxShadow: on ? `0 4px 14px ${argbToCss(TEAL)}55` : 'none',
              }}
            >
              {chip.label}
            </Box>
          );
        })}
      </Box>
      <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>{content}</Box>
    </OrderPage>
  );
}

/**
 * Shows one order as a summary from the viewer's side of the trade; the whole card is the tap
 * target.
 */
function OrderCard({ order, onTap }: { order: P2POrderModel; onTap: () => void }) {
  const c = useAppColors();
  const visual = orderStatusVisual(order.status, { short: true });
  // Everything but 'buyer' counts as selling, so an order with no viewer role gets the seller
  // label.
  const buyer = order.viewerRole === 'buyer';
  // Feeds the countdown line, which needs a pending order and a value above zero. Minutes are
  // rounded up: 61 seconds show as 2, 60 as 1, and a single second still shows as 1, so the line
  // never reads 0 minutes. It is the value delivered with the order; nothing here ticks it down.
  const seconds = order.remainingSeconds;
  return (
    <AppCard onTap={onTap} haptic>
      <Box data-testid="order-card" sx={{ display: 'flex', flexDirection: 'column', gap: '8px' }}>
        <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
          <StatusPill label={visual.label} color={visual.color} icon={visual.icon} />
          <Box
            sx={{
              fontSize: 12,
              fontWeight: 700,
              px: '10px',
              py: '3px',
              borderRadius: '999px',
              color: argbToCss(buyer ? c.success : AMBER),
              backgroundColor: argbToCss(buyer ? c.successSoft : c.amberSoft),
            }}
          >
            {buyer ? 'أشتري' : 'أبيع'}
          </Box>
        </Box>
        <Box sx={{ fontSize: 13, color: argbToCss(c.textSecondary) }}>
          <LtrRuns text={'#' + order.orderNo} />
        </Box>
        <Box sx={{ display: 'flex', alignItems: 'baseline', justifyContent: 'space-between', gap: '8px' }}>
          <Box sx={{ fontWeight: 800, fontSize: 16, fontVariantNumeric: 'tabular-nums' }}>
            {formatAmountWith(order.amount, order.asset)}
          </Box>
          <Box sx={{ fontSize: 12, color: argbToCss(c.textSecondary) }}>
            {order.network + ' • ' + paymentMethodLabel(order.paymentMethod)}
          </Box>
        </Box>
        {order.isPendingPayment && seconds !== undefined && seconds > 0 && (
          <Box
            data-testid="remaining"
            sx={{ display: 'flex', alignItems: 'center', gap: '6px', fontSize: 12, color: argbToCss(AMBER) }}
          >
            <TimerRounded sx={{ fontSize: 16 }} />
            <span>{'متبقّي ~' + Math.ceil(seconds / 60) + ' دقيقة للدفع'}</span>
          </Box>
        )}
      </Box>
    </AppCard>
  );
}
