/*
 * Splits the Vitest run in two by file extension: `.test.ts` files run under plain Node, and
 * `.test.tsx` files under `src` run in jsdom with extra DOM setup.
 */
import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { defineConfig } from 'vitest/config';

/**
 * Resolved from this file's own URL, so `@/x` maps to `src/x` whatever directory the run starts
 * in.
 */
const alias = { '@': fileURLToPath(new URL('./src', import.meta.url)) };

/**
 * Both projects set `extends: true` to inherit the plugin, alias, time zone and timeouts; without
 * it they would lose them. A `.test.tsx` outside `src` matches neither project and is not run.
 */
export default defineConfig({
  plugins: [react()],
  resolve: { alias },
  test: {
    env: { TZ: 'Asia/Damascus' },
    // Screen tests drive the real backend over loopback; a loaded machine must not turn them into time-outs.
    testTimeout: 20_000,
    hookTimeout: 20_000,
    projects: [
      {
        extends: true,
        test: {
          name: 'node',
          environment: 'node',
          setupFiles: ['src/test/setupDebugLog.ts'],
          include: [
            'src/**/*.test.ts',
            'dev-backend/**/*.test.ts',
            'scripts/**/*.test.ts',
            'bench/**/*.test.ts',
          ],
        },
      },
      {
        extends: true,
        test: {
          name: 'jsdom',
          environment: 'jsdom',
          include: ['src/**/*.test.tsx'],
          setupFiles: ['src/test/setupDebugLog.ts', 'src/test/setupDom.ts'],
        },
      },
    ],
  },
});
