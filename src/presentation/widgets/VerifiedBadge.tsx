import VerifiedRounded from '@mui/icons-material/VerifiedRounded';
import { argbToCss } from '@/core/theme/AppColors';
import { useAppColors } from '@/core/theme/useAppColors';

export function VerifiedBadge({ size = 16 }: { size?: number }) {
  const c = useAppColors();
  return <VerifiedRounded data-testid="verified-badge" sx={{ fontSize: size, color: argbToCss(c.info) }} />;
}
