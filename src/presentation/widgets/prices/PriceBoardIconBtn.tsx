import Tooltip from '@/presentation/widgets/LazyTooltip';
import styles from './board.module.css';
import { Glyph } from '@/presentation/widgets/Glyph';
import { InkButton } from '@/presentation/widgets/InkButton';

const _hit = 40;
const _drawn = 34;
const _edge = (_hit - _drawn) / 2;

/**
 * A small square header button; the tooltip shows on a long press and is its spoken label. The
 * 34-pixel square is drawn inside a clear 40-pixel button whose extra edge takes no room in the
 * row, so the header is laid out as for the drawn square alone. `glyph` is the icon's path data.
 */
export function PriceBoardIconBtn({
  glyph,
  tooltip,
  onTap,
}: {
  glyph: string | readonly string[];
  tooltip: string;
  onTap: () => void;
}) {
  return (
    <Tooltip title={tooltip} enterTouchDelay={500} disableHoverListener>
      <InkButton
        aria-label={tooltip}
        onClick={onTap}
        className={styles.iconBtn}
        // the clear square is not rounded, so its corners take a tap; the ink stays on the drawing
        inkInset={_edge}
        inkRadius="10px"
      >
        <span aria-hidden className={styles.iconFace}>
          <Glyph d={glyph} size={18} />
        </span>
      </InkButton>
    </Tooltip>
  );
}
