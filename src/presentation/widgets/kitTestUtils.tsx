// Test-only helpers: the kit inside its theme, with recorded haptics and a switchable reduced-motion flag.
import { render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { AppNavigator } from '@/core/navigation/AppNavigator';
import { pageRoute } from '@/core/navigation/routes';
import { MemoryBackButton } from '@/core/platform/backButton/memory';
import { MemoryHaptics } from '@/core/platform/haptics/memory';
import { AppThemeProvider } from '@/core/theme/AppThemeProvider';
import type { KitServices } from '@/core/theme/kitServices';
import { AppNavigatorView } from '@/app/routes/AppNavigatorView';
import { AppSnackHost } from './AppSnack';

export function testServices(reduced = false): { services: KitServices; haptics: MemoryHaptics } {
  const haptics = new MemoryHaptics();
  return {
    haptics,
    services: {
      lightImpact: () => haptics.lightImpact(),
      mediumImpact: () => haptics.mediumImpact(),
      isReducedMotion: () => reduced,
    },
  };
}

export function renderWithKit(ui: ReactNode, { reduced = false, dark = false } = {}) {
  const { services, haptics } = testServices(reduced);
  const wrap = (node: ReactNode) => (
    <AppThemeProvider mode={dark ? 'dark' : 'light'} services={services}>
      {node}
      <AppSnackHost />
    </AppThemeProvider>
  );
  const view = render(wrap(ui));
  // Re-rendering keeps the theme around the new tree, so the views under test stay mounted.
  return { ...view, rerender: (next: ReactNode) => view.rerender(wrap(next)), haptics };
}

/** A navigator with a plain first page, drawn inside the theme; `back.press()` is the system back action. */
export function renderNavigatorWithKit() {
  const navigator = new AppNavigator(pageRoute(() => <p>الصفحة</p>, { name: 'home' }));
  const back = new MemoryBackButton();
  const view = renderWithKit(<AppNavigatorView navigator={navigator} backButton={back} />);
  return { ...view, navigator, back };
}

/** The messages of the snacks on screen, each whole (their Latin runs sit in their own elements). */
export function snackTexts(): string[] {
  return screen.queryAllByTestId('app-snack').map((s) => s.textContent ?? '');
}
