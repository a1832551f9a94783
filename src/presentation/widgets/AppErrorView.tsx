/*
 * Shows an error message under a red icon, with a button that hands control back to the parent.
 */
import ErrorOutlineRounded from '@mui/icons-material/ErrorOutlineRounded';
import RefreshRounded from '@mui/icons-material/RefreshRounded';
import Box from '@mui/material/Box';
import { centredInSpace } from './centredInSpace';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { argbToCss, cssAlpha } from '@/core/theme/AppColors';

/**
 * An opaque ARGB red, used in full for the icon and at 0.1 opacity for the circle behind it. It is
 * fixed, so it does not change with the theme.
 */
const red = 0xffef4444;

/** The centred error panel with a retry button. */
export function AppErrorView({
  message,
  onRetry,
  retryLabel = 'جرّب مرة تانية',
}: {
  message: string;
  /**
   * Required, unlike the empty panel's actions. The view shows no progress of its own, so the
   * parent must replace it while the retry runs.
   */
  onRetry: () => void;
  retryLabel?: string;
}) {
  // The alert role lets screen readers announce the panel when it appears, and the tests find it
  // by that role.
  return (
    // Centred in whatever space it is given: the whole of it, whichever way it is laid out.
    <Box sx={centredInSpace}>
      <Box
        role="alert"
        sx={{
          p: '32px',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          textAlign: 'center',
        }}
      >
        <Box
          sx={{
            width: 72,
            height: 72,
            borderRadius: '50%',
            backgroundColor: cssAlpha(red, 0.1),
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <ErrorOutlineRounded sx={{ fontSize: 34, color: argbToCss(red) }} />
        </Box>
        <Typography variant="bodyMedium" component="p" sx={{ mt: '16px', mb: 0 }}>
          {message}
        </Typography>
        <Box sx={{ mt: '18px', width: '100%' }}>
          <Button
            variant="contained"
            startIcon={<RefreshRounded sx={{ fontSize: '18px !important' }} />}
            onClick={onRetry}
          >
            {retryLabel}
          </Button>
        </Box>
      </Box>
    </Box>
  );
}
