import Box from '@mui/material/Box';
import { useEffect, useRef, useState } from 'react';
import { sl } from '@/core/di/serviceLocator';
import { ApiService } from '@/core/network/ApiService';
import { isApiUrl as isApiOrigin } from '@/core/network/apiConfig';
import { gradientCss } from '@/core/theme/AppColors';
import { debugLog } from '@/core/utils/debugLog';

/** Where the avatar gets the request headers for a protected photo. */
export interface ImageAuthSource {
  imageAuthHeaders(): Promise<Record<string, string>>;
}

const avatarGradients: readonly [number, number][] = [
  [0xff0d9488, 0xff06b6d4],
  [0xff7c3aed, 0xffa78bfa],
  [0xffd97706, 0xfffbbf24],
  [0xff0284c7, 0xff38bdf8],
  [0xff059669, 0xff34d399],
  [0xffdb2777, 0xfff472b6],
];

/** FNV-1a over UTF-16 code units: the same name gives the same value on every run. */
export function stableNameHash(name: string): number {
  let h = 0x811c9dc5;
  for (let i = 0; i < name.length; i++) {
    h ^= name.charCodeAt(i);
    h = Math.imul(h, 0x01000193);
  }
  return h >>> 0;
}

export function avatarGradientIndex(name: string): number {
  return stableNameHash(name) % avatarGradients.length;
}

/** The first user-perceived character, or "؟" for an empty name. */
export function avatarInitial(name: string): string {
  if (name.length === 0) return '؟';
  const first = new Intl.Segmenter(undefined, { granularity: 'grapheme' })
    .segment(name)
    [Symbol.iterator]()
    .next();
  return first.done ? '؟' : first.value.segment;
}

async function fetchAsDataUrl(url: string, headers: Record<string, string>): Promise<string> {
  const res = await fetch(url, { headers });
  if (!res.ok) throw new Error(`HTTP ${res.status}`);
  const type = res.headers.get('content-type') ?? 'image/png';
  const bytes = new Uint8Array(await res.arrayBuffer());
  let bin = '';
  for (let i = 0; i < bytes.length; i += 0x8000) bin += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return `data:${type};base64,${btoa(bin)}`;
}

/**
 * A round avatar: the photo when it can be shown, else the name's initial on a gradient picked by the name.
 * The bearer headers go only to the API's own origin (`isApiUrl`); a photo elsewhere is fetched without them.
 */
export function TraderAvatar({
  name,
  avatarUrl,
  size,
  api: givenApi,
  isApiUrl = isApiOrigin,
}: {
  name: string;
  avatarUrl?: string | null;
  size: number;
  api?: ImageAuthSource | null;
  isApiUrl?: (url: string) => boolean;
}) {
  // The shared client from the locator unless the caller hands one in.
  const [sharedApi] = useState<ImageAuthSource | null>(() =>
    sl.isRegistered(ApiService) ? sl.get(ApiService) : null,
  );
  const api = givenApi === undefined ? sharedApi : givenApi;
  const [headers, setHeaders] = useState<Record<string, string>>({});
  const [photo, setPhoto] = useState<{ url: string; src: string } | null>(null);
  const [failedUrl, setFailedUrl] = useState<string | null>(null);
  const headersRef = useRef(headers);
  const url = avatarUrl ?? undefined;

  // Ask for headers on creation and on new parameters while none are held.
  useEffect(() => {
    if (!url || !api || Object.keys(headersRef.current).length > 0) return;
    let shown = true;
    api.imageAuthHeaders().then(
      (h) => {
        if (!shown) return;
        headersRef.current = h;
        setHeaders(h);
      },
      (e: unknown) => debugLog(`[TraderAvatar] headers failed: ${String(e)}`),
    );
    return () => {
      shown = false;
    };
  }, [name, url, size, api]);

  const hasHeaders = Object.keys(headers).length > 0;
  const toApi = url !== undefined && isApiUrl(url);

  useEffect(() => {
    if (!url || !hasHeaders || !toApi || failedUrl === url) return;
    let shown = true;
    fetchAsDataUrl(url, headers).then(
      (src) => shown && setPhoto({ url, src }),
      () => shown && setFailedUrl(url),
    );
    return () => {
      shown = false;
    };
  }, [url, hasHeaders, toApi, headers, failedUrl]);

  const [from, to] = avatarGradients[avatarGradientIndex(name)] ?? avatarGradients[0]!;
  const photoSrc =
    !url || !hasHeaders || failedUrl === url ? null : toApi ? (photo?.url === url ? photo.src : null) : url;

  return (
    <Box
      data-testid="trader-avatar"
      data-gradient={avatarGradientIndex(name)}
      style={{ backgroundImage: gradientCss({ colors: [from, to], direction: 'to bottom left' }) }}
      sx={{
        width: size,
        height: size,
        borderRadius: '50%',
        overflow: 'hidden',
        flexShrink: 0,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        position: 'relative',
      }}
    >
      {photoSrc ? (
        <Box
          component="img"
          src={photoSrc}
          alt=""
          referrerPolicy="no-referrer"
          onError={() => url && setFailedUrl(url)}
          sx={{ width: size, height: size, objectFit: 'cover', display: 'block' }}
        />
      ) : (
        <Box
          component="span"
          sx={{ color: '#FFFFFF', fontWeight: 800, fontSize: size * 0.42, lineHeight: 1 }}
        >
          {avatarInitial(name)}
        </Box>
      )}
    </Box>
  );
}
