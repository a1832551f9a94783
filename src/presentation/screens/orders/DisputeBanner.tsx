/*
 * Shows how an order's dispute stands as a coloured banner that follows the given cubit. It only
 * reads: whoever owns the cubit has to load the dispute.
 */
import GavelRounded from '@mui/icons-material/GavelRounded';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import VerifiedRounded from '@mui/icons-material/VerifiedRounded';
import type { SvgIconComponent } from '@mui/icons-material';
import Box from '@mui/material/Box';
import { useCubitState } from '@/core/state/hooks';
import { argbToCss } from '@/core/theme/AppColors';
import { useAppColors } from '@/core/theme/useAppColors';
import { DisputeCubit, DisputeLoaded } from '@/presentation/bloc/orders/DisputeCubit';
import { StatusBanner } from '@/presentation/widgets/StatusBanner';
import { CYAN, RED } from './orderColors';

export function DisputeBanner({ cubit }: { cubit: DisputeCubit }) {
  const c = useAppColors();
  const state = useCubitState(cubit);
  // Loading, failure and a loaded answer without a dispute all end here, so the banner takes no
  // space and reports no error of its own.
  if (!(state instanceof DisputeLoaded) || !state.dispute) return null;
  const d = state.dispute;
  // A status outside these four falls through to the neutral colour and info icon, so an unknown
  // one still shows with its label.
  const [color, icon]: [number, SvgIconComponent] =
    d.status === 'open' || d.status === 'under_review'
      ? [RED, GavelRounded]
      : d.status === 'resolved_release_buyer' || d.status === 'resolved_refund_seller'
        ? [CYAN, VerifiedRounded]
        : [c.textSecondary, InfoOutlined];
  // The data attributes expose the chosen colour and icon to tests.
  return (
    <Box
      data-testid="dispute-banner"
      data-color={argbToCss(color)}
      data-icon={icon === GavelRounded ? 'gavel' : icon === VerifiedRounded ? 'verified' : 'info'}
    >
      <StatusBanner title={d.statusLabel} color={color} icon={icon}>
        <Box>{'السبب: ' + d.reasonLabel}</Box>
        {d.adminNotes !== undefined && (
          <Box sx={{ color: argbToCss(c.textSecondary) }}>{'ملاحظة الإدارة: ' + d.adminNotes}</Box>
        )}
      </StatusBanner>
    </Box>
  );
}
