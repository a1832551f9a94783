/*
 * Renders the notification inbox from a store that it subscribes to, and lets the user open,
 * reload or clear what is there. On each store change the screen draws again, folds long runs of
 * related items into single rows and hands the result to a virtualized list, which mounts just the
 * rows near the viewport. Opening the screen first takes over pending items and then marks
 * everything read, in that order. A pull from the top reloads the store, while clearing goes
 * through a confirmation sheet. Rows about an order or a dispute load the order page on tap and
 * push it.
 */
import BoltRounded from '@mui/icons-material/BoltRounded';
import ChevronLeftRounded from '@mui/icons-material/ChevronLeftRounded';
import DeleteSweepRounded from '@mui/icons-material/DeleteSweepRounded';
import GavelRounded from '@mui/icons-material/GavelRounded';
import NotificationsNoneRounded from '@mui/icons-material/NotificationsNoneRounded';
import NotificationsRounded from '@mui/icons-material/NotificationsRounded';
import ReceiptLongRounded from '@mui/icons-material/ReceiptLongRounded';
import ShowChartRounded from '@mui/icons-material/ShowChartRounded';
import type { SvgIconComponent } from '@mui/icons-material';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import { observeElementRect, useVirtualizer } from '@tanstack/react-virtual';
import { useCallback, useEffect, useReducer, useRef, useState } from 'react';
import { sl } from '@/core/di/serviceLocator';
import { useNavigator, useRouteAlive } from '@/core/navigation/hooks';
import { pageRoute } from '@/core/navigation/routes';
import { NotificationsStore } from '@/core/notifications/NotificationsStore';
import { accentColors, argbToCss, type AppColors } from '@/core/theme/AppColors';
import { fireHaptic, useKitServices } from '@/core/theme/kitServices';
import { useAppColors } from '@/core/theme/useAppColors';
import { timeAgo } from '@/core/utils/formatting';
import { AppNotification } from '@/data/models/AppNotification';
import { AppCard } from '@/presentation/widgets/AppCard';
import { AppEmptyState } from '@/presentation/widgets/AppEmptyState';
import { showConfirmSheet } from '@/presentation/widgets/showConfirmSheet';
import { StaggeredFadeIn } from '@/presentation/widgets/StaggeredFadeIn';
import { ScreenTopBar } from './ScreenTopBar';

/** Runs of three or more consecutive items of one order and type show as one row. */
function _groupNotifications(items: readonly AppNotification[]): AppNotification[] {
  // No run of three can exist here. The copy keeps the return value separate from the caller's
  // array, as in the longer path, so the store's list is never handed out or changed.
  if (items.length < 2) return [...items];
  const out: AppNotification[] = [];
  let i = 0;
  while (i < items.length) {
    const first = items[i]!;
    // Items without an order must never merge: two undefined ids would compare equal below and
    // fold unrelated notifications together.
    if (first.orderId === undefined) {
      out.push(first);
      i++;
      continue;
    }
    let end = i + 1;
    // Only neighbours count. With order ids 7, 7, 8, 7 of one type, the 8 ends the run after two,
    // and the last 7 stays a row of its own.
    while (end < items.length && items[end]!.orderId === first.orderId && items[end]!.type === first.type)
      end++;
    const run = end - i;
    if (run >= 3) {
      // The first item of the run stands for all of it and keeps its own id, title and time. Five
      // items in a run give one row whose body ends in +4, the number of items hidden behind it.
      out.push(new AppNotification({ ...first, body: `${first.body} (+${run - 1} إشعارات أخرى)` }));
      i = end;
    } else {
      // A run of two is not folded. This pushes the first and moves on by one, so the second is
      // then seen as a run of one and pushed as well.
      out.push(first);
      i++;
    }
  }
  return out;
}

/**
 * A missing or unknown type falls to the default bell, so a new type still gets a row. The tint is
 * a packed number with alpha in the top byte, which the tile relies on when it derives its paler
 * background.
 */
function _iconFor(type: string | undefined, c: AppColors): { icon: SvgIconComponent; tint: number } {
  switch (type) {
    case 'dispute':
      return { icon: GavelRounded, tint: c.danger };
    case 'order':
      return { icon: ReceiptLongRounded, tint: c.primary };
    case 'price_spike':
      return { icon: BoltRounded, tint: c.amber };
    case 'price_digest':
    case 'top_mover':
    case 'weekly_digest':
      return { icon: ShowChartRounded, tint: c.amber };
    default:
      return { icon: NotificationsRounded, tint: accentColors.cyan };
  }
}

/**
 * The one test behind both the tap handler and the chevron, so a row never shows the chevron
 * without being tappable. It also backs the non-null assertion on the order id in the tile.
 */
function _opensOrder(n: AppNotification): boolean {
  return (n.type === 'order' || n.type === 'dispute') && n.orderId !== undefined;
}

