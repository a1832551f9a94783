import { createRoot } from 'react-dom/client';
import { AppNavigatorView } from '@/app/routes/AppNavigatorView';
import type { AppNavigator } from '@/core/navigation/AppNavigator';
import { AppThemeProvider } from '@/core/theme/AppThemeProvider';
import { AppSnackHost } from '@/presentation/widgets/AppSnack';

/** Shows a harness page's navigator in the light or dark theme, with the snack host over it. */
export function mountHarness(navigator: AppNavigator, dark: boolean): void {
  const root = document.getElementById('root');
  if (!root) return;
  createRoot(root).render(
    <AppThemeProvider mode={dark ? 'dark' : 'light'}>
      <AppNavigatorView navigator={navigator} />
      <AppSnackHost />
    </AppThemeProvider>,
  );
}
