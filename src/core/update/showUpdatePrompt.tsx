/*
 * Shows an available update in a dialog and runs its download from there. `showUpdatePrompt`
 * leaves early when there is nothing to offer, otherwise it pushes the dialog route and waits
 * until that route is closed. Inside the dialog, one button stores the version as postponed and
 * closes, the other starts `downloadAndInstall` and feeds its fractions and its outcome into
 * component state. That state moves from idle to downloading and back to idle, with or without an
 * error text. A successful hand-over to the installer does not close the dialog.
 */
import DownloadRounded from '@mui/icons-material/DownloadRounded';
import ErrorOutline from '@mui/icons-material/ErrorOutlineOutlined';
import SystemUpdateRounded from '@mui/icons-material/SystemUpdateRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import LinearProgress from '@mui/material/LinearProgress';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import { sl } from '@/core/di/serviceLocator';
import type { AppNavigator } from '@/core/navigation/AppNavigator';
import { useNavigator, useRouteAlive } from '@/core/navigation/hooks';
import { dialogRoute } from '@/core/navigation/routes';
import { AppPrefs } from '@/core/storage/AppPrefs';
import { argbToCss } from '@/core/theme/AppColors';
import { useAppColors } from '@/core/theme/useAppColors';
import { debugLog } from '@/core/utils/debugLog';
import type { AppVersionInfo } from '@/data/models/AppVersionInfo';
import { AppUpdateService, UpdateType, type UpdateCheckResult } from './AppUpdateService';
import {
  BULLET,
  DOWNLOAD_FAILED,
  DOWNLOADING_PREFIX,
  LATER,
  MESSAGE_FORCED,
  MESSAGE_OPTIONAL,
  PERCENT,
  RETRY,
  SIZE_SUFFIX,
  STARTING_DOWNLOAD,
  TITLE_FORCED,
  TITLE_OPTIONAL,
  UPDATE_NOW,
  VERSION_PREFIX,
} from './updateTexts';

/** What the dialog uses; taken from the service locator unless given (tests). */
export interface UpdatePromptDeps {
  /**
   * Each dependency is narrowed to the one method the dialog calls, so a test can pass a small
   * object.
   */
  service?: Pick<AppUpdateService, 'downloadAndInstall'>;
  prefs?: Pick<AppPrefs, 'setSnoozedUpdateCode'>;
}

/**
 * Offers the update of `result` in a dialog and completes when it has closed; at once when the check
 * failed or found nothing newer. A forced dialog cannot be closed by the back action or a tap outside.
 */
export async function showUpdatePrompt(
  navigator: AppNavigator,
  result: UpdateCheckResult,
  deps: UpdatePromptDeps = {},
): Promise<void> {
  const info = result.info;
  // Both conditions count: a failed check has no document, while a check that found nothing newer
  // has one but carries the type `none`.
  if (info === undefined || result.type === UpdateType.none) return;
  const forced = result.type === UpdateType.forced;
  // `push` settles when the route is popped, which is what makes this function wait. A forced
  // update needs two locks: `barrierDismissible` covers taps outside, `willPop` the back action.
  await navigator.push(
    dialogRoute(() => <_UpdateDialog info={info} forced={forced} deps={deps} />, {
      name: 'update-prompt',
      label: forced ? TITLE_FORCED : TITLE_OPTIONAL,
      barrierDismissible: !forced,
      ...(forced ? { willPop: () => false } : {}),
    }),
  );
}

const _Pill = function Pill({ text }: { text: string }) {
  const colors = useAppColors();
  return (
    <Box
      component="span"
      sx={{
        px: 1.25,
        py: 0.5,
        borderRadius: 999,
        fontSize: 12,
        fontWeight: 700,
        color: argbToCss(colors.primary),
        bgcolor: argbToCss(colors.primarySoft),
      }}
    >
      {text}
    </Box>
  );
};

/**
 * Holds the dialog's content and the download state. Closing the route does not cancel a running
 * download, it only makes its results ignored.
 */
