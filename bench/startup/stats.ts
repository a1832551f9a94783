// Small statistics shared by the benchmarks.

export function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  if (sorted.length === 0) return Number.NaN;
  return sorted.length % 2 === 1 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
}

/** "min–max" of the values, with the given decimals. */
export function spread(values: readonly number[], decimals: number): string {
  if (values.length === 0) return 'no runs';
  return `${Math.min(...values).toFixed(decimals)}–${Math.max(...values).toFixed(decimals)}`;
}

/** The value below which the share `p` (0–1) of the values lie, nearest rank. */
export function percentile(values: readonly number[], p: number): number {
  if (values.length === 0) return Number.NaN;
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.max(0, Math.ceil(sorted.length * p) - 1))]!;
}

/** The share (0–1) of the values above `limit`. */
export function shareOver(values: readonly number[], limit: number): number {
  if (values.length === 0) return Number.NaN;
  return values.filter((v) => v > limit).length / values.length;
}

/** Long frames are what a user sees as a stutter; a good median can hide one in every ten. */
export const LONG_FRAME_MS = 50;
export const LONG_FRAME_AIM = 0.01;
/**
 * Frame times step by whole frames (three at 60 Hz are 50 ms, give or take a rounding), so a frame
 * counts as long only beyond this allowance.
 */
const FRAME_ROUNDING_MS = 1;

export interface ScrollVerdict {
  readonly longShare: number;
  readonly p95: number;
  readonly met: boolean;
}

/** Frame gaps while scrolling, judged by the share of long frames; no frames is no verdict. */
export function judgeScroll(frames: readonly number[]): ScrollVerdict {
  const longShare = shareOver(frames, LONG_FRAME_MS + FRAME_ROUNDING_MS);
  return { longShare, p95: percentile(frames, 0.95), met: frames.length > 0 && longShare <= LONG_FRAME_AIM };
}

export const percent = (share: number): string => `${(share * 100).toFixed(1)}%`;

export function scrollLine(v: ScrollVerdict): string {
  return (
    `market scroll: ${percent(v.longShare)} of frames over ${LONG_FRAME_MS} ms, p95 ${v.p95.toFixed(1)} ms, ` +
    `aim ≤ ${LONG_FRAME_AIM * 100}%: ${v.met ? 'met' : 'missed'}`
  );
}
