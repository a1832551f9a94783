import { readdirSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { defineConfig, loadEnv, type UserConfig } from 'vite';
import { apiBaseRefusal } from './scripts/apiBaseGuard';

const root = fileURLToPath(new URL('.', import.meta.url));

// Browser tests build extra pages (e2e/harness/*.html) beside the app; the app's own build never has them.
function harnessInputs(): Record<string, string> {
  if (process.env.E2E_HARNESS !== '1') return {};
  const dir = `${root}e2e/harness/`;
  const pages = readdirSync(dir).filter((f) => f.endsWith('.html'));
  return Object.fromEntries(pages.map((f) => [`harness-${f.replace(/\.html$/, '')}`, dir + f]));
}

const config: UserConfig = {
  plugins: [react()],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  server: { host: '127.0.0.1', port: 5173, strictPort: true },
  preview: { host: '127.0.0.1', port: 4173, strictPort: true },
  build: {
    target: 'es2022',
    sourcemap: false,
    rollupOptions: { input: { main: `${root}index.html`, ...harnessInputs() } },
  },
};

export default defineConfig(({ command, mode }) => {
  const env = { ...loadEnv(mode, root, 'VITE_'), ...process.env };
  const refusal = apiBaseRefusal(command, mode, env.VITE_API_BASE_URL);
  if (refusal) throw new Error(refusal);
  return config;
});
