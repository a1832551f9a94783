/*
 * Congratulates on a streak milestone and can switch on the streak reminder from the same sheet.
 * The opener reads the stored flag first, then pushes the sheet with the offer already decided.
 * Accepting writes the same key through the same store getter, so a later opening reads the flag
 * as on and leaves the offer out. Badge and freeze wording come from two stateless helpers.
 */
import ShieldRounded from '@mui/icons-material/ShieldRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { useRef, useState } from 'react';
import type { AppNavigator } from '@/core/navigation/AppNavigator';
import { useCloseRoute, useRouteAlive } from '@/core/navigation/hooks';
import { sheetRoute } from '@/core/navigation/routes';
import { requireFacility } from '@/core/platform';
import type { SecureStore } from '@/core/platform/secureStore/types';
import { argbToCss, cssAlpha } from '@/core/theme/AppColors';
import { useAppColors } from '@/core/theme/useAppColors';
import { debugLog } from '@/core/utils/debugLog';
import { AppSnack, showPlainSnack } from '@/presentation/widgets/AppSnack';
import { navigatorOf } from '@/presentation/widgets/navigatorOf';
import * as T from './pulseUiTexts';

/** "1" while the evening streak reminder is on; read by the engagement alarm. */
export const STREAK_GUARD_KEY = 'streak_guard_enabled_v1';

/**
 * Pairs by position: 3 gets badges[0], 14 gets badges[2] and 180 gets badges[6]. Inserting a
 * milestone shifts the texts of the later ones unless T.badges gains an entry at the same index.
 */
const _milestoneBadges = new Map<number, string>(
  [3, 7, 14, 30, 60, 90, 180].map((m, i) => [m, T.badges[i]!]),
);

/**
 * Matches exactly, with no rounding down: 30 gives badges[3], while 31 or 365 is not a key and
 * falls back to badges[7].
 */
export function milestoneBadge(milestone: number): string {
  return _milestoneBadges.get(milestone) ?? T.badges[7];
}

/**
 * Counts below 1, negatives included, take the no-freeze text. 1 puts oneFreeze between prefix and
 * suffix, and 2 or more puts twoFreezes there.
 */
export function celebrationFreezeText(freezes: number): string {
  if (freezes < 1) return T.noFreezeText;
  return T.freezeTextPrefix + (freezes === 1 ? T.oneFreeze : T.twoFreezes) + T.freezeTextSuffix;
}

