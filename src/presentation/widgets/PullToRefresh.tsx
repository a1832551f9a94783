import {
  useEffect,
  useRef,
  useState,
  type CSSProperties,
  type MutableRefObject,
  type ReactNode,
} from 'react';
import { argbToCss } from '@/core/theme/AppColors';
import styles from './PullToRefresh.module.css';
import { Spinner } from './Spinner';

/** Dispatched on the list to refresh it as a pull would; tests and tools use it. */
export const PULL_TO_REFRESH_EVENT = 'app:pull-to-refresh';

/** Refreshes the list under `element` (the list itself or anything inside it) as a pull would. */
export function triggerPullToRefresh(element: Element): void {
  const list = element.closest('[data-pull-to-refresh]') ?? element.querySelector('[data-pull-to-refresh]');
  (list ?? element).dispatchEvent(new Event(PULL_TO_REFRESH_EVENT));
}

const _threshold = 64;
const _maxPull = 120;

/**
 * The scrolling area of a screen, pulled down from its top to refresh: touch and a mouse drag both
 * pull; the wheel, the keyboard and a touchpad only scroll. The indicator stays until the refresh's
 * promise settles (a refresh that returns nothing closes it at once).
 *
 * It must get a bounded height from its parent (the default fills it): a scroller that grows with its
 * content has nothing to scroll and, being its own scroll chain, would keep the wheel from the page.
 */
export function PullToRefresh({
  onRefresh,
  children,
  style,
  color,
  testId = 'pull-to-refresh',
  scrollRef,
}: {
  /** A returned promise keeps the indicator up until it settles. */
  onRefresh: () => unknown;
  children: ReactNode;
  /** The scroller's own layout, over its default of filling the parent. */
  style?: CSSProperties;
  /** The indicator's colour; the palette's primary by default. */
  color?: number;
  testId?: string;
  /** Receives the scrolling element, for windowed lists inside. */
  scrollRef?: MutableRefObject<HTMLDivElement | null>;
}) {
  const ref = useRef<HTMLDivElement>(null);
  const start = useRef<number | null>(null);
  const pulled = useRef(0);
  const [pull, setPull] = useState(0);
  const [refreshing, setRefreshing] = useState(false);
  const busy = useRef(false);
  const latest = useRef(onRefresh);

  const run = useRef(() => {});
  const refresh = () => {
    if (busy.current) return;
    let result: unknown;
    try {
      result = latest.current();
    } catch {
      return;
    }
    if (!(result instanceof Promise)) return;
    busy.current = true;
    setRefreshing(true);
    const done = () => {
      busy.current = false;
      setRefreshing(false);
    };
    void result.then(done, done);
  };

  useEffect(() => {
    latest.current = onRefresh;
    run.current = refresh;
  });

  useEffect(() => {
    const el = ref.current;
    if (!el) return;
    const onEvent = () => run.current();
    el.addEventListener(PULL_TO_REFRESH_EVENT, onEvent);
    return () => el.removeEventListener(PULL_TO_REFRESH_EVENT, onEvent);
  }, []);

  const begin = (y: number) => {
    start.current = !busy.current && (ref.current?.scrollTop ?? 0) <= 0 ? y : null;
  };
  const move = (y: number) => {
    if (start.current === null) return;
    const next = Math.max(0, Math.min(_maxPull, y - start.current));
    pulled.current = next;
    setPull(next);
  };
  const end = (cancelled = false) => {
    const far = start.current !== null && pulled.current >= _threshold;
    start.current = null;
    pulled.current = 0;
    setPull(0);
    if (far && !cancelled) refresh();
  };

  const shown = refreshing ? 48 : pull / 2;
  return (
    <div
      ref={(el: HTMLDivElement | null) => {
        ref.current = el;
        if (scrollRef) scrollRef.current = el;
      }}
      data-pull-to-refresh=""
      className={styles.scroller}
      style={style}
      data-testid={testId}
      onTouchStart={(e) => begin(e.touches[0]?.clientY ?? 0)}
      onTouchMove={(e) => move(e.touches[0]?.clientY ?? 0)}
      onTouchEnd={() => end()}
      onTouchCancel={() => end(true)}
      onPointerDown={(e) => e.pointerType === 'mouse' && e.button === 0 && begin(e.clientY)}
      onPointerMove={(e) => e.pointerType === 'mouse' && move(e.clientY)}
      onPointerUp={(e) => e.pointerType === 'mouse' && end()}
      onPointerCancel={(e) => e.pointerType === 'mouse' && end(true)}
    >
      {shown > 0 && (
        <div data-testid="pull-indicator" className={styles.indicator} style={{ height: shown }}>
          <Spinner
            size={24}
            aria-label="جارٍ التحديث"
            value={refreshing ? undefined : Math.min(100, (pull / _threshold) * 100)}
            color={color === undefined ? undefined : argbToCss(color)}
          />
        </div>
      )}
      {children}
    </div>
  );
}
