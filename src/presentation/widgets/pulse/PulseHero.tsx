import ShowChartRounded from '@mui/icons-material/ShowChartRounded';
import Box from '@mui/material/Box';
import { memo } from 'react';
import { useCubitState } from '@/core/state/hooks';
import { usePulseCubit } from '@/presentation/bloc/AppHolders';
import { PulseLoaded, streakMilestones } from '@/presentation/bloc/pulse/PulseCubit';
import { Sparkline } from '@/presentation/widgets/prices/Sparkline';
import * as T from './pulseUiTexts';

const _sparkValues: readonly number[] = Object.freeze([40, 48, 44, 56, 50, 62, 58, 70, 64, 76, 70, 84]);

/** The encouragement line for a streak of at least 1. */
export function streakMsg(streak: number): string {
  if (streak <= 2) return T.streakShort;
  if (streak <= 6) return `${streak}${T.streakDaysSuffix}`;
  if (streak <= 29) return T.streakWeek;
  return `${streak}${T.streakLegendSuffix}`;
}

/** The line under the title: idle before a streak, else the encouragement. */
export function heroLine(streak: number): string {
  return streak < 1 ? T.heroIdle : streakMsg(streak);
}

/** The reserve line, or nothing without freezes. */
export function freezeLine(freezes: number): string | undefined {
  if (freezes <= 0) return undefined;
  return T.freezeLinePrefix + (freezes === 1 ? T.oneFreezeReserve : T.twoFreezesReserve) + T.freezeLineSuffix;
}

/** The ring fills toward the first milestone at or above the streak; full beyond the last one. */
export function streakProgress(streak: number): number {
  const m = streakMilestones.find((x) => x >= streak);
  return m === undefined ? 1 : streak / m;
}

/** The first milestone strictly above the streak; the last one when none is left. */
export function nextMilestone(streak: number): number {
  return streakMilestones.find((x) => x > streak) ?? 365;
}

/** The label under the badge: how far to the next milestone, or the goal reached. */
export function milestoneLabel(streak: number): string {
  const next = nextMilestone(streak);
  const remaining = next - streak;
  return remaining > 0 ? `${remaining}${T.toNext}${next}` : T.goalReached;
}

/** A faint full circle, and over it the progress arc from the top, clockwise. */
const _StreakRingPainter = memo(function StreakRingPainter({
  progress,
  size,
}: {
  progress: number;
  size: number;
}) {
  const r = size / 2 - 2.5;
  const centre = size / 2;
  const circumference = 2 * Math.PI * r;
  return (
    <svg width={size} height={size} style={{ position: 'absolute', inset: 0 }} aria-hidden="true">
      <circle cx={centre} cy={centre} r={r} fill="none" stroke="rgba(255,255,255,0.18)" strokeWidth={3.5} />
      {progress > 0.01 ? (
        <circle
          data-testid="streak-arc"
          cx={centre}
          cy={centre}
          r={r}
          fill="none"
          stroke="#FFFFFF"
          strokeWidth={3.5}
          strokeLinecap="round"
          strokeDasharray={`${Math.min(1, progress) * circumference} ${circumference}`}
          // from the top; the page is mirrored for right to left, the drawing is not
          transform={`rotate(-90 ${centre} ${centre})`}
        />
      ) : null}
    </svg>
  );
});

export function StreakBadge({ streak }: { streak: number }) {
  const progress = streakProgress(streak);
  return (
    <Box
      data-testid="streak-badge"
      data-progress={progress.toFixed(4)}
      sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', flexShrink: 0 }}
    >
      <Box sx={{ position: 'relative', width: 72, height: 72, direction: 'ltr' }}>
        <Box
          sx={{
            position: 'absolute',
            inset: '4px',
            borderRadius: '50%',
            background: 'linear-gradient(135deg, #FB923C, #EF4444)',
            boxShadow: '0 6px 18px rgba(249, 115, 22, 0.45)',
          }}
        />
        <_StreakRingPainter progress={progress} size={72} />
        <Box
          sx={{
            position: 'absolute',
            inset: 0,
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            justifyContent: 'center',
            color: '#FFFFFF',
          }}
        >
          <Box sx={{ fontSize: 24, fontWeight: 900, lineHeight: 1, fontVariantNumeric: 'tabular-nums' }}>
            {streak}
          </Box>
          <Box sx={{ fontSize: 9, mt: '2px' }}>{T.badgeDays}</Box>
        </Box>
      </Box>
      <Box sx={{ mt: '4px', fontSize: 9.5, color: '#FB923C', fontWeight: 700, textAlign: 'center' }}>
        {milestoneLabel(streak)}
      </Box>
    </Box>
  );
}

function _PulseIdleIcon() {
  return (
    <Box
      data-testid="pulse-idle-icon"
      sx={{
        width: 64,
        height: 64,
        borderRadius: '50%',
        backgroundColor: 'rgba(255,255,255,0.15)',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        flexShrink: 0,
      }}
    >
      <ShowChartRounded sx={{ color: '#FFFFFF', fontSize: 30 }} />
    </Box>
  );
}

/** The headline card of the pulse tab, drawn from the app-wide pulse state. */
export function PulseHero() {
  const state = useCubitState(usePulseCubit());
  const streak = state instanceof PulseLoaded ? state.streak : 0;
  const freezes = state instanceof PulseLoaded ? state.freezes : 0;
  const freeze = freezeLine(freezes);
  return (
    <Box
      data-testid="pulse-hero"
      sx={{
        position: 'relative',
        overflow: 'hidden',
        mx: '20px',
        borderRadius: '24px',
        background: 'linear-gradient(135deg, #0F766E 0%, #0E7490 55%, #1E3A8A 100%)',
        boxShadow: '0 12px 30px rgba(13, 148, 136, 0.35)',
        color: '#FFFFFF',
        p: '20px',
      }}
    >
      <Box
        aria-hidden
        sx={{
          position: 'absolute',
          width: 120,
          height: 120,
          borderRadius: '50%',
          backgroundColor: 'rgba(255,255,255,0.06)',
          top: -40,
          insetInlineEnd: -30,
        }}
      />
      <Box
        aria-hidden
        data-testid="pulse-hero-sparkline"
        // Its foot reaches 6 below the card and is cut by the card's edge.
        sx={{ position: 'absolute', insetInline: 0, bottom: -6, opacity: 0.14 }}
      >
        <Sparkline values={_sparkValues} color={0xffffffff} height={48} />
      </Box>
      <Box sx={{ position: 'relative', display: 'flex', alignItems: 'center', gap: '14px' }}>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Box component="h1" sx={{ m: 0, fontSize: 22, fontWeight: 900 }}>
            {T.heroTitle}
          </Box>
          <Box data-testid="pulse-hero-line" sx={{ mt: '6px', fontSize: 13, opacity: 0.9 }}>
            {heroLine(streak)}
          </Box>
          {freeze ? (
            <Box data-testid="pulse-hero-freeze" sx={{ mt: '6px', fontSize: 11.5, opacity: 0.85 }}>
              {freeze}
            </Box>
          ) : null}
        </Box>
        {streak < 1 ? <_PulseIdleIcon /> : <StreakBadge streak={streak} />}
      </Box>
    </Box>
  );
}
