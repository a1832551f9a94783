// The alarm entry points' own read of the price document: no REST client, no service locator, no
// token. Each call builds its transport afresh from what the caller's environment gives it.
import { buildPinnedContext } from '@/core/network/ApiService';
import { API_BASE } from '@/core/network/apiConfig';
import { BrowserTransport } from '@/core/network/transport/browser';
import { TransportError, type HttpTransport } from '@/core/network/transport/types';
import type { SecureStore } from '@/core/platform/secureStore/types';
import { decodeJson, isJsonObject } from '@/data/models/json';
import { PriceModel } from '@/data/models/PriceModel';

const _boundMs = 8_000;
const _pinningDisabledKey = 'cert_pinning_disabled';

export interface LivePricesEnvironment {
  store: SecureStore;
  /** Makes the transport for this one call; default: the browser's. */
  transport?: () => HttpTransport;
  /** The REST base ending in "/api"; default: the build-time one. */
  apiBase?: string;
}

/**
 * GET "/prices" without authentication, 8-second connect and receive bounds, under the pinned roots
 * unless "cert_pinning_disabled" is "1". In the browser and the WebView a page cannot choose its TLS
 * roots, so there the platform's trust applies whatever the switch (the Android host pins natively).
 * Every failure is thrown; a body without "data" gives null.
 */
export async function fetchLivePricesPinned(env: LivePricesEnvironment): Promise<PriceModel | null> {
  const pinned = (await env.store.read(_pinningDisabledKey)) !== '1';
  let transport = env.transport ? env.transport() : new BrowserTransport();
  if (pinned) transport = transport.withTrust(buildPinnedContext());
  const base = (env.apiBase ?? API_BASE).replace(/\/+$/, '');
  const response = await transport.send({
    method: 'GET',
    url: `${base}/prices`,
    headers: { Accept: 'application/json' },
    body: { kind: 'none' },
    connectTimeoutMs: _boundMs,
    receiveTimeoutMs: _boundMs,
  });
  if (response.status < 200 || response.status > 299) {
    throw new TransportError('badResponse', {
      response: { status: response.status, headers: response.headers, data: response.bodyText ?? null },
      detail: `status ${response.status}`,
    });
  }
  let body: unknown;
  try {
    body = decodeJson(response.bodyText ?? '');
  } catch {
    return null;
  }
  if (!isJsonObject(body)) return null;
  const data = body.data;
  if (data === undefined || data === null) return null;
  if (!isJsonObject(data)) throw new TypeError('price document "data" is not an object');
  return PriceModel.fromJson(data);
}
