/*
 * Compares the app's lazy number formatter with the toolkit's own and checks which imports the
 * Vite plugin redirects to it. Constructions are counted by a subclass put in place of the global
 * Intl.NumberFormat, which is restored after each test.
 */
import { fileURLToPath } from 'node:url';
import { afterEach, describe, expect, it, vi } from 'vitest';
import toolkitFormat from '../node_modules/@mui/material/locale/utils/buildFormatNumber.mjs';
import lazyFormat from '../src/core/theme/lazyFormatNumber';
import { lazyToolkitNumberFormat } from '../vite.config';

/**
 * Comes from a directory URL and so ends in a slash; the paths below are joined without one.
 */
const root = fileURLToPath(new URL('..', import.meta.url));

describe("the toolkit locales' number formatter", () => {
  const Real = Intl.NumberFormat;
  afterEach(() => {
    Intl.NumberFormat = Real;
  });

  it('is built on first use, once, and formats as the toolkit does', () => {
    const made = vi.fn();
    Intl.NumberFormat = class extends Real {
      constructor(...args: ConstructorParameters<typeof Real>) {
        super(...args);
        made();
      }
    } as typeof Real;
    const format = lazyFormat('ar-SD');
    expect(made).not.toHaveBeenCalled();
    const values = [0, 7, 1234567.891, -42, Number.NaN, Number.POSITIVE_INFINITY];
    // Created only after the zero count was checked, since the toolkit's formatter adds to the
    // same counter.
    const theirs = toolkitFormat('ar-SD');
    expect(values.map(format)).toEqual(values.map(theirs));
    // A seventh call: a formatter built per call would push the count past two.
    format(3);
    // one for ours, one for the toolkit's own in this test
    expect(made).toHaveBeenCalledTimes(2);
  });

  it('falls back to plain text for a locale Intl refuses', () => {
    expect(lazyFormat('not a locale!')(12)).toBe('12');
  });

  it('replaces only the import inside the toolkit locale modules', () => {
    const plugin = lazyToolkitNumberFormat();
    // Called without a plugin context, so the hook must not rely on `this`.
    const resolve = plugin.resolveId as (source: string, importer?: string) => string | null;
    const locale = `${root}node_modules/@mui/material/locale/arSD.mjs`;
    expect(resolve('./utils/buildFormatNumber.mjs', locale)).toBe(
      `${root}src/core/theme/lazyFormatNumber.ts`,
    );
    expect(resolve('./utils/buildFormatNumber.mjs', `${root}src/app/main.tsx`)).toBeNull();
    expect(resolve('./other.mjs', locale)).toBeNull();
    expect(resolve('./utils/buildFormatNumber.mjs')).toBeNull();
  });
});
