import AccountBalanceWalletRounded from '@mui/icons-material/AccountBalanceWalletRounded';
import FlashOnRounded from '@mui/icons-material/FlashOnRounded';
import HandshakeOutlined from '@mui/icons-material/HandshakeOutlined';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import LockOutlineRounded from '@mui/icons-material/LockOutlineRounded';
import PersonAddAlt1Rounded from '@mui/icons-material/PersonAddAlt1Rounded';
import RocketLaunchRounded from '@mui/icons-material/RocketLaunchRounded';
import SupportAgentRounded from '@mui/icons-material/SupportAgentRounded';
import SwapHorizRounded from '@mui/icons-material/SwapHorizRounded';
import type { SvgIconComponent } from '@mui/icons-material';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { useState, type ReactNode } from 'react';
import { useNavigator } from '@/core/navigation/hooks';
import { pageRoute } from '@/core/navigation/routes';
import { getPlatform } from '@/core/platform';
import type { AppLifecycle } from '@/core/platform/lifecycle/types';
import { useCubitState } from '@/core/state/hooks';
import {
  accentColors,
  amberGradient,
  argbToCss,
  brandGradient,
  cssAlpha,
  gradientCss,
  heroGradient,
} from '@/core/theme/AppColors';
import { GlassCard } from '@/core/theme/GlassCard';
import { fireHaptic, useKitServices } from '@/core/theme/kitServices';
import { boxShadowCss, softShadow } from '@/core/theme/shadows';
import { useAppColors } from '@/core/theme/useAppColors';
import { usePriceCubit } from '@/presentation/bloc/AppHolders';
import { PriceError, PriceLoaded } from '@/presentation/bloc/price/PriceCubit';
import { effectiveRegions } from '@/presentation/widgets/prices/effectiveRegions';
import { PriceBoardIconBtn } from '@/presentation/widgets/prices/PriceBoardIconBtn';
import { PriceGrid } from '@/presentation/widgets/prices/PriceGrid';
import { AfterFirstPaint } from '@/presentation/widgets/AfterFirstPaint';
import { PriceListView } from '@/presentation/widgets/prices/PriceListView';
import { showShareAllPricesSheet } from '@/presentation/widgets/prices/showShareSheets';
import { gridViewPath, listViewPath, shareBoardPath } from '@/presentation/widgets/prices/boardGlyphs';
import { Glyph } from '@/presentation/widgets/prices/Glyph';
import { InkButton } from '@/presentation/widgets/prices/InkButton';
import inkStyles from '@/presentation/widgets/prices/InkButton.module.css';
import { AppLogo } from './AppLogo';
import styles from './LandingScreen.module.css';
import { arrowForwardPath, boltPath, shieldPath, storefrontPath, verifiedUserPath } from './landingGlyphs';
import { useLandingPoll } from './useLandingPoll';

const _teal = 0xff0d9488;
const _green = 0xff10b981;

const _brand = gradientCss(brandGradient);
const _amber = gradientCss(amberGradient);
const _heroBackground = gradientCss(heroGradient);

const _AccentBar = function AccentBar() {
  return <div aria-hidden className={styles.accentBar} style={{ backgroundImage: _brand }} />;
};

const _PillButton = function PillButton({ label, onTap }: { label: string; onTap: () => void }) {
  return (
    <InkButton onClick={onTap} className={styles.pill}>
      {label}
    </InkButton>
  );
};

const _RegisterButton = function RegisterButton({ onTap }: { onTap: () => void }) {
  const services = useKitServices();
  const [pressed, setPressed] = useState(false);
  const up = () => setPressed(false);
  return (
    <button
      type="button"
      className={`${inkStyles.button} ${styles.gradientBtn}`}
      style={{ backgroundImage: _amber }}
      data-pressed={pressed ? 'true' : 'false'}
      onPointerDown={() => setPressed(true)}
      onPointerUp={up}
      onPointerCancel={up}
      onPointerLeave={up}
      onClick={() => {
        fireHaptic(() => services.lightImpact());
        onTap();
      }}
    >
      إنشاء حساب
      <Glyph d={arrowForwardPath} size={20} />
    </button>
  );
};

