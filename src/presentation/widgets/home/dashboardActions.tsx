// The dashboard's action tiles: buy and sell, the remittance entry, wallet and orders, and the trust strip.
import AccountBalanceWalletRounded from '@mui/icons-material/AccountBalanceWalletRounded';
import ArrowBackIosNewRounded from '@mui/icons-material/ArrowBackIosNewRounded';
import BadgeRounded from '@mui/icons-material/BadgeRounded';
import GavelRounded from '@mui/icons-material/GavelRounded';
import LockRounded from '@mui/icons-material/LockRounded';
import NorthEastRounded from '@mui/icons-material/NorthEastRounded';
import PublicRounded from '@mui/icons-material/PublicRounded';
import ReceiptLongRounded from '@mui/icons-material/ReceiptLongRounded';
import ShieldMoonRounded from '@mui/icons-material/ShieldMoonRounded';
import SouthWestRounded from '@mui/icons-material/SouthWestRounded';
import VerifiedUserRounded from '@mui/icons-material/VerifiedUserRounded';
import type { SvgIconComponent } from '@mui/icons-material';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import type { AppNavigator } from '@/core/navigation/AppNavigator';
import { useCloseRoute, useNavigator } from '@/core/navigation/hooks';
import { sheetRoute } from '@/core/navigation/routes';
import { argbToCss, cssAlpha, gradientCss } from '@/core/theme/AppColors';
import { useAppColors } from '@/core/theme/useAppColors';
import { useHomeTabGo } from '@/presentation/screens/home/HomeTabController';
import { quickActionSides } from '@/presentation/screens/home/dashboardRules';
import { PressableScale } from '@/presentation/widgets/PressableScale';
import { pushLater } from './dashboardCards';
import { FloatingSheetCard } from '@/presentation/widgets/FloatingSheetCard';

const _green = { colors: [0xff059669, 0xff34d399], direction: 'to bottom right' };
const _redGradient = { colors: [0xffdc2626, 0xfff87171], direction: 'to bottom right' };
const _bridge = { colors: [0xff0891b2, 0xff0f766e], direction: 'to bottom right' };

function _openMarket(navigator: AppNavigator, side: 'buy' | 'sell'): void {
  pushLater(
    navigator,
    () =>
      import('@/presentation/screens/p2p/P2PMarketScreen').then(({ P2PMarketScreen }) => () => (
        <P2PMarketScreen initialSide={side} embedded={false} />
      )),
    `market-${side}`,
  );
}

