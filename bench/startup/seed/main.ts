// Opened before each measured start, on the measured page's origin: writes what a returning user's
// store holds (onboarding done; with ?token=, the bearer token), so the start shows the landing or home.
import { WebSecureStore } from '@/core/platform/secureStore/web';
import { AppPrefs } from '@/core/storage/AppPrefs';
import { TokenStorage } from '@/core/storage/TokenStorage';

async function seed(): Promise<void> {
  const store = new WebSecureStore();
  await new AppPrefs(store).setOnboardingSeen();
  const token = new URLSearchParams(location.search).get('token');
  if (token) await new TokenStorage(store).write(token);
}

void seed().then(
  () => performance.mark('seeded'),
  (error: unknown) => performance.mark('seed-failed', { detail: String(error) }),
);
