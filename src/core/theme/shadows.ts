/*
 * Describes shadows as plain data and turns a list of them into one CSS box-shadow value. The glow
 * is built anew on each call, while the two theme shadows are built on first use and then shared
 * in frozen arrays.
 */
import { withOpacity, argbToCss } from './AppColors';

export interface BoxShadowSpec {
  readonly color: number;
  readonly blur: number;
  readonly dx: number;
  readonly dy: number;
  readonly spread: number;
}

export function boxShadowCss(shadows: readonly BoxShadowSpec[]): string {
  // Joining an empty list would give an empty string, which is not a valid box-shadow value.
  if (shadows.length === 0) return 'none';
  return shadows.map((s) => `${s.dx}px ${s.dy}px ${s.blur}px ${s.spread}px ${argbToCss(s.color)}`).join(', ');
}

/** `AppTheme::glow`: one soft coloured shadow under the element. */
export function glow(color: number, opacity = 0.35): BoxShadowSpec[] {
  return [{ color: withOpacity(color, opacity), blur: 24, dx: 0, dy: 8, spread: 0 }];
}

let _soft: readonly BoxShadowSpec[] | undefined;
let _elevated: readonly BoxShadowSpec[] | undefined;

/** `AppTheme::softShadow`. */
export function softShadow(): readonly BoxShadowSpec[] {
  _soft ??= Object.freeze([{ color: withOpacity(0xff0d9488, 0.08), blur: 24, dx: 0, dy: 8, spread: 0 }]);
  return _soft;
}

/** `AppTheme::elevatedShadow`. */
export function elevatedShadow(): readonly BoxShadowSpec[] {
  _elevated ??= Object.freeze([
    { color: withOpacity(0xff0e1726, 0.06), blur: 16, dx: 0, dy: 4, spread: 0 },
    { color: withOpacity(0xff0d9488, 0.04), blur: 40, dx: 0, dy: 16, spread: 0 },
  ]);
  return _elevated;
}
