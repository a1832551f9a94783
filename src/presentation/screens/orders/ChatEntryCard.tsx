/*
 * Draws the card that invites the viewer into the chat with the other side of an order, with a
 * pulsing icon to draw the eye. It holds no state and knows nothing of the order: what a tap does
 * is up to the caller.
 */
import ArrowForwardIosRounded from '@mui/icons-material/ArrowForwardIosRounded';
import ChatRounded from '@mui/icons-material/ChatRounded';
import Box from '@mui/material/Box';
import { argbToCss, cssAlpha } from '@/core/theme/AppColors';
import { useAppColors } from '@/core/theme/useAppColors';
import { AppCard } from '@/presentation/widgets/AppCard';
import { TEAL } from './orderColors';

export function ChatEntryCard({ onTap }: { onTap: () => void }) {
  const c = useAppColors();
  // The pulse takes 1300 ms to grow to 1.08 and, being alternate, the same time to shrink back, so
  // it repeats without a jump. The tile's own background equals the first frame, so with reduced
  // motion it simply rests there. The arrow is mirrored by scaleX(-1) because forward points left
  // beside right-to-left text.
  return (
    <AppCard onTap={onTap} haptic>
      <Box
        role="button"
        aria-label="المحادثة مع الطرف الآخر"
        sx={{ display: 'flex', alignItems: 'center', gap: '12px' }}
      >
        <Box
          sx={{
            width: 44,
            height: 44,
            borderRadius: '14px',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            backgroundColor: cssAlpha(TEAL, 0.12),
            '@keyframes chatPulse': {
              from: {
                transform: 'scale(1)',
                backgroundColor: cssAlpha(TEAL, 0.12),
                boxShadow: `0 0 0 ${cssAlpha(TEAL, 0)}`,
              },
              to: {
                transform: 'scale(1.08)',
                backgroundColor: cssAlpha(TEAL, 0.22),
                boxShadow: `0 0 12px ${cssAlpha(TEAL, 0.35)}`,
              },
            },
            animation: 'chatPulse 1300ms ease-in-out infinite alternate',
            '@media (prefers-reduced-motion: reduce)': { animation: 'none' },
          }}
        >
          <ChatRounded sx={{ color: argbToCss(TEAL) }} />
        </Box>
        <Box sx={{ flex: 1 }}>
          <Box sx={{ fontWeight: 700 }}>المحادثة مع الطرف الآخر</Box>
          <Box sx={{ fontSize: 12, color: argbToCss(c.textSecondary) }}>
            نسّق التحويل وابعت صورة الإثبات هون
          </Box>
        </Box>
        <ArrowForwardIosRounded
          sx={{ fontSize: 16, color: argbToCss(c.textSecondary), transform: 'scaleX(-1)' }}
        />
      </Box>
    </AppCard>
  );
}
