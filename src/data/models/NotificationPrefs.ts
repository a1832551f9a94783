import type { JsonObject } from './json';
import { textForm } from './reader';

/** Only the JSON value false switches a choice off; anything else, missing included, leaves it on. */
function _onUnlessFalse(json: JsonObject, key: string): boolean {
  return !Object.prototype.hasOwnProperty.call(json, key) || json[key] !== false;
}

/** The user's notification choices and nightly quiet window (local times "HH:mm"). */
export class NotificationPrefs {
  constructor(
    readonly marketDigest: boolean,
    readonly marketSpikes: boolean,
    readonly engagement: boolean,
    readonly quietEnabled: boolean,
    readonly quietStart: string,
    readonly quietEnd: string,
  ) {}

  /** Used when nothing is cached and as a screen's first value. */
  static readonly defaults = new NotificationPrefs(true, true, true, true, '23:00', '08:00');

  static fromJson(json: JsonObject): NotificationPrefs {
    return new NotificationPrefs(
      _onUnlessFalse(json, 'market_digest'),
      _onUnlessFalse(json, 'market_spikes'),
      _onUnlessFalse(json, 'engagement'),
      _onUnlessFalse(json, 'quiet_enabled'),
      textForm(json, 'quiet_start') ?? '23:00',
      textForm(json, 'quiet_end') ?? '08:00',
    );
  }
}
