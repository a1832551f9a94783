/*
 * Turns a typed figure into a result line over the best price its parent passes in. What is typed
 * goes through `amountChars` into state, and `quickCalcLine` works out the result and the optional
 * price note from side, price and text on each render, so no computed value is stored. The side
 * sets the direction: with 'sell' the visitor types pounds and reads USDT, otherwise the prompt
 * asks for USDT. Typed text belongs to one side and is dropped when the side changes.
 */
import CalculateRounded from '@mui/icons-material/CalculateRounded';
import ExpandMoreRounded from '@mui/icons-material/ExpandMoreRounded';
import Box from '@mui/material/Box';
import Collapse from '@mui/material/Collapse';
import InputBase from '@mui/material/InputBase';
import { useState } from 'react';
import { argbToCss } from '@/core/theme/AppColors';
import { useAppColors } from '@/core/theme/useAppColors';
import { amountChars, quickCalcLine } from './marketAdValues';

/** The SYP/USDT calculator over the best loaded price, closed at first. */
export function QuickCalc({ side, best }: { side: string; best: number | null }) {
  const c = useAppColors();
  const [expanded, setExpanded] = useState(false);
  // Held here, outside the Collapse, because `unmountOnExit` removes the input element on closing;
  // the text is still there when the panel opens again.
  const [input, setInput] = useState('');
  // The side the current text was typed for, kept so that a changed `side` prop can be noticed
  // while rendering.
  const [shownSide, setShownSide] = useState(side);
  // Another side makes the typed figure meaningless: start empty.
  if (shownSide !== side) {
    // Setting state during render makes React drop this pass and render again before painting, so
    // the old figure never appears under the new side, as it could with an effect. Storing `side`
    // is what ends the repeat: the next pass finds both equal. `expanded` is left alone, so an
    // open panel stays open.
    setShownSide(side);
    setInput('');
  }
  const buyingUsdt = side === 'sell';
  // For example 100000 pounds at a best price of 14450 give "≈ 6.92 USDT". `line.best` may be
  // null, and then the price note is not rendered.
  const line = quickCalcLine(side, best, input);
  return (
    <Box
      data-testid="quick-calc"
      sx={{
        mx: '16px',
        mt: '10px',
        borderRadius: '14px',
        border: `1px solid ${argbToCss(c.border)}`,
        backgroundColor: argbToCss(c.surface),
      }}
    >
      <Box
        component="button"
        type="button"
        aria-expanded={expanded}
        onClick={() => setExpanded((e) => !e)}
        sx={{
          all: 'unset',
          boxSizing: 'border-box',
          width: '100%',
          display: 'flex',
          alignItems: 'center',
          gap: '8px',
          p: '10px 12px',
          cursor: 'pointer',
          color: argbToCss(c.textPrimary),
        }}
      >
        <CalculateRounded sx={{ fontSize: 20, color: argbToCss(c.primary) }} />
        <Box component="span" sx={{ fontSize: 13.5, fontWeight: 800 }}>
          حاسبة سريعة
        </Box>
        <Box component="span" sx={{ fontSize: 11.5, color: argbToCss(c.textSecondary) }}>
          {buyingUsdt ? 'ليرة ← USDT' : 'USDT ← ليرة'}
        </Box>
        <Box sx={{ flex: 1 }} />
        <ExpandMoreRounded
          sx={{
            fontSize: 20,
            color: argbToCss(c.textSecondary),
            transform: expanded ? 'rotate(180deg)' : 'none',
            transition: 'transform 180ms',
          }}
        />
      </Box>
      <Collapse in={expanded} timeout={180} unmountOnExit>
        <Box sx={{ p: '0 12px 12px', display: 'flex', flexDirection: 'column', gap: '8px' }}>
          <InputBase
            value={input}
            onChange={(e) => setInput(amountChars(e.target.value))}
            placeholder={buyingUsdt ? 'معك كم ليرة؟' : 'كم USDT بدّك تبيع؟'}
            inputProps={{ inputMode: 'decimal', 'aria-label': 'حاسبة سريعة' }}
            sx={{
              px: '12px',
              py: '6px',
              borderRadius: '10px',
              fontSize: 14,
              backgroundColor: argbToCss(c.surfaceAlt),
              color: argbToCss(c.textPrimary),
            }}
          />
          <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px', fontSize: 13.5 }}>
            <Box
              component="span"
              data-testid="calc-result"
              sx={{ fontWeight: 800, color: argbToCss(c.textPrimary) }}
            >
              {line.result}
            </Box>
            <Box sx={{ flex: 1 }} />
            {line.best !== null && (
              <Box
                component="span"
                data-testid="calc-best"
                sx={{ fontSize: 11.5, color: argbToCss(c.textSecondary) }}
              >
                {line.best}
              </Box>
            )}
          </Box>
          <Box sx={{ fontSize: 11, lineHeight: 1.5, color: argbToCss(c.textSecondary) }}>
            تقريبي وقبل عمولة المنصّة — التفاصيل النهائية بتظهر عند فتح الطلب.
          </Box>
        </Box>
      </Collapse>
    </Box>
  );
}