const _ActionTile = function ActionTile({
  title,
  icon: Icon,
  filled,
  onTap,
}: {
  title: keyof typeof quickActionSides;
  icon: SvgIconComponent;
  filled: boolean;
  onTap: () => void;
}) {
  const c = useAppColors();
  const fg = filled ? '#FFFFFF' : argbToCss(c.textPrimary);
  return (
    <Box sx={{ flex: 1, minWidth: 0 }}>
      <PressableScale onTap={onTap}>
        <Box
          data-testid="quick-action"
          data-side={quickActionSides[title]}
          style={filled ? { backgroundImage: gradientCss(_green) } : undefined}
          sx={{
            height: 64,
            boxSizing: 'border-box',
            display: 'flex',
            alignItems: 'center',
            gap: '10px',
            px: '12px',
            borderRadius: '18px',
            backgroundColor: filled ? undefined : argbToCss(c.surface),
            border: filled ? 'none' : `1px solid ${argbToCss(c.border)}`,
          }}
        >
          <Box
            style={filled ? undefined : { backgroundImage: gradientCss(_redGradient) }}
            sx={{
              width: 38,
              height: 38,
              flexShrink: 0,
              borderRadius: '12px',
              backgroundColor: filled ? 'rgba(255,255,255,0.2)' : undefined,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            <Icon sx={{ fontSize: 20, color: '#FFFFFF' }} />
          </Box>
          <Box sx={{ flex: 1, minWidth: 0, fontSize: 15, fontWeight: 800, color: fg }}>{title}</Box>
          <ArrowBackIosNewRounded sx={{ fontSize: 14, color: fg, opacity: 0.8 }} />
        </Box>
      </PressableScale>
    </Box>
  );
};

/** Buy opens the sellers' ads, sell the buyers'; both as pages with their own create button. */
export function QuickActions() {
  const navigator = useNavigator();
  return (
    <Box sx={{ display: 'flex', gap: '12px' }}>
      <_ActionTile
        title="شراء USDT"
        icon={SouthWestRounded}
        filled
        onTap={() => _openMarket(navigator, quickActionSides['شراء USDT'])}
      />
      <_ActionTile
        title="بيع USDT"
        icon={NorthEastRounded}
        filled={false}
        onTap={() => _openMarket(navigator, quickActionSides['بيع USDT'])}
      />
    </Box>
  );
}

export function BridgeCta() {
  const navigator = useNavigator();
  const open = () =>
    pushLater(
      navigator,
      () =>
        import('@/presentation/screens/wallet/RemittanceScreen').then(({ RemittanceScreen }) => () => (
          <RemittanceScreen />
        )),
      'remittances',
    );
  return (
    <PressableScale onTap={open}>
      <Box
        data-testid="bridge-cta"
        style={{ backgroundImage: gradientCss(_bridge) }}
        sx={{
          display: 'flex',
          alignItems: 'center',
          gap: '12px',
          padding: '14px 16px',
          borderRadius: '20px',
          color: '#FFFFFF',
        }}
      >
        <Box
          sx={{
            width: 42,
            height: 42,
            flexShrink: 0,
            borderRadius: '14px',
            backgroundColor: 'rgba(255,255,255,0.18)',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <PublicRounded sx={{ fontSize: 24, color: '#FFFFFF' }} />
        </Box>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Box sx={{ fontSize: 15, fontWeight: 800 }}>حوالة خارجية</Box>
          <Box sx={{ fontSize: 12, opacity: 0.85, mt: '2px' }}>استلم حوالاتك وأجور شغلك بالـ USDT من برّا</Box>
        </Box>
        <ArrowBackIosNewRounded sx={{ fontSize: 14, color: '#FFFFFF' }} />
      </Box>
    </PressableScale>
  );
}

const _SecondaryTile = function SecondaryTile({
  title,
  icon: Icon,
  onTap,
}: {
  title: string;
  icon: SvgIconComponent;
  onTap: () => void;
}) {
  const c = useAppColors();
  return (
    <Box sx={{ flex: 1, minWidth: 0 }}>
      <PressableScale onTap={onTap}>
        <Box
          aria-label={title}
          sx={{
            height: 52,
            boxSizing: 'border-box',
            display: 'flex',
            alignItems: 'center',
            gap: '10px',
            px: '14px',
            borderRadius: '16px',
            backgroundColor: argbToCss(c.surface),
            border: `1px solid ${argbToCss(c.border)}`,
          }}
        >
          <Icon sx={{ fontSize: 20, color: argbToCss(c.primary) }} />
          <Box sx={{ flex: 1, fontSize: 14, fontWeight: 700, color: argbToCss(c.textPrimary) }}>{title}</Box>
          <ArrowBackIosNewRounded sx={{ fontSize: 13, color: argbToCss(c.textSecondary) }} />
        </Box>
      </PressableScale>
    </Box>
  );
};

export function SecondaryActions() {
  const go = useHomeTabGo();
  return (
    <Box sx={{ display: 'flex', gap: '12px' }}>
      <_SecondaryTile title="المحفظة" icon={AccountBalanceWalletRounded} onTap={() => go(1)} />
      <_SecondaryTile title="طلباتي" icon={ReceiptLongRounded} onTap={() => go(4)} />
    </Box>
  );
}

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

const _TrustSheet = function TrustSheet() {
  const c = useAppColors();
  const close = useCloseRoute();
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
};

export function TrustStrip() {
  const c = useAppColors();
  const navigator = useNavigator();
  const open = () =>
    void navigator.push(
      sheetRoute(() => <_TrustSheet />, { name: 'trust', scrollControlled: true, transparent: true }),
    );
  return (
    <PressableScale onTap={open}>
      <Box
        data-testid="trust-strip"
        sx={{
          display: 'flex',
          alignItems: 'center',
          gap: '12px',
          padding: '12px 14px',
          borderRadius: '16px',
          backgroundColor: cssAlpha(c.success, 0.1),
          border: `1px solid ${cssAlpha(c.success, 0.25)}`,
        }}
      >
        <VerifiedUserRounded sx={{ fontSize: 24, color: argbToCss(c.success) }} />
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Box sx={{ fontSize: 14, fontWeight: 800, color: argbToCss(c.textPrimary) }}>
            كل صفقة محميّة بالضمان
          </Box>
          <Box sx={{ fontSize: 12, color: argbToCss(c.textSecondary), mt: '2px', lineHeight: 1.6 }}>
            فلوسك محجوزة بأمان لحتى تكمل الصفقة — اضغط تعرف كيف منحميك.
          </Box>
        </Box>
        <ArrowBackIosNewRounded sx={{ fontSize: 14, color: argbToCss(c.success) }} />
      </Box>
    </PressableScale>
  );
}
