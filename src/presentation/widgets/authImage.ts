// Pictures the server keeps (avatars, chat photos): loaded with the REST client's own bounds, and with the
// bearer token only when the picture lives on the API's origin.
import { useEffect, useRef, useState } from 'react';
import { sl } from '@/core/di/serviceLocator';
import { ApiService, CONNECT_TIMEOUT_MS, RECEIVE_TIMEOUT_MS } from '@/core/network/ApiService';
import { isApiUrl as isApiOrigin, isSameOrigin } from '@/core/network/apiConfig';
import { BrowserTransport } from '@/core/network/transport/browser';
import { TransportError, type HttpTransport } from '@/core/network/transport/types';
import { debugLog } from '@/core/utils/debugLog';

/** Where a picture gets its request headers; `ApiService` is one. */
export interface ImageAuthSource {
  /** Headers for this URL: none for another host. */
  imageAuthHeaders(url?: string): Promise<Record<string, string>>;
  readonly client?: { readonly transport: HttpTransport };
  /** The backend's origin as the client knows it; only pictures there get the headers. */
  readonly apiBaseUrl?: string;
}

function _dataUrl(bytes: Uint8Array, type: string): string {
  let bin = '';
  for (let i = 0; i < bytes.length; i += 0x8000) bin += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return `data:${type};base64,${btoa(bin)}`;
}

/**
 * Fetches a picture as a data URL through the HTTP transport, bounded like every REST call: a server that
 * takes the request and never answers fails after the receive bound instead of spinning for ever.
 */
export async function loadImageDataUrl(
  url: string,
  headers: Readonly<Record<string, string>>,
  transport: HttpTransport,
  signal?: AbortSignal,
): Promise<string> {
  const res = await transport.send({
    method: 'GET',
    url,
    headers,
    body: { kind: 'none' },
    connectTimeoutMs: CONNECT_TIMEOUT_MS,
    receiveTimeoutMs: RECEIVE_TIMEOUT_MS,
    responseType: 'bytes',
    ...(signal ? { signal } : {}),
  });
  if (res.status < 200 || res.status > 299)
    throw new TransportError('badResponse', { detail: `HTTP ${res.status}` });
  const type = (res.headers['content-type'] ?? 'image/png').split(';')[0]!.trim() || 'image/png';
  return _dataUrl(res.bytes ?? new Uint8Array(), type);
}

export interface AuthImageOptions {
  /** The shared client unless given; null for none (then no API picture is loaded). */
  api?: ImageAuthSource | null;
  isApiUrl?: (url: string) => boolean;
  /** Without a stored token an API picture is not asked for at all (avatars show the initial). */
  needsToken?: boolean;
}

export interface AuthImage {
  /** What the <img> shows; null while loading, when failed, or when not asked for. */
  src: string | null;
  loading: boolean;
  failed: boolean;
  /** For the <img>: a picture of another host loads plainly and reports here. */
  onLoad: () => void;
  onError: () => void;
}

function _sharedApi(): ImageAuthSource | null {
  return sl.isRegistered(ApiService) ? sl.get(ApiService) : null;
}

type _Loaded = { url: string; src: string | null; failed: boolean; plainDone?: boolean };

/** The one loader of server pictures, shared by the avatar and the chat's attachments. */
export function useAuthImage(url: string | null | undefined, options: AuthImageOptions = {}): AuthImage {
  const [sharedApi] = useState(_sharedApi);
  const api = options.api === undefined ? sharedApi : options.api;
  const base = api?.apiBaseUrl;
  const isApiUrl = options.isApiUrl ?? (base ? (u: string) => isSameOrigin(u, base) : isApiOrigin);
  const needsToken = options.needsToken ?? false;
  const [result, setResult] = useState<_Loaded | null>(null);
  const toApi = !!url && isApiUrl(url);
  const plainTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  useEffect(() => {
    if (!url) return;
    const abort = new AbortController();
    const settle = (r: _Loaded) => !abort.signal.aborted && setResult(r);
    if (!toApi) {
      // The browser loads it without our headers; still bounded, so a dead host ends as failed.
      const timer = setTimeout(
        () => settle({ url, src: null, failed: true }),
        CONNECT_TIMEOUT_MS + RECEIVE_TIMEOUT_MS,
      );
      plainTimer.current = timer;
      abort.signal.addEventListener('abort', () => clearTimeout(timer));
      return () => abort.abort();
    }
    if (!api) return;
    void (async () => {
      const headers = await api.imageAuthHeaders(url).catch((e: unknown) => {
        debugLog(`[authImage] headers failed: ${String(e)}`);
        return {};
      });
      if (needsToken && Object.keys(headers).length === 0) return settle({ url, src: null, failed: false });
      const transport = api.client?.transport ?? new BrowserTransport();
      try {
        settle({ url, src: await loadImageDataUrl(url, headers, transport, abort.signal), failed: false });
      } catch (e) {
        debugLog(`[authImage] load failed: ${String(e)}`);
        settle({ url, src: null, failed: true });
      }
    })();
    return () => abort.abort();
  }, [url, toApi, api, needsToken]);

  const current = result?.url === url ? result : null;
  const plainSrc = url && !toApi && !current?.failed ? url : null;
  return {
    src: plainSrc ?? (current && !current.failed ? current.src : null),
    loading: !!url && !current?.failed && (toApi ? current === null : !current?.plainDone),
    failed: current?.failed ?? false,
    onLoad: () => {
      clearTimeout(plainTimer.current);
      if (url && !toApi) setResult({ url, src: url, failed: false, plainDone: true });
    },
    onError: () => {
      clearTimeout(plainTimer.current);
      if (url) setResult({ url, src: null, failed: true });
    },
  };
}
