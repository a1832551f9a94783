import type { SvgIconComponent } from '@mui/icons-material';
import ButtonBase from '@mui/material/ButtonBase';
import { argbToCss } from '@/core/theme/AppColors';
import { useAppColors } from '@/core/theme/useAppColors';
import Tooltip from '@/presentation/widgets/LazyTooltip';

/** A small square header button; the tooltip shows on a long press and is its spoken label. */
export function PriceBoardIconBtn({
  icon: Icon,
  tooltip,
  onTap,
}: {
  icon: SvgIconComponent;
  tooltip: string;
  onTap: () => void;
}) {
  const c = useAppColors();
  return (
    <Tooltip title={tooltip} enterTouchDelay={500} disableHoverListener>
      <ButtonBase
        aria-label={tooltip}
        onClick={onTap}
        sx={{
          width: 34,
          height: 34,
          borderRadius: '10px',
          backgroundColor: argbToCss(c.surfaceAlt),
          border: `1px solid ${argbToCss(c.border)}`,
          flexShrink: 0,
        }}
      >
        <Icon sx={{ fontSize: 18, color: argbToCss(c.textSecondary) }} />
      </ButtonBase>
    </Tooltip>
  );
}
