import { readdirSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { defineConfig, loadEnv, type Plugin, type UserConfig } from 'vite';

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

/** The interface font's files the first screen uses: fetched right after the splash has painted. */
const FIRST_SCREEN_FONTS = /(^|\/)tajawal-arabic-(400|700)-normal-[\w-]+\.woff2$/;

/**
 * The built page paints its inline splash before any of the bundle runs: the entry is only
 * modulepreloaded (fetched and compiled alongside), its stylesheet is attached without blocking the
 * paint, and a few lines start the app once the first frame is out (at once in a hidden page, which
 * draws no frames).
 */
export function startAfterFirstFrame(): Plugin {
  return {
    name: 'start-after-first-frame',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        if (ctx.filename !== `${root}index.html`) return html;
        const script = /<script type="module" crossorigin src="([^"]+)"><\/script>\s*/.exec(html);
        if (!script) throw new Error('start-after-first-frame: no entry script in index.html');
        const entry = script[1]!;
        const styles: string[] = [];
        let out = html.replace(script[0], `<link rel="modulepreload" crossorigin href="${entry}">\n`);
        out = out.replace(/<link rel="stylesheet" crossorigin href="([^"]+)">\s*/g, (_m, href: string) => {
          styles.push(href);
          return '';
        });
        const base = entry.slice(0, entry.lastIndexOf('assets/'));
        const fonts = Object.keys(ctx.bundle ?? {})
          .filter((f) => FIRST_SCREEN_FONTS.test(f))
          .map((f) => base + f);
        const start =
          '<script type="module">' +
          `const add=(a)=>document.head.appendChild(Object.assign(document.createElement("link"),a));` +
          `for(const href of ${JSON.stringify(styles)})add({rel:"stylesheet",crossOrigin:"",href});` +
          `const start=()=>{for(const href of ${JSON.stringify(fonts)})` +
          `add({rel:"preload",as:"font",type:"font/woff2",crossOrigin:"",href});` +
          `import(${JSON.stringify(entry)})};` +
          `document.visibilityState==="hidden"?start():requestAnimationFrame(()=>setTimeout(start,0));` +
          '</script>';
        return out.replace('</body>', `${start}\n  </body>`);
      },
    },
  };
}

/** The toolkit's locale modules take their number formatter from ours, which is built on first use. */
export function lazyToolkitNumberFormat(): Plugin {
  const lazy = `${root}src/core/theme/lazyFormatNumber.ts`;
  return {
    name: 'lazy-toolkit-number-format',
    enforce: 'pre',
    resolveId(source, importer) {
      if (source !== './utils/buildFormatNumber.mjs' || !importer) return null;
      return /[\\/]@mui[\\/]material[\\/]locale[\\/][^\\/]+\.mjs$/.test(importer) ? lazy : null;
    },
  };
}

const config: UserConfig = {
  plugins: [react(), startAfterFirstFrame(), lazyToolkitNumberFormat()],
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
