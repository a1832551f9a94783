// Test-only page: one scene drawn with the right-to-left flip that ?flip= names (text: the rule-text
// flip, tree: the declaration-tree flip), ?scene= one of the fixed scenes or a real screen against the
// development backend (landing, login, market, home signed in), ?theme=dark. Every style the scene
// hands to its cache is recorded; `window.rtlflip.mismatches()` lists those the two flips disagree on,
// and `insertMs()` is the time the cache has spent inserting them.
import '@fontsource/tajawal/400.css';
import '@fontsource/tajawal/500.css';
import '@fontsource/tajawal/700.css';
import '@fontsource/tajawal/800.css';
import createCache from '@emotion/cache';
import { CacheProvider } from '@emotion/react';
import Box from '@mui/material/Box';
import type { ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { compile, middleware, serialize, stringify, type Middleware } from 'stylis';
import rtlPlugin from 'stylis-plugin-rtl';
import { AppNavigatorView } from '@/app/routes/AppNavigatorView';
import { sl } from '@/core/di/serviceLocator';
import { AppNavigator } from '@/core/navigation/AppNavigator';
import { bindNavigatorKey, navigatorKey } from '@/core/navigation/navigatorKey';
import { pageRoute } from '@/core/navigation/routes';
import { ApiService } from '@/core/network/ApiService';
import { setPlatform } from '@/core/platform';
import { MemorySecureStore } from '@/core/platform/secureStore/memory';
import { createWebPlatform } from '@/core/platform/webPlatform';
import { AppPrefs } from '@/core/storage/AppPrefs';
import { TokenStorage } from '@/core/storage/TokenStorage';
import { AppThemeProvider } from '@/core/theme/AppThemeProvider';
import { rtlFlip } from '@/core/theme/rtlFlip';
import { AppHolders, AppHoldersProvider } from '@/presentation/bloc/AppHolders';
import { AppSnackHost } from '@/presentation/widgets/AppSnack';
import { fixedScenes, type FixedScene } from './rtlflip.scenes';

const params = new URLSearchParams(location.search);
const flips: Record<string, Middleware> = { text: rtlPlugin, tree: rtlFlip };
const flip = flips[params.get('flip') ?? ''];
const scene = params.get('scene') ?? 'kit';
const dark = params.get('theme') === 'dark';

const recorded = new Set<string>();
/** Time spent inside the cache's insert (stylis and the flip), for the flip benchmark. */
let insertMs = 0;
function recordingCache(plugin: Middleware) {
  const cache = createCache({ key: 'muirtl', stylisPlugins: [plugin] });
  const insert = cache.insert.bind(cache);
  cache.insert = (selector, serialized, sheet, shouldCache) => {
    recorded.add(selector ? `${selector}{${serialized.styles}}` : serialized.styles);
    const start = performance.now();
    try {
      return insert(selector, serialized, sheet, shouldCache);
    } finally {
      insertMs += performance.now() - start;
    }
  };
  return cache;
}

function mismatches(): { css: string; text: string; tree: string }[] {
  const out: { css: string; text: string; tree: string }[] = [];
  for (const css of recorded) {
    const text = serialize(compile(css), middleware([rtlPlugin, stringify]));
    const tree = serialize(compile(css), middleware([rtlFlip, stringify]));
    if (text !== tree) out.push({ css, text, tree });
  }
  return out;
}

async function firstPage(): Promise<() => ReactNode> {
  if (scene in fixedScenes) {
    const Scene = fixedScenes[scene as FixedScene];
    return () => <Scene />;
  }
  switch (scene) {
    case 'landing': {
      const { LandingScreen } = await import('@/presentation/screens/auth/LandingScreen');
      return () => <LandingScreen />;
    }
    case 'login': {
      const { LoginScreen } = await import('@/presentation/screens/auth/LoginScreen');
      return () => <LoginScreen />;
    }
    case 'market': {
      const { P2PMarketScreen } = await import('@/presentation/screens/p2p/P2PMarketScreen');
      return () => <P2PMarketScreen />;
    }
    case 'home': {
      await sl.get(ApiService).login('ahmad@valmora.dev', 'valmora-trader-dev');
      const { HomeScreen } = await import('@/presentation/screens/home/HomeScreen');
      return () => <HomeScreen />;
    }
  }
  throw new Error(`no scene "${scene}"`);
}

async function main(): Promise<void> {
  if (!flip) throw new Error('?flip= must be text or tree');
  const store = new MemorySecureStore();
  setPlatform({ ...createWebPlatform(), secureStore: store });
  sl.register(AppPrefs, () => new AppPrefs(store));
  sl.register(TokenStorage, () => new TokenStorage(store));
  sl.register(ApiService, () => new ApiService(false, sl.get(TokenStorage)));
  await sl.get(AppPrefs).load();
  const holders = new AppHolders(
    () => sl.get(ApiService),
    () => store,
  );
  const navigator = new AppNavigator(pageRoute(await firstPage(), { name: 'first' }));
  bindNavigatorKey(navigatorKey, navigator);
  (window as unknown as { rtlflip: object }).rtlflip = {
    mismatches,
    recorded: () => recorded.size,
    insertMs: () => insertMs,
  };
  // The theme root keeps its own cache for the page-wide styles; everything drawn inside it
  // goes through the flip under test.
  createRoot(document.getElementById('root')!).render(
    <AppThemeProvider mode={dark ? 'dark' : 'light'}>
      <CacheProvider value={recordingCache(flip)}>
        <AppHoldersProvider holders={holders}>
          <Box sx={{ height: '100vh', bgcolor: 'background.default' }}>
            <AppNavigatorView navigator={navigator} />
          </Box>
        </AppHoldersProvider>
        <AppSnackHost />
      </CacheProvider>
    </AppThemeProvider>,
  );
}

void main();
