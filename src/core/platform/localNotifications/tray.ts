import type { ShowNotificationRequest } from './types';

/** What a notification tray holds, newest last. */
export interface TrayEntry extends ShowNotificationRequest {
  /** Epoch milliseconds. */
  shownAt: number;
}

/** The replacement rule of a tray: the same id, or the same tag, takes the earlier one's place. */
export function placeInTray(tray: readonly TrayEntry[], entry: TrayEntry): TrayEntry[] {
  const tag = entry.details.tag;
  const kept = tray.filter((e) => e.id !== entry.id && (tag === null || e.details.tag !== tag));
  return [...kept, entry];
}
