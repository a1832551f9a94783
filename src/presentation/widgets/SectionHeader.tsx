/*
 * Draws a section's title as an `h2` beside a bar filled with the brand gradient.
 */
import { brandGradient, gradientCss } from '@/core/theme/AppColors';
import styles from './SectionHeader.module.css';

/**
 * Built once at module load, as it depends on no prop.
 */
const _barStyle = { backgroundImage: gradientCss(brandGradient) };

export function SectionHeader({ title }: { title: string }) {
  return (
    <div className={styles.row}>
      <div className={styles.bar} style={_barStyle} />
      <h2 className={styles.title}>{title}</h2>
    </div>
  );
}
