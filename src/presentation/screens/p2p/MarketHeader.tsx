/*
 * Draws the fixed-height title row of the market and keeps no state. The region chip is there for
 * guests and signed-in users alike, while the last slot swaps between an orders button and a login
 * button. Taps are handed to the parent, which decides what opens.
 */
import ReceiptLongRounded from '@mui/icons-material/ReceiptLongRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import { argbToCss } from '@/core/theme/AppColors';
import { useAppColors } from '@/core/theme/useAppColors';
import { MarketRegionChip } from '@/presentation/widgets/p2p/marketFilters';

/** The market's title bar: the region filter, and my orders for a signed-in user or the way in. */
export function MarketHeader({
  governorateName,
  signedIn,
  onRegion,
  onMyOrders,
  onLogin,
}: {
  /** The chosen governorate's name; none for every governorate. */
  governorateName: string | null;
  /**
   * Decides which of onMyOrders and onLogin can be reached; the two buttons are never shown
   * together.
   */
  signedIn: boolean;
  /**
   * The chip reports the tap without a value, so the new region has to come back through
   * governorateName.
   */
  onRegion: () => void;
  onMyOrders: () => void;
  onLogin: () => void;
}) {
  const c = useAppColors();
  return (
    <Box
      component="header"
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: '8px',
        px: '16px',
        height: 56,
        flexShrink: 0,
        backgroundColor: argbToCss(c.surface),
      }}
    >
      <Box component="h1" sx={{ m: 0, fontSize: 18, fontWeight: 800, color: argbToCss(c.textPrimary) }}>
        سوق P2P
      </Box>
      <Box sx={{ flex: 1 }} />
      <MarketRegionChip label={governorateName ?? 'كل المحافظات'} onTap={onRegion} />
      {signedIn ? (
        <Tooltip title="طلباتي">
          <IconButton aria-label="طلباتي" onClick={onMyOrders}>
            <ReceiptLongRounded />
          </IconButton>
        </Tooltip>
      ) : (
        <Button variant="text" onClick={onLogin}>
          دخول
        </Button>
      )}
    </Box>
  );
}
