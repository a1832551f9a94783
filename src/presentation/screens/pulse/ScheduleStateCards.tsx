/*
 * Draws two centred cards, one offering to create a schedule and one offering to retry. Both fill
 * the same private frame with their own border colour, icon tile, texts and button, while the
 * frame owns the spacing and text styles. Neither card keeps state: a press goes straight out
 * through the callback prop.
 */
import AddRounded from '@mui/icons-material/AddRounded';
import CloudOffRounded from '@mui/icons-material/CloudOffRounded';
import NotificationsActiveRounded from '@mui/icons-material/NotificationsActiveRounded';
import RefreshRounded from '@mui/icons-material/RefreshRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { type ReactNode } from 'react';
import { argbToCss, cssAlpha } from '@/core/theme/AppColors';
import { useAppColors } from '@/core/theme/useAppColors';
import * as T from '@/presentation/widgets/pulse/pulseUiTexts';

/**
 * Layout shared by both cards, so a change of margin, radius or font size here moves them
 * together.
 */
const _StateCard = function StateCard({
  border,
  tile,
  title,
  text,
  action,
  testId,
}: {
  /**
   * A finished CSS colour that goes into the border string as it is, unlike the theme's numbers,
   * which pass through `argbToCss` first.
   */
  border: string;
  tile: ReactNode;
  title: string;
  /**
   * A node, not a string, so the empty card can put a line break between its two lines.
   */
  text: ReactNode;
  action: ReactNode;
  testId: string;
}) {
  const c = useAppColors();
  return (
    <Box
      data-testid={testId}
      sx={{
        m: '20px',
        p: '24px',
        borderRadius: '18px',
        backgroundColor: argbToCss(c.surfaceAlt),
        border: `1px solid ${border}`,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        textAlign: 'center',
      }}
    >
      {tile}
      <Box sx={{ mt: '14px', fontSize: 15, fontWeight: 700, color: argbToCss(c.textPrimary) }}>{title}</Box>
      <Box sx={{ mt: '8px', fontSize: 13, lineHeight: 1.55, color: argbToCss(c.textSecondary) }}>{text}</Box>
      <Box sx={{ mt: '16px' }}>{action}</Box>
    </Box>
  );
};

/**
 * Has no background, because one card adds a gradient and the other a flat tint. `as const` keeps
 * the literal types when it is spread.
 */
const _tileSx = {
  width: 56,
  height: 56,
  borderRadius: '16px',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
} as const;

/**
 * Border and tile start from the primary colour, the border at 0.2 opacity.
 */
export const EmptySchedule = function EmptySchedule({ onCreate }: { onCreate: () => void }) {
  const c = useAppColors();
  return (
    <_StateCard
      testId="pulse-empty"
      border={cssAlpha(c.primary, 0.2)}
      tile={
        <Box sx={{ ..._tileSx, background: `linear-gradient(135deg, ${argbToCss(c.primary)}, #06B6D4)` }}>
          <NotificationsActiveRounded sx={{ color: '#FFFFFF' }} />
        </Box>
      }
      title={T.emptyTitle}
      text={
        <>
          {T.emptyLine1}
          <br />
          {T.emptyLine2}
        </>
      }
      action={
        <Button
          variant="contained"
          startIcon={<AddRounded />}
          onClick={onCreate}
          sx={{
            borderRadius: '12px',
            fontWeight: 700,
            boxShadow: 'none',
            backgroundColor: argbToCss(c.primary),
          }}
        >
          {T.emptyButton}
        </Button>
      }
    />
  );
};

/**
 * The danger colour marks the border and the icon tile, while the retry button stays in the
 * primary colour.
 */
export const SubscriptionsError = function SubscriptionsError({ onRetry }: { onRetry: () => void }) {
  const c = useAppColors();
  return (
    <_StateCard
      testId="pulse-subscriptions-error"
      border={cssAlpha(c.danger, 0.25)}
      tile={
        <Box sx={{ ..._tileSx, backgroundColor: cssAlpha(c.danger, 0.12) }}>
          <CloudOffRounded sx={{ color: argbToCss(c.danger) }} />
        </Box>
      }
      title={T.errorTitle}
      text={T.errorText}
      action={
        <Button
          variant="outlined"
          startIcon={<RefreshRounded />}
          onClick={onRetry}
          sx={{
            borderRadius: '12px',
            fontWeight: 700,
            color: argbToCss(c.primary),
            borderColor: argbToCss(c.primary),
          }}
        >
          {T.retry}
        </Button>
      }
    />
  );
};
