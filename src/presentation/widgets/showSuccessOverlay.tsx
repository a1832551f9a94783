/*
 * Shows a modal success card over the current screen and lets the caller await its closing.
 * showSuccessOverlay fires the haptic, then pushes a dialog route holding the card, and its
 * promise settles with that push. Inside the card a requestAnimationFrame loop produces a progress
 * number from 0 to 1, and the SVG layer turns each value into a ring and dots through
 * celebrationFrame. The card's own scale-in is a separate CSS animation, so the two run
 * independently.
 */
import CheckRounded from '@mui/icons-material/CheckRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { keyframes } from '@emotion/react';
import { memo, useEffect, useState } from 'react';
import type { AppNavigator } from '@/core/navigation/AppNavigator';
import { useCloseRoute } from '@/core/navigation/hooks';
import { dialogRoute } from '@/core/navigation/routes';
import { argbToCss, cssAlpha, gradientCss, successGradient } from '@/core/theme/AppColors';
import { activeKitServices, fireHaptic } from '@/core/theme/kitServices';
import { boxShadowCss, glow } from '@/core/theme/shadows';
import { useAppColors } from '@/core/theme/useAppColors';
import { celebrationFrame } from './celebrationPainter';
import { cssEaseOutBack } from './curves';
import { ModalTitle } from './ModalTitle';
import { navigatorOf } from './navigatorOf';

/**
 * ARGB with full alpha; the ring's stroke, the card's glow and the badge's glow all take it.
 */
const green = 0xff10b981;

// Scale only: the fade is the dialog route's own, following its progress.
const enter = keyframes`
  from { transform: scale(0); }
  to { transform: scale(1); }
`;

/** Redraws only when the progress changed (memo on `progress`). */
const _CelebrationPainter = memo(function CelebrationPainter({ progress }: { progress: number }) {
  // Everything drawn derives from the progress; no state is kept here. A dot's alpha is placed
  // above its RGB by multiplying, because 255 * 0x1000000 stays a positive 0xff000000, while 255
  // << 24 comes out negative in JavaScript.
  const { ring, dots } = celebrationFrame(progress);
  return (
    <svg
      width={120}
      height={120}
      viewBox="0 0 120 120"
      aria-hidden
      style={{ position: 'absolute', inset: 0 }}
    >
      {ring.strokeWidth > 0 && (
        <circle
          data-part="ring"
          cx={60}
          cy={60}
          r={ring.radius}
          fill="none"
          stroke={argbToCss(green)}
          strokeOpacity={ring.opacity}
          strokeWidth={ring.strokeWidth}
        />
      )}
      {dots.map((d, i) => (
        <circle
          key={i}
          data-part="particle"
          cx={d.x}
          cy={d.y}
          r={d.radius}
          fill={argbToCss((d.color & 0xffffff) + d.alpha * 0x1000000)}
        />
      ))}
    </svg>
  );
});

/** The controller: 0 → 1 over 1200 ms, no curve (the painter applies its own). */
function useOnceProgress(durationMs: number): number {
  // Starting at 0 lets the first render draw the opening frame before any callback has run.
  const [p, setP] = useState(0);
  useEffect(() => {
    const start = performance.now();
    let frame = 0;
    const step = (now: number) => {
      // Clamped on both sides: a frame's timestamp can lie slightly before start, and the last
      // frame usually lands past the end. Over 1200 ms, 300 ms gives 0.25 and 1300 ms gives 1.
      const t = Math.min(1, Math.max(0, (now - start) / durationMs));
      setP(t);
      // The loop ends by itself once exactly 1 has been set.
      if (t < 1) frame = requestAnimationFrame(step);
    };
    frame = requestAnimationFrame(step);
    // The variable holds the latest request id, so unmounting halfway cancels the pending callback
    // and ends the chain.
    return () => cancelAnimationFrame(frame);
  }, [durationMs]);
  return p;
}

function SuccessDialogView({ title, message }: { title: string; message: string }) {
  const c = useAppColors();
  // Closes this route even when something was pushed over it.
  const close = useCloseRoute();
  // Re-renders the card on each frame until it reaches 1; the progress goes on well after the 200
  // ms scale-in has finished.
  const _c = useOnceProgress(1200);
  return (
    <Box
      data-testid="success-overlay"
      sx={{
        mx: '40px',
        width: 'calc(100vw - 80px)',
        maxWidth: 420,
        boxSizing: 'border-box',
        padding: '28px 24px 24px 24px',
        backgroundColor: argbToCss(c.surface),
        borderRadius: '28px',
        border: `1px solid ${argbToCss(c.border)}`,
        boxShadow: boxShadowCss(glow(green, 0.25)),
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        animation: `${enter} 200ms ${cssEaseOutBack}`,
        '@media (prefers-reduced-motion: reduce)': { animation: 'none' },
      }}
    >
      <Box
        sx={{
          width: 120,
          height: 120,
          position: 'relative',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <_CelebrationPainter progress={_c} />
        <Box
          style={{ backgroundImage: gradientCss(successGradient) }}
          sx={{
            width: 72,
            height: 72,
            borderRadius: '50%',
            boxShadow: boxShadowCss(glow(green)),
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            position: 'relative',
          }}
        >
          <CheckRounded sx={{ fontSize: 40, color: '#FFFFFF' }} />
        </Box>
      </Box>
      <ModalTitle>{title}</ModalTitle>
      <Box
        sx={{
          mt: '6px',
          textAlign: 'center',
          fontSize: 13.5,
          lineHeight: 1.6,
          color: argbToCss(c.textSecondary),
        }}
      >
        {message}
      </Box>
      <Box sx={{ mt: '20px', width: '100%' }}>
        <Button variant="contained" onClick={() => close()}>
          تمام
        </Button>
      </Box>
    </Box>
  );
}

/** A medium haptic, then the celebration card; resolves when it has closed ("تمام" or back). */
export async function showSuccessOverlay(
  { title, message }: { title: string; message: string },
  navigator?: AppNavigator | null,
): Promise<void> {
  // The await below lasts until the route has closed, so the haptic must come first to accompany
  // the card's appearance.
  fireHaptic(() => activeKitServices().mediumImpact());
  // A tap on the barrier does not dismiss the card.
  await navigatorOf(navigator).push(
    dialogRoute<void>(() => <SuccessDialogView title={title} message={message} />, {
      name: 'success-overlay',
      barrierDismissible: false,
      barrierColor: cssAlpha(0xff000000, 0.55),
      surface: false,
      label: title,
    }),
  );
}
