/*
 * Draws the account card and lets the user replace or remove the avatar and open identity
 * verification. An avatar change runs through a chain of sheets, then the picker, then the API,
 * and the user returned by the server is published through the auth cubit instead of being kept
 * here. After each wait the code asks whether the header is still mounted, since a sign-out can
 * remove it midway. A busy flag blocks a second change while a request runs. The verification
 * level decides the chip, the progress bar and whether the prompt appears.
 */
import ArrowBackIosNewRounded from '@mui/icons-material/ArrowBackIosNewRounded';
import CameraAltRounded from '@mui/icons-material/CameraAltRounded';
import DeleteRounded from '@mui/icons-material/DeleteRounded';
import ShieldOutlined from '@mui/icons-material/ShieldOutlined';
import VerifiedRounded from '@mui/icons-material/VerifiedRounded';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import { useRef, useState } from 'react';
import type { AppNavigator } from '@/core/navigation/AppNavigator';
import { useCloseRoute, useMounted, useNavigator } from '@/core/navigation/hooks';
import { pageRoute, sheetRoute } from '@/core/navigation/routes';
import { ApiException } from '@/core/network/ApiException';
import { amberGradient, argbToCss, gradientCss, heroGradient, successGradient } from '@/core/theme/AppColors';
import { boxShadowCss, glow } from '@/core/theme/shadows';
import type { UserModel } from '@/data/models/UserModel';
import { useAuthCubit } from '@/presentation/bloc/AppHolders';
import { AppSnack } from '@/presentation/widgets/AppSnack';
import { GradientProgress } from '@/presentation/widgets/GradientProgress';
import { PressableScale } from '@/presentation/widgets/PressableScale';
import { Sparkline } from '@/presentation/widgets/prices/Sparkline';
import { showImageSourceSheet } from '@/presentation/widgets/showImageSourceSheet';
import { TraderAvatar } from '@/presentation/widgets/TraderAvatar';
import { useAppColors } from '@/core/theme/useAppColors';
import { kycLevelInfo, pickedToFile, RED, TEAL } from './profileParts';
import { useProfileServices } from './profileServices';

/**
 * Fixed shape for the faint line behind the card; it is decoration and carries no data of the
 * user.
 */
const SPARK = [38, 46, 42, 56, 50, 64, 60, 74, 68, 84] as const;

type AvatarChoice = 'pick' | 'delete';

/**
 * Hands its answer back by closing its own route with a value, which becomes the result of the
 * push in _askChoice. The satisfies checks let the compiler catch a misspelt choice.
 */
function AvatarChoiceSheet() {
  const c = useAppColors();
  const close = useCloseRoute();
  return (
    <List disablePadding sx={{ pb: 'calc(8px + env(safe-area-inset-bottom, 0px))' }}>
      <ListItemButton onClick={() => close('pick' satisfies AvatarChoice)}>
        <ListItemIcon>
          <CameraAltRounded sx={{ color: argbToCss(c.textPrimary) }} />
        </ListItemIcon>
        <ListItemText primary="تغيير الصورة" />
      </ListItemButton>
      <ListItemButton onClick={() => close('delete' satisfies AvatarChoice)} sx={{ color: argbToCss(RED) }}>
        <ListItemIcon>
          <DeleteRounded sx={{ color: argbToCss(RED) }} />
        </ListItemIcon>
        <ListItemText primary="إزالة الصورة" />
      </ListItemButton>
    </List>
  );
}

/**
 * Resolves to the tapped choice, or to undefined when the sheet is closed without one;
 * _changeAvatar takes undefined as a wish to stop.
 */
function _askChoice(navigator: AppNavigator): Promise<AvatarChoice | undefined> {
  return navigator.push(
    sheetRoute<AvatarChoice>(() => <AvatarChoiceSheet />, { name: 'avatar-choice', showDragHandle: true }),
  );
}

