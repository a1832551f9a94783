import AccountBalanceWalletRounded from '@mui/icons-material/AccountBalanceWalletRounded';
import ArrowForwardRounded from '@mui/icons-material/ArrowForwardRounded';
import BoltRounded from '@mui/icons-material/BoltRounded';
import FlashOnRounded from '@mui/icons-material/FlashOnRounded';
import GridViewRounded from '@mui/icons-material/GridViewRounded';
import HandshakeOutlined from '@mui/icons-material/HandshakeOutlined';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import IosShareRounded from '@mui/icons-material/IosShareRounded';
import LockOutlineRounded from '@mui/icons-material/LockOutlineRounded';
import PersonAddAlt1Rounded from '@mui/icons-material/PersonAddAlt1Rounded';
import RocketLaunchRounded from '@mui/icons-material/RocketLaunchRounded';
import ShieldOutlined from '@mui/icons-material/ShieldOutlined';
import StorefrontOutlined from '@mui/icons-material/StorefrontOutlined';
import SupportAgentRounded from '@mui/icons-material/SupportAgentRounded';
import SwapHorizRounded from '@mui/icons-material/SwapHorizRounded';
import VerifiedUserOutlined from '@mui/icons-material/VerifiedUserOutlined';
import ViewListRounded from '@mui/icons-material/ViewListRounded';
import type { SvgIconComponent } from '@mui/icons-material';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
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
import { GradientButton } from '@/core/theme/GradientButton';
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
import { AppLogo } from './AppLogo';
import { useLandingPoll } from './useLandingPoll';

const _teal = 0xff0d9488;
const _green = 0xff10b981;

const _AccentBar = function AccentBar() {
  return (
    <Box
      aria-hidden
      style={{ backgroundImage: gradientCss(brandGradient) }}
      sx={{ width: 4, height: 22, borderRadius: 4, flexShrink: 0 }}
    />
  );
};

const _PillButton = function PillButton({ label, onTap }: { label: string; onTap: () => void }) {
  return (
    <ButtonBase
      onClick={onTap}
      sx={{
        px: '16px',
        height: 34,
        borderRadius: 999,
        backgroundColor: 'rgba(255,255,255,0.14)',
        border: '1px solid rgba(255,255,255,0.35)',
        color: '#FFFFFF',
        fontSize: 13,
        fontWeight: 700,
        fontFamily: 'inherit',
      }}
    >
      {label}
    </ButtonBase>
  );
};

function _bubble(size: number, color: string, pos: Record<string, number>) {
  return (
    <Box
      aria-hidden
      sx={{
        position: 'absolute',
        // Decoration only: taps go through to the buttons it overlaps.
        pointerEvents: 'none',
        width: size,
        height: size,
        borderRadius: '50%',
        backgroundColor: color,
        ...pos,
      }}
    />
  );
}

const _RegisterButton = function RegisterButton({ onTap }: { onTap: () => void }) {
  return (
    <GradientButton gradient={amberGradient} height={54} onPressed={onTap}>
      إنشاء حساب
      <ArrowForwardRounded />
    </GradientButton>
  );
};

function _trustItem(Icon: SvgIconComponent, label: string) {
  return (
    <Box
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: '5px',
        color: '#FFFFFF',
        fontSize: 12,
        fontWeight: 600,
      }}
    >
      <Icon sx={{ fontSize: 16, color: '#FFFFFF' }} />
      {label}
    </Box>
  );
}

