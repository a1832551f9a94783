import type TooltipType from '@mui/material/Tooltip';
import type { TooltipProps } from '@mui/material/Tooltip';
import { useEffect, useState } from 'react';

// The tooltip (and the positioning engine under it) is not needed to draw a first screen: it is
// loaded once the screen has been painted, long before a finger can rest on its button.
let _tooltip: typeof TooltipType | null = null;
let _loading: Promise<typeof TooltipType> | null = null;
const _load = () => (_loading ??= import('@mui/material/Tooltip').then((m) => (_tooltip = m.default)));

/** `Tooltip` with the same props; until its code has loaded (just after the first paint) only the child shows. */
export default function LazyTooltip(props: TooltipProps) {
  const [Tooltip, setTooltip] = useState(() => _tooltip);
  useEffect(() => {
    if (Tooltip) return;
    let alive = true;
    void _load().then((t) => alive && setTooltip(() => t));
    return () => {
      alive = false;
    };
  }, [Tooltip]);
  return Tooltip ? <Tooltip {...props} /> : props.children;
}
