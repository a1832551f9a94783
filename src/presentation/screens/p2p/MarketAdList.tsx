import ExpandMoreRounded from '@mui/icons-material/ExpandMoreRounded';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import { useVirtualizer } from '@tanstack/react-virtual';
import { useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { Instant } from '@/core/utils/instant';
import type { P2PAdModel } from '@/data/models/P2PAdModel';
import { type AuthState } from '@/presentation/bloc/auth/AuthState';
import { P2PAdLoaded } from '@/presentation/bloc/p2p/P2PAdCubit';
import { useHomeBarSpace } from '@/presentation/screens/home/HomeTabController';
import { type PriceState } from '@/presentation/bloc/price/PriceState';
import { LiveDot } from '@/presentation/widgets/LiveDot';
import { StaggeredFadeIn } from '@/presentation/widgets/StaggeredFadeIn';
import { AdCard, CompactAdCard } from '@/presentation/widgets/p2p/adCards';
import { bestPricedAdId, isMine, referenceFor } from '@/presentation/widgets/p2p/marketAdValues';
import styles from './MarketAdList.module.css';

const _loadAhead = 400;

const _headerHeight = 40;

const _gap = 12;

const _pullToReload = 72;

interface _Entrance {
  filters: unknown;
  /** Positions that have entered already. */
  seen: Set<number>;
  /** Once the list scrolled, cards brought in by scrolling show at once. */
  scrolled: boolean;
}

/** The entrance of the cards a list first shows, decided once per mount. */
const _EnterOnce = function EnterOnce({
  index,
  entrance,
  children,
}: {
  index: number;
  entrance: _Entrance;
  children: ReactNode;
}) {
  const [animate] = useState(() => !entrance.scrolled && !entrance.seen.has(index));
  useEffect(() => {
    entrance.seen.add(index);
  }, [entrance, index]);
  return animate ? <StaggeredFadeIn index={index}>{children}</StaggeredFadeIn> : <>{children}</>;
};

/** The loaded list, windowed: only the cards near the viewport are mounted. */
export const MarketAdList = function MarketAdList({
  state,
  compact,
  embedded,
  priceState,
  authState,
  onOpen,
  onLoadMore,
  onReload,
}: {
  state: P2PAdLoaded;
  compact: boolean;
  embedded: boolean;
  priceState: PriceState;
  authState: AuthState;
  onOpen: (ad: P2PAdModel) => Promise<void>;
  onLoadMore: () => void;
  onReload: () => void;
}) {
  const scrollRef = useRef<HTMLDivElement>(null);
  const barSpace = useHomeBarSpace();
  const { ads } = state;
  // Once per list, not once per card.
  const bestId = useMemo(() => bestPricedAdId(ads), [ads]);
  const now = useMemo(() => Instant.now(), [ads]); // eslint-disable-line react-hooks/exhaustive-deps
  // The first screenful of a list fades in; cards mounted later by scrolling (windowing mounts them
  // anew, also when scrolling back) show at once instead of waiting out a delay while in view.
  const entered = useRef<_Entrance>({ filters: null, seen: new Set(), scrolled: false });
  if (entered.current.filters !== state.filters)
    entered.current = { filters: state.filters, seen: new Set(), scrolled: false };
  const taps = useRef(new WeakMap<P2PAdModel, () => void>());
  const tapFor = (ad: P2PAdModel) => {
    let tap = taps.current.get(ad);
    if (!tap) {
      tap = () => void onOpen(ad);
      taps.current.set(ad, tap);
    }
    return tap;
  };

  const estimate = (compact ? 70 : 270) + _gap;
  const virtualizer = useVirtualizer({
    count: ads.length,
    getScrollElement: () => scrollRef.current,
    estimateSize: () => estimate,
    // A card is never zero high; a zero (an element not laid out yet) keeps the estimate.
    measureElement: (element) => {
      const height = element.getBoundingClientRect().height;
      return height > 0 ? height : estimate;
    },
    getItemKey: (i) => `${compact ? 'c' : 'd'}${i}:${ads[i]?.id ?? ''}`,
    overscan: 4,
    // Scroll updates render in React's own batch instead of synchronously inside the scroll event.
    useFlushSync: false,
    scrollMargin: _headerHeight,
  });

  const onScroll = () => {
    const el = scrollRef.current;
    if (!el) return;
    entered.current.scrolled = true;
    if (el.scrollTop >= el.scrollHeight - el.clientHeight - _loadAhead) onLoadMore();
  };

  // Pull down at the top to reload.
  const pull = useRef<{ startY: number; distance: number } | null>(null);
  const [pullDistance, setPullDistance] = useState(0);
  const onTouchStart = (e: React.TouchEvent) => {
    const el = scrollRef.current;
    if (el && el.scrollTop <= 0 && e.touches[0]) pull.current = { startY: e.touches[0].clientY, distance: 0 };
  };
  const onTouchMove = (e: React.TouchEvent) => {
    if (!pull.current || !e.touches[0]) return;
    pull.current.distance = Math.max(0, e.touches[0].clientY - pull.current.startY);
    setPullDistance(Math.min(pull.current.distance, _pullToReload * 1.5));
  };
  const onTouchEnd = () => {
    const reached = (pull.current?.distance ?? 0) >= _pullToReload;
    pull.current = null;
    setPullDistance(0);
    if (reached) onReload();
  };

  const items = virtualizer.getVirtualItems();
  return (
    <div
      ref={scrollRef}
      data-testid="ad-list"
      className={styles.scroller}
      onScroll={onScroll}
      onTouchStart={onTouchStart}
      onTouchMove={onTouchMove}
      onTouchEnd={onTouchEnd}
    >
      {pullDistance > 0 && (
        <div className={styles.pull} style={{ height: pullDistance }}>
          <CircularProgress
            size={22}
            variant="determinate"
            value={Math.min(100, (pullDistance / _pullToReload) * 100)}
          />
        </div>
      )}
      <div className={styles.count} style={{ height: _headerHeight }}>
        <LiveDot size={7} />
        {`${state.total} عرض متاح الآن`}
      </div>
      <div className={styles.rows} style={{ height: virtualizer.getTotalSize() }}>
        {items.map((item) => {
          const ad = ads[item.index]!;
          const Card = compact ? CompactAdCard : AdCard;
          const card = (
            <Card
              ad={ad}
              onTap={tapFor(ad)}
              reference={referenceFor(ad, priceState)}
              best={ad.id === bestId}
              mine={isMine(ad, authState)}
              now={now}
            />
          );
          return (
            <div
              key={item.key}
              data-index={item.index}
              ref={virtualizer.measureElement}
              className={styles.row}
              // Positions change with every item: inline, so no style rule is made per position.
              style={{ transform: `translateY(${item.start - _headerHeight}px)`, paddingBottom: _gap }}
            >
              <_EnterOnce index={item.index} entrance={entered.current}>
                {card}
              </_EnterOnce>
            </div>
          );
        })}
      </div>
      {state.currentPage < state.lastPage && (
        <div data-testid="load-more-footer" className={styles.footer}>
          {state.loadingMore ? (
            <CircularProgress size={22} />
          ) : (
            <Button variant="text" startIcon={<ExpandMoreRounded />} onClick={onLoadMore}>
              تحميل المزيد
            </Button>
          )}
        </div>
      )}
      {/* room under the last card: the shell's floating bar, or the create button on a page of its own */}
      <div style={{ height: embedded ? Math.max(16, barSpace) : 88 }} />
    </div>
  );
};
