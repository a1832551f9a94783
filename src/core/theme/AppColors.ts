// Colours are 32-bit ARGB numbers (0xAARRGGBB); convert them for CSS only with `argbToCss`.

/** The named palette slots, in declaration order. */
export interface AppColors {
  readonly background: number;
  readonly surface: number;
  readonly surfaceAlt: number;
  readonly textPrimary: number;
  readonly textSecondary: number;
  readonly border: number;
  readonly primary: number;
  readonly primarySoft: number;
  readonly violet: number;
  readonly violetSoft: number;
  readonly amber: number;
  readonly amberSoft: number;
  readonly success: number;
  readonly successSoft: number;
  readonly warning: number;
  readonly warningSoft: number;
  readonly danger: number;
  readonly dangerSoft: number;
  readonly buy: number;
  readonly buySoft: number;
  readonly sell: number;
  readonly sellSoft: number;
  readonly info: number;
  readonly infoSoft: number;
  readonly shadow: number;
}

export type AppColorSlot = keyof AppColors;

export const appColorSlots: readonly AppColorSlot[] = [
  'background',
  'surface',
  'surfaceAlt',
  'textPrimary',
  'textSecondary',
  'border',
  'primary',
  'primarySoft',
  'violet',
  'violetSoft',
  'amber',
  'amberSoft',
  'success',
  'successSoft',
  'warning',
  'warningSoft',
  'danger',
  'dangerSoft',
  'buy',
  'buySoft',
  'sell',
  'sellSoft',
  'info',
  'infoSoft',
  'shadow',
];

export const lightColors: AppColors = Object.freeze({
  background: 0xfff7f9fc,
  surface: 0xffffffff,
  surfaceAlt: 0xfff0f4f9,
  textPrimary: 0xff0e1726,
  textSecondary: 0xff5d6b82,
  border: 0xffe3e9f2,
  primary: 0xff0d9488,
  primarySoft: 0x190d9488,
  violet: 0xff7c3aed,
  violetSoft: 0x177c3aed,
  amber: 0xffd97706,
  amberSoft: 0x17d97706,
  success: 0xff059669,
  successSoft: 0x17059669,
  warning: 0xffd97706,
  warningSoft: 0x17d97706,
  danger: 0xffdc2626,
  dangerSoft: 0x14dc2626,
  buy: 0xff059669,
  buySoft: 0x17059669,
  sell: 0xffdc2626,
  sellSoft: 0x14dc2626,
  info: 0xff0284c7,
  infoSoft: 0x140284c7,
  shadow: 0x120e1726,
});

export const darkColors: AppColors = Object.freeze({
  background: 0xff080d1a,
  surface: 0xff101828,
  surfaceAlt: 0xff18233a,
  textPrimary: 0xfff2f6fc,
  textSecondary: 0xff93a2ba,
  border: 0xff243149,
  primary: 0xff2dd4bf,
  primarySoft: 0x2e2dd4bf,
  violet: 0xffa78bfa,
  violetSoft: 0x29a78bfa,
  amber: 0xfffbbf24,
  amberSoft: 0x24fbbf24,
  success: 0xff34d399,
  successSoft: 0x2434d399,
  warning: 0xfffbbf24,
  warningSoft: 0x24fbbf24,
  danger: 0xfff87171,
  dangerSoft: 0x24f87171,
  buy: 0xff34d399,
  buySoft: 0x2434d399,
  sell: 0xfff87171,
  sellSoft: 0x24f87171,
  info: 0xff38bdf8,
  infoSoft: 0x2438bdf8,
  shadow: 0x40000000,
});

const paletteTag = new WeakSet<object>([lightColors, darkColors]);

/** True for palettes made here (the two constants and results of `lerpAppColors`). */
export function isAppColors(value: unknown): value is AppColors {
  return typeof value === 'object' && value !== null && paletteTag.has(value);
}

function channel(argb: number, shift: number): number {
  return (argb >>> shift) & 0xff;
}

