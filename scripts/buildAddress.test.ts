/*
 * Checks the refusal of a build's backend address on two levels: as a plain function over a table
 * of commands, modes and addresses, and through a real Vite build that has to stop with the same
 * message.
 */
import { spawnSync } from 'node:child_process';
import { describe, expect, it } from 'vitest';
import { apiBaseRefusal } from '../vite.config';

describe('the API address a build is made for', () => {
  it.each<[string, 'build' | 'serve', string, string | undefined, boolean]>([
    ['a production build with an https origin', 'build', 'production', 'https://api.valmora.example', true],
    ['a production build without an address', 'build', 'production', undefined, false],
    ['a production build with an empty address', 'build', 'production', '  ', false],
    ['a production build on loopback http', 'build', 'production', 'http://127.0.0.1:8787', false],
    ['a production build with a bare host', 'build', 'production', 'api.valmora.example', false],
    ['a build in another mode', 'build', 'staging', 'http://10.0.0.2', false],
    ['a development build on loopback', 'build', 'development', 'http://127.0.0.1:8790', true],
    ['a development build without an address', 'build', 'development', undefined, true],
    ['the development server', 'serve', 'production', undefined, true],
  ])('%s', (_case, command, mode, url, allowed) => {
    // Null is the go-ahead. The bare host is refused because `new URL` throws without a scheme,
    // which leaves the protocol empty.
    expect(apiBaseRefusal(command, mode, url) === null).toBe(allowed);
  });

  it('a real production build stops before bundling and says why', () => {
    const env = { ...process.env };
    delete env.VITE_API_BASE_URL;
    // The script path is relative, so the tests have to run from the project root.
    const result = spawnSync(
      process.execPath,
      ['node_modules/vite/bin/vite.js', 'build', '--outDir', '/tmp/never-built'],
      {
        env: { ...env, VITE_API_BASE_URL: 'http://127.0.0.1:8787' },
        encoding: 'utf8',
        timeout: 20_000,
      },
    );
    // A child killed by the timeout has status null, which also passes here; the message below
    // pins the reason.
    expect(result.status).not.toBe(0);
    expect(result.stderr + result.stdout).toContain(
      'A production build needs VITE_API_BASE_URL set to the backend\'s https origin (it is "http://127.0.0.1:8787")',
    );
  });
});
