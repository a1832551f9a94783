import { readdirSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { defineConfig, loadEnv, type UserConfig } from 'vite';

// The backend address a build is made for. Only a development build may talk to the loopback backend
// over plain http; every other build must name an https origin, or it would ship pointing at nothing.

export const DEVELOPMENT_MODES: readonly string[] = ['development', 'test'];

/** Null when the build may go ahead, otherwise the message to stop it with. */
export function apiBaseRefusal(
  command: 'build' | 'serve',
  mode: string,
  apiBaseUrl: string | undefined,
): string | null {
  if (command !== 'build' || DEVELOPMENT_MODES.includes(mode)) return null;
  const value = (apiBaseUrl ?? '').trim();
  let protocol = '';
  try {
    protocol = new URL(value).protocol;
  } catch {
    // not a URL at all: refused below
  }
  if (protocol === 'https:') return null;
  const shown = value === '' ? 'not set' : `"${value}"`;
  return (
    `A ${mode} build needs VITE_API_BASE_URL set to the backend's https origin (it is ${shown}). ` +
    'Set it, e.g. VITE_API_BASE_URL=https://api.example.org npm run build, ' +
    'or build for the loopback development backend with --mode development.'
  );
}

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
