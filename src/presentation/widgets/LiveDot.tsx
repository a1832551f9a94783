import Box from '@mui/material/Box';
import { keyframes } from '@emotion/react';
import { argbToCss } from '@/core/theme/AppColors';
import { useReducedMotion } from '@/core/theme/kitServices';
import { useAppColors } from '@/core/theme/useAppColors';

// The halo grows from the dot to 2.4 times it while fading from 0.35 to nothing.
const halo = keyframes`
  from { transform: scale(1); opacity: 0.35; }
  to { transform: scale(2.4); opacity: 0; }
`;

/** The pulsing "live" dot; under reduced motion a plain dot. */
export function LiveDot({ color, size = 8 }: { color?: number; size?: number }) {
  const c = useAppColors();
  const reduced = useReducedMotion();
  const fill = argbToCss(color ?? c.success);
  const dot = (
    <Box
      data-testid="live-dot"
      sx={{ width: size, height: size, borderRadius: '50%', backgroundColor: fill, position: 'relative' }}
    />
  );
  if (reduced) return dot;
  const side = size * 2.4;
  return (
    <Box
      data-animated="true"
      sx={{
        width: side,
        height: side,
        position: 'relative',
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        flexShrink: 0,
      }}
    >
      <Box
        aria-hidden
        sx={{
          position: 'absolute',
          width: size,
          height: size,
          borderRadius: '50%',
          backgroundColor: fill,
          animation: `${halo} 1400ms linear infinite`,
          willChange: 'transform, opacity',
        }}
      />
      {dot}
    </Box>
  );
}
