// The view kit's scenes, by name: the kit page shows one, the flip comparison draws a few.
import AccountBalanceWalletRounded from '@mui/icons-material/AccountBalanceWalletRounded';
import BoltRounded from '@mui/icons-material/BoltRounded';
import HourglassTopRounded from '@mui/icons-material/HourglassTopRounded';
import InboxRounded from '@mui/icons-material/InboxRounded';
import ScheduleRounded from '@mui/icons-material/ScheduleRounded';
import WarningAmberRounded from '@mui/icons-material/WarningAmberRounded';
import Box from '@mui/material/Box';
import { amberGradient, brandGradient } from '@/core/theme/AppColors';
import { GlassCard } from '@/core/theme/GlassCard';
import { GradientButton } from '@/core/theme/GradientButton';
import { useAppColors } from '@/core/theme/useAppColors';
import { AppCard } from '@/presentation/widgets/AppCard';
import { AppEmptyState } from '@/presentation/widgets/AppEmptyState';
import { AppErrorView } from '@/presentation/widgets/AppErrorView';
import { SkeletonBox, AppSkeleton, SkeletonList } from '@/presentation/widgets/AppSkeleton';
import { GradientProgress } from '@/presentation/widgets/GradientProgress';
import { IconMedallion } from '@/presentation/widgets/IconMedallion';
import { LiveBadge } from '@/presentation/widgets/LiveBadge';
import { SectionHeader } from '@/presentation/widgets/SectionHeader';
import { StatusBanner } from '@/presentation/widgets/StatusBanner';
import { StatusPill } from '@/presentation/widgets/StatusPill';
import { StepDots } from '@/presentation/widgets/StepDots';
import { TintedIcon } from '@/presentation/widgets/TintedIcon';
import { TraderAvatar } from '@/presentation/widgets/TraderAvatar';
import { VerifiedBadge } from '@/presentation/widgets/VerifiedBadge';

/** One scene of the view kit; an unknown name shows the pills and cards. */
export function KitScene({ scene }: { scene: string }) {
  // Called before the switch because a hook must run on every render in the same order; inside one
  // branch it would be skipped for the other scenes.
  const c = useAppColors();
  switch (scene) {
    // Both actions are given so that both buttons have something to show. Their handlers do
    // nothing, so a tap leaves the scene as it was and a test can press a button without the page
    // changing under it.
    case 'empty':
      return (
        <AppEmptyState
          icon={InboxRounded}
          title="ما عندك طلبات لسّا"
          message="لما تفتح طلب شراء أو بيع رح يطلع هون."
          actionLabel="تصفّح السوق"
          onAction={() => undefined}
          secondaryLabel="لاحقاً"
          onSecondary={() => undefined}
        />
      );
    // The retry handler is a stub too: pressing it starts no request, and the error stays on
    // screen.
    case 'error':
      return (
        <AppErrorView message="ما قدرنا نوصل للسيرفر. تأكّد من اتصالك بالإنترنت." onRetry={() => undefined} />
      );
    case 'skeleton':
      // Two kinds of placeholder one above the other. The first is a row put together by hand
      // inside AppSkeleton: a 48 pixel box with radius 24, half its side, comes out as a circle,
      // and beside it two bars with their gap take 14 + 8 + 12 = 34 pixels, centred against it.
      // SkeletonList stands outside that wrapper and gets only a count and an item height.
      return (
        <>
          <AppSkeleton>
            <Box sx={{ p: '16px', display: 'flex', gap: '12px', alignItems: 'center' }}>
              <SkeletonBox width={48} height={48} radius={24} />
              <Box sx={{ flex: 1 }}>
                <SkeletonBox height={14} radius={6} width="60%" />
                <Box sx={{ height: 8 }} />
                <SkeletonBox height={12} radius={6} width="40%" />
              </Box>
            </Box>
          </AppSkeleton>
          <SkeletonList count={5} itemHeight={72} />
        </>
      );
    // Serves the kit page's own fallback name and any name without a case, so a typo in the query
    // shows this scene and not an empty page. A new scene needs its case above this one.
    default:
      // Gathers the small widgets in contrasting states: pills with and without an icon, a banner
      // with and without body text, an avatar with a name and one with an empty name, a button
      // with a handler and one without. Keep both halves of a pair when editing, or one state is
      // no longer drawn here. Colours written as numbers stay the same in both themes, while those
      // read from c come from the theme hook. The 15 minutes in the banner is fixed text; no timer
      // runs, so pictures of it don't change with time.
      return (
        <Box sx={{ p: '16px', display: 'flex', flexDirection: 'column', gap: '14px' }}>
          <SectionHeader title="شو بدّك تعمل؟" />
          <Box sx={{ display: 'flex', gap: '8px', flexWrap: 'wrap', alignItems: 'center' }}>
            <StatusPill label="بانتظار الدفع" color={0xfff59e0b} icon={ScheduleRounded} fontSize={11} />
            <StatusPill label="بانتظار التأكيد" color={0xff06b6d4} icon={HourglassTopRounded} fontSize={11} />
            <StatusPill label="مكتمل" color={0xff10b981} fontSize={9.5} />
            <LiveBadge />
            <VerifiedBadge size={18} />
          </Box>
          <StatusBanner title="الطلب بانتظار تحويل الليرة" color={0xfff59e0b} icon={WarningAmberRounded}>
            حوّل المبلغ للبائع خلال 15 دقيقة وبعدين اضغط «تم الدفع».
          </StatusBanner>
          <StatusBanner title="تم تحرير الـ USDT" color={c.success} icon={BoltRounded} />
          <AppCard accent={c.primary} onTap={() => undefined}>
            <Box sx={{ display: 'flex', gap: '12px', alignItems: 'center' }}>
              <TraderAvatar name="سامر الحلبي" size={44} />
              <TraderAvatar name="" size={44} />
              <TintedIcon icon={AccountBalanceWalletRounded} color={c.violet} />
              <IconMedallion icon={BoltRounded} size={44} iconSize={22} radius={14} />
            </Box>
          </AppCard>
          <AppCard>
            <GradientProgress value={0.62} gradient={brandGradient} trackColor={c.surfaceAlt} />
            <Box sx={{ height: 12 }} />
            <StepDots total={2} current={1} />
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
}
