/*
 * Gives the account tab's pages a common frame and a few shared helpers. The frame takes its
 * colours and the navigator from hooks, so it has to be rendered beneath their providers. The
 * helpers turn a verification level into display values and a picked image into an upload source.
 */
import ArrowForwardRounded from '@mui/icons-material/ArrowForwardRounded';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import type { ReactNode } from 'react';
import { useNavigator } from '@/core/navigation/hooks';
import { fileSource, type FileSource } from '@/core/network/ApiService';
import type { PickedImage } from '@/core/platform/imagePicker/types';
import { accentColors, argbToCss } from '@/core/theme/AppColors';
import { useAppColors } from '@/core/theme/useAppColors';

/** The verification level's label, bar value and whether it counts as fully verified. */
export function kycLevelInfo(level: string): { label: string; progress: number; verified: boolean } {
  // Levels are compared exactly. An empty or unknown level falls through to the last line and
  // counts as unverified, with the bar still at 0.15.
  if (level === 'id_verified') return { label: 'موثَّق بالهويّة', progress: 1.0, verified: true };
  if (level === 'phone') return { label: 'موثَّق برقم الهاتف', progress: 0.5, verified: false };
  return { label: 'غير موثَّق', progress: 0.15, verified: false };
}

/**
 * A packed ARGB number, not a CSS colour: pass it through `argbToCss` or `cssAlpha` before using
 * it in a style.
 */
export const TEAL = 0xff0d9488;
export const RED = accentColors.red;

export function pickedToFile(picked: PickedImage): FileSource {
  // The blob is taken from the picker's image at this moment, and the MIME type is passed on as
  // the picker reported it, without a check.
  return fileSource(picked.path, picked.blob(), picked.mimeType);
}

/** A pushed page: a top bar with the way back, its title and actions, over a scrolling body. */
export function ProfilePage({
  title,
  actions,
  children,
  testId,
  back = true,
}: {
  title: string;
  actions?: ReactNode;
  children: ReactNode;
  testId?: string;
  /**
   * When false, the button is left out and the title gets 8px of its own side padding in place of
   * it.
   */
  back?: boolean;
}) {
  const c = useAppColors();
  const navigator = useNavigator();
  // Only the body scrolls. Its `minHeight: 0` lets it shrink below the height of its content, so
  // the overflow stays inside it, and `flexShrink: 0` keeps the header at full height. The 100%
  // height needs a parent with a definite height.
  return (
    <Box
      data-testid={testId}
      sx={{
        minHeight: '100%',
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        backgroundColor: argbToCss(c.background),
      }}
    >
      <Box
        component="header"
        sx={{
          display: 'flex',
          alignItems: 'center',
          gap: '4px',
          minHeight: 56,
          px: '8px',
          pt: 'env(safe-area-inset-top, 0px)',
          backgroundColor: argbToCss(c.background),
          borderBottom: `1px solid ${argbToCss(c.border)}`,
          flexShrink: 0,
        }}
      >
        {back && (
          <IconButton aria-label="رجوع" onClick={() => void navigator.maybePop()}>
            <ArrowForwardRounded sx={{ color: argbToCss(c.textPrimary) }} />
          </IconButton>
        )}
        <Box
          component="h1"
          sx={{
            flex: 1,
            m: 0,
            px: back ? 0 : '8px',
            fontSize: 18,
            fontWeight: 800,
            color: argbToCss(c.textPrimary),
          }}
        >
          {title}
        </Box>
        {actions}
      </Box>
      <Box sx={{ flex: 1, overflowY: 'auto', minHeight: 0 }}>{children}</Box>
    </Box>
  );
}
