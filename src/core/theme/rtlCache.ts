import createCache, { type EmotionCache } from '@emotion/cache';
import { rtlFlip } from './rtlFlip';

let _cache: EmotionCache | undefined;

/** The emotion cache that flips every physical left/right style for the right-to-left interface. */
export function rtlCache(): EmotionCache {
  // Chromium needs no vendor prefixes, so the right-to-left flip is the only stylis step.
  _cache ??= createCache({ key: 'muirtl', stylisPlugins: [rtlFlip] });
  return _cache;
}
