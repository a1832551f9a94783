// Test-only page: the view kit in the light or dark theme (?theme=dark), driven from the browser test.
import DeleteRounded from '@mui/icons-material/DeleteRounded';
import Box from '@mui/material/Box';
import { AppNavigator } from '@/core/navigation/AppNavigator';
import { pageRoute } from '@/core/navigation/routes';
import { AppSnack, showPlainSnack } from '@/presentation/widgets/AppSnack';
import { showConfirmSheet, showReasonSheet } from '@/presentation/widgets/showConfirmSheet';
import { showImageSourceSheet } from '@/presentation/widgets/showImageSourceSheet';
import { showSuccessOverlay } from '@/presentation/widgets/showSuccessOverlay';
import { KitScene } from './kitScenes';
import { mountHarness } from './mountHarness';

const params = new URLSearchParams(location.search);
const dark = params.get('theme') === 'dark';
/**
 * The fallback name has no case of its own in KitScene and reaches its default branch, as does any
 * misspelled scene.
 */
const scene = params.get('scene') ?? 'pills';

function Scene() {
  return (
    <Box sx={{ minHeight: '100vh', bgcolor: 'background.default' }}>
      <KitScene scene={scene} />
    </Box>
  );
}

/**
 * Made outside React because the functions below are called from the browser test, where no hook
 * can supply a navigator; they pass this one explicitly.
 */
const navigator = new AppNavigator(pageRoute(() => <Scene />, { name: 'kit' }));

/**
 * The sheets and the overlay open on the navigator above, while the snack calls take none and rely
 * on the AppSnackHost that mountHarness renders. Each function returns its helper's result, so the
 * caller can receive it.
 */
const kit = {
  snackError: () => AppSnack.error('ما قدرنا نحفظ. حاول مرّة ثانية.'),
  snackSuccess: () => AppSnack.success('تم حفظ معلوماتك.'),
  snackPlain: () => showPlainSnack('عم نحمّل المحافظات…'),
  confirm: () =>
    showConfirmSheet(
      {
        title: 'حذف طريقة الدفع',
        message: 'رح تنحذف هالطريقة من حسابك.',
        confirmLabel: 'احذف',
        icon: DeleteRounded,
        destructive: true,
      },
      navigator,
    ),
  reason: () => showReasonSheet(navigator),
  success: () =>
    showSuccessOverlay({ title: 'تمّ إرسال طلب السحب', message: 'رح يوصلك إشعار لما يتنفّذ.' }, navigator),
  source: () => showImageSourceSheet(navigator),
};
// Set before mounting, so a test that already sees the scene can call any of these.
(window as unknown as { kit: typeof kit }).kit = kit;

mountHarness(navigator, dark);
