import { brandGradient, gradientCss } from '@/core/theme/AppColors';
import styles from './AppLogo.module.css';

const _background = gradientCss(brandGradient);

/** The application mark, drawn here so no image has to load before the first screen. */
export function AppLogo({ size }: { size: number }) {
  return (
    <div
      aria-hidden
      className={styles.logo}
      style={{
        backgroundImage: _background,
        width: size,
        height: size,
        borderRadius: size * 0.28,
        fontSize: size * 0.5,
      }}
    >
      ف
    </div>
  );
}
