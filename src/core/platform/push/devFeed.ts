import { API_BASE_URL } from '@/core/network/apiConfig';

const loopback = /^http:\/\/(127\.0\.0\.1|localhost)(:\d+)?$/;

/**
 * The development backend's origin when this build talks to one on loopback (development and browser
 * test builds); null otherwise, so release builds carry no test hooks.
 */
export function developmentBackendOrigin(base: string = API_BASE_URL): string | null {
  return loopback.test(base) ? base : null;
}
