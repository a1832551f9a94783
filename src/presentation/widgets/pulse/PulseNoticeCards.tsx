/*
 * Draws two notice cards that decide for themselves whether to appear, both starting hidden and
 * sharing one box layout. The battery card asks the services on mount and at each return to the
 * foreground, unless the hint was dismissed. The fatigue card loads a stored level on mount and
 * shows itself for anything but 0. Their buttons act through the same services and then update
 * local state, guarded because the answers arrive asynchronously.
 */
import BatteryAlertRounded from '@mui/icons-material/BatteryAlertRounded';
import NotificationsActiveRounded from '@mui/icons-material/NotificationsActiveRounded';
import SettingsRounded from '@mui/icons-material/SettingsRounded';
import VolumeDownRounded from '@mui/icons-material/VolumeDownRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { useEffect, useState, type ReactNode } from 'react';
import { useMounted } from '@/core/navigation/hooks';
import { loadFatigueState, resetFatigue } from '@/core/notifications/fatigueLadder';
import { accentColors, argbToCss, cssAlpha } from '@/core/theme/AppColors';
import { useAppColors } from '@/core/theme/useAppColors';
import * as T from './pulseUiTexts';
import { usePulseServices } from './pulseServices';

/**
 * The common frame: a tinted box with an icon and title, a text, and a row for the buttons passed
 * as children.
 */
const _NoticeBox = function NoticeBox({
  color,
  fill,
  border,
  icon,
  title,
  text,
  children,
  testId,
}: {
  color: number;
  /**
   * Opacity of the background, as border is of the outline: both tint the same colour, for
   * instance 0.1 and 0.35 for the battery card.
   */
  fill: number;
  border: number;
  icon: ReactNode;
  title: string;
  text: string;
  children: ReactNode;
  testId: string;
}) {
  const c = useAppColors();
  return (
    <Box
      data-testid={testId}
      sx={{
        mx: '20px',
        mb: '10px',
        p: '14px',
        borderRadius: '16px',
        backgroundColor: cssAlpha(color, fill),
        border: `1px solid ${cssAlpha(color, border)}`,
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px' }}>
        {icon}
        <Box sx={{ fontSize: 13.5, fontWeight: 700, color: argbToCss(c.textPrimary) }}>{title}</Box>
      </Box>
      <Box sx={{ mt: '6px', fontSize: 12, lineHeight: 1.5, color: argbToCss(c.textSecondary) }}>{text}</Box>
      <Box sx={{ mt: '10px', display: 'flex', alignItems: 'center', gap: '8px' }}>{children}</Box>
    </Box>
  );
};

/** Asks for the battery-optimisation exemption until it is granted or the user says "later". */
export function BatteryGuardCard() {
  const c = useAppColors();
  const services = usePulseServices();
  const alive = useMounted();
  // Hidden until the first answer arrives, so an exempt user doesn't see the card flash up.
  const [visible, setVisible] = useState(false);

  useEffect(() => {
    // Belongs to one run of the effect, so an answer still pending when the services change or the
    // card unmounts can't set the state.
    let shown = true;
    const recheck = async () => {
      // Preferences are read afresh at each check, so a dismissal made since the last one is
      // honoured and the platform isn't asked again.
      if (services.prefs().batteryHintDismissed) {
        if (shown) setVisible(false);
        return;
      }
      // A missing or failed answer counts as exempt.
      const exempt = await services.battery.isExempt().catch(() => true);
      if (shown) setVisible(!exempt);
    };
    void recheck();
    // The exemption is changed in the system settings, outside this page, so the return to the
    // foreground is the moment to ask again.
    const off = services.lifecycle().subscribe((state) => {
      if (state === 'resumed') void recheck();
    });
    return () => {
      shown = false;
      off();
    };
  }, [services]);

  if (!visible) return null;
  return (
    <_NoticeBox
      testId="battery-guard-card"
      color={c.amber}
      fill={0.1}
      border={0.35}
      icon={<BatteryAlertRounded sx={{ color: argbToCss(c.amber), fontSize: 22 }} />}
      title={T.batteryTitle}
      text={T.batteryText}
    >
      <Button
        variant="contained"
        startIcon={<SettingsRounded />}
        onClick={() => void services.battery.openSettings()}
        sx={{
          flex: 1,
          borderRadius: '12px',
          fontWeight: 700,
          color: '#FFFFFF',
          backgroundColor: argbToCss(c.amber),
          boxShadow: 'none',
          '&:hover': { backgroundColor: argbToCss(c.amber) },
        }}
      >
        {T.batteryButton}
      </Button>
      <Button
        variant="text"
        onClick={async () => {
          try {
            // Recorded before the card hides, so that a later resume finds the flag and doesn't
            // bring the card back.
            await services.prefs().setBatteryHintDismissed();
          } catch {
            // the flag is also set in memory: the card stays hidden for this run
          }
          // The user may have left the page while the flag was being saved.
          if (alive()) setVisible(false);
        }}
        sx={{ color: argbToCss(c.textSecondary), fontWeight: 600 }}
      >
        {T.later}
      </Button>
    </_NoticeBox>
  );
}

/**
 * Level 1 has its own sentence and any other value takes the second, so 2 and 3 read the same. The
 * card never passes 0, as it draws nothing then.
 */
export function fatigueText(level: number): string {
  return T.fatigueTextPrefix + (level === 1 ? T.fatigueLevel1 : T.fatigueLevel2) + T.fatigueTextSuffix;
}

/** Says the digests were thinned out and offers the full rhythm back; the level is read once. */
export function FatigueCard() {
  const services = usePulseServices();
  const alive = useMounted();
  const [level, setLevel] = useState(0);

  useEffect(() => {
    // The catch stands before the then, so a failed load flows on as level 0 and leaves the card
    // hidden.
    void loadFatigueState({ store: services.store() })
      .catch(() => ({ level: 0 }))
      .then((state) => {
        if (alive()) setLevel(state.level);
      });
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  if (level === 0) return null;
  // The fixed cyan accent, the same in both themes.
  const cyan = accentColors.cyan;
  return (
    <_NoticeBox
      testId="fatigue-card"
      color={cyan}
      fill={0.08}
      border={0.3}
      icon={<VolumeDownRounded sx={{ color: argbToCss(cyan), fontSize: 22 }} />}
      title={T.fatigueTitle}
      text={fatigueText(level)}
    >
      <Button
        variant="outlined"
        startIcon={<NotificationsActiveRounded />}
        onClick={async () => {
          // Awaited before the level is cleared, so the card stays up until the reset has
          // finished.
          await resetFatigue({ store: services.store(), now: services.now });
          if (alive()) setLevel(0);
        }}
        sx={{ borderRadius: '12px', fontWeight: 700, color: argbToCss(cyan), borderColor: argbToCss(cyan) }}
      >
        {T.fatigueRestore}
      </Button>
    </_NoticeBox>
  );
}
