// The CSS the app really generates: every style the kit, cards, price board and first screens hand to
// the emotion cache, in both themes, flipped both ways. Set RTL_CORPUS_OUT to a file path to also
// write the recorded styles there (the flip benchmark reads them).
import { writeFileSync } from 'node:fs';
import { act, cleanup } from '@testing-library/react';
import DeleteRounded from '@mui/icons-material/DeleteRounded';
import { compile, middleware, serialize, stringify, type Middleware } from 'stylis';
import rtlPlugin from 'stylis-plugin-rtl';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { clearPlatform, setPlatform } from '@/core/platform';
import { createMemoryPlatform } from '@/core/platform/memoryPlatform';
import { LandingScreen } from '@/presentation/screens/auth/LandingScreen';
import { LoginScreen } from '@/presentation/screens/auth/LoginScreen';
import { RegisterScreen } from '@/presentation/screens/auth/RegisterScreen';
import { flush, priceDoc, region, renderScreen } from '@/presentation/widgets/prices/boardTestkit';
import { showConfirmSheet, showReasonSheet } from '@/presentation/widgets/showConfirmSheet';
import { showImageSourceSheet } from '@/presentation/widgets/showImageSourceSheet';
import { fixedScenes } from '../../../e2e/harness/rtlflip.scenes';
import { rtlFlip } from './rtlFlip';
import { rtlCache } from './rtlCache';

/**
 * A set, because the same style comes up again and again across screens and needs comparing only
 * once.
 */
const recorded = new Set<string>();
/**
 * `rtlCache` hands out one shared instance, so replacing `insert` on it catches the styles of
 * every component that uses that cache.
 */
const cache = rtlCache();
/**
 * Keeps the real method, bound to the cache, so the wrapper below can still pass each style on and
 * the screens are styled as usual.
 */
const insert = cache.insert.bind(cache);
cache.insert = (selector, serialized, sheet, shouldCache) => {
  // Global styles arrive with an empty selector and already contain their own rules; others are
  // wrapped, giving text such as `.x{left:0}` that stylis can compile alone.
  recorded.add(selector ? `${selector}{${serialized.styles}}` : serialized.styles);
  return insert(selector, serialized, sheet, shouldCache);
};

const textFlip: Middleware = rtlPlugin;
/**
 * `stringify` goes last, so that the flips have handled a node before it is turned into text.
 */
const serializeWith = (plugins: Middleware[], css: string) =>
  serialize(compile(css), middleware([...plugins, stringify]));

const api = {
  getCurrentPrices: () =>
    Promise.resolve(
      priceDoc({ regions: [region(1, 'DAM', 'دمشق', 14450, 14550), region(2, 'ALP', 'حلب', 14400, 14520)] }),
    ),
};

/**
 * Fills `recorded` as a side effect of rendering; it asserts nothing itself.
 */
async function draw(dark: boolean): Promise<void> {
  for (const Scene of Object.values(fixedScenes)) {
    renderScreen(<Scene />, api, { dark });
    await flush();
    // Unmounts each scene before the next, so that two are never on the page together.
    cleanup();
  }
  for (const Screen of [LandingScreen, LoginScreen, RegisterScreen]) {
    const { navigator } = renderScreen(<Screen />, api, { dark });
    await flush();
    if (Screen === LoginScreen) {
      await act(async () => {
        // Not awaited, since the sheet is still open at this point; the flush lets it render and
        // the pop below closes it before the next one opens.
        void showConfirmSheet(
          {
            title: 'حذف',
            message: 'رح تنحذف.',
            confirmLabel: 'احذف',
            icon: DeleteRounded,
            destructive: true,
          },
          navigator,
        );
        await flush();
        navigator.pop();
        void showReasonSheet(navigator);
        await flush();
        navigator.pop();
        void showImageSourceSheet(navigator);
        await flush();
      });
    }
    cleanup();
  }
}

beforeAll(() => {
  setPlatform(createMemoryPlatform());
});

afterAll(() => {
  clearPlatform();
  // Runs after the test, when both themes have been drawn and the set is complete.
  if (process.env.RTL_CORPUS_OUT) writeFileSync(process.env.RTL_CORPUS_OUT, JSON.stringify([...recorded]));
});

describe('the styles the app generates', () => {
  it('come out the same from both flips, rule for rule', async () => {
    // Both draws must finish before the loop, which would otherwise compare too few styles.
    await draw(false);
    await draw(true);
    const differing: { css: string; text: string; tree: string }[] = [];
    let mirrored = 0;
    for (const css of recorded) {
      const text = serializeWith([textFlip], css);
      const tree = serializeWith([rtlFlip], css);
      // Differences are gathered and not asserted one by one, so a failure lists every mismatching
      // rule with both outputs.
      if (text !== tree) differing.push({ css, text, tree });
      // Compares with the unflipped output: a style counts as mirrored only if the flip changed
      // something in it.
      if (text !== serializeWith([], css)) mirrored++;
    }
    expect(differing).toEqual([]);
    // the screens drawn really carry sided styles, so the comparison above is not an empty one
    expect(mirrored).toBeGreaterThan(20);
  });
});
