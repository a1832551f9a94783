/*
 * Renders a row of buttons that turn fractions of maxAmount into amounts and hand them to onPick.
 * The row keeps no state: the parent owns the maximum and whatever a pick changes.
 */
import Box from '@mui/material/Box';
import { getPlatform } from '@/core/platform';
import { argbToCss } from '@/core/theme/AppColors';
import { useAppColors } from '@/core/theme/useAppColors';

/**
 * Haptics are optional: a missing facility is skipped and a throw is swallowed, so the pick that
 * follows still happens.
 */
function _selectionClick(): void {
  try {
    getPlatform().haptics?.selectionClick();
  } catch {
    // no platform, no feel
  }
}

/** Fraction chips that fill an amount; all disabled while there is nothing to take. */
export function AmountQuickChips({
  maxAmount,
  onPick,
  fractions = [0.25, 0.5, 0.75, 1.0],
}: {
  maxAmount: number;
  onPick: (amount: number, fraction: number) => void;
  /**
   * The values double as React keys, so they must be distinct.
   */
  fractions?: readonly number[];
}) {
  // NaN fails this comparison too and disables the chips just as 0 does.
  const enabled = maxAmount > 0;
  return (
    <Box sx={{ display: 'flex', gap: '8px', mt: '10px' }}>
      {fractions.map((f) => (
        <_Chip
          key={f}
          label={f >= 1 ? 'الأقصى' : `${(f * 100).toFixed(0)}%`}
          enabled={enabled}
          onTap={() => {
            _selectionClick();
            // With a maximum of 200, the 25% chip passes 50 and 0.25.
            onPick(maxAmount * f, f);
          }}
        />
      ))}
    </Box>
  );
}

const _Chip = function Chip({
  label,
  enabled,
  onTap,
}: {
  label: string;
  enabled: boolean;
  onTap: () => void;
}) {
  const c = useAppColors();
  return (
    <Box
      component="button"
      type="button"
      disabled={!enabled}
      onClick={enabled ? onTap : undefined}
      sx={{
        flex: 1,
        height: 38,
        borderRadius: '12px',
        border: `1px solid ${argbToCss(c.border)}`,
        backgroundColor: argbToCss(c.surfaceAlt),
        color: argbToCss(c.primary),
        font: 'inherit',
        fontWeight: 800,
        fontSize: 13,
        opacity: enabled ? 1 : 0.45,
        cursor: enabled ? 'pointer' : 'default',
      }}
    >
      {label}
    </Box>
  );
};
