import type { Alarms } from './alarms/types';
import type { BatteryChannel } from './battery/types';
import type { LocalAuthenticator } from './biometrics/types';
import type { Clipboard } from './clipboard/types';
import type { FileOpener } from './fileOpener/types';
import type { Files } from './files/types';
import type { PackageInfo } from './packageInfo/types';
import type { BackButton } from './backButton/types';
import type { Clock } from './clock/types';
import type { Haptics } from './haptics/types';
import type { ImagePicker } from './imagePicker/types';
import type { AppLifecycle } from './lifecycle/types';
import type { LocalNotifications } from './localNotifications/types';
import type { PushMessaging } from './push/types';
import type { ReducedMotion } from './reducedMotion/types';
import type { SecureStore } from './secureStore/types';
import type { SystemTheme } from './systemTheme/types';
import type { TempFiles } from './tempFiles/types';
import type { ShareSheet } from './share/types';
import type { ScreenOrientation } from './screenOrientation/types';
import type { SystemChrome } from './systemChrome/types';

/**
 * Every platform facility the app uses. Start-up sets the web ones (`createWebPlatform`), tests set
 * memory ones (`createMemoryPlatform`). A new facility joins as one optional line below
 * (`name?: Contract;`) and is read with `requireFacility('name')`.
 */
export interface Platform {
  lifecycle: AppLifecycle;
  haptics: Haptics;
  clock: Clock;
  reducedMotion: ReducedMotion;
  systemTheme: SystemTheme;
  backButton: BackButton;
  packageInfo?: PackageInfo;
  files?: Files;
  fileOpener?: FileOpener;
  battery?: BatteryChannel;
  biometrics?: LocalAuthenticator;
  secureStore?: SecureStore;
  push?: PushMessaging;
  localNotifications?: LocalNotifications;
  alarms?: Alarms;
  clipboard?: Clipboard;
  tempFiles?: TempFiles;
  share?: ShareSheet;
  screenOrientation?: ScreenOrientation;
  systemChrome?: SystemChrome;
  imagePicker?: ImagePicker;
}

let _current: Platform | null = null;

export function setPlatform(platform: Platform): void {
  _current = platform;
}

/** For tests: forget the platform, so a test that forgets to set one fails loudly. */
export function clearPlatform(): void {
  _current = null;
}

export function getPlatform(): Platform {
  if (!_current) throw new Error('Platform is not set up: call setPlatform() at start-up or in the test');
  return _current;
}

/** One facility of the platform; fails clearly when that facility was not set up. */
export function requireFacility<K extends keyof Platform>(name: K): NonNullable<Platform[K]> {
  const facility = getPlatform()[name];
  if (facility === undefined || facility === null) {
    throw new Error(`Platform facility "${String(name)}" is not set up`);
  }
  return facility;
}
