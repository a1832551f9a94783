/**
 * A 24-unit icon drawn as a plain `<svg>` in the current text colour, so a first screen mounts no
 * styled icon component. `d` is one path or several.
 */
export function Glyph({
  d,
  size,
  className,
}: {
  d: string | readonly string[];
  size: number;
  className?: string;
}) {
  return (
    <svg
      viewBox="0 0 24 24"
      width={size}
      height={size}
      fill="currentColor"
      aria-hidden="true"
      focusable="false"
      className={className}
      style={{ display: 'inline-block', flexShrink: 0, userSelect: 'none' }}
    >
      {typeof d === 'string' ? <path d={d} /> : d.map((p) => <path key={p} d={p} />)}
    </svg>
  );
}
