import { existsSync, readFileSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';

// What the entry pulls in statically is what every start downloads and evaluates before its first
// screen; what is only needed later must stay behind an import() so that it lands in a chunk of its own.
const src = resolve(dirname(fileURLToPath(import.meta.url)), '..');

function resolveLocal(specifier: string, from: string): string | null {
  const base = specifier.startsWith('@/') ? join(src, specifier.slice(2)) : resolve(dirname(from), specifier);
  for (const candidate of [
    base,
    `${base}.ts`,
    `${base}.tsx`,
    join(base, 'index.ts'),
    join(base, 'index.tsx'),
  ]) {
    if (/\.tsx?$/.test(candidate) && existsSync(candidate)) return candidate;
  }
  return null;
}

/** Every module reached from `entry` through value imports and re-exports (not `import type`, not import()). */
function staticGraph(entry: string): Set<string> {
  const seen = new Set<string>();
  const visit = (file: string) => {
    if (seen.has(file)) return;
    seen.add(file);
    const text = readFileSync(file, 'utf8');
    const specifiers = [
      ...text.matchAll(/^\s*(?:import|export)\s+(?!type\b)[^'";]*?\bfrom\s+'([^']+)'/gms),
      ...text.matchAll(/^\s*import\s+'([^']+)'/gm),
    ].map((m) => m[1]!);
    for (const specifier of specifiers) {
      if (specifier.startsWith('.') || specifier.startsWith('@/')) {
        const next = resolveLocal(specifier, file);
        if (next) visit(next);
      } else {
        seen.add(specifier);
      }
    }
  };
  visit(entry);
  return seen;
}

describe('the entry', () => {
  const graph = staticGraph(join(src, 'main.tsx'));
  const name = (m: string) => (m.startsWith('/') ? relative(src, m) : m);

  it('reaches the first screens it draws at once', () => {
    expect([...graph].map(name)).toEqual(
      expect.arrayContaining([
        'presentation/screens/auth/LandingScreen.tsx',
        'presentation/screens/home/HomeScreen.tsx',
        'presentation/screens/onboarding/OnboardingScreen.tsx',
      ]),
    );
  });

  it.each([
    ["the kit's button (with its ripple and progress)", '@mui/material/Button'],
    ["the kit's round progress", '@mui/material/CircularProgress'],
    ["the dashboard's trust sheet", 'presentation/widgets/home/TrustSheet.tsx'],
  ])('leaves out %s', (_what, module) => {
    expect([...graph].map(name)).not.toContain(module);
  });
});
