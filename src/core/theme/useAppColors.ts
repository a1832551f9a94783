import { useTheme } from '@mui/material/styles';
import { type AppColors, isAppColors, lightColors } from './AppColors';

/** `AppColorsX::colors`: the palette of the current theme, or the light palette when the theme carries none. */
export function useAppColors(): AppColors {
  const theme = useTheme();
  return isAppColors(theme.appColors) ? theme.appColors : lightColors;
}

/** `AppColorsX::isDark`. */
export function useIsDark(): boolean {
  return useTheme().palette.mode === 'dark';
}
