/*
 * Builds the signed-out landing page from static sections around one live part, the price board.
 * The screen starts a poll on the price cubit; the board subscribes to the same cubit and draws
 * loading, error or prices from its state. The hero, the board and the market button are part of
 * the first frame and use CSS-module classes with inline values, while the sections below are
 * wrapped to come after the first paint. Login, registration and the guest market are imported
 * when tapped and then pushed over this page, which stays beneath them.
 */
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import Box from '@mui/material/Box';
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
import { Glyph } from '@/presentation/widgets/Glyph';
import { InkButton } from '@/presentation/widgets/InkButton';
import inkStyles from '@/presentation/widgets/InkButton.module.css';
import { Spinner } from '@/presentation/widgets/Spinner';
import { AppLogo } from './AppLogo';
import styles from './LandingScreen.module.css';
import {
  arrowForwardPath,
  boltPath,
  flashPath,
  handshakePath,
  lockPath,
  personAddPath,
  rocketPath,
  shieldPath,
  storefrontPath,
  supportAgentPath,
  swapPath,
  verifiedUserPath,
  walletPath,
} from './landingGlyphs';
import { useLandingPoll } from './useLandingPoll';

const _teal = 0xff0d9488;
const _green = 0xff10b981;

/**
 * These gradients do not depend on the theme in use, so the CSS text is built once when the module
 * loads and not at each render.
 */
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

/** The kit's gradient button as a plain one: the same face, press scale and light haptic, no ink. */
const _RegisterButton = function RegisterButton({ onTap }: { onTap: () => void }) {
  const services = useKitServices();
  // The stylesheet can follow the press through data-pressed, so no styling library is needed for
  // the press effect.
  const [pressed, setPressed] = useState(false);
  // Shared by release, cancel and leave. Without the last two, a finger that slides off or starts
  // a scroll would leave the button looking pressed.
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
        // Fires on the click, not on pointer down, so a press that is abandoned gives no feedback
        // and keyboard activation does.
        fireHaptic(() => services.lightImpact());
        onTap();
      }}
    >
      إنشاء حساب
      <Glyph d={arrowForwardPath} size={20} />
    </button>
  );
};

/**
 * A plain function, not a component: it has no state or hooks and just returns the element for one
 * badge.
 */
function _trustItem(glyph: string, label: string) {
  return (
    <div className={styles.trustItem}>
      <Glyph d={glyph} size={16} />
      {label}
    </div>
  );
}

/**
 * Holds no state. Both login buttons share one callback, so the small one in the top bar and the
 * large one below lead to the same place. New elements in here should keep to module classes,
 * because a test searches this block for run-time style classes.
 */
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

/**
 * Part of the first frame, so it uses the app's own spinner instead of the toolkit's progress
 * circle. The label gives it a name for assistive technology, and the tests find it by that name.
 */
const _Loading = function Loading() {
  return (
    <div className={styles.loading}>
      <Spinner size={40} color="#0d9488" aria-label="جارٍ تحميل الأسعار" />
    </div>
  );
};

/**
 * The part of the page that redraws when prices change. The subscription sits here and not in the
 * screen, so a price update does not by itself render the hero or the sections below.
 */
const _LivePricesSection = function LivePricesSection() {
  const cubit = usePriceCubit();
  const state = useCubitState(cubit);
  const navigator = useNavigator();
  // Grid is the starting view. The choice is local to this component and is not stored, so it
  // lasts as long as the board stays mounted.
  const [grid, setGrid] = useState(true);

  const share = () => {
    // Reads the cubit at the moment of the tap instead of the state captured by the render. While
    // loading or after a failure there is nothing to share and the tap does nothing.
    const now = cubit.state;
    if (now instanceof PriceLoaded) showShareAllPricesSheet(effectiveRegions(now.prices), navigator);
  };

  // Three cases: loaded prices give the grid or the list, a failure gives the message with a
  // retry, and whatever else the cubit holds counts as loading.
  let body: ReactNode;
  if (state instanceof PriceLoaded) {
    // Both views get the same list, so switching between them keeps the regions and their order.
    // When the document has no regions, the list is made from its flat prices and holds Damascus,
    // then Sweida.
    const regions = effectiveRegions(state.prices);
    body = grid ? (
      <PriceGrid regions={regions} showAlert={false} />
    ) : (
      <PriceListView regions={regions} showAlert={false} />
    );
  } else if (state instanceof PriceError) {
    // Called without the silent option, so the retry counts as a visible fetch and the loading box
    // replaces this message while it runs. The component is a const declared further down, which
    // works because it is looked up at render time, after the module has loaded.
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
        {/* a board that failed to load does not say it is live */}
        {!(state instanceof PriceError) && <_LiveDot />}
      </div>
      {body}
    </div>
  );
};

