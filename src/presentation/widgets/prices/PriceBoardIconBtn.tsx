import type { SvgIconComponent } from '@mui/icons-material';
import ButtonBase from '@mui/material/ButtonBase';
import type TooltipType from '@mui/material/Tooltip';
import { useEffect, useState } from 'react';
import { argbToCss } from '@/core/theme/AppColors';
import { useAppColors } from '@/core/theme/useAppColors';

// The tooltip (and the positioning engine under it) is not needed to draw the first screen: it is
// loaded once the board has been painted, long before a finger can rest on a button.
let _tooltip: typeof TooltipType | null = null;
let _loading: Promise<typeof TooltipType> | null = null;
const _loadTooltip = () => (_loading ??= import('@mui/material/Tooltip').then((m) => (_tooltip = m.default)));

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
  const [Tooltip, setTooltip] = useState(() => _tooltip);
  useEffect(() => {
    if (Tooltip) return;
    let alive = true;
    void _loadTooltip().then((t) => alive && setTooltip(() => t));
    return () => {
      alive = false;
    };
  }, [Tooltip]);
  const button = (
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
  );
  if (!Tooltip) return button;
  return (
    <Tooltip title={tooltip} enterTouchDelay={500} disableHoverListener>
      {button}
    </Tooltip>
  );
}
