// Test page: the pulse engine on the web platform against the development backend. It creates a
// subscription through the REST client, lets the scheduler arm its alarms, and shows the tray and the
// inbox, so a browser test can move the page clock to the send time and watch the digest arrive.
import { ApiService } from '@/core/network/ApiService';
import { FcmService } from '@/core/notifications/FcmService';
import { LocalPulseScheduler } from '@/core/notifications/LocalPulseScheduler';
import { NotificationsStore } from '@/core/notifications/NotificationsStore';
import { registerPulseAlarmEntryPoint } from '@/core/notifications/pulseAlarmEntryPoint';
import { setPlatform } from '@/core/platform';
import { WebAlarms } from '@/core/platform/alarms/web';
import { WebLocalNotifications } from '@/core/platform/localNotifications/web';
import { WebPushMessaging } from '@/core/platform/push/web';
import { WebSecureStore } from '@/core/platform/secureStore/web';
import { createWebPlatform } from '@/core/platform/webPlatform';
import { TokenStorage } from '@/core/storage/TokenStorage';
import { setDebugLogSink } from '@/core/utils/debugLog';
import { at, card, renderBoard } from './trayBoard';

const lines: string[] = [];
setDebugLogSink((line) => lines.push(line));

const store = new WebSecureStore();
const notifications = new WebLocalNotifications({ devHook: true });
const push = new WebPushMessaging();
const web = createWebPlatform();
const alarms = new WebAlarms(() => web.clock.now());
const platform = { ...web, alarms, secureStore: store, push, localNotifications: notifications };
setPlatform(platform);
registerPulseAlarmEntryPoint(() => ({
  store: new WebSecureStore(),
  notifications,
  alarms: platform.alarms,
  now: () => platform.clock.now(),
}));

// Pinning is the platform's in a page whatever the switch; the client is made as start-up makes it.
const api = new ApiService(true, new TokenStorage(store));
const scheduler = new LocalPulseScheduler({
  fcm: new FcmService({ push, localNotifications: notifications }),
  alarms: platform.alarms,
  notifications: () => notifications,
  store: () => store,
  now: () => platform.clock.now(),
});
const inbox = new NotificationsStore(store);

const render = () =>
  renderBoard({
    inbox,
    now: () => platform.clock.now(),
    alarms: () =>
      [...platform.alarms.armed.values()]
        .sort((a, b) => a.at - b.at)
        .map((a) => card(`#${a.id}`, at(a.at), a.entryPoint)),
    tray: () =>
      notifications.tray.map((e) => card(e.title ?? '', e.body ?? '', `#${e.id} ${e.details.channel.id}`)),
  });

const harness = {
  lines: () => [...lines],
  async signIn(token: string): Promise<void> {
    await store.deleteAll();
    await new TokenStorage(store).write(token);
    await inbox.load();
    await render();
  },
  /** Creates a subscription on the server for the first governorates of the price document, then syncs. */
  async createSubscription(sendTime: string, count: number): Promise<number> {
    const prices = await api.getCurrentPrices();
    const regions = prices?.regions ?? [];
    const created = await api.createPulseSubscription({
      governorateIds: regions.slice(0, count).map((r) => r.id),
      sendTime,
      daysMask: 127,
      smartMode: false,
    });
    await scheduler.sync(await api.getPulseSubscriptions(), regions);
    await render();
    return created.id;
  },
  armed: () => [...platform.alarms.armed.values()].map((a) => ({ id: a.id, at: a.at })),
  inbox: async () => {
    await render();
    return inbox.items.map((n) => ({ id: n.id, title: n.title, body: n.body, type: n.type ?? null }));
  },
  render,
};
(window as unknown as { pulseHarness: typeof harness }).pulseHarness = harness;
