// Scenes drawn once with each right-to-left flip: the view kit, ad cards and a price board from fixed
// data, and (in the browser page) real screens against the development backend.
import AccountBalanceWalletRounded from '@mui/icons-material/AccountBalanceWalletRounded';
import BoltRounded from '@mui/icons-material/BoltRounded';
import InboxRounded from '@mui/icons-material/InboxRounded';
import ScheduleRounded from '@mui/icons-material/ScheduleRounded';
import WarningAmberRounded from '@mui/icons-material/WarningAmberRounded';
import Box from '@mui/material/Box';
import { amberGradient, brandGradient } from '@/core/theme/AppColors';
import { GlassCard } from '@/core/theme/GlassCard';
import { GradientButton } from '@/core/theme/GradientButton';
import { useAppColors } from '@/core/theme/useAppColors';
import { Instant } from '@/core/utils/instant';
import { decodeJson, type JsonObject } from '@/data/models/json';
import { P2PAdModel } from '@/data/models/P2PAdModel';
import { PriceModel } from '@/data/models/PriceModel';
import { AppCard } from '@/presentation/widgets/AppCard';
import { AppEmptyState } from '@/presentation/widgets/AppEmptyState';
import { AppErrorView } from '@/presentation/widgets/AppErrorView';
import { AppSkeleton, SkeletonBox, SkeletonList } from '@/presentation/widgets/AppSkeleton';
import { GradientProgress } from '@/presentation/widgets/GradientProgress';
import { IconMedallion } from '@/presentation/widgets/IconMedallion';
import { LiveBadge } from '@/presentation/widgets/LiveBadge';
import { AdCard, AdCardSkeleton, CompactAdCard } from '@/presentation/widgets/p2p/adCards';
import { PriceGrid } from '@/presentation/widgets/prices/PriceGrid';
import { PriceListView } from '@/presentation/widgets/prices/PriceListView';
import { SectionHeader } from '@/presentation/widgets/SectionHeader';
import { StatusBanner } from '@/presentation/widgets/StatusBanner';
import { StatusPill } from '@/presentation/widgets/StatusPill';
import { StepDots } from '@/presentation/widgets/StepDots';
import { TintedIcon } from '@/presentation/widgets/TintedIcon';
import { TraderAvatar } from '@/presentation/widgets/TraderAvatar';
import { VerifiedBadge } from '@/presentation/widgets/VerifiedBadge';

const json = (value: unknown) => decodeJson(JSON.stringify(value)) as JsonObject;

function ad(id: number, fields: Record<string, unknown>): P2PAdModel {
  return P2PAdModel.fromJson(
    json({
      id,
      side: 'sell',
      network: 'TRC20',
      price_syp: '14600',
      total_amount: '100',
      available_amount: '100',
      min_order_usdt: '10',
      max_order_usdt: '50',
      payment_methods: ['sham_cash', 'bank'],
      creator: {
        id: 100 + id,
        name: 'سامر الحلبي',
        kyc_level: 'id_verified',
        rating: '4.8',
        is_online: true,
      },
      creator_completed_orders: 40,
      creator_total_orders: 44,
      ...fields,
    }),
  );
}

const region = (id: number, code: string, name: string, buy: number, sell: number) => ({
  id,
  code,
  name_ar: name,
  name_en: code,
  buy_price_syp: buy,
  sell_price_syp: sell,
  reference_price_syp: sell,
});

const prices = PriceModel.fromJson(
  json({
    damascus_buy_price: 14450,
    damascus_sell_price: 14550,
    sweida_buy_price: 14300,
    sweida_sell_price: 14450,
    regions: [
      region(1, 'DAM', 'دمشق', 14450, 14550),
      region(2, 'ALP', 'حلب', 14400, 14520),
      region(3, 'HMS', 'حمص', 14420, 14530),
      region(4, 'SWD', 'السويداء', 14300, 14450),
    ],
  }),
);

