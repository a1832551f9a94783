/*
 * Draws the floating pill button that starts the create flow and reports taps through onTap.
 */
import AddRounded from '@mui/icons-material/AddRounded';
import Box from '@mui/material/Box';
import { bestGradientCss } from '@/presentation/widgets/p2p/adCards';

export const SmartFlowFab = function SmartFlowFab({ onTap }: { onTap: () => void }) {
  // Absolute placement relies on the relative root box of P2PMarketScreen. The 'unset' entry must
  // stay first, since it would wipe declarations above it; the inline gradient outranks it.
  return (
    <Box
      component="button"
      type="button"
      onClick={onTap}
      // inline, so the right-to-left pass leaves the gradient's left-to-right run as drawn
      style={{ backgroundImage: bestGradientCss }}
      sx={{
        all: 'unset',
        cursor: 'pointer',
        position: 'absolute',
        bottom: 20,
        insetInlineEnd: 16,
        display: 'flex',
        alignItems: 'center',
        gap: '6px',
        px: '18px',
        height: 48,
        borderRadius: '999px',
        boxShadow: '0 8px 22px rgba(213, 0, 249, 0.28)',
        color: '#FFFFFF',
        fontSize: 14,
        fontWeight: 800,
      }}
    >
      <AddRounded sx={{ fontSize: 22 }} />
      إنشاء إعلان
    </Box>
  );
};
