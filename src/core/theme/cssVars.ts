import { type AppColorSlot, type AppColors, appColorSlots, argbToCss } from './AppColors';

// Static stylesheets (CSS modules) read the palette through custom properties set once on the root element, so
// the first frame's plain elements need no run-time styling. Each slot gives two properties:
//   --c-<slot>      the colour as "#RRGGBBAA"
//   --c-<slot>-rgb  its opaque channels "R G B", for `rgb(var(--c-primary-rgb) / 0.12)`
// Slot names are kebab-cased: `textSecondary` → `--c-text-secondary`.

function kebab(slot: AppColorSlot): string {
  return slot.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`);
}

/** The custom property that holds `slot` ("--c-text-primary"). */
export function cssVarName(slot: AppColorSlot): string {
  return `--c-${kebab(slot)}`;
}

/** `var(--c-<slot>)`, for inline styles that must follow the theme without re-rendering. */
export function cssVar(slot: AppColorSlot): string {
  return `var(${cssVarName(slot)})`;
}

/** `rgb(var(--c-<slot>-rgb) / opacity)`: the slot's colour at `opacity` (0…1). */
export function cssVarAlpha(slot: AppColorSlot, opacity: number): string {
  return `rgb(var(${cssVarName(slot)}-rgb) / ${opacity})`;
}

function rgbChannels(argb: number): string {
  return `${(argb >>> 16) & 0xff} ${(argb >>> 8) & 0xff} ${argb & 0xff}`;
}

/** Every custom property of `palette`. */
export function themeVars(palette: AppColors): Record<string, string> {
  const vars: Record<string, string> = {};
  for (const slot of appColorSlots) {
    const name = cssVarName(slot);
    vars[name] = argbToCss(palette[slot]);
    vars[`${name}-rgb`] = rgbChannels(palette[slot]);
  }
  return vars;
}

/**
 * Writes `themeVars` onto `el` (the document's root element at run time, so sheets and dialogs in portals see
 * them too) and marks it `data-theme="dark"` or `"light"`, for rules that differ by more than a colour.
 */
export function applyThemeVars(el: HTMLElement, palette: AppColors, dark: boolean): void {
  for (const [name, value] of Object.entries(themeVars(palette))) el.style.setProperty(name, value);
  el.dataset.theme = dark ? 'dark' : 'light';
}
