import Box from '@mui/material/Box';
import { keyframes } from '@emotion/react';
import { memo, type ReactNode } from 'react';
import { argbToCss, withOpacity } from '@/core/theme/AppColors';
import { useReducedMotion } from '@/core/theme/kitServices';
import { useIsDark } from '@/core/theme/useAppColors';

const disc = 320;
const periodMs = 14000;

interface Blob {
  color: number;
  share: number;
  x: (v: number) => number;
  y: (v: number) => number;
}

const blobs: Blob[] = [
  { color: 0xff2dd4bf, share: 1, x: (v) => 0.9 - 0.5 * v, y: (v) => 0.25 * v - 1.1 },
  { color: 0xff8b5cf6, share: 0.8, x: (v) => 0.4 * v - 1.1, y: (v) => 0.5 * v - 0.4 },
  { color: 0xff06b6d4, share: 0.6, x: (v) => 0.4 * v + 0.3, y: (v) => 1.15 - 0.3 * v },
];

/** Alignment (−1 … +1, beyond pushes the disc out) to a CSS offset inside the area. */
function place(a: number): string {
  const f = (a + 1) / 2;
  return `calc(${f * 100}% - ${f * disc}px)`;
}

// The blobs move with the `translate` property, which the RTL style pass leaves alone, so x stays physical.
function drift(b: Blob) {
  const dx = (v: number) => `calc(${((b.x(v) - b.x(0)) / 2) * 100}cqw - ${((b.x(v) - b.x(0)) / 2) * disc}px)`;
  const dy = (v: number) => `calc(${((b.y(v) - b.y(0)) / 2) * 100}cqh - ${((b.y(v) - b.y(0)) / 2) * disc}px)`;
  return keyframes`from { translate: 0 0; } to { translate: ${dx(1)} ${dy(1)}; }`;
}

const drifts = blobs.map(drift);

const Backdrop = memo(function Backdrop({
  dark,
  intensity,
  reduced,
}: {
  dark: boolean;
  intensity: number;
  reduced: boolean;
}) {
  const o = (dark ? 0.2 : 0.1) * intensity;
  const v0 = reduced ? 0.5 : 0;
  return (
    <Box
      aria-hidden
      data-testid="aurora-backdrop"
      sx={{
        position: 'absolute',
        inset: 0,
        overflow: 'hidden',
        pointerEvents: 'none',
        containerType: 'size',
      }}
    >
      {blobs.map((b, i) => {
        const c = withOpacity(b.color, o * b.share);
        return (
          <Box
            key={i}
            data-blob={i + 1}
            data-v={v0}
            style={{
              left: place(b.x(v0)),
              top: place(b.y(v0)),
              backgroundImage: `radial-gradient(circle closest-side, ${argbToCss(c)}, ${argbToCss(c & 0xffffff)})`,
            }}
            sx={{
              position: 'absolute',
              width: disc,
              height: disc,
              willChange: reduced ? undefined : 'translate',
              animation: reduced ? 'none' : `${drifts[i]} ${periodMs}ms linear infinite alternate`,
            }}
          />
        );
      })}
    </Box>
  );
});

/** The slowly drifting colour backdrop of the main tabs. */
export function AuroraBackground({ children, intensity = 1 }: { children: ReactNode; intensity?: number }) {
  const dark = useIsDark();
  const reduced = useReducedMotion();
  return (
    <Box sx={{ position: 'relative', minHeight: '100%' }}>
      <Backdrop dark={dark} intensity={intensity} reduced={reduced} />
      <Box sx={{ position: 'relative' }}>{children}</Box>
    </Box>
  );
}
