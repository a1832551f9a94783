import type { SvgIconComponent } from '@mui/icons-material';
import NotificationsNoneRounded from '@mui/icons-material/NotificationsNoneRounded';
import ShareRounded from '@mui/icons-material/ShareRounded';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { useNavigator } from '@/core/navigation/hooks';
import { formatRate } from '@/core/utils/formatting';
import type { RegionPrice } from '@/data/models/PriceModel';
import { showPriceAlertSheet } from '@/presentation/widgets/alerts/showPriceAlertSheet';
import { showSharePriceSheet } from './showShareSheets';

/** A 30-pixel translucent square; the label is spoken only. */
export function MiniBtn({
  icon: Icon,
  label,
  onTap,
}: {
  icon: SvgIconComponent;
  label: string;
  onTap: () => void;
}) {
  return (
    <ButtonBase
      aria-label={label}
      onClick={(e) => {
        e.stopPropagation();
        onTap();
      }}
      sx={{
        width: 30,
        height: 30,
        borderRadius: '9px',
        backgroundColor: 'rgba(255,255,255,0.18)',
        flexShrink: 0,
      }}
    >
      <Icon sx={{ fontSize: 15, color: '#FFFFFF' }} />
    </ButtonBase>
  );
}

/**
 * The bell only where an alert can be kept: the two governorates built from the flat prices carry
 * id 0, which the server knows no governorate by.
 */
export function hasAlertBell(region: RegionPrice, showAlert: boolean): boolean {
  return showAlert && region.id !== 0;
}

/** The bell and share mini buttons of a card or row. */
export function useCityActions(region: RegionPrice) {
  const navigator = useNavigator();
  return {
    alert: () => void showPriceAlertSheet(region, navigator),
    share: () => showSharePriceSheet(region, navigator),
  };
}

export const BellIcon = NotificationsNoneRounded;
export const ShareIcon = ShareRounded;

/** "شراء" / "بيع" over a rate, in tabular figures. */
export function RateColumn({ label, value, size }: { label: string; value: number; size: number }) {
  return (
    <Box sx={{ flex: 1, minWidth: 0, textAlign: 'center' }}>
      <Box sx={{ color: 'rgba(255,255,255,0.8)', fontSize: 11, fontWeight: 600, lineHeight: 1.3 }}>
        {label}
      </Box>
      <Box
        dir="ltr"
        sx={{
          color: '#FFFFFF',
          fontSize: size,
          fontWeight: 800,
          lineHeight: 1.3,
          fontVariantNumeric: 'tabular-nums',
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
        }}
      >
        {formatRate(value)}
      </Box>
    </Box>
  );
}

export function VerticalRule() {
  return (
    <Box aria-hidden sx={{ width: '1px', alignSelf: 'stretch', backgroundColor: 'rgba(255,255,255,0.25)' }} />
  );
}

export function LandmarkTile({ size, children }: { size: number; children: React.ReactNode }) {
  return (
    <Box
      sx={{
        width: size,
        height: size,
        borderRadius: '12px',
        backgroundColor: 'rgba(255,255,255,0.18)',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        flexShrink: 0,
      }}
    >
      {children}
    </Box>
  );
}

/** The governorate's name on its gradient, cut to one line. */
export function CityName({ name, flex }: { name: string; flex?: number }) {
  return (
    <Box
      sx={{
        ...(flex !== undefined ? { flex, minWidth: 0 } : {}),
        color: '#FFFFFF',
        fontSize: 15,
        fontWeight: 800,
        whiteSpace: 'nowrap',
        overflow: 'hidden',
        textOverflow: 'ellipsis',
      }}
    >
      {name}
    </Box>
  );
}
