/*
 * Shows a card asking the user to rate the other party of a trade. It keeps no state and sends
 * nothing itself: pressing the button calls `onRate`, and the caller decides what follows.
 */
import RateReviewRounded from '@mui/icons-material/RateReviewRounded';
import StarRounded from '@mui/icons-material/StarRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { argbToCss } from '@/core/theme/AppColors';
import { useAppColors } from '@/core/theme/useAppColors';
import { AppCard } from '@/presentation/widgets/AppCard';
import { AMBER } from './orderColors';

export function RatingPromptCard({ onRate }: { onRate: () => void }) {
  // The secondary text takes its colour from the current theme, while the star uses the fixed
  // `AMBER`; both are ARGB numbers, so `argbToCss` converts them for `sx`.
  const c = useAppColors();
  return (
    <AppCard>
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: '8px' }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px' }}>
          <StarRounded sx={{ color: argbToCss(AMBER) }} />
          <Box sx={{ fontWeight: 700 }}>كيف كانت تجربتك مع الطرف الآخر؟</Box>
        </Box>
        <Box sx={{ fontSize: 13, color: argbToCss(c.textSecondary) }}>
          تقييمك بيساعد باقي المستخدمين يتداولوا بثقة.
        </Box>
        <Button
          variant="contained"
          fullWidth
          startIcon={<RateReviewRounded />}
          onClick={onRate}
          sx={{ height: 46 }}
        >
          قيّم الآن
        </Button>
      </Box>
    </AppCard>
  );
}
