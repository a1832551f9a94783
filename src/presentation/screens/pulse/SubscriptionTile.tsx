/*
 * Renders one subscription as a card that can be swiped to delete or switched on and off. It keeps
 * no state of its own: the bell, its tint, the paused pill and the switch position are all derived
 * from `isActive`, so they change together when the parent passes an updated model. The swipe
 * wrapper receives a confirmation callback and a delete callback, while the switch reports
 * straight to the parent.
 */
import AutoFixHighRounded from '@mui/icons-material/AutoFixHighRounded';
import DeleteOutlineRounded from '@mui/icons-material/DeleteOutlineRounded';
import NotificationsActiveRounded from '@mui/icons-material/NotificationsActiveRounded';
import NotificationsPausedRounded from '@mui/icons-material/NotificationsPausedRounded';
import PauseRounded from '@mui/icons-material/PauseRounded';
import ScheduleRounded from '@mui/icons-material/ScheduleRounded';
import Box from '@mui/material/Box';
import Switch from '@mui/material/Switch';
import { useNavigator } from '@/core/navigation/hooks';
import { argbToCss, cssAlpha } from '@/core/theme/AppColors';
import { useAppColors } from '@/core/theme/useAppColors';
import { formatTime12hFromHHmm } from '@/core/utils/formatting';
import type { PriceSubscriptionModel } from '@/data/models/PriceSubscriptionModel';
import { AppCard } from '@/presentation/widgets/AppCard';
import { StatusPill } from '@/presentation/widgets/StatusPill';
import { SwipeToDeleteTile } from '@/presentation/widgets/SwipeToDeleteTile';
import { showConfirmSheet } from '@/presentation/widgets/showConfirmSheet';
import * as T from '@/presentation/widgets/pulse/pulseUiTexts';

/**
 * The switch is controlled: a tap calls `onToggle`, but the thumb follows `isActive`, so a change
 * that never reaches the model leaves the switch where it was. The switch is labelled with the
 * governorate names, which tells the switches of several tiles apart for a screen reader.
 * `minWidth: 0` on the text column lets it shrink inside the flex row; without it a long list of
 * names would push the switch out instead of ending in an ellipsis.
 */
export const SubscriptionTile = function SubscriptionTile({
  subscription: s,
  onDelete,
  onToggle,
}: {
  /**
   * Renamed to `s` in the body. Its `id` also goes into the test id, so a test can find one
   * particular tile.
   */
  subscription: PriceSubscriptionModel;
  /**
   * Returns a promise, so the swipe wrapper is able to wait until the deletion has finished.
   */
  onDelete: () => Promise<void>;
  /**
   * Receives the wanted value, not the current one: switching off an active subscription calls it
   * with false.
   */
  onToggle: (value: boolean) => void;
}) {
  const c = useAppColors();
  // Taken here because hooks may run only during render, while the confirmation sheet is opened
  // later from a callback and needs the navigator as an argument.
  const navigator = useNavigator();
  return (
    <Box sx={{ mx: '20px', mb: '10px' }} data-testid={`subscription-${s.id}`}>
      <SwipeToDeleteTile
        onDelete={onDelete}
        confirm={() =>
          showConfirmSheet(
            {
              title: T.deleteTitle,
              message: T.deleteMessage,
              confirmLabel: T.deleteConfirm,
              icon: DeleteOutlineRounded,
              destructive: true,
            },
            navigator,
          )
        }
      >
        <AppCard inset={14} radius={20}>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px' }}>
            <Box
              sx={{
                width: 44,
                height: 44,
                flexShrink: 0,
                borderRadius: '14px',
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
                backgroundColor: cssAlpha(s.isActive ? c.primary : c.textSecondary, 0.12),
              }}
            >
              {s.isActive ? (
                <NotificationsActiveRounded data-testid="bell-active" sx={{ color: argbToCss(c.primary) }} />
              ) : (
                <NotificationsPausedRounded
                  data-testid="bell-paused"
                  sx={{ color: argbToCss(c.textSecondary) }}
                />
              )}
            </Box>
            <Box sx={{ flex: 1, minWidth: 0 }}>
              <Box
                sx={{
                  fontSize: 14,
                  fontWeight: 700,
                  color: argbToCss(c.textPrimary),
                  whiteSpace: 'nowrap',
                  overflow: 'hidden',
                  textOverflow: 'ellipsis',
                }}
              >
                {s.govNamesDisplay}
              </Box>
              <Box sx={{ mt: '6px', display: 'flex', alignItems: 'center', flexWrap: 'wrap', gap: '6px' }}>
                <ScheduleRounded sx={{ fontSize: 14, color: argbToCss(c.textSecondary) }} />
                <Box
                  component="span"
                  sx={{ fontSize: 12, fontVariantNumeric: 'tabular-nums', color: argbToCss(c.textSecondary) }}
                >
                  {formatTime12hFromHHmm(s.sendTime)}
                </Box>
                <Box
                  component="span"
                  sx={{
                    fontSize: 10.5,
                    fontWeight: 700,
                    px: '6px',
                    py: '2px',
                    borderRadius: '6px',
                    color: argbToCss(c.primary),
                    backgroundColor: cssAlpha(c.primary, 0.12),
                  }}
                >
                  {s.scheduleLabel}
                </Box>
                {s.smartMode ? (
                  <StatusPill label={T.smartPill} color={c.amber} icon={AutoFixHighRounded} fontSize={9.5} />
                ) : null}
                {!s.isActive ? (
                  <StatusPill
                    label={T.pausedPill}
                    color={c.textSecondary}
                    icon={PauseRounded}
                    fontSize={9.5}
                  />
                ) : null}
              </Box>
            </Box>
            <Switch
              checked={s.isActive}
              onChange={(e) => onToggle(e.target.checked)}
              slotProps={{ input: { role: 'switch', 'aria-label': s.govNamesDisplay } }}
            />
          </Box>
        </AppCard>
      </SwipeToDeleteTile>
    </Box>
  );
};
