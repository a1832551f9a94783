// Test-only page: the update check and dialog against the development backend, with the browser's
// files (origin-private file system) and the browser's stand-in for the package installer.
import '@fontsource/tajawal/400.css';
import '@fontsource/tajawal/700.css';
import Button from '@mui/material/Button';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import { createRoot } from 'react-dom/client';
import { AppNavigatorView } from '@/app/routes/AppNavigatorView';
import { AppNavigator } from '@/core/navigation/AppNavigator';
import { useNavigator } from '@/core/navigation/hooks';
import { pageRoute } from '@/core/navigation/routes';
import { ApiService } from '@/core/network/ApiService';
import { WebBackButton } from '@/core/platform/backButton/web';
import { WebFileOpener } from '@/core/platform/fileOpener/web';
import { WebFiles } from '@/core/platform/files/web';
import { WebPackageInfo } from '@/core/platform/packageInfo/web';
import { MemorySecureStore } from '@/core/platform/secureStore/memory';
import { TokenStorage } from '@/core/storage/TokenStorage';
import { AppThemeProvider } from '@/core/theme/AppThemeProvider';
import { AppUpdateService } from '@/core/update/AppUpdateService';
import { showUpdatePrompt } from '@/core/update/showUpdatePrompt';
import { setDebugLogSink } from '@/core/utils/debugLog';

const params = new URLSearchParams(location.search);
const lines: string[] = [];
const snoozed: number[] = [];
const state = { lines, snoozed, closed: 0, lastType: '' };
// The window gets the same object the page keeps changing, so a test reads later pushes and counts
// through updateHarness. Change its fields in place: a new object assigned elsewhere would not
// reach the test.
(window as unknown as { updateHarness: typeof state }).updateHarness = state;
setDebugLogSink((line) => lines.push(line));

const api = new ApiService(false, new TokenStorage(new MemorySecureStore({ auth_token: 'harness-token' })));
const files = new WebFiles();
/**
 * The build parameter is the build number this page reports as installed, 40 when it is absent. An
 * empty "?build=" stays an empty string, because ?? replaces only null and undefined. The opener
 * takes the same WebFiles instance as the service.
 */
const service = new AppUpdateService(api, {
  packageInfo: new WebPackageInfo({ buildNumber: params.get('build') ?? '40', versionName: '1.0.0' }),
  files,
  fileOpener: new WebFileOpener(files),
});
/**
 * Records each snoozed code in order instead of storing it, so repeated snoozes of one code show
 * up as repeated entries.
 */
const prefs = {
  async setSnoozedUpdateCode(code: number) {
    snoozed.push(code);
  },
};

function Home() {
  const navigator = useNavigator();
  // lastType is set before the prompt is awaited, so a test can read it while the dialog is still
  // open. closed goes up only once showUpdatePrompt resolves; if either awaited call rejects, it
  // stays as it was.
  const check = async () => {
    const result = await service.check();
    // A result without info counts as "failed", whatever its type says.
    state.lastType = result.info ? result.type : 'failed';
    await showUpdatePrompt(navigator, result, { service, prefs });
    state.closed += 1;
  };
  return (
    <Stack sx={{ p: 3, gap: 2 }}>
      <Typography variant="h5">الرئيسية</Typography>
      <Button variant="outlined" onClick={() => void check()}>
        فحص التحديث
      </Button>
    </Stack>
  );
}

const navigator = new AppNavigator(pageRoute(() => <Home />, { name: 'home' }));
createRoot(document.getElementById('root')!).render(
  <AppThemeProvider mode={params.get('dark') === '1' ? 'dark' : 'light'}>
    <AppNavigatorView navigator={navigator} backButton={new WebBackButton(window)} />
  </AppThemeProvider>,
);
