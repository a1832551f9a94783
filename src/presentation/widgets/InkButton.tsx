import {
  useRef,
  useState,
  type ButtonHTMLAttributes,
  type CSSProperties,
  type PointerEvent,
  type ReactNode,
} from 'react';
import styles from './InkButton.module.css';
import plain from './plainButton.module.css';

interface Drop {
  readonly key: number;
  readonly x: number;
  readonly y: number;
  readonly size: number;
  readonly leaving: boolean;
}

const _leaveMs = 550;

/**
 * A plain `<button type="button">` with the kit's touch ink. The ink is made on a press and gone after
 * it, so a screen of these buttons draws its first frame with no ripple machinery at all. `inkInset`
 * and `inkRadius` keep the ink on a drawing smaller than the button's hit square.
 */
export function InkButton({
  className,
  children,
  inkInset = 0,
  inkRadius,
  onPointerDown,
  onPointerUp,
  onPointerLeave,
  onPointerCancel,
  ...rest
}: Omit<ButtonHTMLAttributes<HTMLButtonElement>, 'type'> & {
  inkInset?: number;
  inkRadius?: string;
  children?: ReactNode;
}) {
  const [drops, setDrops] = useState<readonly Drop[]>([]);
  const next = useRef(0);

  const press = (e: PointerEvent<HTMLButtonElement>) => {
    onPointerDown?.(e);
    const r = e.currentTarget.getBoundingClientRect();
    const box = {
      left: r.left + inkInset,
      top: r.top + inkInset,
      width: r.width - 2 * inkInset,
      height: r.height - 2 * inkInset,
    };
    const centred = e.clientX === 0 && e.clientY === 0;
    const x = Math.round(centred ? box.width / 2 : e.clientX - box.left);
    const y = Math.round(centred ? box.height / 2 : e.clientY - box.top);
    const sx = Math.max(Math.abs(box.width - x), x) * 2 + 2;
    const sy = Math.max(Math.abs(box.height - y), y) * 2 + 2;
    const drop = { key: next.current++, x, y, size: Math.sqrt(sx * sx + sy * sy), leaving: false };
    setDrops((d) => [...d, drop]);
  };
  const release = () => {
    // each fading drop goes on its own clock, so a later press's ink is never cut short
    const fading = drops.filter((d) => !d.leaving).map((d) => d.key);
    if (fading.length === 0) return;
    setDrops((all) => all.map((d) => (fading.includes(d.key) ? { ...d, leaving: true } : d)));
    setTimeout(() => setDrops((all) => all.filter((d) => !fading.includes(d.key))), _leaveMs);
  };

  const layerStyle: CSSProperties | undefined =
    inkInset || inkRadius ? { inset: `${inkInset}px`, borderRadius: inkRadius } : undefined;
  return (
    <button
      type="button"
      className={className ? `${plain.plainButton} ${className}` : plain.plainButton}
      onPointerDown={press}
      onPointerUp={(e) => {
        onPointerUp?.(e);
        release();
      }}
      onPointerLeave={(e) => {
        onPointerLeave?.(e);
        release();
      }}
      onPointerCancel={(e) => {
        onPointerCancel?.(e);
        release();
      }}
      {...rest}
    >
      {children}
      {drops.length > 0 && (
        <span className={styles.layer} style={layerStyle} aria-hidden>
          {drops.map((d) => (
            <span
              key={d.key}
              className={styles.ripple}
              style={{ width: d.size, height: d.size, top: d.y - d.size / 2, left: d.x - d.size / 2 }}
            >
              <span className={d.leaving ? `${styles.child} ${styles.leaving}` : styles.child} />
            </span>
          ))}
        </span>
      )}
    </button>
  );
}
