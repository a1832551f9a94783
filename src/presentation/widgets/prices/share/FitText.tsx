import Box from '@mui/material/Box';
import type { SxProps, Theme } from '@mui/material/styles';
import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';

/** One line of text scaled down (never up) to fit its parent's width instead of wrapping. */
export function FitText({ children, sx }: { children: ReactNode; sx?: SxProps<Theme> }) {
  const outer = useRef<HTMLDivElement>(null);
  const inner = useRef<HTMLSpanElement>(null);
  const [scale, setScale] = useState(1);
  useLayoutEffect(() => {
    const o = outer.current;
    const i = inner.current;
    if (!o || !i) return;
    const fit = () => {
      const need = i.scrollWidth;
      const room = o.clientWidth;
      setScale(need > 0 && room > 0 && need > room ? room / need : 1);
    };
    fit();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(fit);
    observer.observe(o);
    // The inner size changes when the typeface arrives; its transform never feeds back into layout.
    observer.observe(i);
    return () => observer.disconnect();
  }, [children]);
  return (
    <Box
      ref={outer}
      sx={{ width: '100%', overflow: 'hidden', display: 'flex', justifyContent: 'center', ...sx }}
    >
      <Box
        component="span"
        ref={inner}
        data-scale={scale}
        sx={{
          display: 'inline-block',
          flex: 'none',
          whiteSpace: 'nowrap',
          transform: scale < 1 ? `scale(${scale})` : undefined,
          transformOrigin: 'center',
        }}
      >
        {children}
      </Box>
    </Box>
  );
}
