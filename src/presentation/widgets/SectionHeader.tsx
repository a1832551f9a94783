import Box from '@mui/material/Box';
import { argbToCss, brandGradient, gradientCss } from '@/core/theme/AppColors';
import { useAppColors } from '@/core/theme/useAppColors';

export function SectionHeader({ title }: { title: string }) {
  const c = useAppColors();
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: '10px' }}>
      <Box
        style={{ backgroundImage: gradientCss(brandGradient) }}
        sx={{ width: 4, height: 18, borderRadius: '2px', flexShrink: 0 }}
      />
      <Box
        component="h2"
        sx={{ flex: 1, m: 0, fontSize: 16, fontWeight: 800, color: argbToCss(c.textPrimary) }}
      >
        {title}
      </Box>
    </Box>
  );
}
