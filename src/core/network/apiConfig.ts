// The backend's address is fixed at build time (VITE_API_BASE_URL); development builds talk to the
// development backend on loopback.

const DEV_API_BASE_URL = 'http://127.0.0.1:8787';

// import.meta.env exists under Vite and Vitest; plain Node scripts have none and count as development.
const env = import.meta.env as ImportMetaEnv | undefined;

/**
 * A development build (or the tests): only then does the loopback backend stand in for a missing
 * address, and only then may a loopback http package be installed. Production builds refuse to be
 * made without an https address.
 */
export const IS_DEVELOPMENT_BUILD: boolean =
  env === undefined || env.MODE === 'development' || env.MODE === 'test';

function readBaseUrl(): string {
  const configured = env?.VITE_API_BASE_URL;
  return (configured || (IS_DEVELOPMENT_BUILD ? DEV_API_BASE_URL : '')).replace(/\/+$/, '');
}

/** The backend's origin, without a trailing slash. */
export const API_BASE_URL: string = readBaseUrl();

/** The REST client's base: every operation's path is relative to it. */
export const API_BASE: string = `${API_BASE_URL}/api`;

/** True when `url` is absolute and has the origin of `base`; such URLs may carry the bearer token. */
export function isSameOrigin(url: string, base: string): boolean {
  try {
    return new URL(url).origin === new URL(base).origin;
  } catch {
    return false;
  }
}

/** True for absolute URLs served by the backend (avatars, chat images): only they get the token. */
export function isApiUrl(url: string): boolean {
  return isSameOrigin(url, API_BASE_URL);
}
