/*
 * Runs the browser tests one at a time in a phone-sized Arabic setting, against two servers
 * started for the run: the development backend and a preview of an app that has already been
 * built. Each port is read once and feeds the server's command or environment as well as the URL
 * it is polled on, so both sides agree.
 */
import { execSync } from 'node:child_process';
import { defineConfig } from '@playwright/test';

function chromiumPath(): string {
  // An empty CHROMIUM_PATH counts as unset and falls through to the lookup.
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      // `command -v` exits non-zero for an unknown name, which makes execSync throw and the loop
      // go on.
      return execSync(`command -v ${name}`, { encoding: 'utf8' }).trim();
    } catch {
      // try the next name
    }
  }
  throw new Error("Chromium not found: install Debian's 'chromium' or set CHROMIUM_PATH");
}

const backendPort = Number(process.env.E2E_BACKEND_PORT ?? 8790);
const appPort = Number(process.env.E2E_APP_PORT ?? 4174);

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  outputDir: `test-results/${appPort}`,
  fullyParallel: false,
  workers: 1,
  retries: 0,
  timeout: 60_000,
  reporter: [['list']],
  use: {
    baseURL: `http://127.0.0.1:${appPort}`,
    viewport: { width: 390, height: 844 },
    locale: 'ar-SY',
    timezoneId: 'Asia/Damascus',
    launchOptions: {
      executablePath: chromiumPath(),
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
  },
  webServer: [
    {
      command: `npx tsx dev-backend/main.ts`,
      env: { PORT: String(backendPort) },
      url: `http://127.0.0.1:${backendPort}/__dev/health`,
      reuseExistingServer: false,
      timeout: 60_000,
    },
    {
      command: `npx vite preview --bypass-lock --outDir ${process.env.E2E_DIST ?? `dist-e2e-${appPort}`} --host 127.0.0.1 --port ${appPort} --strictPort`,
      url: `http://127.0.0.1:${appPort}`,
      reuseExistingServer: false,
      timeout: 60_000,
    },
  ],
});
