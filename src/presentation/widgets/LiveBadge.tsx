/*
 * Pairs a small live dot with a fixed Arabic label.
 */
import { LiveDot } from './LiveDot';
import styles from './LiveBadge.module.css';

export function LiveBadge() {
  return (
    <div className={styles.badge}>
      <LiveDot size={6} />
      <span className={styles.label}>مباشر</span>
    </div>
  );
}
