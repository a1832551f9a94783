import { getPlatform } from '@/core/platform';
import { debugLog } from '@/core/utils/debugLog';
import { FcmService } from './FcmService';

/** The part of the alarm service the scheduler starts with: whether one-shot alarms can be used. */
export interface PulseAlarmService {
  initialize(): Promise<boolean>;
}

export interface LocalPulseSchedulerDeps {
  /** Owner of the local notifications and their once-only set-up. */
  fcm: Pick<FcmService, 'ensureLocalInitialized'>;
  /** Absent where the platform has no alarm service: every pulse then uses the weekly fallback. */
  alarms: PulseAlarmService | null;
  /** Makes the IANA zones usable; fails when they are not. */
  loadTimeZones?: () => Promise<void>;
}

/** The zones are built into the JavaScript engine; this proves the ones the pulse relies on resolve. */
async function checkTimeZones(): Promise<void> {
  new Intl.DateTimeFormat('en-US', { timeZone: 'Asia/Damascus' }).format(0);
}

let _instance: LocalPulseScheduler | null = null;

/** Turns the user's price-pulse subscriptions into alarms on the device. */
export class LocalPulseScheduler {
  /** The process-wide instance, over the platform's alarm service when it has one. */
  static get instance(): LocalPulseScheduler {
    _instance ??= new LocalPulseScheduler({ fcm: FcmService.instance, alarms: getPlatform().alarms ?? null });
    return _instance;
  }

  alarmAvailable = false;
  private _initFuture: Promise<void> | null = null;

  constructor(private readonly deps: LocalPulseSchedulerDeps) {}

  /** The one initialisation: every call gets the same pending or settled promise. */
  init(): Promise<void> {
    this._initFuture ??= this._doInit();
    return this._initFuture;
  }

  private async _doInit(): Promise<void> {
    await (this.deps.loadTimeZones ?? checkTimeZones)();
    await this.deps.fcm.ensureLocalInitialized();
    if (!this.deps.alarms) {
      this.alarmAvailable = false;
      return;
    }
    try {
      this.alarmAvailable = await this.deps.alarms.initialize();
    } catch (error) {
      debugLog(`[LocalPulseScheduler] AndroidAlarmManager init failed: ${String(error)}`);
      this.alarmAvailable = false;
    }
  }
}
