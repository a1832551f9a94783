import Box from '@mui/material/Box';
import type { SxProps, Theme } from '@mui/material/styles';
import type { CSSProperties } from 'react';
import { useReducedMotion } from '@/core/theme/kitServices';
import { easeOutCubic } from './curves';
import { useTween } from './useTween';

/** Counts from 0 to `value` (then from the shown number to each new value) along an ease-out curve. */
export function AnimatedCounter({
  value,
  formatter,
  style,
  sx,
  duration = 700,
}: {
  value: number;
  formatter: (n: number) => string;
  style?: CSSProperties;
  sx?: SxProps<Theme>;
  duration?: number;
}) {
  const reduced = useReducedMotion();
  const shown = useTween(value, duration, easeOutCubic, reduced);
  return (
    <Box component="span" style={style} sx={sx}>
      {formatter(shown)}
    </Box>
  );
}
