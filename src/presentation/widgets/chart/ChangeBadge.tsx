import ArrowDownwardRounded from '@mui/icons-material/ArrowDownwardRounded';
import ArrowUpwardRounded from '@mui/icons-material/ArrowUpwardRounded';
import Box from '@mui/material/Box';
import { argbToCss, cssAlpha } from '@/core/theme/AppColors';
import { changeText } from './usdChartMath';

const green = 0xff10b981;
const red = 0xffef4444;

/** The colour of a change: green up, red down, the neutral colour at exactly 0. */
export function changeColor(changePct: number, neutral: number): number {
  return changePct > 0 ? green : changePct < 0 ? red : neutral;
}

/** The range's change with its arrow, shared by the card and the full-screen frame. */
export function ChangeBadge({
  changePct,
  neutral,
  backgroundOpacity,
  radius,
}: {
  changePct: number;
  neutral: number;
  backgroundOpacity: number;
  radius: number;
}) {
  const color = changeColor(changePct, neutral);
  const Icon = changePct > 0 ? ArrowUpwardRounded : changePct < 0 ? ArrowDownwardRounded : null;
  return (
    <Box
      data-testid="change-badge"
      dir="ltr"
      sx={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: '2px',
        padding: '3px 8px',
        borderRadius: `${radius}px`,
        backgroundColor: cssAlpha(color, backgroundOpacity),
        color: argbToCss(color),
        fontSize: 12,
        fontWeight: 800,
        fontVariantNumeric: 'tabular-nums',
      }}
    >
      {Icon ? <Icon sx={{ fontSize: 14 }} /> : null}
      {changeText(changePct)}
    </Box>
  );
}