function KitScene() {
  const c = useAppColors();
  return (
    <Box sx={{ p: '16px', display: 'flex', flexDirection: 'column', gap: '14px' }}>
      <SectionHeader title="شو بدّك تعمل؟" />
      <Box sx={{ display: 'flex', gap: '8px', flexWrap: 'wrap', alignItems: 'center' }}>
        <StatusPill label="بانتظار الدفع" color={0xfff59e0b} icon={ScheduleRounded} fontSize={11} />
        <StatusPill label="مكتمل" color={0xff10b981} fontSize={9.5} />
        <LiveBadge />
        <VerifiedBadge size={18} />
      </Box>
      <StatusBanner title="الطلب بانتظار تحويل الليرة" color={0xfff59e0b} icon={WarningAmberRounded}>
        حوّل المبلغ للبائع خلال 15 دقيقة وبعدين اضغط «تم الدفع».
      </StatusBanner>
      <AppCard accent={c.primary} onTap={() => undefined}>
        <Box sx={{ display: 'flex', gap: '12px', alignItems: 'center' }}>
          <TraderAvatar name="سامر الحلبي" size={44} />
          <TintedIcon icon={AccountBalanceWalletRounded} color={c.violet} />
          <IconMedallion icon={BoltRounded} size={44} iconSize={22} radius={14} />
        </Box>
      </AppCard>
      <AppCard>
        <GradientProgress value={0.62} gradient={brandGradient} trackColor={c.surfaceAlt} />
        <Box sx={{ height: 12 }} />
        <StepDots total={3} current={1} />
      </AppCard>
      <GlassCard inset={16}>
        <GradientButton gradient={brandGradient} height={50} onPressed={() => undefined}>
          متابعة
        </GradientButton>
        <Box sx={{ height: 10 }} />
        <GradientButton gradient={amberGradient} height={46}>
          معطّل
        </GradientButton>
      </GlassCard>
    </Box>
  );
}

function StatesScene() {
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column' }}>
      <AppEmptyState
        icon={InboxRounded}
        title="ما عندك طلبات لسّا"
        message="لما تفتح طلب شراء أو بيع رح يطلع هون."
        actionLabel="تصفّح السوق"
        onAction={() => undefined}
        secondaryLabel="لاحقاً"
        onSecondary={() => undefined}
      />
      <AppErrorView message="ما قدرنا نوصل للسيرفر." onRetry={() => undefined} />
      <AppSkeleton>
        <Box sx={{ p: '16px', display: 'flex', gap: '12px', alignItems: 'center' }}>
          <SkeletonBox width={48} height={48} radius={24} />
          <Box sx={{ flex: 1 }}>
            <SkeletonBox height={14} radius={6} width="60%" />
          </Box>
        </Box>
      </AppSkeleton>
      <SkeletonList count={2} itemHeight={72} />
    </Box>
  );
}

const now = Instant.parse('2026-03-10T12:00:00');
const noTap = () => undefined;

function AdsScene() {
  return (
    <Box sx={{ p: '12px', display: 'flex', flexDirection: 'column', gap: '10px' }}>
      <AdCard ad={ad(1, {})} onTap={noTap} reference={14500} best mine={false} now={now} />
      <AdCard
        ad={ad(2, { side: 'buy', available_amount: '5', pricing_mode: 'floating', float_pct: '-0.75' })}
        onTap={noTap}
        reference={14700}
        best={false}
        mine
        now={now}
      />
      <CompactAdCard
        ad={ad(3, { network: 'BEP20' })}
        onTap={noTap}
        reference={null}
        best={false}
        mine={false}
        now={now}
      />
      <AdCardSkeleton />
    </Box>
  );
}

function PricesScene() {
  return (
    <Box sx={{ p: '12px', display: 'flex', flexDirection: 'column', gap: '12px' }}>
      <PriceGrid regions={prices.regions} showAlert />
      <PriceListView regions={prices.regions} showAlert />
    </Box>
  );
}

/** The scenes that need no backend, by name. */
export const fixedScenes = {
  kit: KitScene,
  states: StatesScene,
  ads: AdsScene,
  prices: PricesScene,
} as const;

export type FixedScene = keyof typeof fixedScenes;
