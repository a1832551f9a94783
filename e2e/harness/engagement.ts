// Test page: the evening engagement alarm on the web platform against the development backend. It
// seeds the store as the interface would leave it (opens, last seen price), lets the scheduler arm the
// daily alarm, and shows the tray, the inbox and the armed alarms, so a browser test can move the page
// clock to 20:30 and watch the message arrive.
import { registerEngagementAlarmEntryPoint } from '@/core/notifications/engagementAlarmEntryPoint';
import { EngagementScheduler } from '@/core/notifications/EngagementScheduler';
import { NotificationsStore } from '@/core/notifications/NotificationsStore';
import { OpenHoursStats } from '@/core/notifications/openHours';
import { setPlatform } from '@/core/platform';
import { WebAlarms } from '@/core/platform/alarms/web';
import { WebLocalNotifications } from '@/core/platform/localNotifications/web';
import { WebSecureStore } from '@/core/platform/secureStore/web';
import { createWebPlatform } from '@/core/platform/webPlatform';
import { setDebugLogSink } from '@/core/utils/debugLog';
import { Instant } from '@/core/utils/instant';
import { at, card, renderBoard } from './trayBoard';

const lines: string[] = [];
setDebugLogSink((line) => lines.push(line));

const store = new WebSecureStore();
const notifications = new WebLocalNotifications({ devHook: true });
const web = createWebPlatform();
const alarms = new WebAlarms(() => web.clock.now());
const platform = { ...web, alarms, secureStore: store, localNotifications: notifications };
setPlatform(platform);
EngagementScheduler.alarms = alarms;
registerEngagementAlarmEntryPoint(() => ({
  store: new WebSecureStore(),
  notifications,
  alarms,
  now: () => platform.clock.now(),
}));
const inbox = new NotificationsStore(store);

const render = () =>
  renderBoard({
    inbox,
    now: () => platform.clock.now(),
    alarms: () => [...alarms.armed.values()].map((a) => card(`#${a.id}`, at(a.at), a.entryPoint)),
    tray: () =>
      notifications.tray.map((e) =>
        card(e.title ?? '', e.body ?? '', `#${e.id} ${e.details.channel.id} ${e.details.tag ?? ''}`),
      ),
  });

const harness = {
  lines: () => [...lines],
  /** Opens at the given epoch times and the record the price holder leaves; then the app's start. */
  async seed(opens: number[], lastSeen: { price: number; gov: string }): Promise<void> {
    await store.deleteAll();
    const stats = opens.reduce((s, ms) => s.recording(Instant.fromEpochMs(ms)), OpenHoursStats.empty);
    await store.write('app_open_hours_v1', stats.toRawJson());
    await store.write(
      'last_seen_price_v1',
      JSON.stringify({ ...lastSeen, at: Instant.fromEpochMs(opens.at(-1) ?? 0).toIsoString() }),
    );
    await EngagementScheduler.ensureScheduled();
    await inbox.load();
    await render();
  },
  armed: () => [...alarms.armed.values()].map((a) => ({ id: a.id, at: a.at, entryPoint: a.entryPoint })),
  stored: (key: string) => store.read(key),
  inbox: async () => {
    await render();
    return inbox.items.map((n) => ({ id: n.id, title: n.title, body: n.body, type: n.type ?? null }));
  },
  render,
};
(window as unknown as { engagementHarness: typeof harness }).engagementHarness = harness;
