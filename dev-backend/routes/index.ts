// Every route module, in registration order. A new module exports its RouteModule and adds one line here.
import type { RouteModule } from '../context';
import { devSeedAdsRoutes } from './devSeedAds';
import { accountRoutes, otpHookRoutes } from './account';
import { appRoutes } from './app';
import { devPushRoutes } from './devPush';
import { diagnosticRoutes } from './diagnostics';
import { p2pRoutes } from './p2p';
import { priceRoutes } from './prices';
import { pulseRoutes } from './pulse';
import { walletRoutes } from './wallet';

export const routeModules: readonly RouteModule[] = [
  accountRoutes,
  otpHookRoutes,
  diagnosticRoutes,
  priceRoutes,
  pulseRoutes,
  p2pRoutes,
  walletRoutes,
  appRoutes,
  devPushRoutes,
  devSeedAdsRoutes,
];
