import BookmarkRounded from '@mui/icons-material/BookmarkRounded';
import Button from '@mui/material/Button';
import { argbToCss } from '@/core/theme/AppColors';

const _teal = 0xff0d9488;

/** The outlined button both ad forms offer above their contact fields. */
export function SavedMethodButton({ onClick }: { onClick: () => void }) {
  return (
    <Button
      variant="outlined"
      fullWidth
      startIcon={<BookmarkRounded />}
      onClick={onClick}
      sx={{ borderColor: argbToCss(_teal), color: argbToCss(_teal) }}
    >
      تعبئة من وسيلة محفوظة
    </Button>
  );
}
