/*
 * Lists the movements of one wallet, filtered by type and loaded page by page. WalletLedgerScreen
 * owns a WalletLedgerCubit that the filter bar and the list both subscribe to: a chip calls load
 * with its type, and the resulting state decides which chip is lit and whether the list shows a
 * skeleton, an error, an empty note or rows. Only the rows near the visible window are mounted,
 * and a last extra row asks for the next page.
 */
import ExpandMoreRounded from '@mui/icons-material/ExpandMoreRounded';
import ReceiptLongRounded from '@mui/icons-material/ReceiptLongRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import { useVirtualizer } from '@tanstack/react-virtual';
import { useEffect, useRef } from 'react';
import { sl } from '@/core/di/serviceLocator';
import { ApiService } from '@/core/network/ApiService';
import { useCubitState } from '@/core/state/hooks';
import { argbToCss, brandGradient, gradientCss } from '@/core/theme/AppColors';
import { boxShadowCss, glow } from '@/core/theme/shadows';
import { useAppColors } from '@/core/theme/useAppColors';
import { formatAmount, formatTimestamp } from '@/core/utils/formatting';
import type { WalletModel } from '@/data/models/WalletModel';
import type { WalletTransactionModel } from '@/data/models/WalletTransactionModel';
import {
  WalletLedgerCubit,
  WalletLedgerError,
  WalletLedgerLoaded,
  WalletLedgerLoading,
} from '@/presentation/bloc/wallet/WalletLedgerCubit';
import { AppEmptyState } from '@/presentation/widgets/AppEmptyState';
import { AppErrorView } from '@/presentation/widgets/AppErrorView';
import { SkeletonList } from '@/presentation/widgets/AppSkeleton';
import { PullToRefresh } from '@/presentation/widgets/PullToRefresh';
import { StaggeredFadeIn } from '@/presentation/widgets/StaggeredFadeIn';
import { transactionLook } from '@/presentation/widgets/wallet/transactionLook';
import { TxnIconSquare } from '@/presentation/widgets/wallet/TxnIconSquare';
import { useOwnedCubit } from '@/presentation/widgets/wallet/useOwnedCubit';
import { WalletPage } from '@/presentation/widgets/wallet/WalletPage';

const _amber = 0xfff59e0b;

/**
 * An undefined type means no filter; otherwise it is the value sent to the server as the type
 * parameter.
 */
interface _Filter {
  label: string;
  type: string | undefined;
}

/**
 * Listed in display order. The labels serve as React keys and must stay unique, and exactly one
 * entry may have no type, since that is the one lit when no filter is known.
 */
const _filters: readonly _Filter[] = [
  { label: 'الكل', type: undefined },
  { label: 'إيداع', type: 'deposit' },
  { label: 'استلام P2P', type: 'p2p_release_in' },
  { label: 'حجز P2P', type: 'p2p_lock' },
  { label: 'فك حجز', type: 'p2p_unlock' },
  { label: 'بيع P2P', type: 'p2p_release_out' },
  { label: 'سحب', type: 'withdrawal' },
];

/** One wallet's movements with a type filter; the page owns its state holder. */
export function WalletLedgerScreen({ wallet }: { wallet: WalletModel }) {
  const c = useAppColors();
  // The cubit is tied to this asset and network when it is created. The first load passes no type
  // and so asks for all movements.
  const cubit = useOwnedCubit(
    () => new WalletLedgerCubit(sl.get(ApiService), wallet.asset, wallet.network),
    (ledger) => void ledger.load(),
  );

  // minHeight 0 lets the list's box shrink to the space left under the filter bar, so the rows
  // scroll inside it instead of stretching the page.
  return (
    <WalletPage title={`سجل ${wallet.asset} • ${wallet.network}`}>
      <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
        <_FilterBar cubit={cubit} />
        <Box sx={{ height: '1px', flexShrink: 0, backgroundColor: argbToCss(c.border) }} />
        <Box sx={{ flex: 1, minHeight: 0 }}>
          <_LedgerList cubit={cubit} />
        </Box>
      </Box>
    </WalletPage>
  );
}

const _FilterBar = function FilterBar({ cubit }: { cubit: WalletLedgerCubit }) {
  const state = useCubitState(cubit);
  // Only a loaded state supplies the type. In any other state the value is undefined, which equals
  // the type of the first filter, so "الكل" is lit; after an error that agrees with the retry,
  // which loads all types.
  const selected = state instanceof WalletLedgerLoaded ? state.type : undefined;
  // A tap always calls load, also on the chip already lit, where it works as a refresh of that
  // filter.
  return (
    <Box
      role="tablist"
      sx={{
        height: 52,
        flexShrink: 0,
        display: 'flex',
        alignItems: 'center',
        gap: '8px',
        px: '16px',
        overflowX: 'auto',
        scrollbarWidth: 'none',
      }}
    >
      {_filters.map((f) => (
        <_FilterChip
          key={f.label}
          label={f.label}
          selected={f.type === selected}
          onTap={() => void cubit.load({ type: f.type })}
        />
      ))}
    </Box>
  );
};