/** Shown only once a fetch has failed, never in the first frame: the kit's card is fine here. */
const _PriceErrorBox = function PriceErrorBox({
  message,
  onRetry,
}: {
  /**
   * Shown as it comes from the cubit's error state, with no translation or shortening here.
   */
  message: string;
  onRetry: () => void;
}) {
  const c = useAppColors();
  return (
    <GlassCard inset={16}>
      <Box data-testid="landing-price-error" sx={{ display: 'flex', alignItems: 'center', gap: '10px' }}>
        <InfoOutlined sx={{ color: argbToCss(accentColors.red), fontSize: 22 }} />
        <Box sx={{ flex: 1, fontSize: 13, color: argbToCss(c.textSecondary) }}>{message}</Box>
        <InkButton className={styles.retryBtn} onClick={onRetry}>
          تحديث
        </InkButton>
      </Box>
    </GlassCard>
  );
};

/**
 * Sits outside the part that waits for the first paint, so a visitor can enter the market as guest
 * from the first frame on.
 */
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

/**
 * Heading for the static sections. The price board builds its own head instead, because it needs
 * buttons and the live mark on the same row.
 */
const _SectionHeader = function SectionHeader({ title, subtitle }: { title: string; subtitle: string }) {
  return (
    <div className={styles.sectionHeader}>
      <div className={styles.sectionTitleRow}>
        <_AccentBar />
        <h2 className={styles.sectionTitle}>{title}</h2>
      </div>
      <div className={styles.subtitle}>{subtitle}</div>
    </div>
  );
};

/**
 * One colour does two jobs: the glyph takes it in full, and the box behind it takes the same
 * colour at 14 percent opacity, so a card needs no second shade.
 */
const _FeatureCard = function FeatureCard({
  glyph,
  color,
  title,
  body,
}: {
  /**
   * Either one path or a list of paths; both are handed to Glyph unchanged.
   */
  glyph: string | readonly string[];
  /**
   * A number in ARGB order, the form that cssAlpha and argbToCss take, not a CSS string.
   */
  color: number;
  title: string;
  body: string;
}) {
  return (
    <div className={styles.featureCard}>
      <div
        className={styles.featureIcon}
        style={{ backgroundColor: cssAlpha(color, 0.14), color: argbToCss(color) }}
      >
        <Glyph d={glyph} size={22} />
      </div>
      <div className={styles.cardTitle}>{title}</div>
      <div className={styles.featureBody}>{body}</div>
    </div>
  );
};

/**
 * Fixed text and order. Three of the colours come from the shared accent set, and the first is the
 * local teal.
 */
const _FeaturesSection = function FeaturesSection() {
  return (
    <div className={styles.section}>
      <_SectionHeader title="ما الذي يميز التطبيق؟" subtitle="أدوات واضحة لتداولك اليومي" />
      <div className={styles.features}>
        <_FeatureCard
          glyph={lockPath}
          color={_teal}
          title="حماية الحساب"
          body="توثيق، جلسات آمنة، وتنبيهات تساعدك تتابع العمليات المهمة."
        />
        <_FeatureCard
          glyph={flashPath}
          color={accentColors.amber}
          title="طلبات واضحة"
          body="كل طلب يوضح المبلغ، السعر، المهلة، والطرف المقابل قبل التأكيد."
        />
        <_FeatureCard
          glyph={handshakePath}
          color={accentColors.cyan}
          title="سوق P2P"
          body="تداول مباشرة مع مستخدمين آخرين عبر إعلانات مفصلة وفلترة حسب المنطقة."
        />
        <_FeatureCard
          glyph={supportAgentPath}
          color={accentColors.violet}
          title="محافظ متعددة"
          body="استخدم USDT على TRC20 أو BEP20 مع سجل واضح للحركات."
        />
      </div>
    </div>
  );
};

/**
 * The value is text, not a number, because the same slot shows 'KYC', 'P2P' and '2'.
 */
const _Stat = function Stat({ value, label }: { value: string; label: string }) {
  return (
    <div className={styles.stat}>
      <div className={styles.statValue}>{value}</div>
      <div className={styles.statLabel}>{label}</div>
    </div>
  );
};

const _StatDivider = function StatDivider() {
  return <div aria-hidden className={styles.statDivider} />;
};

/**
 * These figures are written in, not fetched. The '2' counts the networks that the wallet card
 * above names, TRC20 and BEP20, so a change to one has to be made in the other.
 */
const _StatsBanner = function StatsBanner() {
  return (
    <div className={styles.section}>
      <div className={styles.stats}>
        <_Stat value="KYC" label="تحقق الهوية" />
        <_StatDivider />
        <_Stat value="P2P" label="سوق محلي" />
        <_StatDivider />
        <_Stat value="2" label="شبكتان" />
      </div>
    </div>
  );
};

