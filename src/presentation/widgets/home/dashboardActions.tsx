// The dashboard's action tiles: buy and sell, the remittance entry, wallet and orders, and the trust strip.
import BadgeRounded from '@mui/icons-material/BadgeRounded';
import GavelRounded from '@mui/icons-material/GavelRounded';
import LockRounded from '@mui/icons-material/LockRounded';
import ShieldMoonRounded from '@mui/icons-material/ShieldMoonRounded';
import VerifiedUserRounded from '@mui/icons-material/VerifiedUserRounded';
import type { SvgIconComponent } from '@mui/icons-material';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import type { AppNavigator } from '@/core/navigation/AppNavigator';
import { useCloseRoute, useNavigator } from '@/core/navigation/hooks';
import { sheetRoute } from '@/core/navigation/routes';
import { argbToCss, cssAlpha } from '@/core/theme/AppColors';
import { useAppColors } from '@/core/theme/useAppColors';
import { useHomeTabGo } from '@/presentation/screens/home/HomeTabController';
import { quickActionSides } from '@/presentation/screens/home/dashboardRules';
import { FloatingSheetCard } from '@/presentation/widgets/FloatingSheetCard';
import { Glyph } from '@/presentation/widgets/Glyph';
import { PressableScale } from '@/presentation/widgets/PressableScale';
import styles from './dashboardActions.module.css';
import { pushLater } from './dashboardCards';
import {
  accountBalanceWalletRounded,
  arrowBackIosNewRounded,
  northEastRounded,
  publicRounded,
  receiptLongRounded,
  southWestRounded,
  verifiedUserRounded,
} from './homeGlyphs';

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
  icon,
  filled,
  onTap,
}: {
  title: keyof typeof quickActionSides;
  icon: string;
  filled: boolean;
  onTap: () => void;
}) {
  return (
    <div className={styles.tileCell}>
      <PressableScale onTap={onTap}>
        <div
          data-testid="quick-action"
          data-side={quickActionSides[title]}
          data-filled={filled ? '' : undefined}
          className={styles.tile}
        >
          <div className={styles.tileIcon}>
            <Glyph d={icon} />
          </div>
          <div className={styles.tileTitle}>{title}</div>
          <Glyph d={arrowBackIosNewRounded} className={styles.tileArrow} />
        </div>
      </PressableScale>
    </div>
  );
};

/** Buy opens the sellers' ads, sell the buyers'; both as pages with their own create button. */
export function QuickActions() {
  const navigator = useNavigator();
  return (
    <div className={styles.pair}>
      <_ActionTile
        title="شراء USDT"
        icon={southWestRounded}
        filled
        onTap={() => _openMarket(navigator, quickActionSides['شراء USDT'])}
      />
      <_ActionTile
        title="بيع USDT"
        icon={northEastRounded}
        filled={false}
        onTap={() => _openMarket(navigator, quickActionSides['بيع USDT'])}
      />
    </div>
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
      <div data-testid="bridge-cta" className={styles.bridge}>
        <div className={styles.bridgeIcon}>
          <Glyph d={publicRounded} />
        </div>
        <div className={styles.grow}>
          <div className={styles.bridgeTitle}>حوالة خارجية</div>
          <div className={styles.bridgeText}>استلم حوالاتك وأجور شغلك بالـ USDT من برّا</div>
        </div>
        <Glyph d={arrowBackIosNewRounded} className={styles.arrow14} />
      </div>
    </PressableScale>
  );
}

const _SecondaryTile = function SecondaryTile({
  title,
  icon,
  onTap,
}: {
  title: string;
  icon: string;
  onTap: () => void;
}) {
  return (
    <div className={styles.tileCell}>
      <PressableScale onTap={onTap}>
        <div aria-label={title} className={styles.secondary}>
          <Glyph d={icon} className={styles.secondaryIcon} />
          <div className={styles.secondaryTitle}>{title}</div>
          <Glyph d={arrowBackIosNewRounded} className={styles.secondaryArrow} />
        </div>
      </PressableScale>
    </div>
  );
};

export function SecondaryActions() {
  const go = useHomeTabGo();
  return (
    <div className={styles.pair}>
      <_SecondaryTile title="المحفظة" icon={accountBalanceWalletRounded} onTap={() => go(1)} />
      <_SecondaryTile title="طلباتي" icon={receiptLongRounded} onTap={() => go(4)} />
    </div>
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
  const navigator = useNavigator();
  const open = () =>
    void navigator.push(
      sheetRoute(() => <_TrustSheet />, { name: 'trust', scrollControlled: true, transparent: true }),
    );
  return (
    <PressableScale onTap={open}>
      <div data-testid="trust-strip" className={styles.trust}>
        <Glyph d={verifiedUserRounded} className={styles.trustIcon} />
        <div className={styles.grow}>
          <div className={styles.trustTitle}>كل صفقة محميّة بالضمان</div>
          <div className={styles.trustText}>فلوسك محجوزة بأمان لحتى تكمل الصفقة — اضغط تعرف كيف منحميك.</div>
        </div>
        <Glyph d={arrowBackIosNewRounded} className={styles.trustArrow} />
      </div>
    </PressableScale>
  );
}
