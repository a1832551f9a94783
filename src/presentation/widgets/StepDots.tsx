/*
 * Draws a row of numbered dots from `total` and a zero-based `current`, keeping no state of its
 * own. With `total` 3 and `current` 1, dot 0 shows a check, dot 1 is large and reads "2", and dot
 * 2 is small and reads "3". Passing `current` equal to `total` marks the whole row as done.
 */
import CheckRounded from '@mui/icons-material/CheckRounded';
import Box from '@mui/material/Box';
import { Fragment } from 'react';
import { argbToCss, brandGradient, gradientCss } from '@/core/theme/AppColors';
import { useAppColors } from '@/core/theme/useAppColors';

/** The step indicator: dots joined by connectors; done steps carry a check. */
export function StepDots({ total = 2, current }: { total?: number; current: number }) {
  const c = useAppColors();
  // A negative total becomes 0 and draws an empty row, where a negative array length would
  // otherwise count on `Array.from` to clamp it.
  const steps = Array.from({ length: Math.max(0, total) }, (_, s) => s);
  // Shared by dots and connectors so that their changes run over the same time.
  const anim = 'all 250ms ease';
  // Each dot after the first brings the connector on its left-hand index, named `s - 1`, so 3 dots
  // get connectors 0 and 1. A connector is coloured once the step before it is done: with
  // `current` 1, connector 0 is primary and connector 1 keeps the border colour.
  return (
    <Box sx={{ display: 'inline-flex', alignItems: 'center' }}>
      {steps.map((s) => {
        const done = s < current;
        const isCurrent = s === current;
        // Pixels, border included. Only the current dot is enlarged; a done dot returns to 18.
        const d = isCurrent ? 26 : 18;
        return (
          <Fragment key={s}>
            {s > 0 && (
              <Box
                data-testid={`connector-${s - 1}`}
                data-color={s - 1 < current ? 'primary' : 'border'}
                sx={{
                  width: 24,
                  height: 2.5,
                  borderRadius: '2px',
                  mx: '2px',
                  backgroundColor: argbToCss(s - 1 < current ? c.primary : c.border),
                  transition: anim,
                }}
              />
            )}
            <Box
              data-testid={`dot-${s}`}
              data-size={d}
              style={done || isCurrent ? { backgroundImage: gradientCss(brandGradient) } : undefined}
              sx={{
                width: d,
                height: d,
                borderRadius: '50%',
                boxSizing: 'border-box',
                border: `1px solid ${done || isCurrent ? 'transparent' : argbToCss(c.border)}`,
                backgroundColor: done || isCurrent ? undefined : argbToCss(c.surfaceAlt),
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
                transition: anim,
              }}
            >
              {done ? (
                <CheckRounded sx={{ fontSize: 12, color: '#FFFFFF' }} />
              ) : (
                <Box
                  component="span"
                  sx={{
                    fontWeight: 800,
                    fontSize: isCurrent ? 12 : 10,
                    color: isCurrent ? '#FFFFFF' : argbToCss(c.textSecondary),
                    lineHeight: 1,
                  }}
                >
                  {s + 1}
                </Box>
              )}
            </Box>
          </Fragment>
        );
      })}
    </Box>
  );
}
