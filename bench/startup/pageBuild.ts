// How the benchmarks build their own pages: the app's React plugin, `@` alias and target.
import { join, resolve } from 'node:path';
import react from '@vitejs/plugin-react';
import type { Alias, InlineConfig } from 'vite';

const root = resolve(import.meta.dirname, '..', '..');

export interface PageBuildOptions {
  readonly base?: string;
  /** An HTML entry other than the page root's index.html. */
  readonly input?: string;
  readonly mode?: string;
  /** Aliases taken before the app's own (the profiling build of React, say). */
  readonly aliases?: readonly Alias[];
}

/** A page of the benchmark's own, built with the settings the app is built with. */
export function pageBuild(pageRoot: string, outDir: string, options: PageBuildOptions = {}): InlineConfig {
  const { base = '/', input, mode, aliases = [] } = options;
  return {
    root: pageRoot,
    base,
    configFile: false,
    ...(mode ? { mode } : {}),
    logLevel: 'warn',
    plugins: [react()],
    resolve: { alias: [...aliases, { find: '@', replacement: join(root, 'src') }] },
    build: {
      outDir,
      emptyOutDir: true,
      target: 'es2022',
      sourcemap: false,
      ...(input ? { rollupOptions: { input } } : {}),
    },
  };
}
