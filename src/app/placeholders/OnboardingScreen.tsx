/*
 * Draws a single page whose button runs the caller's completion callback and stays disabled until
 * that callback settles.
 */
import Button from '@mui/material/Button';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import { useState } from 'react';

/** Stand-in for the onboarding pages until their own screen exists: one page that completes them. */
export function OnboardingScreen({ onDone }: { onDone: () => Promise<void> | void }) {
  const [busy, setBusy] = useState(false);
  const finish = async () => {
    setBusy(true);
    try {
      // Awaiting accepts a plain void return as well as a promise, so both kinds of callback work.
      await onDone();
    } finally {
      // Runs on rejection too, so the button becomes usable again.
      setBusy(false);
    }
  };
  return (
    <Stack
      data-testid="onboarding"
      sx={{ minHeight: '100dvh', alignItems: 'center', justifyContent: 'center', gap: 3, p: 3 }}
    >
      <Typography variant="h5" sx={{ fontWeight: 700 }}>
        سعر السوق بين إيديك
      </Typography>
      <Button variant="contained" size="large" disabled={busy} onClick={() => void finish()}>
        يلّا نبدأ
      </Button>
    </Stack>
  );
}