const _UpdateDialog = function UpdateDialog({
  info,
  forced,
  deps,
}: {
  info: AppVersionInfo;
  forced: boolean;
  deps: UpdatePromptDeps;
}) {
  const navigator = useNavigator();
  // A function rather than a value, so that code resuming after an await learns whether the route
  // is still there at that moment.
  const isShown = useRouteAlive();
  const colors = useAppColors();
  const [downloading, setDownloading] = useState(false);
  // A fraction from 0 to 1. 0 also stands for "not known yet", and it stays there when the server
  // announces no size, since the service then reports no fraction.
  const [progress, setProgress] = useState(0);
  // Besides filling the message box, a text here switches the main button's label to retry.
  const [error, setError] = useState<string | undefined>(undefined);

  const later = () => {
    // Looked up on the click, so rendering needs no registered store.
    const prefs = deps.prefs ?? sl.get(AppPrefs);
    // not awaited: closing must not wait on the store
    prefs.setSnoozedUpdateCode(info.latestVersionCode).catch((e: unknown) => {
      debugLog(`[AppUpdate] snooze not stored: ${String(e)}`);
    });
    navigator.pop();
  };

  const update = async () => {
    // Clears what an earlier attempt left, so a retry starts without the old message and with the
    // indeterminate bar.
    setDownloading(true);
    setProgress(0);
    setError(undefined);
    let outcome: string | undefined;
    try {
      const service = deps.service ?? sl.get(AppUpdateService);
      outcome = await service.downloadAndInstall(info, (fraction) => {
        // Fractions may still arrive after the user has left the dialog; they are dropped then.
        if (isShown()) setProgress(fraction);
      });
    } catch (e) {
      // the service never fails; this only keeps the bar from spinning forever if it cannot be had
      debugLog(`[AppUpdate] download/install failed: ${String(e)}`);
      outcome = DOWNLOAD_FAILED;
    }
    // A closed dialog has nothing to update, not even with a failure text.
    if (!isShown()) return;
    setDownloading(false);
    // Undefined leaves the dialog idle with the button enabled, so the user can start again if the
    // installer was cancelled.
    setError(outcome);
  };

  return (
    <Box sx={{ p: 3 }}>
      <Stack direction="row" spacing={1.25} sx={{ alignItems: 'center', mb: 1.5 }}>
        <SystemUpdateRounded color="primary" />
        <Typography variant="headlineSmall" component="h2">
          {forced ? TITLE_FORCED : TITLE_OPTIONAL}
        </Typography>
      </Stack>
      <Typography variant="bodyMedium" component="p" sx={{ color: argbToCss(colors.textSecondary) }}>
        {forced ? MESSAGE_FORCED : MESSAGE_OPTIONAL}
      </Typography>
      <Stack direction="row" spacing={1} sx={{ mt: 1.5 }}>
        <_Pill text={VERSION_PREFIX + info.latestVersionName} />
        <_Pill text={info.sizeMib + SIZE_SUFFIX} />
      </Stack>
      {info.changelog.length > 0 && (
        <Box sx={{ mt: 1.5 }}>
          {info.changelog.map((entry, i) => (
            <Typography key={i} variant="bodySmall" component="p" sx={{ whiteSpace: 'pre-wrap' }}>
              {BULLET + entry}
            </Typography>
          ))}
        </Box>
      )}
      {downloading && (
        <Box sx={{ mt: 2 }}>
          {progress > 0 ? (
            <LinearProgress
              variant="determinate"
              value={progress * 100}
              sx={{ borderRadius: 4, height: 6 }}
            />
          ) : (
            <LinearProgress sx={{ borderRadius: 4, height: 6 }} />
          )}
          <Typography variant="bodySmall" component="p" sx={{ mt: 1 }}>
            {progress > 0 ? DOWNLOADING_PREFIX + (progress * 100).toFixed(0) + PERCENT : STARTING_DOWNLOAD}
          </Typography>
        </Box>
      )}
      {error !== undefined && (
        <Stack
          role="alert"
          direction="row"
          spacing={1}
          sx={{
            mt: 2,
            p: 1.5,
            borderRadius: 2,
            alignItems: 'flex-start',
            bgcolor: argbToCss(colors.dangerSoft),
            color: argbToCss(colors.danger),
          }}
        >
          <ErrorOutline fontSize="small" />
          <Typography variant="bodySmall" component="p" sx={{ color: 'inherit' }}>
            {error}
          </Typography>
        </Stack>
      )}
      <Stack direction="row" spacing={1} sx={{ mt: 2.5, justifyContent: 'flex-end' }}>
        {!forced && !downloading && (
          <Button variant="text" onClick={later}>
            {LATER}
          </Button>
        )}
        <Button
          variant="contained"
          startIcon={<DownloadRounded />}
          disabled={downloading}
          onClick={() => void update()}
        >
          {error !== undefined ? RETRY : UPDATE_NOW}
        </Button>
      </Stack>
    </Box>
  );
};
