/*
 * Shows a lock screen that asks for biometric authentication as soon as it mounts and again when
 * the user taps. The outcome of the prompt either calls `onUnlocked` or brings back the
 * fingerprint button with an error text. While a prompt is open, a spinner replaces that button.
 * Results that arrive after the screen has gone are ignored.
 */
import FingerprintRounded from '@mui/icons-material/FingerprintRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import { useEffect, useRef, useState } from 'react';
import { sl } from '@/core/di/serviceLocator';
import { useRouteAlive } from '@/core/navigation/hooks';
import { BiometricService } from '@/core/services/BiometricService';
import { gradientCss, heroGradient } from '@/core/theme/AppColors';
import { AppLogo } from './authParts';

/** The biometric lock: the system prompt opens by itself once, then on request. */
export function BiometricLockScreen({
  onUnlocked,
  onLogout,
  authenticate,
}: {
  /**
   * Called only after a successful prompt, and only while the screen is still mounted and its
   * route alive.
   */
  onUnlocked: () => void;
  onLogout: () => void;
  /** The system prompt; the process's `BiometricService` unless given. */
  authenticate?: () => Promise<boolean>;
}) {
  const [authenticating, setAuthenticating] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const alive = useRouteAlive();
  // A ref, not state: `_authenticate` reads it after its await and needs the value of that moment,
  // not the one captured at render.
  const mounted = useRef(true);
  // Survives a repeated run of the effect, as in React's strict mode in development, so the prompt
  // does not open by itself twice.
  const started = useRef(false);

  const _authenticate = async () => {
    setAuthenticating(true);
    // Clears the previous failure, so an old error is not shown beside a new attempt.
    setError(null);
    // The service is looked up only when no `authenticate` prop is given, and only at the time of
    // the call, so a caller with its own prompt needs no registered service.
    const ok = await (authenticate ?? (() => sl.get(BiometricService).authenticate()))();
    // The prompt can outlast the screen; without this check a late success would still unlock
    // after the user had left.
    if (!mounted.current || !alive()) return;
    if (ok) {
      // stays "authenticating": the screen is about to be replaced
      onUnlocked();
      return;
    }
    // Lowering the flag brings the fingerprint button back, and the error takes the place of its
    // hint text.
    setAuthenticating(false);
    setError('فشل التحقق، حاول مجدّداً');
  };

  useEffect(() => {
    // Set again on each run because the cleanup lowers it; with only the initial value, a repeated
    // effect would leave it false and every result would be ignored.
    mounted.current = true;
    if (!started.current) {
      started.current = true;
      void _authenticate();
    }
    return () => {
      mounted.current = false;
    };
    // once, after the first frame
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return (
    <Box
      data-testid="lock-screen"
      style={{ backgroundImage: gradientCss(heroGradient) }}
      sx={{
        minHeight: '100%',
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: '10px',
        padding: '24px',
        color: '#FFFFFF',
        textAlign: 'center',
      }}
    >
      <AppLogo size={104} />
      <Box sx={{ mt: '14px', fontSize: 28, fontWeight: 900 }}>فالمورا</Box>
      <Box sx={{ fontSize: 15, color: 'rgba(255,255,255,0.75)', mb: '28px' }}>مرحباً بعودتك</Box>
      {authenticating ? (
        <CircularProgress size={32} sx={{ color: '#FFFFFF' }} aria-label="جارٍ التحقق" />
      ) : (
        <>
          <ButtonBase
            aria-label="المسّ للتحقق بالبصمة"
            onClick={() => void _authenticate()}
            sx={{
              width: 96,
              height: 96,
              borderRadius: '50%',
              backgroundColor: 'rgba(255,255,255,0.14)',
              border: '1px solid rgba(255,255,255,0.3)',
            }}
          >
            <FingerprintRounded sx={{ fontSize: 52, color: '#FFFFFF' }} />
          </ButtonBase>
          <Box
            role={error ? 'alert' : undefined}
            sx={{ fontSize: 14, color: 'rgba(255,255,255,0.85)', mt: '6px' }}
          >
            {error ?? 'المسّ للتحقق بالبصمة'}
          </Box>
        </>
      )}
      <Button
        variant="text"
        disabled={authenticating}
        onClick={() => void _authenticate()}
        sx={{
          width: 'auto',
          mt: '18px',
          color: '#FFFFFF',
          textDecoration: 'underline',
          '&.Mui-disabled': { color: 'rgba(255,255,255,0.5)' },
        }}
      >
        استخدم كلمة المرور
      </Button>
      <Button variant="text" onClick={onLogout} sx={{ width: 'auto', color: '#FFFFFF' }}>
        تسجيل الخروج
      </Button>
    </Box>
  );
}
