/*
 * Picks one of three views from the auth cubit's current state: a spinner while it is initial or
 * loading, the user's name once authenticated, and a signed-out line otherwise.
 */
import CircularProgress from '@mui/material/CircularProgress';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import { useCubitState } from '@/core/state/hooks';
import { AuthAuthenticated, AuthInitial, AuthLoading } from '@/presentation/bloc/auth/AuthCubit';
import { useAuthCubit } from '@/presentation/bloc/AppHolders';

/** Stand-in for the account gate until its own screens exist: a splash, then the sign-in state. */
export function AuthGate() {
  // A state class without a branch of its own below falls through to the signed-out text, a newly
  // added one included.
  const state = useCubitState(useAuthCubit());
  return (
    <Stack
      data-testid="auth-gate"
      sx={{ minHeight: '100dvh', alignItems: 'center', justifyContent: 'center', gap: 2, p: 3 }}
    >
      {state instanceof AuthInitial || state instanceof AuthLoading ? (
        <CircularProgress aria-label="splash" />
      ) : state instanceof AuthAuthenticated ? (
        <Typography variant="h6">{`مسجّل الدخول: ${state.user.name}`}</Typography>
      ) : (
        <Typography variant="h6">غير مسجّل الدخول</Typography>
      )}
    </Stack>
  );
}