/** Channel-wise linear interpolation of two ARGB colours. */
export function lerpArgb(a: number, b: number, t: number): number {
  let out = 0;
  for (const shift of [24, 16, 8, 0]) {
    const ca = channel(a, shift);
    const v = Math.round(ca + (channel(b, shift) - ca) * t);
    out += Math.min(255, Math.max(0, v)) * 2 ** shift;
  }
  return out;
}

/** `AppColors::lerp`: a palette between this one and `other`; anything that is not a palette leaves this one unchanged. */
export function lerpAppColors(self: AppColors, other: unknown, t: number): AppColors {
  if (!isAppColors(other)) return self;
  const mixed = {} as Record<AppColorSlot, number>;
  for (const slot of appColorSlots) mixed[slot] = lerpArgb(self[slot], other[slot], t);
  const palette = Object.freeze(mixed) as AppColors;
  paletteTag.add(palette);
  return palette;
}

function hex2(v: number): string {
  return v.toString(16).padStart(2, '0');
}

/** 0xAARRGGBB → CSS "#RRGGBBAA" (alpha moves from first to last). */
export function argbToCss(argb: number): string {
  const a = channel(argb, 24);
  const rgb = hex2(channel(argb, 16)) + hex2(channel(argb, 8)) + hex2(channel(argb, 0));
  return `#${rgb}${hex2(a)}`.toUpperCase();
}

/** The colour with its alpha replaced by `opacity` (0…1), as ARGB. */
export function withOpacity(argb: number, opacity: number): number {
  const a = Math.round(Math.min(1, Math.max(0, opacity)) * 255);
  return a * 0x1000000 + (argb & 0xffffff);
}

/** Shorthand: the colour at `opacity` as CSS. */
export function cssAlpha(argb: number, opacity: number): string {
  return argbToCss(withOpacity(argb, opacity));
}

/** Source-over blend of `top` onto an opaque `bottom`, as an opaque ARGB colour. */
export function blendOver(top: number, bottom: number): number {
  const a = channel(top, 24) / 255;
  let out = 0xff * 0x1000000;
  for (const shift of [16, 8, 0]) {
    out += Math.round(channel(top, shift) * a + channel(bottom, shift) * (1 - a)) * 2 ** shift;
  }
  return out;
}

/**
 * A fixed linear gradient; `direction` is a physical CSS side or corner ("to bottom right"…). Apply it through
 * an inline style: the RTL style pass would mirror it inside emotion styles.
 */
export interface LinearGradientSpec {
  readonly colors: readonly number[];
  readonly stops?: readonly number[];
  readonly direction: string;
}

export function gradientCss(g: LinearGradientSpec): string {
  const parts = g.colors.map((c, i) => {
    const stop = g.stops?.[i];
    return stop === undefined ? argbToCss(c) : `${argbToCss(c)} ${stop * 100}%`;
  });
  return `linear-gradient(${g.direction}, ${parts.join(', ')})`;
}

// Brand colours that stay the same in both themes.
export const brandGradient: LinearGradientSpec = Object.freeze({
  colors: [0xff0d9488, 0xff06b6d4],
  direction: 'to bottom right',
});

export const heroGradient: LinearGradientSpec = Object.freeze({
  colors: [0xff042f2e, 0xff0f766e, 0xff1e40af],
  stops: [0, 0.5, 1],
  direction: 'to bottom left',
});

export const amberGradient: LinearGradientSpec = Object.freeze({
  colors: [0xfff59e0b, 0xffeab308],
  direction: 'to bottom right',
});

export const successGradient: LinearGradientSpec = Object.freeze({
  colors: [0xff059669, 0xff34d399],
  direction: 'to bottom right',
});

export const accentColors = Object.freeze({
  success: 0xff10b981,
  cyan: 0xff06b6d4,
  amber: 0xfff59e0b,
  violet: 0xff8b5cf6,
  red: 0xffef4444,
});
