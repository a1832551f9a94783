import { useState, type ReactNode } from 'react';
import { fireHaptic, useKitServices } from '@/core/theme/kitServices';
import styles from './PressableScale.module.css';

/** Shrinks slightly while pressed; a completed tap gives a light haptic (when `haptic`) and runs `onTap`. */
export function PressableScale({
  children,
  onTap,
  scale = 0.97,
  haptic = true,
}: {
  children: ReactNode;
  onTap?: (() => void) | null;
  scale?: number;
  haptic?: boolean;
}) {
  const services = useKitServices();
  const [pressed, setPressed] = useState(false);
  if (!onTap) return <>{children}</>;
  const release = () => setPressed(false);
  return (
    // a plain element with a static sheet: first screens draw many of these
    <div
      role="button"
      tabIndex={0}
      data-pressed={pressed ? 'true' : 'false'}
      onPointerDown={() => setPressed(true)}
      onPointerUp={release}
      onPointerCancel={release}
      onPointerLeave={release}
      onClick={() => {
        if (haptic) fireHaptic(() => services.lightImpact());
        onTap();
      }}
      onKeyDown={(e) => {
        if (e.key === 'Enter' || e.key === ' ') {
          e.preventDefault();
          onTap();
        }
      }}
      className={styles.pressable}
      style={pressed ? { transform: `scale(${scale})` } : undefined}
    >
      {children}
    </div>
  );
}