const _FilterChip = function FilterChip({
  label,
  selected,
  onTap,
}: {
  label: string;
  selected: boolean;
  onTap: () => void;
}) {
  const c = useAppColors();
  return (
    <Box
      component="button"
      type="button"
      role="tab"
      aria-selected={selected}
      onClick={onTap}
      sx={{
        flexShrink: 0,
        height: 34,
        px: '14px',
        borderRadius: '20px',
        font: 'inherit',
        fontSize: 13,
        fontWeight: 700,
        cursor: 'pointer',
        whiteSpace: 'nowrap',
        transition: 'all 150ms',
        ...(selected
          ? {
              border: 'none',
              background: gradientCss(brandGradient),
              color: '#FFFFFF',
              boxShadow: boxShadowCss(glow(c.primary)),
            }
          : {
              border: `1px solid ${argbToCss(c.border)}`,
              background: argbToCss(c.surface),
              color: argbToCss(c.textPrimary),
            }),
      }}
    >
      {label}
    </Box>
  );
};

/**
 * Tests the states one by one and leaves the virtualised rows to _LedgerItems, so those hooks
 * exist only while there is something to list.
 */
const _LedgerList = function LedgerList({ cubit }: { cubit: WalletLedgerCubit }) {
  const state = useCubitState(cubit);
  if (state instanceof WalletLedgerLoading) {
    return (
      <Box data-testid="ledger-pending" sx={{ p: '16px' }}>
        <SkeletonList count={6} itemHeight={92} />
      </Box>
    );
  }
  // The retry passes no type, so it returns to all movements whatever filter had failed.
  if (state instanceof WalletLedgerError) {
    return (
      <AppErrorView message={state.message} retryLabel="جرّب مرة تانية" onRetry={() => void cubit.load()} />
    );
  }
  // Besides covering any other state, this narrows the type for the lines below.
  if (!(state instanceof WalletLedgerLoaded)) return null;
  // The filter bar lies outside this component, so another type can still be picked from an empty
  // result.
  if (state.items.length === 0) {
    return (
      <AppEmptyState icon={ReceiptLongRounded} title="ما في معاملات" message="ما في معاملات تطابق هالفلتر." />
    );
  }
  return <_LedgerItems cubit={cubit} state={state} />;
};

/**
 * Holds the scroll element and the record of rows already shown. Both last as long as it stays
 * mounted; when a skeleton, an error or an empty note takes its place, the next rows fade in
 * afresh.
 */
const _LedgerItems = function LedgerItems({
  cubit,
  state,
}: {
  cubit: WalletLedgerCubit;
  state: WalletLedgerLoaded;
}) {
  // Shared by PullToRefresh and the virtualizer, which must both watch the same scrolling element.
  const scrollRef = useRef<HTMLDivElement | null>(null);
  // Rows that have made their entrance show plainly when the window mounts them again.
  const entered = useRef(new Set<number>());
  // The extra row is the load-more button: 20 items with more to come make 21 rows, and index 20
  // is the button.
  const count = state.items.length + (state.hasMore ? 1 : 0);
  const virtualizer = useVirtualizer({
    count,
    getScrollElement: () => scrollRef.current,
    // Used for a row until it has been measured. With 20 unmeasured rows the total height is 16 +
    // 20 × 128 + 24 = 2600px; real heights then correct it.
    estimateSize: () => 128,
    overscan: 6,
    paddingStart: 16,
    paddingEnd: 24,
    initialRect: { width: 390, height: 800 },
  });
  // A pull reloads the filter on display. The inner box has the full height of all rows, so the
  // scrollbar is right although few are mounted.
  return (
    <PullToRefresh scrollRef={scrollRef} onRefresh={() => cubit.load({ type: state.type })}>
      <Box
        data-testid="ledger-list"
        data-count={state.items.length}
        sx={{ position: 'relative', height: virtualizer.getTotalSize() }}
      >
        {virtualizer.getVirtualItems().map((row) => {
          // Undefined at the index just past the items, which marks the load-more row.
          const tx = state.items[row.index];
          // measureElement reads data-index to know which row it is measuring, so the two belong
          // together. Rows are absolutely placed and moved to their start offset. Keying by id
          // lets a row keep its element when its index shifts.
          return (
            <Box
              key={tx ? tx.id : 'more'}
              data-index={row.index}
              ref={virtualizer.measureElement}
              sx={{
                position: 'absolute',
                top: 0,
                insetInline: 0,
                px: '16px',
                transform: `translateY(${row.start}px)`,
              }}
            >
              {tx ? (
                entered.current.has(tx.id) ? (
                  <LedgerTxnCard tx={tx} />
                ) : (
                  <StaggeredFadeIn index={row.index} duration={320} step={45}>
                    <_Entered id={tx.id} set={entered.current} />
                    <LedgerTxnCard tx={tx} />
                  </StaggeredFadeIn>
                )
              ) : (
                <_LoadMoreButton loading={state.loadingMore} onTap={() => void cubit.loadMore()} />
              )}
            </Box>
          );
        })}
      </Box>
    </PullToRefresh>
  );
};