/** The account tab's top card: avatar, name, masked address and how far the identity is verified. */
export function ProfileHeader({ user }: { user: UserModel }) {
  const services = useProfileServices();
  const auth = useAuthCubit();
  const navigator = useNavigator();
  const isShown = useMounted();
  // Busy is kept twice: the state redraws the button, while the ref can be read at once by a tap
  // handler that was created in an earlier render.
  const [busy, setBusy] = useState(false);
  const busyRef = useRef(false);
  const level = kycLevelInfo(user.kycLevel);

  // The one place that writes both copies, so they stay in step. Setting the ref first blocks a
  // second tap before React has rendered again.
  const setBusyBoth = (on: boolean) => {
    busyRef.current = on;
    setBusy(on);
  };

  // Replaces or removes the avatar. Busy is set just around the API calls, not while a sheet or
  // the picker is open, so backing out of those leaves nothing to reset.
  const _changeAvatar = async () => {
    // The choice is offered only when there is something to remove; without an avatar the flow
    // goes on as 'pick' and no sheet opens.
    const choice: AvatarChoice | undefined =
      user.avatarUrl === undefined ? 'pick' : await _askChoice(navigator);
    if (choice === undefined || !isShown()) return;
    if (choice === 'delete') {
      setBusyBoth(true);
      try {
        const updated = await services.api().deleteAvatar();
        // The new user is not stored in the header. It goes to the auth cubit and comes back as
        // the user prop, so other readers of the auth state see the same avatar.
        if (isShown()) auth.updateUser(updated);
      } catch (error) {
        // An ApiException carries a message fit to show, such as the server's refusal; other
        // errors get a fixed text.
        if (isShown()) AppSnack.error(error instanceof ApiException ? error.message : 'ما قدرنا نحذف الصورة');
      }
      // Placed after the try, so it runs on success and failure alike. Without it a failed request
      // would leave the avatar button ignoring taps.
      if (isShown()) setBusyBoth(false);
      return;
    }
    const source = await showImageSourceSheet(navigator);
    if (source === undefined || !isShown()) return;
    let file;
    try {
      // Asks for a much smaller image than the identity form does, 512 wide against 2000, as the
      // avatar is drawn here at a size of 64.
      file = await services.picker().pickImage({
        source,
        imageQuality: 80,
        maxWidth: 512,
      });
    } catch {
      // A failure here needs no busy reset, because the flag is not set until a file exists.
      if (isShown()) AppSnack.error('تعذّر فتح الصورة. تأكّد من الإذن وحاول مجدداً.');
      return;
    }
    // Null is a cancelled pick and ends the flow without a message or a request.
    if (file === null || !isShown()) return;
    setBusyBoth(true);
    try {
      const updated = await services.api().uploadAvatar(pickedToFile(file));
      // The request is not cancelled when the header goes away; its answer is dropped instead. If
      // the user signs out during a slow upload, the late result never reaches the auth cubit.
      if (isShown()) auth.updateUser(updated);
    } catch (error) {
      if (isShown()) AppSnack.error(error instanceof ApiException ? error.message : 'ما قدرنا نرفع الصورة');
    }
    if (isShown()) setBusyBoth(false);
  };

  // Loads the verification screen's module on the first tap, which keeps its form and dialogs out
  // of the code needed to draw the header. The screen gets no deps, so it uses its platform
  // defaults.
  const _openKyc = async () => {
    const { KycSubmissionScreen } = await import('./KycSubmissionScreen');
    await navigator.push(pageRoute(() => <KycSubmissionScreen />, { name: 'kyc' }));
  };

  // One level object drives the lower half of the card. For 'phone' it gives an unverified chip,
  // progress 0.5 on the amber gradient and the prompt; for 'id_verified' it gives a full green bar
  // and no prompt. The relative boxes paint above the sparkline, which ignores the pointer.
  return (
    <Box
      data-testid="profile-header"
      sx={{
        position: 'relative',
        overflow: 'hidden',
        borderRadius: '24px',
        p: '20px',
        backgroundImage: gradientCss(heroGradient),
        boxShadow: boxShadowCss(glow(TEAL)),
        color: '#FFFFFF',
      }}
    >
      <Box
        sx={{ position: 'absolute', insetInline: 0, bottom: '-26px', opacity: 0.13, pointerEvents: 'none' }}
      >
        <Sparkline values={SPARK} color={0xffffffff} height={54} />
      </Box>
      <Box sx={{ position: 'relative', display: 'flex', alignItems: 'center', gap: '14px' }}>
        <ButtonBase
          aria-label="صورة الحساب"
          data-testid="avatar-button"
          data-busy={busy ? 'true' : 'false'}
          onClick={() => {
            // Reads the ref and not the state, since two quick taps could both see the old state.
            // The button is not disabled while busy, so this check is what holds back a second
            // upload.
            if (!busyRef.current) void _changeAvatar();
          }}
          sx={{ position: 'relative', borderRadius: '50%', flexShrink: 0 }}
        >
          <TraderAvatar name={user.name} avatarUrl={user.avatarUrl ?? null} size={64} />
          <Box
            sx={{
              position: 'absolute',
              bottom: 0,
              left: 0,
              width: 22,
              height: 22,
              borderRadius: '50%',
              backgroundColor: argbToCss(TEAL),
              border: '2px solid #FFFFFF',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            {busy ? (
              <CircularProgress size={11} thickness={5} sx={{ color: '#FFFFFF' }} data-testid="avatar-busy" />
            ) : (
              <CameraAltRounded sx={{ fontSize: 12, color: '#FFFFFF' }} />
            )}
          </Box>
        </ButtonBase>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Box sx={{ fontWeight: 800, fontSize: 18, color: '#FFFFFF' }}>{user.name}</Box>
          {/* An address reads left to right and is cut at its end. The direction is an attribute:
              the right-to-left style pass would turn a CSS direction round. */}
          <Box
            dir="ltr"
            data-testid="profile-email"
            sx={{
              fontSize: 13,
              color: 'rgba(255,255,255,0.75)',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
              whiteSpace: 'nowrap',
              textAlign: 'end',
            }}
          >
            {user.maskedEmail}
          </Box>
        </Box>
        <Box
          data-testid="kyc-chip"
          data-verified={level.verified ? 'true' : 'false'}
          sx={{
            display: 'flex',
            alignItems: 'center',
            gap: '4px',
            px: '10px',
            py: '5px',
            borderRadius: '999px',
            backgroundColor: 'rgba(255,255,255,0.16)',
            color: level.verified ? '#86EFAC' : '#FCD34D',
            fontSize: 11.5,
            fontWeight: 700,
            flexShrink: 0,
          }}
        >
          {level.verified ? (
            <VerifiedRounded sx={{ fontSize: 15 }} />
          ) : (
            <ShieldOutlined sx={{ fontSize: 15 }} />
          )}
          {level.label}
        </Box>
      </Box>
      <Box sx={{ position: 'relative', mt: '16px' }} data-testid="kyc-progress" data-value={level.progress}>
        <GradientProgress
          value={level.progress}
          height={7}
          gradient={level.verified ? successGradient : amberGradient}
          trackColor={0x26ffffff}
          label="توثيق الهويّة"
        />
      </Box>
      {!level.verified && (
        <Box sx={{ position: 'relative', mt: '10px' }}>
          <PressableScale scale={0.97} haptic={false} onTap={() => void _openKyc()}>
            <Box
              role="button"
              data-testid="kyc-prompt"
              sx={{ display: 'flex', alignItems: 'center', gap: '6px', cursor: 'pointer', fontSize: 13 }}
            >
              <Box sx={{ flex: 1 }}>كمّل توثيق هويّتك لتفتح حدود أعلى ومزايا كاملة</Box>
              <ArrowBackIosNewRounded sx={{ fontSize: 13 }} />
            </Box>
          </PressableScale>
        </Box>
      )}
    </Box>
  );
}
