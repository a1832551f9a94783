/*
 * Draws a round tinted icon, a title and a message, followed by up to two buttons. It holds no
 * state: text and actions come from the parent, colors from the theme.
 */
import Box from '@mui/material/Box';
import { centredInSpace } from './centredInSpace';
import Button from '@mui/material/Button';
import type { SvgIconComponent } from '@mui/icons-material';
import { argbToCss } from '@/core/theme/AppColors';
import { useAppColors } from '@/core/theme/useAppColors';

/** The centred panel shown in place of an empty list. A button appears only with both its label and action. */
export function AppEmptyState({
  icon: Icon,
  title,
  message,
  actionLabel,
  onAction,
  secondaryLabel,
  onSecondary,
}: {
  /**
   * The icon component itself, not a rendered element, so the panel can set its size and color. It
   * is renamed to Icon because JSX reads a lowercase tag as an HTML element.
   */
  icon: SvgIconComponent;
  title: string;
  message: string;
  /**
   * The label is compared with undefined, so an empty string still counts as given.
   */
  actionLabel?: string;
  onAction?: () => void;
  /**
   * This pair is independent of the first, so the text button can appear without the filled one.
   */
  secondaryLabel?: string;
  onSecondary?: () => void;
}) {
  const c = useAppColors();
  return (
    // Centred in whatever space it is given: the whole of it, whichever way it is laid out.
    <Box sx={centredInSpace}>
      <Box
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
            width: 84,
            height: 84,
            borderRadius: '50%',
            backgroundColor: argbToCss(c.primarySoft),
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <Icon sx={{ fontSize: 38, color: argbToCss(c.primary) }} />
        </Box>
        <Box sx={{ mt: '18px', fontSize: 16, fontWeight: 800, color: argbToCss(c.textPrimary) }}>{title}</Box>
        <Box sx={{ mt: '6px', fontSize: 13, lineHeight: 1.5, color: argbToCss(c.textSecondary) }}>
          {message}
        </Box>
        {actionLabel !== undefined && onAction && (
          <Box sx={{ mt: '20px', width: '100%' }}>
            <Button variant="contained" onClick={onAction}>
              {actionLabel}
            </Button>
          </Box>
        )}
        {secondaryLabel !== undefined && onSecondary && (
          <Box sx={{ mt: '4px' }}>
            <Button variant="text" onClick={onSecondary}>
              {secondaryLabel}
            </Button>
          </Box>
        )}
      </Box>
    </Box>
  );
}
