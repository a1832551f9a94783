import '@fontsource/tajawal/400.css';
import '@fontsource/tajawal/700.css';
import { StrictMode } from 'react';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { FIRST_SCREEN_MARK } from '@/app/AuthGate';
import { startup } from '@/app/startup';
import { ZentaroApp, defaultRootDeps } from '@/app/ZentaroApp';
import { sl } from '@/core/di/serviceLocator';
import { navigatorKey } from '@/core/navigation/navigatorKey';
import { afterNextFrame } from '@/core/utils/afterNextFrame';
import { debugLog } from '@/core/utils/debugLog';
import { FcmService } from '@/core/notifications/FcmService';
import { EngagementScheduler } from '@/core/notifications/EngagementScheduler';
import { registerPulseAlarmEntryPoint } from '@/core/notifications/pulseAlarmEntryPoint';
import { registerEngagementAlarmEntryPoint } from '@/core/notifications/engagementAlarmEntryPoint';
import { setPlatform } from '@/core/platform';
import { createWebPlatform } from '@/core/platform/webPlatform';
import { WebLocalNotifications } from '@/core/platform/localNotifications/web';
import { developmentBackendOrigin } from '@/core/platform/push/devFeed';
import { WebPushMessaging } from '@/core/platform/push/web';
import { WebSecureStore } from '@/core/platform/secureStore/web';
import { routeNotification } from '@/presentation/screens/notifications/notificationRouter';

const FIRST_SCREEN_LIMIT_MS = 3000;
/** Marks the end of the entry's evaluation, for the cold-start benchmark: nothing can start sooner. */
const ENTRY_EVALUATED_MARK = 'entry-evaluated';
/** The longest the first render waits for what lets it show its final screen at once. */
const FIRST_RENDER_WAIT_MS = 150;

/** Runs queued work once the frame after the first render is out. */
function firstFrameQueue(): { add: (task: () => void) => void; drawn: () => void } {
  const tasks: (() => void)[] = [];
  let open = false;
  return {
    add: (task) => (open ? task() : void tasks.push(task)),
    drawn: () =>
      afterNextFrame(() => {
        open = true;
        for (const task of tasks.splice(0)) task();
      }),
  };
}

/**
 * Settles after the frame that shows the first screen with its prices, or `limitMs` after it is
 * asked at the latest: a start that stops at the lock, onboarding or an error never marks one.
 */
function firstScreenShown(limitMs: number): Promise<void> {
  return new Promise((resolve) => {
    let observer: PerformanceObserver | null = null;
    let settled = false;
    const done = () => {
      if (settled) return;
      settled = true;
      observer?.disconnect();
      clearTimeout(timer);
      afterNextFrame(resolve);
    };
    const timer = setTimeout(done, limitMs);
    try {
      observer = new PerformanceObserver((list) => {
        if (list.getEntriesByName(FIRST_SCREEN_MARK).length > 0) done();
      });
      observer.observe({ type: 'mark', buffered: true });
    } catch {
      // a WebView without mark observation waits for the limit
    }
  });
}

/** Settles, never fails, when `work` settles or after `ms`, whichever comes first. */
function within(work: Promise<unknown>, ms: number): Promise<void> {
  return new Promise((resolve) => {
    const timer = setTimeout(resolve, Math.max(0, ms));
    const done = () => {
      clearTimeout(timer);
      resolve();
    };
    work.then(done, done);
  });
}

/**
 * Every first screen shows prices: their request goes out now, with the sign-in restore. The first
 * render waits a moment for both, so that when they come quickly it draws the screen they lead to
 * (landing or home shell) with its prices, instead of the splash first and then a second render and
 * layout of that screen; when they take longer, it draws what it has.
 */
async function beforeFirstRender(): Promise<void> {
  try {
    const { holders } = defaultRootDeps();
    holders.price.requestEarly();
    await within(Promise.all([holders.auth.restored, holders.price.earlyAnswer]), FIRST_RENDER_WAIT_MS);
  } catch (error) {
    // the first screen asks for the prices itself, and the gate shows the splash until the restore ends
    debugLog(`early loads failed: ${String(error)}`);
  }
}

/** Start-up, then the first render; nothing in start-up can keep the root from showing. */
async function main(): Promise<void> {
  performance.mark(ENTRY_EVALUATED_MARK);
  const later = firstFrameQueue();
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
    // loaded with the work it does once the first screen is out: its time-zone check would delay it
    localPulseScheduler: {
      init: () =>
        firstScreenShown(FIRST_SCREEN_LIMIT_MS)
          .then(() => import('@/core/notifications/LocalPulseScheduler'))
          .then(({ LocalPulseScheduler }) => LocalPulseScheduler.instance.init()),
    },
    afterFirstFrame: later.add,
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

  await beforeFirstRender();

  const container = document.getElementById('root');
  if (container) {
    const root = createRoot(container);
    // Committed now, so the frame that follows is the first one with the root view in it.
    flushSync(() =>
      root.render(
        <StrictMode>
          <ZentaroApp />
        </StrictMode>,
      ),
    );
  }
  later.drawn();
}

void main();
