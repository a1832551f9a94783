import Box from '@mui/material/Box';
import { brandGradient, gradientCss } from '@/core/theme/AppColors';

/** The application mark, drawn here so no image has to load before the first screen. */
export function AppLogo({ size }: { size: number }) {
  return (
    <Box
      aria-hidden
      style={{ backgroundImage: gradientCss(brandGradient) }}
      sx={{
        width: size,
        height: size,
        borderRadius: `${size * 0.28}px`,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        color: '#FFFFFF',
        fontWeight: 900,
        fontSize: size * 0.5,
        lineHeight: 1,
        boxShadow: '0 8px 24px rgba(13,148,136,0.35)',
        border: '2px solid rgba(255,255,255,0.25)',
        flexShrink: 0,
      }}
    >
      ف
    </Box>
  );
}
