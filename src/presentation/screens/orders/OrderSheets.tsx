/*
 * Provides two sheets that ask for an answer about an order: one confirms that payment was sent,
 * the other collects a rating. Neither sends anything itself. Each closes its route with a result,
 * and whoever opened the sheet has to act on that value.
 */
import CheckRounded from '@mui/icons-material/CheckRounded';
import PaymentsRounded from '@mui/icons-material/PaymentsRounded';
import StarOutlineRounded from '@mui/icons-material/StarOutlineRounded';
import StarRounded from '@mui/icons-material/StarRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import TextField from '@mui/material/TextField';
import { useState } from 'react';
import { useCloseRoute } from '@/core/navigation/hooks';
import { argbToCss, cssAlpha } from '@/core/theme/AppColors';
import { useAppColors } from '@/core/theme/useAppColors';
import { useKeyboardInset } from '@/presentation/widgets/useKeyboardInset';
import { AMBER } from './orderColors';

/**
 * A visual cue only; it has no gesture handling of its own.
 */
function DragHandle() {
  const c = useAppColors();
  return (
    <Box
      sx={{
        width: 40,
        height: 4,
        borderRadius: 2,
        backgroundColor: argbToCss(c.border),
        mx: 'auto',
        mb: '12px',
      }}
    />
  );
}

/**
 * Closes with 'confirm' from the main button and with no value from the cancel button, so an
 * undefined result means the payment was not confirmed.
 */
export function MarkPaidSheet() {
  const c = useAppColors();
  const close = useCloseRoute();
  return (
    <Box
      sx={{
        m: '8px',
        p: '16px 20px 20px',
        borderRadius: '28px',
        backgroundColor: argbToCss(c.surface),
        border: `1px solid ${argbToCss(c.border)}`,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: '12px',
        textAlign: 'center',
      }}
    >
      <DragHandle />
      <Box
        sx={{
          width: 56,
          height: 56,
          borderRadius: '16px',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          backgroundColor: cssAlpha(c.primary, 0.12),
        }}
      >
        <PaymentsRounded sx={{ color: argbToCss(c.primary), fontSize: 30 }} />
      </Box>
      <Box sx={{ fontWeight: 800, fontSize: 18 }}>تأكيد الدفع</Box>
      <Box sx={{ fontSize: 14, color: argbToCss(c.textSecondary) }}>
        حوّلت الليرة فعلا للبائع؟ بعد التأكيد، افتح المحادثة وابعتلو صورة التحويل ليأكّد استلامه بسرعة.
      </Box>
      <Button
        variant="contained"
        fullWidth
        startIcon={<CheckRounded />}
        onClick={() => close('confirm')}
        sx={{ height: 48 }}
      >
        أكّدت التحويل
      </Button>
      <Button variant="text" fullWidth onClick={() => close()}>
        إلغاء
      </Button>
    </Box>
  );
}

/**
 * Closes with the star count and the trimmed comment, which is an empty string when the viewer
 * wrote nothing.
 */
export function RatingSheet() {
  const close = useCloseRoute();
  // Added to the bottom padding to keep the send button above the on-screen keyboard: an inset of
  // 300 gives 320 px.
  const keyboard = useKeyboardInset();
  // Zero means no choice yet and keeps the send button disabled. The star buttons set 1 to 5, so a
  // rating can be changed but not taken back to zero.
  const [stars, setStars] = useState(0);
  // Held to 500 UTF-16 units by the input's `maxLength` and again by the slice in `onChange`.
  // Spaces at the ends count towards the 500, since trimming waits until sending.
  const [comment, setComment] = useState('');
  return (
    <Box
      sx={{
        p: '16px 20px',
        pb: `${20 + keyboard}px`,
        display: 'flex',
        flexDirection: 'column',
        gap: '14px',
        borderTopLeftRadius: 24,
        borderTopRightRadius: 24,
      }}
    >
      <DragHandle />
      <Box sx={{ fontWeight: 800, fontSize: 18, textAlign: 'center' }}>تقييم الطرف الآخر</Box>
      <Box sx={{ display: 'flex', justifyContent: 'center' }}>
        {[1, 2, 3, 4, 5].map((n) => {
          // Fills the stars up to the chosen one: with 3 chosen, 1 to 3 are solid and 4 and 5
          // outlined.
          const Icon = n <= stars ? StarRounded : StarOutlineRounded;
          return (
            <IconButton key={n} aria-label={`${n}`} aria-pressed={n <= stars} onClick={() => setStars(n)}>
              <Icon sx={{ fontSize: 40, color: argbToCss(AMBER) }} />
            </IconButton>
          );
        })}
      </Box>
      <TextField
        label="تعليق (اختياري)"
        placeholder="مثال: تاجر سريع ومحترم"
        multiline
        maxRows={3}
        value={comment}
        onChange={(e) => setComment(e.target.value.slice(0, 500))}
        slotProps={{ htmlInput: { maxLength: 500 } }}
        helperText={`${comment.length}/500`}
        fullWidth
      />
      <Button
        variant="contained"
        fullWidth
        disabled={stars === 0}
        onClick={() => close({ comment: comment.trim(), stars })}
        sx={{ height: 48 }}
      >
        إرسال التقييم
      </Button>
    </Box>
  );
}
