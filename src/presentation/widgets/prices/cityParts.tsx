import { useNavigator } from '@/core/navigation/hooks';
import { formatRate } from '@/core/utils/formatting';
import type { RegionPrice } from '@/data/models/PriceModel';
import { showPriceAlertSheet } from '@/presentation/widgets/alerts/showPriceAlertSheet';
import styles from './board.module.css';
import { bellPath, sharePath } from './boardGlyphs';
import { Glyph } from '@/presentation/widgets/Glyph';
import { InkButton } from '@/presentation/widgets/InkButton';
import { showSharePriceSheet } from './showShareSheets';

/** Side of the square a finger can hit around a mini button's drawing. */
const _hit = 40;
const _mini = 30;

/**
 * A 30-pixel translucent square; the label is spoken only. The button itself is a clear 40-pixel
 * square around the drawing, so a finger that lands just off the drawing still hits it.
 */
export function MiniBtn({ glyph, label, onTap }: { glyph: string; label: string; onTap: () => void }) {
  return (
    <InkButton
      aria-label={label}
      className={styles.miniBtn}
      // the clear square is not rounded, so its corners take a tap; the ink stays on the drawing
      inkInset={(_hit - _mini) / 2}
      inkRadius="9px"
      onClick={(e) => {
        e.stopPropagation();
        onTap();
      }}
    >
      <span aria-hidden className={styles.miniFace}>
        <Glyph d={glyph} size={15} />
      </span>
    </InkButton>
  );
}

/**
 * The mini buttons of a card or row side by side. Their clear margins touch instead of adding to
 * the layout, so the drawn squares sit where 30-pixel buttons would.
 */
export function MiniBtnGroup({ children }: { children: React.ReactNode }) {
  return <div className={styles.miniGroup}>{children}</div>;
}

/**
 * The bell only where an alert can be kept: the two governorates built from the flat prices carry
 * id 0, which the server knows no governorate by.
 */
export function hasAlertBell(region: RegionPrice, showAlert: boolean): boolean {
  return showAlert && region.id !== 0;
}

/** The bell and share mini buttons of a card or row. */
export function useCityActions(region: RegionPrice) {
  const navigator = useNavigator();
  return {
    alert: () => void showPriceAlertSheet(region, navigator),
    share: () => showSharePriceSheet(region, navigator),
  };
}

export const BellIcon = bellPath;
export const ShareIcon = sharePath;

/** "شراء" / "بيع" over a rate, in tabular figures. */
export function RateColumn({ label, value, size }: { label: string; value: number; size: number }) {
  return (
    <div className={styles.rate}>
      <div className={styles.rateLabel}>{label}</div>
      <div dir="ltr" className={styles.rateValue} style={{ fontSize: size }}>
        {formatRate(value)}
      </div>
    </div>
  );
}

export function VerticalRule() {
  return <div aria-hidden className={styles.rule} />;
}

export function LandmarkTile({ size, children }: { size: 36 | 42; children: React.ReactNode }) {
  return <div className={`${styles.tile} ${size === 36 ? styles.tile36 : styles.tile42}`}>{children}</div>;
}

/** The governorate's name on its gradient, cut to one line. */
export function CityName({ name, flex }: { name: string; flex?: boolean }) {
  return <div className={flex ? `${styles.cityName} ${styles.cityNameFlex}` : styles.cityName}>{name}</div>;
}