const _Hero = function Hero({ onLogin, onRegister }: { onLogin: () => void; onRegister: () => void }) {
  return (
    <Box
      style={{ backgroundImage: gradientCss(heroGradient) }}
      sx={{
        position: 'relative',
        overflow: 'hidden',
        borderBottomLeftRadius: '32px',
        borderBottomRightRadius: '32px',
      }}
    >
      {_bubble(200, 'rgba(255,255,255,0.07)', { top: -60, left: -50 })}
      {_bubble(140, 'rgba(255,255,255,0.05)', { bottom: -40, right: -30 })}
      {_bubble(90, 'rgba(245,158,11,0.18)', { top: 120, right: -30 })}
      <Box sx={{ position: 'relative', padding: 'calc(env(safe-area-inset-top, 0px) + 16px) 20px 28px' }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '10px' }}>
          <AppLogo size={44} />
          <Box sx={{ color: '#FFFFFF', fontSize: 20, fontWeight: 900 }}>فالمورا</Box>
          <Box sx={{ flex: 1 }} />
          <_PillButton label="دخول" onTap={onLogin} />
        </Box>
        <Box sx={{ height: '6vh' }} />
        <Box
          sx={{
            display: 'inline-flex',
            alignItems: 'center',
            gap: '6px',
            px: '10px',
            py: '4px',
            borderRadius: 999,
            backgroundColor: 'rgba(255,255,255,0.12)',
            color: '#FFFFFF',
            fontSize: 12,
            fontWeight: 700,
          }}
        >
          <Box
            sx={{ width: 7, height: 7, borderRadius: '50%', backgroundColor: argbToCss(accentColors.amber) }}
          />
          أسعار محدثة
        </Box>
        <Box
          component="h1"
          sx={{ m: '14px 0 10px', color: '#FFFFFF', fontSize: 30, fontWeight: 900, lineHeight: 1.3 }}
        >
          بيع واشتري USDT بالليرة السورية
          <br />
          بوضوح وأمان
        </Box>
        <Box sx={{ color: 'rgba(255,255,255,0.85)', fontSize: 14, lineHeight: 1.7 }}>
          سوق P2P محلي لبيع وشراء USDT بالليرة السورية، مع أسعار واضحة ومحافظ متعددة الشبكات.
        </Box>
        <Box sx={{ display: 'flex', gap: '10px', mt: '22px' }}>
          <Box sx={{ flex: 1 }}>
            <_RegisterButton onTap={onRegister} />
          </Box>
          <Box sx={{ flex: 1 }}>
            <Button
              variant="outlined"
              onClick={onLogin}
              sx={{
                height: 54,
                borderRadius: '16px',
                color: '#FFFFFF',
                borderColor: 'rgba(255,255,255,0.5)',
                backgroundColor: 'rgba(255,255,255,0.08)',
                '&:hover': { borderColor: '#FFFFFF', backgroundColor: 'rgba(255,255,255,0.14)' },
              }}
            >
              تسجيل الدخول
            </Button>
          </Box>
        </Box>
        <Box sx={{ display: 'flex', justifyContent: 'space-around', mt: '20px' }}>
          {_trustItem(ShieldOutlined, 'حماية الحساب')}
          {_trustItem(BoltRounded, 'تنبيهات فورية')}
          {_trustItem(VerifiedUserOutlined, 'KYC')}
        </Box>
      </Box>
    </Box>
  );
};

const _LiveDot = function LiveDot() {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: '5px' }}>
      <Box
        sx={{
          width: 8,
          height: 8,
          borderRadius: '50%',
          backgroundColor: argbToCss(_green),
          '@keyframes landingLive': { from: { opacity: 0.4 }, to: { opacity: 1 } },
          animation: 'landingLive 1200ms ease-in-out infinite alternate',
          '@media (prefers-reduced-motion: reduce)': { animation: 'none' },
        }}
      />
      <Box component="span" sx={{ color: argbToCss(_green), fontSize: 12, fontWeight: 800 }}>
        مباشر
      </Box>
    </Box>
  );
};

const _LivePricesSection = function LivePricesSection() {
  const c = useAppColors();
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
    body = (
      <GlassCard inset={16}>
        <Box data-testid="landing-price-error" sx={{ display: 'flex', alignItems: 'center', gap: '10px' }}>
          <InfoOutlined sx={{ color: argbToCss(accentColors.red), fontSize: 22 }} />
          <Box sx={{ flex: 1, fontSize: 13, color: argbToCss(c.textSecondary) }}>{state.message}</Box>
          <Button variant="text" size="small" sx={{ width: 'auto' }} onClick={() => void cubit.fetchPrices()}>
            تحديث
          </Button>
        </Box>
      </GlassCard>
    );
  } else {
    body = (
      <Box sx={{ height: 140, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <CircularProgress aria-label="جارٍ تحميل الأسعار" sx={{ color: argbToCss(_teal) }} />
      </Box>
    );
  }

  return (
    <Box data-testid="landing-prices" sx={{ px: '20px' }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px', mb: '14px' }}>
        <_AccentBar />
        <Box component="h2" sx={{ m: 0, fontSize: 18, fontWeight: 900, color: argbToCss(c.textPrimary) }}>
          أسعار السوق الآن
        </Box>
        <Box sx={{ flex: 1 }} />
        <PriceBoardIconBtn icon={IosShareRounded} tooltip="مشاركة لوحة الأسعار" onTap={share} />
        {grid ? (
          <PriceBoardIconBtn icon={ViewListRounded} tooltip="عرض قائمة" onTap={() => setGrid(false)} />
        ) : (
          <PriceBoardIconBtn icon={GridViewRounded} tooltip="عرض شبكة" onTap={() => setGrid(true)} />
        )}
        <_LiveDot />
      </Box>
      {body}
    </Box>
  );
};

const _BrowseMarketCta = function BrowseMarketCta({ onTap }: { onTap: () => void }) {
  return (
    <Box sx={{ px: '20px' }}>
      <Button variant="outlined" startIcon={<StorefrontOutlined />} onClick={onTap} sx={{ minHeight: 50 }}>
        تصفّح سوق P2P كزائر
      </Button>
    </Box>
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

const _gap = (px: number) => <Box aria-hidden sx={{ height: px, flexShrink: 0 }} />;

/** What a signed-out visitor sees: the service, live prices of every governorate, and the ways in. */
export function LandingScreen({ lifecycle }: { lifecycle?: AppLifecycle } = {}) {
  const c = useAppColors();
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
    <Box
      data-testid="landing-screen"
      sx={{
        height: '100%',
        overflowY: 'scroll',
        backgroundColor: argbToCss(c.background),
      }}
    >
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
    </Box>
  );
}
