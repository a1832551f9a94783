/*
 * Lets the user pick one of their saved payout methods from a bottom sheet. The exported function
 * pushes the sheet route and returns its promise; tapping an entry closes the route with that
 * entry's own object, which the promise then delivers. The list comes in ready made, so nothing is
 * loaded or changed here.
 */
import { createElement } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { useCloseRoute } from '@/core/navigation/hooks';
import type { AppNavigator } from '@/core/navigation/AppNavigator';
import { sheetRoute } from '@/core/navigation/routes';
import { argbToCss, cssAlpha } from '@/core/theme/AppColors';
import { useAppColors } from '@/core/theme/useAppColors';
import { paymentMethodColor, paymentMethodIcon, paymentMethodLabel } from '@/core/utils/labels';
import type { PayoutMethod } from '@/data/models/PayoutMethod';
import { navigatorOf } from '@/presentation/widgets/navigatorOf';

/**
 * Entries keep the order of the given list and are keyed by id, so ids must be unique. An empty
 * list leaves only the drag handle on the sheet, with nothing to pick.
 */
function SavedMethodSheet({ methods }: { methods: readonly PayoutMethod[] }) {
  const c = useAppColors();
  // Closing hands back the whole method rather than its id, so the caller can fill its form
  // without a second lookup.
  const close = useCloseRoute();
  return (
    <Box data-testid="saved-methods-sheet" sx={{ backgroundColor: argbToCss(c.surface), pb: '16px' }}>
      <Box
        aria-hidden
        sx={{
          width: 40,
          height: 4,
          borderRadius: 999,
          backgroundColor: argbToCss(c.border),
          mx: 'auto',
          my: '10px',
        }}
      />
      {methods.map((m) => {
        // One colour serves twice: at 12% opacity behind the icon and at its own strength on the
        // icon itself.
        const color = paymentMethodColor(m.methodCode);
        // A missing or empty label falls back to the name of the method's type. The second line
        // always shows that type name, so an unlabelled method shows the same text twice, while
        // one labelled "Home" shows "Home" above its type.
        const title = m.label !== undefined && m.label !== '' ? m.label : paymentMethodLabel(m.methodCode);
        return (
          <ButtonBase
            key={m.id}
            onClick={() => close(m)}
            sx={{
              width: '100%',
              display: 'flex',
              gap: '12px',
              padding: '12px 20px',
              justifyContent: 'flex-start',
            }}
          >
            <Box
              sx={{
                width: 40,
                height: 40,
                borderRadius: '12px',
                backgroundColor: cssAlpha(color, 0.12),
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
              }}
            >
              {createElement(paymentMethodIcon(m.methodCode), {
                sx: { color: argbToCss(color), fontSize: 22 },
              })}
            </Box>
            <Box sx={{ textAlign: 'start' }}>
              <Box sx={{ fontSize: 14, fontWeight: 700, color: argbToCss(c.textPrimary) }}>{title}</Box>
              <Box sx={{ fontSize: 12, color: argbToCss(c.textSecondary) }}>
                {paymentMethodLabel(m.methodCode)}
              </Box>
            </Box>
          </ButtonBase>
        );
      })}
    </Box>
  );
}

/** The saved payout methods to fill a form from; the picked one, or nothing when dismissed. */
export function showSavedMethodSheet(
  methods: readonly PayoutMethod[],
  navigator?: AppNavigator | null,
): Promise<PayoutMethod | undefined> {
  // The promise is returned untouched, so a dismissed sheet gives undefined and callers must
  // handle that case.
  return navigatorOf(navigator).push(
    sheetRoute<PayoutMethod>(() => <SavedMethodSheet methods={methods} />, {
      name: 'saved-methods',
      label: 'تعبئة من وسيلة محفوظة',
    }),
  );
}
