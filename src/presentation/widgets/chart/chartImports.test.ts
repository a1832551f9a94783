/*
 * Checks that the modules in this folder don't import one another in a circle. It reads their
 * source text, takes the relative imports out with a pattern, and walks the resulting graph depth
 * first.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';

const here = dirname(fileURLToPath(import.meta.url));
/**
 * Tests and test kits are left out, so their imports can't form part of a circle.
 */
const sources = readdirSync(here).filter((f) => /\.tsx?$/.test(f) && !/\.test\.|testkit/.test(f));

/** The folder's own modules each file imports, statically, as a type, or through import(). */
function localImports(file: string): string[] {
  const text = readFileSync(join(here, file), 'utf8');
  // Matches single-quoted specifiers starting with ./ and nothing else.
  const found = [...text.matchAll(/(?:from\s+|import\s*\(\s*)'(\.\/[^']+)'/g)].map((m) => m[1]!);
  return found
    .map((specifier) =>
      sources.find((f) => resolve(here, f).replace(/\.tsx?$/, '') === resolve(here, specifier)),
    )
    .filter((f): f is string => f !== undefined);
}

function findCycle(): string[] | null {
  const state = new Map<string, 'open' | 'done'>();
  const path: string[] = [];
  const visit = (file: string): string[] | null => {
    if (state.get(file) === 'done') return null;
    // Meeting an open file closes a circle: with path a, b, c and b met again, the result is b, c,
    // b.
    if (state.get(file) === 'open') return [...path.slice(path.indexOf(file)), file];
    state.set(file, 'open');
    path.push(file);
    for (const next of localImports(file)) {
      const cycle = visit(next);
      if (cycle) return cycle;
    }
    path.pop();
    state.set(file, 'done');
    return null;
  };
  for (const f of sources) {
    const cycle = visit(f);
    if (cycle) return cycle;
  }
  return null;
}

describe('chart modules', () => {
  it('import one another without a circle, so the full-screen page loads on its own', () => {
    // Proves that the scan finds imports at all; with none found, the next check would pass on an
    // empty graph.
    expect(localImports('UsdChartSection.tsx')).toContain('UsdChartFullscreenPage.tsx');
    expect(findCycle()).toBeNull();
  });
});
