/*
 * Assembles the browser implementations of the platform's facilities into one plain object.
 * Several take the given window or a part of it, and those that build on another facility receive
 * the file store or the clock created beforehand. Each call builds a new set, so state kept inside
 * a facility is not shared between two calls.
 */
import { WebAlarms } from './alarms/web';
import { WebBackButton } from './backButton/web';
import { WebBatteryChannel } from './battery/web';
import { WebLocalAuthenticator } from './biometrics/web';
import { WebClipboard } from './clipboard/web';
import { WebFileOpener } from './fileOpener/web';
import { WebFiles } from './files/web';
import { WebPackageInfo } from './packageInfo/web';
import { SystemClock } from './clock/web';
import { WebHaptics } from './haptics/web';
import { WebImagePicker } from './imagePicker/web';
import type { Alarms } from './alarms/types';
import type { Platform } from './index';
import { WebLifecycle } from './lifecycle/web';
import { WebReducedMotion } from './reducedMotion/web';
import { WebSystemTheme } from './systemTheme/web';
import { WebTempFiles } from './tempFiles/web';
import { WebShareSheet } from './share/web';
import { WebScreenOrientation } from './screenOrientation/web';
import { WebSystemChrome } from './systemChrome/web';

/** The browser's facilities; start-up adds the other facilities it builds (`{ ...createWebPlatform(), x }`). */
export function createWebPlatform(win: Window = window): Platform & { alarms: Alarms } {
  // One WebFiles backs files, fileOpener, tempFiles and the share sheet, so a path written through
  // tempFiles is read by the share sheet from the same store. The share sheet's separate
  // WebTempFiles does no harm, as that class keeps nothing but the files it is given.
  const files = new WebFiles();
  // The alarms get a function over this clock, not a fixed time, so they read the same source as
  // the `clock` entry.
  const clock = new SystemClock();
  return {
    lifecycle: new WebLifecycle(win),
    haptics: new WebHaptics(win.navigator),
    clock,
    reducedMotion: new WebReducedMotion(win),
    systemTheme: new WebSystemTheme(win),
    backButton: new WebBackButton(win),
    packageInfo: new WebPackageInfo(),
    files,
    fileOpener: new WebFileOpener(files),
    battery: new WebBatteryChannel(),
    biometrics: new WebLocalAuthenticator(),
    alarms: new WebAlarms(() => clock.now()),
    clipboard: new WebClipboard(win.navigator),
    tempFiles: new WebTempFiles(files),
    share: new WebShareSheet(new WebTempFiles(files), new WebClipboard(win.navigator), win),
    screenOrientation: new WebScreenOrientation(win),
    systemChrome: new WebSystemChrome(win.document),
    imagePicker: new WebImagePicker(),
  };
}
