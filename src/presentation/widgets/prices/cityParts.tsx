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

/** Side of the square a finger can hit around a mini button's drawing. */
const _hit = 40;
const _mini = 30;

/**
 * A 30-pixel translucent square; the label is spoken only. The button itself is a clear 40-pixel
 * square around the drawing, so a finger that lands just off the drawing still hits it.
 */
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
        width: _hit,
        height: _hit,
        flexShrink: 0,
        // the clear square is not rounded, so its corners take a tap; the ripple stays on the drawing
        '& .MuiTouchRipple-root': { inset: `${(_hit - _mini) / 2}px`, borderRadius: '9px' },
      }}
    >
      <Box
        component="span"
        aria-hidden
        sx={{
          width: _mini,
          height: _mini,
          borderRadius: '9px',
          backgroundColor: 'rgba(255,255,255,0.18)',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <Icon sx={{ fontSize: 15, color: '#FFFFFF' }} />
      </Box>
    </ButtonBase>
  );
}

/**
 * The mini buttons of a card or row side by side. Their clear margins touch instead of adding to
 * the layout, so the drawn squares sit where 30-pixel buttons would.
 */
export function MiniBtnGroup({ children }: { children: React.ReactNode }) {
  return <Box sx={{ display: 'flex', flexShrink: 0, margin: `${-(_hit - _mini) / 2}px` }}>{children}</Box>;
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
