/*
 * Shows a sheet telling the user that a lost password is recovered by writing to support, with the
 * address in the text. The exported function pushes the sheet and waits for it to close; the
 * sheet's one button closes it, and no result comes back.
 */
import LockResetRounded from '@mui/icons-material/LockResetRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import type { AppNavigator } from '@/core/navigation/AppNavigator';
import { useCloseRoute } from '@/core/navigation/hooks';
import { sheetRoute } from '@/core/navigation/routes';
import { argbToCss } from '@/core/theme/AppColors';
import { useAppColors } from '@/core/theme/useAppColors';
import { navigatorOf } from '@/presentation/widgets/navigatorOf';
import { supportAddress } from './authParts';

const _ForgotPasswordSheet = function ForgotPasswordSheet() {
  // Supplies the theme's text colours; the icon's teal is a fixed ARGB value and does not follow
  // the theme.
  const c = useAppColors();
  // Called below without a value, since there is nothing to choose and the caller gets no answer.
  const close = useCloseRoute();
  // The address has its own ltr span, so its characters keep their order inside the right-to-left
  // sentence.
  return (
    <Box data-testid="forgot-password-sheet" sx={{ padding: '8px 24px 24px', textAlign: 'start' }}>
      <LockResetRounded sx={{ fontSize: 36, color: argbToCss(0xff0d9488) }} />
      <Box
        component="h2"
        sx={{ m: '10px 0 8px', fontSize: 18, fontWeight: 900, color: argbToCss(c.textPrimary) }}
      >
        استعادة كلمة المرور
      </Box>
      <Box sx={{ fontSize: 14, lineHeight: 1.6, color: argbToCss(c.textSecondary), mb: '20px' }}>
        {'ما في استعادة تلقائيّة هلّق. تواصل مع الدعم عبر البريد '}
        <Box component="span" dir="ltr" sx={{ fontWeight: 700, color: argbToCss(c.textPrimary) }}>
          {supportAddress}
        </Box>
        {' ومنساعدك ترجّع كلمة مرورك.'}
      </Box>
      <Button variant="contained" onClick={() => close()}>
        حسنا
      </Button>
    </Box>
  );
};

/** Points the user to support; no request is sent. */
export async function showForgotPasswordSheet(navigator?: AppNavigator | null): Promise<void> {
  // The awaited result is dropped: the returned promise tells a caller just that the sheet has
  // closed.
  await navigatorOf(navigator).push(
    sheetRoute(() => <_ForgotPasswordSheet />, {
      name: 'forgot-password',
      showDragHandle: true,
      label: 'استعادة كلمة المرور',
    }),
  );
}