function _trustItem(glyph: string, label: string) {
  return (
    <div className={styles.trustItem}>
      <Glyph d={glyph} size={16} />
      {label}
    </div>
  );
}

const _Hero = function Hero({ onLogin, onRegister }: { onLogin: () => void; onRegister: () => void }) {
  return (
    <div data-testid="landing-hero" className={styles.hero} style={{ backgroundImage: _heroBackground }}>
      <div aria-hidden className={`${styles.bubble} ${styles.bubbleTop}`} />
      <div aria-hidden className={`${styles.bubble} ${styles.bubbleBottom}`} />
      <div aria-hidden className={`${styles.bubble} ${styles.bubbleAmber}`} />
      <div className={styles.heroBody}>
        <div className={styles.topBar}>
          <AppLogo size={44} />
          <div className={styles.brand}>فالمورا</div>
          <div className={styles.fill} />
          <_PillButton label="دخول" onTap={onLogin} />
        </div>
        <div className={styles.heroGap} />
        <div className={styles.freshBadge}>
          <div className={styles.amberDot} />
          أسعار محدثة
        </div>
        <h1 className={styles.headline}>
          بيع واشتري USDT بالليرة السورية
          <br />
          بوضوح وأمان
        </h1>
        <div className={styles.lede}>
          سوق P2P محلي لبيع وشراء USDT بالليرة السورية، مع أسعار واضحة ومحافظ متعددة الشبكات.
        </div>
        <div className={styles.ways}>
          <div className={styles.way}>
            <_RegisterButton onTap={onRegister} />
          </div>
          <div className={styles.way}>
            <InkButton onClick={onLogin} className={`${styles.outlined} ${styles.loginBtn}`}>
              تسجيل الدخول
            </InkButton>
          </div>
        </div>
        <div className={styles.trust}>
          {_trustItem(shieldPath, 'حماية الحساب')}
          {_trustItem(boltPath, 'تنبيهات فورية')}
          {_trustItem(verifiedUserPath, 'KYC')}
        </div>
      </div>
    </div>
  );
};

const _LiveDot = function LiveDot() {
  return (
    <div className={styles.live}>
      <div className={styles.liveDot} />
      <span className={styles.liveText}>مباشر</span>
    </div>
  );
};

const _Loading = function Loading() {
  return (
    <div className={styles.loading}>
      <span role="progressbar" aria-label="جارٍ تحميل الأسعار" className={styles.spinner}>
        <svg viewBox="22 22 44 44" width="40" height="40" style={{ display: 'block' }}>
          <circle cx="44" cy="44" r="20.2" fill="none" strokeWidth="3.6" />
        </svg>
      </span>
    </div>
  );
};

const _LivePricesSection = function LivePricesSection() {
  const cubit = usePriceCubit();
  const state = useCubitState(cubit);
  const navigator = useNavigator();
  const [grid, setGrid] = useState(true);

  const share = () => {
    const now = cubit.state;
    if (now instanceof PriceLoaded) showShareAllPricesSheet(effectiveRegions(now.prices), navigator);
  };

  let body: ReactNode;
  if (state instanceof PriceLoaded) {
    const regions = effectiveRegions(state.prices);
    body = grid ? (
      <PriceGrid regions={regions} showAlert={false} />
    ) : (
      <PriceListView regions={regions} showAlert={false} />
    );
  } else if (state instanceof PriceError) {
    body = <_PriceErrorBox message={state.message} onRetry={() => void cubit.fetchPrices()} />;
  } else {
    body = <_Loading />;
  }

  return (
    <div data-testid="landing-prices" className={styles.section}>
      <div className={styles.sectionHead}>
        <_AccentBar />
        <h2 className={styles.sectionTitle}>أسعار السوق الآن</h2>
        <div className={styles.fill} />
        <PriceBoardIconBtn glyph={shareBoardPath} tooltip="مشاركة لوحة الأسعار" onTap={share} />
        {grid ? (
          <PriceBoardIconBtn glyph={listViewPath} tooltip="عرض قائمة" onTap={() => setGrid(false)} />
        ) : (
          <PriceBoardIconBtn glyph={gridViewPath} tooltip="عرض شبكة" onTap={() => setGrid(true)} />
        )}
        <_LiveDot />
      </div>
      {body}
    </div>
  );
};

