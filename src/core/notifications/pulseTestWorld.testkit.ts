// A device for the pulse tests: memory store, notifications, alarms and clock, Monday 2026-01-05 09:00
// in Damascus, and a scheduler and an alarm environment over them.
import { MemoryAlarms } from '@/core/platform/alarms/memory';
import { registerAlarmEntryPoint } from '@/core/platform/alarms/registry';
import { MemoryClock } from '@/core/platform/clock/memory';
import { MemoryLocalNotifications } from '@/core/platform/localNotifications/memory';
import { defaultMemoryNow } from '@/core/platform/memoryPlatform';
import { MemorySecureStore } from '@/core/platform/secureStore/memory';
import type { HttpTransport } from '@/core/network/transport/types';
import { RegionPrice } from '@/data/models/PriceModel';
import { PriceSubscriptionGovernorate, PriceSubscriptionModel } from '@/data/models/PriceSubscriptionModel';
import { LocalPulseScheduler } from './LocalPulseScheduler';
import { pulseAlarmCallback, type PulseAlarmEnvironment } from './pulseAlarmCallback';
import { PULSE_ALARM_ENTRY_POINT, PULSE_SNAPSHOT_KEY } from './pulseSchedule';

/**
 * Ids 1 to 6 are named; for an id outside them, such as 7, the builders below fall back to an
 * empty name. The smart decision's tests take their stored names from here too and spell the same
 * names out in the bodies they expect, so a changed spelling has to be made in both places.
 */
export const governorateNames: Record<number, string> = {
  1: 'دمشق',
  2: 'حلب',
  3: 'حمص',
  4: 'حماة',
  5: 'اللاذقية',
  6: 'طرطوس',
};

/**
 * Builds an active, plain subscription for every weekday: a mask of 127 sets bits 0 to 6. The
 * given fields are spread last and so win over these defaults. Governorates can't be passed,
 * because they are derived from the ids.
 */
export function subscription(
  fields: Partial<Omit<PriceSubscriptionModel, 'governorates'>> & { id: number },
): PriceSubscriptionModel {
  // Read before the spread so that the governorate list follows the ids a test passes: [3] gives
  // one governorate with code G3, while leaving the ids out gives 1 and 2.
  const ids = fields.governorateIds ?? [1, 2];
  return new PriceSubscriptionModel({
    governorateIds: ids,
    governorates: ids.map(
      (id) => new PriceSubscriptionGovernorate({ id, code: `G${id}`, nameAr: governorateNames[id] ?? '' }),
    ),
    sendTime: '09:00',
    daysMask: 127,
    timezone: 'Asia/Damascus',
    isActive: true,
    smartMode: false,
    ...fields,
  });
}

/**
 * One price fills buy, sell and reference alike. The plain digest needs a reference price above
 * zero, so region(2, 0) stands for an unpriced governorate. Anything in the last argument wins,
 * such as an empty Arabic name to force the stored one.
 */
export function region(id: number, price: number, extra: Partial<RegionPrice> = {}): RegionPrice {
  return new RegionPrice({
    id,
    code: `G${id}`,
    nameAr: governorateNames[id] ?? '',
    nameEn: '',
    buyPriceSyp: price,
    sellPriceSyp: price,
    referencePriceSyp: price,
    bandPct: undefined,
    linkedToCode: undefined,
    changePct: undefined,
    changeDir: undefined,
    ...extra,
  });
}

export interface PulseWorld {
  store: MemorySecureStore;
  notifications: MemoryLocalNotifications;
  alarms: MemoryAlarms;
  clock: MemoryClock;
  scheduler: LocalPulseScheduler;
  /** The alarm run's environment: its own store handle on the same entries, as another context. */
  env: PulseAlarmEnvironment;
  /**
   * Calls the callback directly with this world's environment, so the id need not be armed. The
   * callback catches its own errors: a resolved promise does not prove that a digest was shown.
   */
  fire(alarmId: number): Promise<void>;
  /**
   * Gives null, despite its type, while nothing is stored under the snapshot key.
   */
  snapshot(): Record<string, unknown>[];
}

export function pulseWorld(
  options: { alarmsAvailable?: boolean; transport?: () => HttpTransport; apiBase?: string } = {},
): PulseWorld {
  // The scheduler, the notifications and the alarm run all read this one clock, so moving it moves
  // them together.
  const clock = new MemoryClock(defaultMemoryNow);
  const store = new MemorySecureStore({ cert_pinning_disabled: '1' });
  const notifications = new MemoryLocalNotifications(() => clock.now());
  const alarms = new MemoryAlarms(options.alarmsAvailable ?? true);
  const scheduler = new LocalPulseScheduler({
    fcm: { ensureLocalInitialized: async () => {} },
    alarms,
    notifications: () => notifications,
    store: () => store,
    now: () => clock.now(),
  });
  const env: PulseAlarmEnvironment = {
    store: store.openAnother(),
    notifications,
    alarms,
    now: () => clock.now(),
    // Nothing listens here unless a test says so: the fetch fails at once.
    transport: options.transport ?? (() => unreachable),
    apiBase: options.apiBase ?? 'http://127.0.0.1:9/api',
  };
  // Binds the entry point's name to this world's environment, so a run started by name works on
  // the same store, notifications and alarms as one started through fire.
  registerAlarmEntryPoint(PULSE_ALARM_ENTRY_POINT, (id) => pulseAlarmCallback(id, env));
  return {
    store,
    notifications,
    alarms,
    clock,
    scheduler,
    env,
    fire: (id) => pulseAlarmCallback(id, env),
    snapshot: () => JSON.parse(store.data.get(PULSE_SNAPSHOT_KEY) ?? 'null') as Record<string, unknown>[],
  };
}

/**
 * Changing the trust gives the same object back, so a send is rejected whichever way the transport
 * was prepared. The callback catches the failed fetch and goes on without prices: a plain digest
 * for governorates 1 and 2 then shows just their names.
 */
const unreachable: HttpTransport = {
  send: () => Promise.reject(new Error('connectionError: no network in this test')),
  withTrust: () => unreachable,
};
