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