const _StepRow = function StepRow({
  number,
  glyph,
  title,
  body,
}: {
  /**
   * Given by the caller and drawn as it is; the row does not know its own position.
   */
  number: number;
  glyph: string | readonly string[];
  title: string;
  body: string;
}) {
  return (
    <div className={styles.step}>
      <div className={styles.stepMark}>
        <div className={styles.stepIcon} style={{ backgroundImage: _brand }}>
          <Glyph d={glyph} size={26} />
        </div>
        <div className={styles.stepNumber}>{number}</div>
      </div>
      <div>
        <div className={styles.cardTitle}>{title}</div>
        <div className={styles.stepBody}>{body}</div>
      </div>
    </div>
  );
};

/**
 * The numbers are literals and the subtitle says 'three steps', so adding, removing or moving a
 * step means changing both by hand.
 */
const _HowItWorksSection = function HowItWorksSection() {
  return (
    <div className={styles.section}>
      <_SectionHeader title="كيف تبدأ؟" subtitle="ثلاث خطوات بسيطة" />
      <div className={styles.steps}>
        <_StepRow number={1} glyph={personAddPath} title="أنشئ حسابك" body="سجل بياناتك وفعل حسابك." />
        <_StepRow number={2} glyph={walletPath} title="أضف رصيدك" body="استلم USDT على الشبكة المناسبة." />
        <_StepRow number={3} glyph={swapPath} title="ابدأ التداول" body="اشتري أو بيع عبر سوق P2P." />
      </div>
    </div>
  );
};

/**
 * The lower of the two registration buttons. It reuses the hero's button and callback, so look,
 * haptic and destination stay the same in both places.
 */
const _CtaSection = function CtaSection({ onRegister }: { onRegister: () => void }) {
  return (
    <div className={styles.section}>
      <div className={styles.cta} style={{ backgroundImage: _heroBackground }}>
        <div className={styles.ctaIcon}>
          <Glyph d={rocketPath} size={28} />
        </div>
        <h2 className={styles.ctaTitle}>جاهز للبدء؟</h2>
        <div className={styles.ctaBody}>أنشئ حسابك وابدأ بمتابعة الأسعار وسوق P2P من مكان واحد.</div>
        <div className={styles.ctaButton}>
          <_RegisterButton onTap={onRegister} />
        </div>
      </div>
    </div>
  );
};

const _Footer = function Footer() {
  return (
    <div className={styles.footer}>
      <div className={styles.footerRule} />
      <div className={styles.footerLine}>© فالمورا. جميع الحقوق محفوظة.</div>
      <div className={styles.footerNote}>خدمة مصمّمة للتداول المحلي في سوريا</div>
    </div>
  );
};

/**
 * An empty block as vertical space. The zero flexShrink keeps its full height if a flex column
 * runs short of room, and aria-hidden keeps it out of the accessibility tree.
 */
const _gap = (px: number) => <div aria-hidden style={{ height: px, flexShrink: 0 }} />;

/** What a signed-out visitor sees: the service, live prices of every governorate, and the ways in. */
export function LandingScreen({ lifecycle }: { lifecycle?: AppLifecycle } = {}) {
  const navigator = useNavigator();
  // Held in state so that the poll receives the same object at each render. The prop is read once,
  // on the first render, and tests use it to pass a lifecycle they can move by hand.
  const [appLifecycle] = useState(() => lifecycle ?? getPlatform().lifecycle);
  // Fetches visibly on opening, then silently at a fixed period, and pauses while the app is away.
  // It is the source of the board's data: without it the board would wait in its loading state,
  // since _LivePricesSection fetches only on a retry.
  useLandingPoll(usePriceCubit(), appLifecycle);

  // The login screen is imported on the tap, which keeps its code out of what this page needs to
  // start. The push happens once the module has arrived, so the page stays in view until then.
  const _goLogin = () =>
    void import('./LoginScreen').then(({ LoginScreen }) =>
      navigator.push(pageRoute(() => <LoginScreen />, { name: 'login' })),
    );
  const _goRegister = () =>
    void import('./RegisterScreen').then(({ RegisterScreen }) =>
      navigator.push(pageRoute(() => <RegisterScreen />, { name: 'register' })),
    );
  // Same import on demand. The route has its own name, 'guest-market', and the market screen is
  // told that it is not embedded.
  const _goBrowseMarket = () =>
    void import('@/presentation/screens/p2p/P2PMarketScreen').then(({ P2PMarketScreen }) =>
      navigator.push(pageRoute(() => <P2PMarketScreen embedded={false} />, { name: 'guest-market' })),
    );

  // The order matters: what stands before AfterFirstPaint is in the first frame, and what stands
  // inside it arrives later. A section moved above that line adds to the first frame and comes
  // under its rule of no run-time styles.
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
