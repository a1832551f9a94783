import { readdirSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';

const root = fileURLToPath(new URL('.', import.meta.url));

// Browser tests build extra pages (e2e/harness/*.html) beside the app; the app's own build never has them.
function harnessInputs(): Record<string, string> {
  if (process.env.E2E_HARNESS !== '1') return {};
  const dir = `${root}e2e/harness/`;
  const pages = readdirSync(dir).filter((f) => f.endsWith('.html'));
  return Object.fromEntries(pages.map((f) => [`harness-${f.replace(/\.html$/, '')}`, dir + f]));
}

export default defineConfig({
  plugins: [react()],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  server: { host: '127.0.0.1', port: 5173, strictPort: true },
  preview: { host: '127.0.0.1', port: 4173, strictPort: true },
  build: {
    target: 'es2022',
    sourcemap: false,
    rollupOptions: { input: { main: `${root}index.html`, ...harnessInputs() } },
  },
});
