/*
 * Pins the colour arithmetic with worked values: mixing two palettes, moving alpha for CSS,
 * replacing it and blending. Inputs are the two real palettes or literal ARGB numbers.
 */
import { describe, expect, it } from 'vitest';
import { argbToCss, blendOver, darkColors, lerpAppColors, lightColors, withOpacity } from './AppColors';

describe('AppColors', () => {
  it('interpolates every slot channel by channel', () => {
    const mid = lerpAppColors(lightColors, darkColors, 0.5);
    // 0xFFFFFFFF → 0xFF101828: (255+16)/2, (255+24)/2, (255+40)/2
    expect(mid.surface).toBe(0xff888c94);
    // alpha is interpolated too: 0x12 → 0x40
    expect(mid.shadow >>> 24).toBe(Math.round((0x12 + 0x40) / 2));
    expect(lerpAppColors(lightColors, darkColors, 0)).toEqual(lightColors);
    expect(lerpAppColors(lightColors, darkColors, 1)).toEqual(darkColors);
    // a mixed palette can be mixed again
    expect(lerpAppColors(mid, darkColors, 1).surface).toBe(darkColors.surface);
  });

  it('leaves the palette unchanged when the other value is not a palette', () => {
    // The spread copy has equal slots but is a new object that was never registered, so identity
    // and not shape decides.
    expect(lerpAppColors(lightColors, { ...darkColors }, 0.5)).toBe(lightColors);
    expect(lerpAppColors(darkColors, null, 0.5)).toBe(darkColors);
  });

  it.each([
    [0xff0d9488, '#0D9488FF'],
    [0x190d9488, '#0D948819'],
    [0x00000000, '#00000000'],
  ])('writes %s as CSS %s with alpha last', (argb, css) => {
    expect(argbToCss(argb)).toBe(css);
  });

  it('replaces alpha and blends over an opaque colour', () => {
    // 0.12 × 255 = 30.6 rounds to 31, which is 0x1f.
    expect(withOpacity(0xff0d9488, 0.12)).toBe(0x1f0d9488);
    expect(blendOver(0x00ffffff, 0xff102030)).toBe(0xff102030);
    expect(blendOver(0xffffffff, 0xff102030)).toBe(0xffffffff);
  });
});
