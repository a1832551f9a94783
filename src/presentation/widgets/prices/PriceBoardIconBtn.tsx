import type { SvgIconComponent } from '@mui/icons-material';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { argbToCss } from '@/core/theme/AppColors';
import { useAppColors } from '@/core/theme/useAppColors';
import Tooltip from '@/presentation/widgets/LazyTooltip';

const _hit = 40;
const _drawn = 34;
const _edge = (_hit - _drawn) / 2;

/**
 * A small square header button; the tooltip shows on a long press and is its spoken label. The
 * 34-pixel square is drawn inside a clear 40-pixel button whose extra edge takes no room in the
 * row, so the header is laid out as for the drawn square alone.
 */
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
          width: _hit,
          height: _hit,
          margin: `${-_edge}px`,
          flexShrink: 0,
          // the clear square is not rounded, so its corners take a tap; the ripple stays on the drawing
          '& .MuiTouchRipple-root': { inset: `${_edge}px`, borderRadius: '10px' },
        }}
      >
        <Box
          component="span"
          aria-hidden
          sx={{
            width: _drawn,
            height: _drawn,
            boxSizing: 'border-box',
            borderRadius: '10px',
            backgroundColor: argbToCss(c.surfaceAlt),
            border: `1px solid ${argbToCss(c.border)}`,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <Icon sx={{ fontSize: 18, color: argbToCss(c.textSecondary) }} />
        </Box>
      </ButtonBase>
    </Tooltip>
  );
}
