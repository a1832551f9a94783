/*
 * Opens a modal sheet that lists regions and resolves with the one the user taps. The exported
 * function pushes a sheet route on the navigator and hands its promise to the caller; the sheet
 * draws one tile for each region, and a tap closes the route with that region as the result.
 * Nothing is stored here: the current choice comes in as a code, is used only for highlighting,
 * and it is up to the caller to keep the new one.
 */
import CheckCircleRounded from '@mui/icons-material/CheckCircleRounded';
import LocationCityRounded from '@mui/icons-material/LocationCityRounded';
import LocationOnRounded from '@mui/icons-material/LocationOnRounded';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import type { AppNavigator } from '@/core/navigation/AppNavigator';
import { useCloseRoute } from '@/core/navigation/hooks';
import { sheetRoute } from '@/core/navigation/routes';
import { argbToCss } from '@/core/theme/AppColors';
import { useAppColors } from '@/core/theme/useAppColors';
import { formatRate } from '@/core/utils/formatting';
import type { RegionPrice } from '@/data/models/PriceModel';
import { navigatorOf } from '@/presentation/widgets/navigatorOf';

/**
 * A fixed opaque ARGB colour, outside the theme palette, shared by the selected tile's border and
 * the pin in the sheet's header.
 */
const _teal = 0xff0d9488;

/**
 * One row of the list. The price on the right is drawn only when it is above 0, so a region with a
 * price of 0 shows its name alone rather than a zero.
 */
const _RegionTile = function RegionTile({
  region,
  selected,
  onTap,
}: {
  region: RegionPrice;
  /**
   * Switches icon, colours, border and font weight together, and is exposed as aria-pressed so
   * that the choice doesn't rest on colour alone.
   */
  selected: boolean;
  onTap: () => void;
}) {
  const c = useAppColors();
  const Icon = selected ? CheckCircleRounded : LocationCityRounded;
  return (
    <ButtonBase
      onClick={onTap}
      aria-pressed={selected}
      data-testid="region-tile"
      sx={{
        width: '100%',
        justifyContent: 'flex-start',
        gap: '12px',
        padding: '14px 16px',
        borderRadius: '16px',
        backgroundColor: argbToCss(selected ? c.primarySoft : c.surfaceAlt),
        border: selected ? `1.4px solid ${argbToCss(_teal)}` : `1px solid ${argbToCss(c.border)}`,
        transition: 'background-color 150ms, border-color 150ms',
        fontFamily: 'inherit',
      }}
    >
      <Icon sx={{ fontSize: 22, color: argbToCss(selected ? c.primary : c.textSecondary) }} />
      <Box
        sx={{
          flex: 1,
          textAlign: 'start',
          fontSize: 15,
          fontWeight: selected ? 800 : 600,
          color: argbToCss(selected ? c.primary : c.textPrimary),
        }}
      >
        {region.nameAr}
      </Box>
      {region.referencePriceSyp > 0 && (
        <Box
          component="span"
          sx={{ fontSize: 13, fontWeight: 700, color: argbToCss(c.textSecondary), whiteSpace: 'nowrap' }}
        >
          {formatRate(region.referencePriceSyp) + ' ل.س'}
        </Box>
      )}
    </ButtonBase>
  );
};

/**
 * Draws the list in the order it is given, or a short notice when it is empty. Tile keys join code
 * and index, so two entries with the same code still get distinct keys, though both would be
 * highlighted if that code is the selected one.
 */
const _RegionPickerSheet = function RegionPickerSheet({
  regions,
  selectedCode,
}: {
  regions: readonly RegionPrice[];
  /**
   * Undefined means no tile is highlighted; a code that matches no region has the same effect.
   */
  selectedCode: string | undefined;
}) {
  const c = useAppColors();
  const close = useCloseRoute();
  return (
    <Box
      data-testid="region-picker"
      sx={{
        backgroundColor: argbToCss(c.surface),
        borderTopLeftRadius: '24px',
        borderTopRightRadius: '24px',
        display: 'flex',
        flexDirection: 'column',
        maxHeight: '100dvh',
        pb: 'env(safe-area-inset-bottom, 0px)',
      }}
    >
      <Box
        aria-hidden
        sx={{
          width: 40,
          height: 4,
          borderRadius: 999,
          backgroundColor: argbToCss(c.border),
          alignSelf: 'center',
          mt: '10px',
        }}
      />
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px', padding: '16px 20px 12px' }}>
        <LocationOnRounded sx={{ fontSize: 24, color: argbToCss(_teal) }} />
        <Box component="h2" sx={{ m: 0, fontSize: 17, fontWeight: 800, color: argbToCss(c.textPrimary) }}>
          اختر المحافظة
        </Box>
      </Box>
      {regions.length === 0 ? (
        <Box
          sx={{
            textAlign: 'center',
            padding: '24px 20px 36px',
            fontSize: 14,
            color: argbToCss(c.textSecondary),
          }}
        >
          لا تتوفّر قائمة المحافظات حاليا.
        </Box>
      ) : (
        <Box
          sx={{
            overflowY: 'auto',
            padding: '0 20px 20px',
            display: 'flex',
            flexDirection: 'column',
            gap: '8px',
          }}
        >
          {regions.map((r, i) => (
            <_RegionTile
              key={`${r.code}-${i}`}
              region={r}
              selected={selectedCode !== undefined && r.code === selectedCode}
              onTap={() => close(r)}
            />
          ))}
        </Box>
      )}
    </Box>
  );
};

/** The governorate picker: the chosen region, or nothing when the sheet is dismissed. */
export async function showRegionPicker(
  regions: readonly RegionPrice[],
  options: { selectedCode?: string | null; navigator?: AppNavigator | null } = {},
): Promise<RegionPrice | undefined> {
  // Folds null into undefined, because the sheet tests for undefined only.
  const selectedCode = options.selectedCode ?? undefined;
  return navigatorOf(options.navigator).push(
    sheetRoute<RegionPrice>(() => <_RegionPickerSheet regions={regions} selectedCode={selectedCode} />, {
      name: 'region-picker',
      scrollControlled: true,
      transparent: true,
      label: 'اختر المحافظة',
    }),
  );
}
