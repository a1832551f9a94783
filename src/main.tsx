import '@fontsource/tajawal/400.css';
import '@fontsource/tajawal/700.css';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { startup } from '@/app/startup';
import { ZentaroApp } from '@/app/ZentaroApp';
import { sl } from '@/core/di/serviceLocator';
import { navigatorKey } from '@/core/navigation/navigatorKey';
import { FcmService } from '@/core/notifications/FcmService';
import { EngagementScheduler } from '@/core/notifications/EngagementScheduler';
import { LocalPulseScheduler } from '@/core/notifications/LocalPulseScheduler';
import { registerPulseAlarmEntryPoint } from '@/core/notifications/pulseAlarmEntryPoint';
import { registerEngagementAlarmEntryPoint } from '@/core/notifications/engagementAlarmEntryPoint';
import { setPlatform } from '@/core/platform';
import { createWebPlatform } from '@/core/platform/webPlatform';
import { WebLocalNotifications } from '@/core/platform/localNotifications/web';
import { developmentBackendOrigin } from '@/core/platform/push/devFeed';
import { WebPushMessaging } from '@/core/platform/push/web';
import { WebSecureStore } from '@/core/platform/secureStore/web';
import { routeNotification } from '@/presentation/screens/notifications/notificationRouter';

/** Start-up, then the first render; nothing in start-up can keep the root from showing. */
async function main(): Promise<void> {
  const store = new WebSecureStore();
  const devOrigin = developmentBackendOrigin();
  const push = new WebPushMessaging({ devFeedOrigin: devOrigin });
  const localNotifications = new WebLocalNotifications({ devHook: devOrigin !== null });
  const platform = { ...createWebPlatform(), secureStore: store, push, localNotifications };
  setPlatform(platform);
  EngagementScheduler.alarms = platform.alarms;
  // Each firing gets its own store handle, as a separate context would open it.
  registerPulseAlarmEntryPoint(() => ({
    store: new WebSecureStore(),
    notifications: localNotifications,
    alarms: platform.alarms,
    now: () => platform.clock.now(),
  }));
  registerEngagementAlarmEntryPoint(() => ({
    store: new WebSecureStore(),
    notifications: localNotifications,
    alarms: platform.alarms,
    now: () => platform.clock.now(),
  }));
  FcmService.instance.router = routeNotification;

  await startup({
    store,
    push,
    fcm: FcmService.instance,
    localPulseScheduler: LocalPulseScheduler.instance,
    services: sl,
    navigatorKey,
    // A background message gets its own store handle, as a separate context would open it.
    backgroundEnvironment: () => ({
      push,
      localNotifications,
      store: new WebSecureStore(),
      now: () => platform.clock.now(),
    }),
  });

  const container = document.getElementById('root');
  if (container) {
    createRoot(container).render(
      <StrictMode>
        <ZentaroApp />
      </StrictMode>,
    );
  }
}

void main();
