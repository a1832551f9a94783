/*
 * Shows a floating card that explains, point by point, how trades and accounts are protected,
 * ending in a button that closes it. The rows come from a constant table, so the text is fixed and
 * nothing is fetched. Colours are read from the app theme on each render, with the success colour
 * shared by the header icon, the row icons and their tinted tiles. The dashboard's trust strip
 * imports this module on demand and pushes the card as a transparent sheet route, which is why the
 * card brings its own margins.
 */
import BadgeRounded from '@mui/icons-material/BadgeRounded';
import GavelRounded from '@mui/icons-material/GavelRounded';
import LockRounded from '@mui/icons-material/LockRounded';
import ShieldMoonRounded from '@mui/icons-material/ShieldMoonRounded';
import VerifiedUserRounded from '@mui/icons-material/VerifiedUserRounded';
import type { SvgIconComponent } from '@mui/icons-material';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { useCloseRoute } from '@/core/navigation/hooks';
import { argbToCss, cssAlpha } from '@/core/theme/AppColors';
import { useAppColors } from '@/core/theme/useAppColors';
import { FloatingSheetCard } from '@/presentation/widgets/FloatingSheetCard';

/**
 * Rows appear in this order. The title is also the React key of its row, so two entries must not
 * share one; adding an entry here is enough to add a row, since the icon, title and text are all
 * taken from it.
 */
const _points: readonly { icon: SvgIconComponent; title: string; text: string }[] = [
  {
    icon: LockRounded,
    title: 'الضمان (Escrow)',
    text: 'أوّل ما تبلّش صفقة، منجمّد الـ USDT بحساب وسيط محايد. ما بينحرّر للطرف التاني إلّا بعد ما تأكّد إنّك استلمت حقّك.',
  },
  {
    icon: GavelRounded,
    title: 'فضّ النزاعات',
    text: 'إذا صار خلاف، منتدخّل ومنحكم بالأدلّة — إثبات الدفع والمحادثة محفوظين كلّهن.',
  },
  {
    icon: BadgeRounded,
    title: 'توثيق الهويّة',
    text: 'كل تاجر لازم يوثّق هويّته قبل ما ينشر إعلان، فما في مجهولين عالسوق.',
  },
  {
    icon: ShieldMoonRounded,
    title: 'حماية حسابك',
    text: 'ما منطلب منك كلمة سرّك أبداً، وكل سحب بيمرّ برمز تحقّق على بريدك.',
  },
];

/** How a trade is protected: opened from the dashboard's trust strip. */
export function TrustSheet() {
  const c = useAppColors();
  // Closes through the navigation hook, so the sheet takes no callback from whoever pushed it.
  const close = useCloseRoute();
  // The bottom padding follows the device's safe-area inset and falls back to 0px where there is
  // none.
  return (
    <Box sx={{ mx: '12px', mb: '12px', pb: 'env(safe-area-inset-bottom, 0px)' }}>
      <FloatingSheetCard testId="trust-sheet" bordered={false} handleGap={16}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px', mb: '14px' }}>
          <VerifiedUserRounded sx={{ fontSize: 24, color: argbToCss(c.success) }} />
          <Box component="h2" sx={{ m: 0, fontSize: 17, fontWeight: 800, color: argbToCss(c.textPrimary) }}>
            كيف بتحميك فالمورا
          </Box>
        </Box>
        {_points.map(({ icon: Icon, title, text }) => (
          <Box key={title} sx={{ display: 'flex', gap: '12px', mb: '14px' }}>
            <Box
              sx={{
                width: 38,
                height: 38,
                flexShrink: 0,
                borderRadius: '12px',
                backgroundColor: cssAlpha(c.success, 0.14),
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
              }}
            >
              <Icon sx={{ fontSize: 20, color: argbToCss(c.success) }} />
            </Box>
            <Box sx={{ flex: 1, minWidth: 0 }}>
              <Box sx={{ fontSize: 14, fontWeight: 700, color: argbToCss(c.textPrimary) }}>{title}</Box>
              <Box sx={{ fontSize: 12.5, lineHeight: 1.7, color: argbToCss(c.textSecondary), mt: '2px' }}>
                {text}
              </Box>
            </Box>
          </Box>
        ))}
        <Button
          variant="contained"
          onClick={() => close()}
          sx={{ mt: '6px', height: 48, borderRadius: '14px' }}
        >
          تمام، فهمت
        </Button>
      </FloatingSheetCard>
    </Box>
  );
}
