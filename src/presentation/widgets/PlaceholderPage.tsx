import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';

/** A plain page standing where a screen of its own comes later. */
export function PlaceholderPage({ title }: { title: string }) {
  return (
    <Stack
      data-testid="placeholder-page"
      sx={{ minHeight: '100%', alignItems: 'center', justifyContent: 'center', gap: 1, p: 3 }}
    >
      <Typography variant="h6" sx={{ fontWeight: 700 }}>
        {title}
      </Typography>
      <Typography variant="body2" sx={{ opacity: 0.7 }}>
        هالصفحة لسّا عم تنجهّز
      </Typography>
    </Stack>
  );
}
