/*
 * Draws a progress bar whose fill glides while its spoken value jumps straight to the target. Both
 * come from one cleaned value, so they agree once the glide ends.
 */
import Box from '@mui/material/Box';
import { argbToCss, gradientCss, type LinearGradientSpec } from '@/core/theme/AppColors';
import { clamp01, easeOutCubic } from './curves';
import { useTween } from './useTween';

/** A track with a gradient fill from the start edge; the fill glides to each new value over 600 ms. */
export function GradientProgress({
  value,
  height = 7,
  gradient,
  trackColor,
  label,
}: {
  value: number;
  height?: number;
  gradient: LinearGradientSpec;
  trackColor: number;
  /** The bar's spoken name. */
  label?: string;
}) {
  // NaN and both infinities count as empty, so even positive infinity shows 0 and not a full bar.
  const target = Number.isFinite(value) ? clamp01(value) : 0;
  const shown = useTween(target, 600, easeOutCubic);
  // The width changes through `style` during the glide; in `sx` each step would create another
  // style rule.
  return (
    <Box
      role="progressbar"
      aria-label={label}
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={Math.round(target * 100)}
      sx={{
        position: 'relative',
        height,
        borderRadius: '7px',
        overflow: 'hidden',
        backgroundColor: argbToCss(trackColor),
      }}
    >
      <Box
        data-testid="progress-fill"
        style={{ width: `${shown * 100}%`, backgroundImage: gradientCss(gradient) }}
        sx={{ position: 'absolute', top: 0, bottom: 0, insetInlineStart: 0, borderRadius: '7px' }}
      />
    </Box>
  );
}
