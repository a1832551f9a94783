import Box from '@mui/material/Box';
import type { SxProps, Theme } from '@mui/material/styles';
import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';

interface _Fit {
  scale: number;
  /** The scaled line's height, so the rows below move up with it. */
  height: number | undefined;
  origin: string;
}

/**
 * One line drawn at its natural size and scaled down (never up) to the width it is given, so a long
 * amount stays whole instead of being cut.
 */
export function ShrinkToFit({
  children,
  sx,
  lineSx,
  testId,
  label,
}: {
  children: ReactNode;
  /** Spoken for the whole line instead of its parts. */
  label?: string;
  sx?: SxProps<Theme>;
  /** The line's own layout (a flex row by default). */
  lineSx?: SxProps<Theme>;
  testId?: string;
}) {
  const outer = useRef<HTMLDivElement>(null);
  const line = useRef<HTMLDivElement>(null);
  const [fit, setFit] = useState<_Fit>({ scale: 1, height: undefined, origin: 'right' });

  useLayoutEffect(() => {
    const box = outer.current;
    const content = line.current;
    if (!box || !content) return;
    const measure = () => {
      const natural = content.offsetWidth;
      const room = box.clientWidth;
      const scale = natural > room && room > 0 ? room / natural : 1;
      const height = scale < 1 ? content.offsetHeight * scale : undefined;
      // the line starts at the reading direction's start, and shrinks towards it
      const origin = getComputedStyle(box).direction === 'rtl' ? 'right' : 'left';
      setFit((prev) =>
        prev.scale === scale && prev.height === height && prev.origin === origin
          ? prev
          : { scale, height, origin },
      );
    };
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(box);
    observer.observe(content);
    return () => observer.disconnect();
  }, []);

  return (
    <Box
      ref={outer}
      data-testid={testId}
      {...(label === undefined ? {} : { role: 'text', 'aria-label': label })}
      data-scale={fit.scale < 1 ? fit.scale.toFixed(3) : undefined}
      style={fit.height === undefined ? undefined : { height: fit.height }}
      sx={{ width: '100%', minWidth: 0, overflow: 'hidden', ...sx }}
    >
      <Box
        ref={line}
        style={
          fit.scale < 1
            ? { transform: `scale(${fit.scale})`, transformOrigin: `top ${fit.origin}` }
            : undefined
        }
        sx={{ display: 'flex', alignItems: 'baseline', width: 'max-content', whiteSpace: 'nowrap', ...lineSx }}
      >
        {children}
      </Box>
    </Box>
  );
}
