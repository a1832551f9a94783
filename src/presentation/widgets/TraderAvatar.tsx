import { gradientCss } from '@/core/theme/AppColors';
import styles from './TraderAvatar.module.css';
import { useAuthImage, type ImageAuthSource } from './authImage';

export type { ImageAuthSource };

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

const _gradientCss = avatarGradients.map(([from, to]) =>
  gradientCss({ colors: [from, to], direction: 'to bottom left' }),
);

export function avatarGradientIndex(name: string): number {
  return stableNameHash(name) % avatarGradients.length;
}

const _plainLetter = /^(?=\p{L})[\p{Script=Arabic}\p{Script=Latin}](?!\p{M}|\u200c|\u200d)/u;

/** The first user-perceived character, or "؟" for an empty name. */
export function avatarInitial(name: string): string {
  if (name.length === 0) return '؟';
  // An Arabic or Latin letter with nothing joined to it is a character of its own; the segmenter's
  // first use loads break data that costs a phone a visible moment on the first screen.
  const plain = _plainLetter.exec(name);
  if (plain) return plain[0];
  const first = new Intl.Segmenter(undefined, { granularity: 'grapheme' })
    .segment(name)
    [Symbol.iterator]()
    .next();
  return first.done ? '؟' : first.value.segment;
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
  isApiUrl,
}: {
  name: string;
  avatarUrl?: string | null;
  size: number;
  api?: ImageAuthSource | null;
  isApiUrl?: (url: string) => boolean;
}) {
  const url = avatarUrl ?? undefined;
  const image = useAuthImage(url, {
    ...(givenApi !== undefined ? { api: givenApi } : {}),
    ...(isApiUrl ? { isApiUrl } : {}),
    needsToken: true,
  });

  const gradient = avatarGradientIndex(name);
  const photoSrc = image.src;

  // Plain elements on static rules: avatars sit on cards that mount while a list scrolls.
  return (
    <div
      data-testid="trader-avatar"
      data-gradient={gradient}
      className={styles.avatar}
      style={{
        width: size,
        height: size,
        backgroundImage: _gradientCss[gradient] ?? _gradientCss[0],
      }}
    >
      {photoSrc ? (
        <img
          src={photoSrc}
          alt=""
          referrerPolicy="no-referrer"
          onLoad={image.onLoad}
          onError={image.onError}
          className={styles.photo}
          style={{ width: size, height: size }}
        />
      ) : (
        <span className={styles.initial} style={{ fontSize: size * 0.42 }}>
          {avatarInitial(name)}
        </span>
      )}
    </div>
  );
}
