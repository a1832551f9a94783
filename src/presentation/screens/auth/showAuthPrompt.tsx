/*
 * Asks a guest to sign in or register from a sheet, then takes them to the screen they picked. A
 * button closes the sheet's route with a word, the awaited push returns that word, and the word
 * selects the page module to load and push. The sheet itself does no navigation beyond closing, so
 * the choice of screen stays in one place. Both pushes go to the same navigator.
 */
import LockOpenRounded from '@mui/icons-material/LockOpenRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import type { AppNavigator } from '@/core/navigation/AppNavigator';
import { useCloseRoute } from '@/core/navigation/hooks';
import { pageRoute, sheetRoute } from '@/core/navigation/routes';
import { argbToCss } from '@/core/theme/AppColors';
import { useAppColors } from '@/core/theme/useAppColors';
import { navigatorOf } from '@/presentation/widgets/navigatorOf';
import { FloatingSheetCard } from '@/presentation/widgets/FloatingSheetCard';

/**
 * The result type of the sheet's route. A sheet dismissed without a button yields neither word, so
 * no screen follows.
 */
type _Choice = 'login' | 'register';

/**
 * Shows the caller's message as it is given; the heading and the two buttons are the same for each
 * caller.
 */
const _AuthPromptSheet = function AuthPromptSheet({ message }: { message: string }) {
  const c = useAppColors();
  const close = useCloseRoute();
  return (
    <Box sx={{ m: '8px', pb: 'env(safe-area-inset-bottom, 0px)' }}>
      <FloatingSheetCard testId="auth-prompt">
        <Box
          sx={{
            width: 56,
            height: 56,
            borderRadius: '18px',
            alignSelf: 'center',
            backgroundColor: argbToCss(c.primarySoft),
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <LockOpenRounded sx={{ fontSize: 28, color: argbToCss(c.primary) }} />
        </Box>
        <Box
          component="h2"
          sx={{
            m: '14px 0 6px',
            textAlign: 'center',
            fontSize: 18,
            fontWeight: 900,
            color: argbToCss(c.textPrimary),
          }}
        >
          سجّل لتكمّل
        </Box>
        <Box
          sx={{
            textAlign: 'center',
            fontSize: 14,
            lineHeight: 1.6,
            color: argbToCss(c.textSecondary),
            mb: '18px',
          }}
        >
          {message}
        </Box>
        <Button variant="contained" onClick={() => close('login' satisfies _Choice)}>
          تسجيل الدخول
        </Button>
        <Box sx={{ height: 10 }} />
        <Button variant="outlined" onClick={() => close('register' satisfies _Choice)}>
          إنشاء حساب جديد
        </Button>
      </FloatingSheetCard>
    </Box>
  );
};

/** The guest's way in: completes when the sheet closes; a chosen button then opens its screen. */
export async function showAuthPrompt(message: string, navigator?: AppNavigator | null): Promise<void> {
  // Resolved once and kept for the later page push, so the chosen screen opens on the navigator
  // that showed the sheet.
  const nav = navigatorOf(navigator);
  // Waits until the route closes. A tap on the outlined button gives 'register' here: the first
  // comparison fails, and the second branch loads RegisterScreen and pushes it under the name
  // 'register'.
  const choice = await nav.push(
    sheetRoute<_Choice>(() => <_AuthPromptSheet message={message} />, {
      name: 'auth-prompt',
      transparent: true,
      label: 'سجّل لتكمّل',
    }),
  );
  // the sheet has closed: the call completes now, the chosen screen opens as soon as it is loaded
  if (choice === 'login')
    void import('./LoginScreen').then(({ LoginScreen }) =>
      nav.push(pageRoute(() => <LoginScreen />, { name: 'login' })),
    );
  else if (choice === 'register')
    void import('./RegisterScreen').then(({ RegisterScreen }) =>
      nav.push(pageRoute(() => <RegisterScreen />, { name: 'register' })),
    );
}