const _CelebrationSheet = function CelebrationSheet({
  milestone,
  freezes,
  offerGuard,
  store,
}: {
  milestone: number;
  freezes: number;
  offerGuard: boolean;
  /**
   * A getter rather than a store, so a lookup that throws does so inside the try of _enableGuard
   * and is reported as a failed save.
   */
  store: () => SecureStore;
}) {
  const c = useAppColors();
  const close = useCloseRoute();
  const alive = useRouteAlive();
  const [saving, setSaving] = useState(false);
  // A ref changes at once, while saving reaches the button only on the next render; a second tap
  // in between is stopped by this flag.
  const busy = useRef(false);

  const _enableGuard = async () => {
    if (busy.current) return;
    busy.current = true;
    setSaving(true);
    let saved = true;
    try {
      await store().write(STREAK_GUARD_KEY, '1');
    } catch (error) {
      saved = false;
      debugLog(`[PulseScreen] streak guard write failed: ${String(error)}`);
    }
    // Released after success and failure alike; left set, a retry after a failed write would
    // return at once.
    busy.current = false;
    // The Not now button stays enabled during the write, so the sheet may be gone by now. Then
    // nothing is updated, closed or announced, though a finished write still counts.
    if (!alive()) return;
    setSaving(false);
    // A guard that could not be stored stays off: say so and keep the offer open.
    if (!saved) {
      AppSnack.error(T.saveFailed);
      return;
    }
    close();
    showPlainSnack(T.guardEnabled);
  };

  // Shared by the enable and carry-on buttons. The hover colour repeats the normal one because a
  // contained MUI button otherwise changes colour under the pointer.
  const filled = {
    width: '100%',
    py: '13px',
    borderRadius: '14px',
    fontSize: 15,
    fontWeight: 700,
    backgroundColor: argbToCss(c.primary),
    color: '#FFFFFF',
    boxShadow: 'none',
    '&:hover': { backgroundColor: argbToCss(c.primary) },
  } as const;

  return (
    <Box sx={{ m: '12px', pb: 'env(safe-area-inset-bottom, 0px)' }}>
      <Box
        data-testid="celebration-sheet"
        sx={{
          backgroundColor: argbToCss(c.surface),
          borderRadius: '28px',
          p: '28px 24px 20px',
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
            background: 'linear-gradient(135deg, #FB923C, #EF4444)',
            boxShadow: '0 10px 28px rgba(249, 115, 22, 0.45)',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            fontSize: 40,
          }}
        >
          {T.flame}
        </Box>
        <Box sx={{ mt: '16px', fontSize: 20, fontWeight: 900, color: argbToCss(c.textPrimary) }}>
          {`${milestone}${T.inARow}`}
        </Box>
        <Box
          sx={{
            mt: '10px',
            px: '14px',
            py: '6px',
            borderRadius: '999px',
            backgroundColor: cssAlpha(c.amber, 0.12),
            color: argbToCss(c.amber),
            fontSize: 14,
            fontWeight: 700,
          }}
        >
          {milestoneBadge(milestone)}
        </Box>
        <Box sx={{ mt: '14px', fontSize: 12.5, lineHeight: 1.6, color: argbToCss(c.textSecondary) }}>
          {celebrationFreezeText(freezes)}
        </Box>
        <Box sx={{ mt: '20px', width: '100%' }}>
          {offerGuard ? (
            <>
              <Button
                variant="contained"
                disabled={saving}
                startIcon={<ShieldRounded />}
                onClick={() => void _enableGuard()}
                sx={filled}
              >
                {T.enableGuard}
              </Button>
              <Box sx={{ mt: '8px', fontSize: 11, color: argbToCss(c.textSecondary) }}>{T.guardNote}</Box>
              <Button
                variant="text"
                onClick={() => close()}
                sx={{ mt: '6px', color: argbToCss(c.textSecondary), fontWeight: 600 }}
              >
                {T.notNow}
              </Button>
            </>
          ) : (
            <Button variant="contained" onClick={() => close()} sx={filled}>
              {T.carryOn}
            </Button>
          )}
        </Box>
      </Box>
    </Box>
  );
};

export interface CelebrationOptions {
  navigator?: AppNavigator | null;
  /** The encrypted store; the platform's when absent. */
  store?: SecureStore;
}

/**
 * Congratulates on a newly reached milestone and, while the streak guard is off, offers it. Opens
 * nothing when the caller is no longer shown once the flag has been read; returns when closed.
 */
export async function showStreakCelebrationSheet(
  alive: () => boolean,
  freezes: number,
  milestone: number,
  options: CelebrationOptions = {},
): Promise<void> {
  // Resolved on each call. Here a lookup or read that throws counts as guard off, so the offer is
  // still made.
  const store = () => options.store ?? requireFacility('secureStore');
  let guardOn = false;
  try {
    guardOn = (await store().read(STREAK_GUARD_KEY)) === '1';
  } catch {
    guardOn = false;
  }
  if (!alive()) return;
  // The offer needs both an unset guard and a milestone of at least 3: milestone 7 with the flag
  // off shows two buttons, with it on just the carry-on button.
  await navigatorOf(options.navigator).push(
    sheetRoute(
      () => (
        <_CelebrationSheet
          milestone={milestone}
          freezes={freezes}
          offerGuard={!guardOn && milestone >= 3}
          store={store}
        />
      ),
      { name: 'streak-celebration', transparent: true, scrollControlled: true },
    ),
  );
}