function NotificationTile({ item }: { item: AppNotification }) {
  const c = useAppColors();
  const services = useKitServices();
  const navigator = useNavigator();
  // The tint is used twice: as it is for the icon, and for the square behind it with the alpha
  // byte swapped for 0x1f, which is 31 of 255 or about 12 percent opacity.
  const { icon: Icon, tint } = _iconFor(item.type, c);
  const opens = _opensOrder(item);
  const open = opens
    ? () => {
        fireHaptic(() => services.lightImpact());
        // Read before the import starts, so the page that is pushed later gets the id of the row
        // that was tapped.
        const orderId = item.orderId!;
        // The order page is loaded on demand, so the push happens only once the module has
        // arrived, not within the tap itself.
        void import('@/presentation/screens/orders/OrderDetailScreen').then(({ OrderDetailScreen }) =>
          navigator.push(pageRoute(() => <OrderDetailScreen orderId={orderId} openChat={false} />)),
        );
      }
    : null;
  return (
    <AppCard inset={14} onTap={open}>
      <Box data-testid="notification-row" sx={{ display: 'flex', gap: '12px', alignItems: 'flex-start' }}>
        <Box
          sx={{
            width: 40,
            height: 40,
            flexShrink: 0,
            borderRadius: '12px',
            backgroundColor: argbToCss((tint & 0x00ffffff) | 0x1f000000),
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <Icon sx={{ fontSize: 20, color: argbToCss(tint) }} />
        </Box>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Box sx={{ fontSize: 14, fontWeight: 800, color: argbToCss(c.textPrimary) }}>{item.title}</Box>
          {item.body !== '' && (
            <Box sx={{ mt: '4px', fontSize: 13, lineHeight: 1.5, color: argbToCss(c.textSecondary) }}>
              {item.body}
            </Box>
          )}
          <Box sx={{ mt: '6px', fontSize: 11, color: argbToCss(c.textSecondary) }}>
            {timeAgo(item.receivedAt)}
          </Box>
        </Box>
        {opens && (
          <ChevronLeftRounded
            data-testid="row-chevron"
            sx={{ alignSelf: 'center', color: argbToCss(c.textSecondary) }}
          />
        )}
      </Box>
    </AppCard>
  );
}

/**
 * Pull distance in CSS pixels that triggers a reload on release. It also scales the spinner: a
 * pull of 32 fills half of the ring, 64 or more fills it.
 */
const pullThreshold = 64;

/** The list; pulling it down from the top reloads the store. */
function InboxList({ items, onRefresh }: { items: AppNotification[]; onRefresh: () => Promise<void> }) {
  const c = useAppColors();
  const scrollRef = useRef<HTMLDivElement>(null);
  const [pull, setPull] = useState(0);
  const [refreshing, setRefreshing] = useState(false);
  // The pointer's y where a pull began, or null while no pull is tracked. It is a ref because a
  // change to it alone needs no redraw.
  const startY = useRef<number | null>(null);
  // eslint-disable-next-line react-hooks/incompatible-library -- the list reads the virtualizer fresh on each render
  const virtualizer = useVirtualizer({
    count: items.length,
    getScrollElement: () => scrollRef.current,
    // A first guess that is replaced once a row is measured. Three unmeasured rows with two gaps
    // come to 3 * 96 + 2 * 10 = 308 pixels.
    estimateSize: () => 96,
    gap: 10,
    overscan: 6,
    initialRect: { width: 390, height: 844 },
    // Until the list is laid out it has no height; the window's stands in, so rows show at once.
    observeElementRect: (instance, cb) =>
      observeElementRect(instance, (rect) =>
        cb(rect.height > 0 ? rect : { width: rect.width, height: window.innerHeight || 844 }),
      ),
    // The index keeps keys distinct even if two items share an id. The price is that an item whose
    // position shifts gets a new key and mounts afresh.
    getItemKey: (index) => `${items[index]?.id ?? ''}#${index}`,
  });

  // The pull distance is kept until the reload settles. The finally block removes the indicator on
  // failure too; otherwise the refreshing flag would block later pulls.
  const refresh = async () => {
    setRefreshing(true);
    try {
      await onRefresh();
    } finally {
      setRefreshing(false);
      setPull(0);
    }
  };

  return (
    <Box
      ref={scrollRef}
      data-testid="inbox-list"
      onPointerDown={(e) => {
        // A pull can start only with the list at its top; anywhere else the gesture is ordinary
        // scrolling. The comparison also accepts a negative offset, which elastic scrolling can
        // report.
        startY.current = (scrollRef.current?.scrollTop ?? 0) <= 0 ? e.clientY : null;
      }}
      onPointerMove={(e) => {
        if (startY.current === null || refreshing) return;
        // Moving up gives 0 and moving far down stops at 120, so the indicator, drawn at half the
        // distance, grows to 60 pixels at most.
        setPull(Math.max(0, Math.min(120, e.clientY - startY.current)));
      }}
      onPointerUp={() => {
        startY.current = null;
        // Releasing at 64 or more starts the reload, which resets the distance itself when done. A
        // shorter pull snaps back at once.
        if (pull >= pullThreshold && !refreshing) void refresh();
        else setPull(0);
      }}
      onPointerCancel={() => {
        // A cancelled gesture never reloads, however far it had been pulled.
        startY.current = null;
        setPull(0);
      }}
      sx={{ flex: 1, overflowY: 'auto', touchAction: 'pan-y', position: 'relative' }}
    >
      {(pull > 0 || refreshing) && (
        <Box
          data-testid="pull-indicator"
          sx={{ display: 'flex', justifyContent: 'center', height: refreshing ? 48 : pull / 2, pt: '8px' }}
        >
          <CircularProgress
            size={22}
            variant={refreshing ? 'indeterminate' : 'determinate'}
            value={Math.min(100, (pull / pullThreshold) * 100)}
            sx={{ color: argbToCss(c.primary) }}
          />
        </Box>
      )}
      <Box sx={{ position: 'relative', height: virtualizer.getTotalSize() + 32, mx: '16px', mt: '16px' }}>
        {virtualizer.getVirtualItems().map((row) => {
          // The virtualizer's count is the length of this same array, so its indexes stay in
          // range.
          const item = items[row.index]!;
          return (
            <Box
              key={row.key}
              data-index={row.index}
              ref={virtualizer.measureElement}
              sx={{
                position: 'absolute',
                top: 0,
                left: 0,
                right: 0,
                transform: `translateY(${row.start}px)`,
              }}
            >
              <StaggeredFadeIn index={row.index}>
                <NotificationTile item={item} />
              </StaggeredFadeIn>
            </Box>
          );
        })}
      </Box>
    </Box>
  );
}

/** The inbox: what the user received, newest first; opening it marks everything read. */
export function NotificationsScreen({ store: given }: { store?: NotificationsStore } = {}) {
  const c = useAppColors();
  const navigator = useNavigator();
  const alive = useRouteAlive();
  // The store is chosen once, on mount; a different prop on a later render is ignored. The service
  // locator is asked only when no store was passed in.
  const [store] = useState(() => given ?? sl.get(NotificationsStore));
  const [, rerender] = useReducer((n: number) => n + 1, 0);

  // The store is read directly during render, so a bumped counter is enough to show its new
  // contents. What subscribe returns serves as the effect's cleanup.
  useEffect(() => store.subscribe(rerender), [store]);

  useEffect(() => {
    // After the first frame: take over what arrived in the background, then mark it all read.
    let cancelled = false;
    const frame = requestAnimationFrame(() => {
      void (async () => {
        await store.syncPending();
        // Leaving while the sync is still running must not mark items read that the user had no
        // chance to see. Cancelling the frame alone would not stop a sync already under way.
        if (cancelled) return;
        await store.markAllRead();
      })();
    });
    return () => {
      cancelled = true;
      cancelAnimationFrame(frame);
    };
  }, [store]);

  const confirmClear = useCallback(async () => {
    const confirmed = await showConfirmSheet(
      {
        title: 'مسح الإشعارات',
        message: 'رح ينحذفوا كل الإشعارات. بتكمّل؟',
        confirmLabel: 'مسح',
        icon: DeleteSweepRounded,
        destructive: true,
      },
      navigator,
    );
    // The sheet can stay open for a while, so the route is checked again after the answer; nothing
    // is cleared once this page is gone.
    if (confirmed && alive()) await store.clear();
  }, [alive, navigator, store]);

  // Folding affects display only; the store keeps every item. A non-empty store always yields at
  // least one row, so the clear button and the empty state never show together.
  const items = _groupNotifications(store.items);

  return (
    <Box
      data-testid="notifications-screen"
      sx={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        backgroundColor: argbToCss(c.background),
      }}
    >
      <ScreenTopBar
        title="الإشعارات"
        actions={
          store.items.length > 0 ? (
            <Tooltip title="مسح الكل">
              <IconButton aria-label="مسح الكل" onClick={() => void confirmClear()}>
                <DeleteSweepRounded sx={{ color: argbToCss(c.textPrimary) }} />
              </IconButton>
            </Tooltip>
          ) : null
        }
      />
      {items.length === 0 ? (
        <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <AppEmptyState
            icon={NotificationsNoneRounded}
            title="لا إشعارات بعد"
            message="ستظهر هنا تنبيهات طلبات P2P والنزاعات وتحديثات حسابك فور وصولها."
          />
        </Box>
      ) : (
        <InboxList items={items} onRefresh={() => store.load()} />
      )}
    </Box>
  );
}