/**
 * Draws nothing; it records the id once the row has been mounted. Doing so in an effect leaves the
 * row's first render on the animated branch, and a later one takes the plain branch.
 */
const _Entered = function Entered({ id, set }: { id: number; set: Set<number> }) {
  useEffect(() => {
    set.add(id);
  }, [id, set]);
  return null;
};

/** One movement with its balances before and after; it has no tap action. */
export function LedgerTxnCard({ tx }: { tx: WalletTransactionModel }) {
  const c = useAppColors();
  // One lookup gives the icon, the colour and the sign, so they cannot disagree.
  const look = transactionLook(tx);
  // An explicit colour wins, then the highlight, then the normal text colour. The empty default
  // lets the first call leave the options out.
  const _balanceChip = (
    label: string,
    amount: string,
    { color, highlight = false }: { color?: number; highlight?: boolean } = {},
  ) => (
    <Box sx={{ minWidth: 0 }}>
      <Box sx={{ fontSize: 10, color: argbToCss(c.textSecondary) }}>{label}</Box>
      <Box
        sx={{
          fontSize: 13,
          fontWeight: 700,
          fontVariantNumeric: 'tabular-nums',
          color: argbToCss(color ?? (highlight ? c.primary : c.textPrimary)),
        }}
      >
        {formatAmount(amount)}
      </Box>
    </Box>
  );
  // The arrow points left because the card reads from right to left, from before to after. The
  // locked balance appears only if the movement changed it, and then just its new value: from 0 to
  // 50 shows 50. Empty notes take no space.
  return (
    <Box
      data-testid="ledger-card"
      sx={{
        mb: '10px',
        p: '12px',
        borderRadius: '16px',
        border: `1px solid ${argbToCss(c.border)}`,
        backgroundColor: argbToCss(c.surface),
        color: argbToCss(c.textPrimary),
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px' }}>
        <TxnIconSquare look={look} />
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Box sx={{ fontWeight: 800, fontSize: 14 }}>{tx.typeLabel}</Box>
          <Box sx={{ fontSize: 12, color: argbToCss(c.textSecondary) }}>{formatTimestamp(tx.createdAt)}</Box>
        </Box>
        <Box
          dir="ltr"
          sx={{
            fontWeight: 800,
            fontSize: 14,
            color: argbToCss(look.color),

            whiteSpace: 'nowrap',
          }}
        >
          {look.sign}
          {formatAmount(tx.amount)}
        </Box>
      </Box>
      <Box
        sx={{
          mt: '10px',
          p: '8px 10px',
          borderRadius: '12px',
          backgroundColor: argbToCss(c.surfaceAlt),
          display: 'flex',
          alignItems: 'center',
          gap: '10px',
        }}
      >
        {_balanceChip('متاح قبل', tx.availableBefore)}
        <Box sx={{ color: argbToCss(c.textSecondary) }}>←</Box>
        {_balanceChip('متاح بعد', tx.availableAfter, { highlight: true })}
        {tx.lockedBefore !== tx.lockedAfter && (
          <>
            <Box sx={{ color: argbToCss(c.border) }}>|</Box>
            {_balanceChip('محجوز', tx.lockedAfter, { color: _amber })}
          </>
        )}
      </Box>
      {tx.notes !== undefined && tx.notes !== '' && (
        <Box sx={{ mt: '8px', fontSize: 12, color: argbToCss(c.textSecondary) }}>{tx.notes}</Box>
      )}
    </Box>
  );
}

/**
 * The spinner replaces the button while a page is loading, so a second tap cannot ask for another
 * one.
 */
const _LoadMoreButton = function LoadMoreButton({ loading, onTap }: { loading: boolean; onTap: () => void }) {
  return (
    <Box sx={{ display: 'flex', justifyContent: 'center', py: '8px' }}>
      {loading ? (
        <CircularProgress data-testid="ledger-loading-more" size={24} />
      ) : (
        <Button
          variant="outlined"
          endIcon={<ExpandMoreRounded />}
          onClick={onTap}
          sx={{ borderRadius: '12px' }}
        >
          تحميل المزيد
        </Button>
      )}
    </Box>
  );
};