/** Shown only once a fetch has failed, never in the first frame: the kit's card and button are fine here. */
const _PriceErrorBox = function PriceErrorBox({
  message,
  onRetry,
}: {
  message: string;
  onRetry: () => void;
}) {
  const c = useAppColors();
  return (
    <GlassCard inset={16}>
      <Box data-testid="landing-price-error" sx={{ display: 'flex', alignItems: 'center', gap: '10px' }}>
        <InfoOutlined sx={{ color: argbToCss(accentColors.red), fontSize: 22 }} />
        <Box sx={{ flex: 1, fontSize: 13, color: argbToCss(c.textSecondary) }}>{message}</Box>
        <Button variant="text" size="small" sx={{ width: 'auto' }} onClick={onRetry}>
          تحديث
        </Button>
      </Box>
    </GlassCard>
  );
};

const _BrowseMarketCta = function BrowseMarketCta({ onTap }: { onTap: () => void }) {
  return (
    <div className={styles.section}>
      <InkButton onClick={onTap} className={`${styles.outlined} ${styles.browseBtn}`}>
        <span className={styles.startIcon}>
          <Glyph d={storefrontPath} size={20} />
        </span>
        تصفّح سوق P2P كزائر
      </InkButton>
    </div>
  );
};

const _SectionHeader = function SectionHeader({ title, subtitle }: { title: string; subtitle: string }) {
  const c = useAppColors();
  return (
    <Box sx={{ mb: '14px' }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px' }}>
        <_AccentBar />
        <Box component="h2" sx={{ m: 0, fontSize: 18, fontWeight: 900, color: argbToCss(c.textPrimary) }}>
          {title}
        </Box>
      </Box>
      <Box sx={{ mt: '4px', ms: '12px', fontSize: 13, color: argbToCss(c.textSecondary) }}>{subtitle}</Box>
    </Box>
  );
};

const _FeatureCard = function FeatureCard({
  icon: Icon,
  color,
  title,
  body,
}: {
  icon: SvgIconComponent;
  color: number;
  title: string;
  body: string;
}) {
  const c = useAppColors();
  return (
    <Box
      sx={{
        backgroundColor: argbToCss(c.surface),
        borderRadius: '20px',
        border: `1px solid ${argbToCss(c.border)}`,
        boxShadow: boxShadowCss(softShadow()),
        padding: '14px',
        aspectRatio: '0.92 / 1',
        display: 'flex',
        flexDirection: 'column',
        gap: '8px',
        overflow: 'hidden',
      }}
    >
      <Box
        sx={{
          width: 42,
          height: 42,
          borderRadius: '14px',
          backgroundColor: cssAlpha(color, 0.14),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <Icon sx={{ fontSize: 22, color: argbToCss(color) }} />
      </Box>
      <Box sx={{ fontSize: 15, fontWeight: 800, color: argbToCss(c.textPrimary) }}>{title}</Box>
      <Box sx={{ fontSize: 12, lineHeight: 1.6, color: argbToCss(c.textSecondary) }}>{body}</Box>
    </Box>
  );
};

const _FeaturesSection = function FeaturesSection() {
  return (
    <Box sx={{ px: '20px' }}>
      <_SectionHeader title="ما الذي يميز التطبيق؟" subtitle="أدوات واضحة لتداولك اليومي" />
      <Box sx={{ display: 'grid', gridTemplateColumns: 'repeat(2, minmax(0, 1fr))', gap: '12px' }}>
        <_FeatureCard
          icon={LockOutlineRounded}
          color={_teal}
          title="حماية الحساب"
          body="توثيق، جلسات آمنة، وتنبيهات تساعدك تتابع العمليات المهمة."
        />
        <_FeatureCard
          icon={FlashOnRounded}
          color={accentColors.amber}
          title="طلبات واضحة"
          body="كل طلب يوضح المبلغ، السعر، المهلة، والطرف المقابل قبل التأكيد."
        />
        <_FeatureCard
          icon={HandshakeOutlined}
          color={accentColors.cyan}
          title="سوق P2P"
          body="تداول مباشرة مع مستخدمين آخرين عبر إعلانات مفصلة وفلترة حسب المنطقة."
        />
        <_FeatureCard
          icon={SupportAgentRounded}
          color={accentColors.violet}
          title="محافظ متعددة"
          body="استخدم USDT على TRC20 أو BEP20 مع سجل واضح للحركات."
        />
      </Box>
    </Box>
  );
};

const _Stat = function Stat({ value, label }: { value: string; label: string }) {
  return (
    <Box sx={{ flex: 1, textAlign: 'center' }}>
      <Box sx={{ color: '#FFFFFF', fontSize: 24, fontWeight: 900, fontVariantNumeric: 'tabular-nums' }}>
        {value}
      </Box>
      <Box sx={{ color: 'rgba(255,255,255,0.8)', fontSize: 12, mt: '2px' }}>{label}</Box>
    </Box>
  );
};

const _StatDivider = function StatDivider() {
  return (
    <Box aria-hidden sx={{ width: '1px', alignSelf: 'stretch', backgroundColor: 'rgba(255,255,255,0.25)' }} />
  );
};

const _StatsBanner = function StatsBanner() {
  return (
    <Box sx={{ px: '20px' }}>
      <Box
        style={{ backgroundImage: 'linear-gradient(to bottom right, #065F46, #0D9488)' }}
        sx={{ borderRadius: '22px', padding: '18px 8px', display: 'flex', alignItems: 'center' }}
      >
        <_Stat value="KYC" label="تحقق الهوية" />
        <_StatDivider />
        <_Stat value="P2P" label="سوق محلي" />
        <_StatDivider />
        <_Stat value="2" label="شبكتان" />
      </Box>
    </Box>
  );
};

const _StepRow = function StepRow({
  number,
  icon: Icon,
  title,
  body,
}: {
  number: number;
  icon: SvgIconComponent;
  title: string;
  body: string;
}) {
  const c = useAppColors();
  return (
    <Box
      sx={{
        backgroundColor: argbToCss(c.surface),
        borderRadius: '20px',
        border: `1px solid ${argbToCss(c.border)}`,
        padding: '14px',
        display: 'flex',
        alignItems: 'center',
        gap: '14px',
      }}
    >
      <Box sx={{ position: 'relative', flexShrink: 0 }}>
        <Box
          style={{ backgroundImage: gradientCss(brandGradient) }}
          sx={{
            width: 56,
            height: 56,
            borderRadius: '18px',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <Icon sx={{ color: '#FFFFFF', fontSize: 26 }} />
        </Box>
        <Box
          sx={{
            position: 'absolute',
            top: -6,
            insetInlineStart: -6,
            width: 22,
            height: 22,
            borderRadius: '50%',
            backgroundColor: argbToCss(accentColors.amber),
            color: '#FFFFFF',
            fontSize: 12,
            fontWeight: 900,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          {number}
        </Box>
      </Box>
      <Box>
        <Box sx={{ fontSize: 15, fontWeight: 800, color: argbToCss(c.textPrimary) }}>{title}</Box>
        <Box sx={{ fontSize: 13, color: argbToCss(c.textSecondary), mt: '2px' }}>{body}</Box>
      </Box>
    </Box>
  );
};

const _HowItWorksSection = function HowItWorksSection() {
  return (
    <Box sx={{ px: '20px' }}>
      <_SectionHeader title="كيف تبدأ؟" subtitle="ثلاث خطوات بسيطة" />
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: '12px' }}>
        <_StepRow number={1} icon={PersonAddAlt1Rounded} title="أنشئ حسابك" body="سجل بياناتك وفعل حسابك." />
        <_StepRow
          number={2}
          icon={AccountBalanceWalletRounded}
          title="أضف رصيدك"
          body="استلم USDT على الشبكة المناسبة."
        />
        <_StepRow number={3} icon={SwapHorizRounded} title="ابدأ التداول" body="اشتري أو بيع عبر سوق P2P." />
      </Box>
    </Box>
  );
};

const _CtaSection = function CtaSection({ onRegister }: { onRegister: () => void }) {
  return (
    <Box sx={{ px: '20px' }}>
      <Box
        style={{ backgroundImage: gradientCss(heroGradient) }}
        sx={{
          borderRadius: '24px',
          padding: '24px 20px',
          textAlign: 'center',
          boxShadow: '0 12px 32px rgba(13,148,136,0.35)',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
        }}
      >
        <Box
          sx={{
            width: 56,
            height: 56,
            borderRadius: '18px',
            backgroundColor: 'rgba(255,255,255,0.14)',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <RocketLaunchRounded sx={{ color: '#FFFFFF', fontSize: 28 }} />
        </Box>
        <Box component="h2" sx={{ m: '12px 0 6px', color: '#FFFFFF', fontSize: 20, fontWeight: 900 }}>
          جاهز للبدء؟
        </Box>
        <Box sx={{ color: 'rgba(255,255,255,0.85)', fontSize: 13, lineHeight: 1.7, mb: '18px' }}>
          أنشئ حسابك وابدأ بمتابعة الأسعار وسوق P2P من مكان واحد.
        </Box>
        <Box sx={{ width: '100%' }}>
          <_RegisterButton onTap={onRegister} />
        </Box>
      </Box>
    </Box>
  );
};

const _Footer = function Footer() {
  const c = useAppColors();
  return (
    <Box sx={{ px: '20px', textAlign: 'center', color: argbToCss(c.textSecondary) }}>
      <Box sx={{ height: '1px', backgroundColor: argbToCss(c.border), mb: '16px' }} />
      <Box sx={{ fontSize: 12 }}>© فالمورا. جميع الحقوق محفوظة.</Box>
      <Box sx={{ fontSize: 11, mt: '4px', opacity: 0.85 }}>خدمة مصمّمة للتداول المحلي في سوريا</Box>
    </Box>
  );
};

const _gap = (px: number) => <div aria-hidden style={{ height: px, flexShrink: 0 }} />;

/** What a signed-out visitor sees: the service, live prices of every governorate, and the ways in. */
export function LandingScreen({ lifecycle }: { lifecycle?: AppLifecycle } = {}) {
  const navigator = useNavigator();
  const [appLifecycle] = useState(() => lifecycle ?? getPlatform().lifecycle);
  useLandingPoll(usePriceCubit(), appLifecycle);

  const _goLogin = () =>
    void import('./LoginScreen').then(({ LoginScreen }) =>
      navigator.push(pageRoute(() => <LoginScreen />, { name: 'login' })),
    );
  const _goRegister = () =>
    void import('./RegisterScreen').then(({ RegisterScreen }) =>
      navigator.push(pageRoute(() => <RegisterScreen />, { name: 'register' })),
    );
  const _goBrowseMarket = () =>
    void import('@/presentation/screens/p2p/P2PMarketScreen').then(({ P2PMarketScreen }) =>
      navigator.push(pageRoute(() => <P2PMarketScreen embedded={false} />, { name: 'guest-market' })),
    );

  return (
    <div data-testid="landing-screen" className={styles.screen}>
      <_Hero onLogin={_goLogin} onRegister={_goRegister} />
      {_gap(24)}
      <_LivePricesSection />
      {_gap(16)}
      <_BrowseMarketCta onTap={_goBrowseMarket} />
      <AfterFirstPaint>
        {_gap(32)}
        <_FeaturesSection />
        {_gap(32)}
        <_StatsBanner />
        {_gap(32)}
        <_HowItWorksSection />
        {_gap(32)}
        <_CtaSection onRegister={_goRegister} />
        {_gap(40)}
        <_Footer />
        {_gap(24)}
      </AfterFirstPaint>
    </div>
  );
}
