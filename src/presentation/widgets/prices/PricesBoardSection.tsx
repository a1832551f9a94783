/*
 * Shows the market prices with their header, in one of two layouts, and follows the price cubit's
 * state. Loaded prices are reduced to a region list that feeds the grid or the rows; an error
 * shows its message, and any other state shows placeholders. The header stays in place through all
 * of these, while the layout choice lives in this component alone.
 */
import { useState } from 'react';
import { useNavigator } from '@/core/navigation/hooks';
import { useCubitState } from '@/core/state/hooks';
import { timeAgoShort } from '@/core/utils/formatting';
import { Instant } from '@/core/utils/instant';
import type { PriceModel } from '@/data/models/PriceModel';
import { usePriceCubit } from '@/presentation/bloc/AppHolders';
import { PriceError, PriceLoaded } from '@/presentation/bloc/price/PriceCubit';
import { useHomeTabGo } from '@/presentation/screens/home/HomeTabController';
import { AppSkeleton, SkeletonBox } from '@/presentation/widgets/AppSkeleton';
import { LiveBadge } from '@/presentation/widgets/LiveBadge';
import styles from './board.module.css';
import { bellActivePath, errorPath, gridViewPath, listViewPath, shareBoardPath } from './boardGlyphs';
import { effectiveRegions } from './effectiveRegions';
import { Glyph } from '@/presentation/widgets/Glyph';
import { InkButton } from '@/presentation/widgets/InkButton';
import { PriceBoardIconBtn } from './PriceBoardIconBtn';
import { PriceGrid } from './PriceGrid';
import { PriceListView } from './PriceListView';
import { showShareAllPricesSheet } from './showShareSheets';

/** The last check wins over the last update, even when the update is later. */
export function freshnessText(model: PriceModel, now: Instant = Instant.now()): string {
  // Each time is used only when present, and a model with neither gets a fixed text without an
  // age. Passing now lets a caller fix the moment the age is measured from.
  if (model.lastCheckedAt) return 'آخر تحقّق ' + timeAgoShort(model.lastCheckedAt, now);
  if (model.updatedAt) return 'آخر تحديث ' + timeAgoShort(model.updatedAt, now);
  return 'الأسعار محدّثة';
}

/** The dashboard's prices board: header, grid or list of every governorate, and the freshness line. */
export function PricesBoardSection() {
  const cubit = usePriceCubit();
  // Subscribes to the cubit, so a new state redraws the board. The age in the freshness line is
  // worked out on those redraws, not by a timer here.
  const state = useCubitState(cubit);
  const navigator = useNavigator();
  const go = useHomeTabGo();
  // True shows the grid. The choice is not stored, so the board opens as a grid each time it is
  // mounted.
  const [grid, setGrid] = useState(true);

  const share = () => {
    // the state at the moment of the tap, not the one last drawn
    const now = cubit.state;
    // Before prices are loaded, or after an error, a tap does nothing. The sheet gets its regions
    // through the same function as the board, so both list the same ones.
    if (now instanceof PriceLoaded) showShareAllPricesSheet(effectiveRegions(now.prices), navigator);
  };

  let body;
  // The order of cases matters little, but the last branch does: a state that is neither loaded
  // nor an error counts as still loading.
  if (state instanceof PriceLoaded) {
    // Computed once and handed to whichever layout is chosen, so switching layouts can't change
    // which regions appear.
    const regions = effectiveRegions(state.prices);
    body = (
      <>
        {grid ? <PriceGrid regions={regions} showAlert /> : <PriceListView regions={regions} showAlert />}
        <div className={styles.freshness}>
          <div className={styles.freshDot} />
          <div className={styles.freshText}>{freshnessText(state.prices)}</div>
          <InkButton onClick={() => go(2)} className={styles.pulseLink}>
            <Glyph d={bellActivePath} size={16} />
            نبض السوق والتنبيهات
          </InkButton>
        </div>
      </>
    );
  } else if (state instanceof PriceError) {
    body = (
      <div className={styles.errorBox}>
        <Glyph d={errorPath} size={22} className={styles.errorIcon} />
        <div className={styles.errorText}>{state.message}</div>
      </div>
    );
  } else {
    // Four blocks reuse the real grid's class, so the placeholders sit where the first cards will.
    body = (
      <AppSkeleton>
        <div className={styles.grid}>
          {[0, 1, 2, 3].map((i) => (
            <SkeletonBox key={i} height={110} radius={18} />
          ))}
        </div>
      </AppSkeleton>
    );
  }

  // The layout button offers the view not currently shown. It works while loading too, and the
  // choice applies once prices arrive.
  return (
    <div data-testid="prices-board">
      <div className={styles.header}>
        <h3 className={styles.title}>أسعار السوق</h3>
        {/* a board showing its error box is not live */}
        {!(state instanceof PriceError) && <LiveBadge />}
        <div className={styles.spacer} />
        <PriceBoardIconBtn glyph={shareBoardPath} tooltip="مشاركة لوحة الأسعار" onTap={share} />
        {grid ? (
          <PriceBoardIconBtn glyph={listViewPath} tooltip="عرض قائمة" onTap={() => setGrid(false)} />
        ) : (
          <PriceBoardIconBtn glyph={gridViewPath} tooltip="عرض شبكة" onTap={() => setGrid(true)} />
        )}
      </div>
      {body}
    </div>
  );
}
