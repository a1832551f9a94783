/*
 * Renders the update dialog inside a real navigator and drives it through clicks, the back action
 * and a download under the test's control. `open` shows the prompt and returns the fakes together
 * with a flag that turns true when the prompt's promise resolves. Tests click the update button
 * first, which hands `DrivenService` its callbacks, and only then call `progress` or `end`. The
 * expected texts are the Arabic strings the user sees.
 */
import { ThemeProvider } from '@mui/material/styles';
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { AppNavigatorView } from '@/app/routes/AppNavigatorView';
import { AppNavigator } from '@/core/navigation/AppNavigator';
import { pageRoute } from '@/core/navigation/routes';
import { MemoryBackButton } from '@/core/platform/backButton/memory';
import { AppTheme } from '@/core/theme/AppTheme';
import { AppVersionInfo } from '@/data/models/AppVersionInfo';
import { decodeJson, type JsonObject } from '@/data/models/json';
import { UpdateCheckResult, type UpdateType } from './AppUpdateService';
import { showUpdatePrompt } from './showUpdatePrompt';

/**
 * The size is 25 × 1,048,576 bytes, which the dialog shows as 25.0. The minimum code plays no part
 * here, since the tests pass the update type directly.
 */
const INFO = AppVersionInfo.fromJson(
  decodeJson(
    JSON.stringify({
      latest_version_code: 42,
      latest_version_name: '2.0.0',
      min_version_code: 41,
      apk_url: 'https://dl.example.com/valmora.apk',
      apk_sha256: 'ab',
      size_bytes: 26214400,
      changelog: ['أسعار أسرع', 'إصلاحات'],
    }),
  ) as JsonObject,
);

/** A download the test drives: it reports progress and ends when the test says. */
class DrivenService {
  runs = 0;
  /**
   * Both callbacks do nothing until a run starts, and a new run replaces them, so the test drives
   * the latest run only.
   */
  private report: (fraction: number) => void = () => {};
  private finish: (outcome: string | undefined) => void = () => {};

  downloadAndInstall(
    _info: AppVersionInfo,
    onProgress: (fraction: number) => void,
  ): Promise<string | undefined> {
    this.runs += 1;
    this.report = onProgress;
    // The promise stays pending until `end` passes an outcome: a text for a failure, undefined for
    // an opened installer.
    return new Promise((resolve) => {
      this.finish = resolve;
    });
  }

  progress(fraction: number): void {
    // `act` applies the state change before returning, so the next assertion sees the new bar.
    act(() => this.report(fraction));
  }

  async end(outcome: string | undefined): Promise<void> {
    await act(async () => this.finish(outcome));
  }
}

class Prefs {
  readonly snoozed: number[] = [];
  async setSnoozedUpdateCode(code: number): Promise<void> {
    this.snoozed.push(code);
  }
}

function open(type: UpdateType) {
  const navigator = new AppNavigator(pageRoute(() => <p>home</p>, { name: 'home' }));
  const backButton = new MemoryBackButton();
  render(
    <ThemeProvider theme={AppTheme.light()}>
      <AppNavigatorView navigator={navigator} backButton={backButton} />
    </ThemeProvider>,
  );
  const service = new DrivenService();
  const prefs = new Prefs();
  let closed = false;
  // The prompt's promise is not awaited, as it settles only when the dialog closes; `act` makes
  // the dialog queryable on return.
  act(() => {
    void showUpdatePrompt(navigator, new UpdateCheckResult(type, INFO, 40), { service, prefs }).then(() => {
      closed = true;
    });
  });
  return { navigator, backButton, service, prefs, user: userEvent.setup(), isClosed: () => closed };
}

/**
 * Looked up at each call, because the selector matches only while a dialog route is shown.
 */
const barrier = () =>
  document.querySelector('[data-route-kind="dialog"] [data-route-barrier]') as HTMLElement;
/**
 * An empty async `act` lets pending promise callbacks run, such as the one that sets `closed`.
 */
const flush = () => act(async () => {});

describe('showUpdatePrompt', () => {
  it.each([
    ['a failed check', UpdateCheckResult.failed],
    ['nothing newer', new UpdateCheckResult('none', INFO, 42)],
  ])('returns at once for %s without opening anything', async (_case, result) => {
    // No view is rendered: a stack that still holds just the home route proves that nothing was
    // pushed.
    const navigator = new AppNavigator(pageRoute(() => null));
    await showUpdatePrompt(navigator, result);
    expect(navigator.stack).toHaveLength(1);
  });

  it('shows an optional update with its version, size and changelog', () => {
    open('optional');
    const dialog = screen.getByRole('dialog');
    expect(dialog).toHaveAccessibleName('يتوفّر تحديث');
    expect(screen.getByText('صدرت نسخة جديدة من فالمورا. ننصح بالتحديث.')).toBeInTheDocument();
    expect(screen.getByText('الإصدار 2.0.0')).toBeInTheDocument();
    expect(screen.getByText('25.0 م.ب')).toBeInTheDocument();
    expect(screen.getAllByText(/^•/).map((p) => p.textContent)).toEqual(['•  أسعار أسرع', '•  إصلاحات']);
    expect(screen.getByRole('button', { name: 'لاحقاً' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'تحديث الآن' })).toBeEnabled();
  });

  it('"later" stores the latest code as snoozed and closes', async () => {
    const { prefs, user, isClosed } = open('optional');
    await user.click(screen.getByRole('button', { name: 'لاحقاً' }));
    await flush();
    // 42 is the latest code, not the installed 40, so `shouldPromptAtStart` holds back this
    // optional version but still offers a later one, such as 43.
    expect(prefs.snoozed).toEqual([42]);
    expect(isClosed()).toBe(true);
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
  });

  it.each(['a tap outside', 'the back action'])(
    '%s closes an optional dialog without snoozing',
    async (way) => {
      const { backButton, prefs, user, isClosed } = open('optional');
      if (way === 'the back action') act(() => backButton.press());
      else await user.click(barrier());
      await flush();
      expect(isClosed()).toBe(true);
      // Closing this way stores no code, so the start-up check is not held back by it.
      expect(prefs.snoozed).toEqual([]);
    },
  );

  it('a forced dialog has no "later" and stays through outside taps and the back action', async () => {
    const { backButton, user, isClosed } = open('forced');
    expect(screen.getByRole('dialog')).toHaveAccessibleName('تحديث مطلوب');
    expect(screen.getByText('نسختك الحاليّة لم تعد مدعومة. لازم تحدّث للمتابعة.')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'لاحقاً' })).not.toBeInTheDocument();
    await user.click(barrier());
    act(() => backButton.press());
    await flush();
    // Still pending after both attempts: the barrier is not dismissible and `willPop` answers
    // false.
    expect(isClosed()).toBe(false);
    expect(screen.getByRole('dialog')).toBeInTheDocument();
  });

  it('shows an indeterminate bar until a fraction is known, then a determinate one with the percentage', async () => {
    const { service, user } = open('optional');
    await user.click(screen.getByRole('button', { name: 'تحديث الآن' }));
    const bar = screen.getByRole('progressbar');
    // A bar without `aria-valuenow` is the indeterminate one; progress is still 0, which the
    // dialog reads as unknown.
    expect(bar).not.toHaveAttribute('aria-valuenow');
    expect(screen.getByText('جارٍ بدء التنزيل…')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'تحديث الآن' })).toBeDisabled();
    expect(screen.queryByRole('button', { name: 'لاحقاً' })).not.toBeInTheDocument();

    service.progress(0.4649);
    // The bar takes 0.4649 × 100 = 46.49 unrounded, while the label rounds it to 46.
    expect(Number(screen.getByRole('progressbar').getAttribute('aria-valuenow'))).toBeCloseTo(46.49);
    expect(screen.getByText('جارٍ التنزيل… 46٪')).toBeInTheDocument();
    expect(service.runs).toBe(1);
  });

  it('shows a failure with a retry, and returns to idle (still open) once the installer opened', async () => {
    const { service, user, isClosed } = open('forced');
    await user.click(screen.getByRole('button', { name: 'تحديث الآن' }));
    await service.end('تعذّر تنزيل التحديث. تأكّد من اتصالك وحاول مرّة ثانية.');
    expect(screen.getByRole('alert')).toHaveTextContent(
      'تعذّر تنزيل التحديث. تأكّد من اتصالك وحاول مرّة ثانية.',
    );
    expect(screen.queryByRole('progressbar')).not.toBeInTheDocument();

    await user.click(screen.getByRole('button', { name: 'إعادة المحاولة' }));
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();
    expect(screen.getByText('جارٍ بدء التنزيل…')).toBeInTheDocument();
    // Undefined means the installer opened, which does not prove that the update was installed, so
    // the dialog stays for another try.
    await service.end(undefined);
    expect(screen.getByRole('button', { name: 'تحديث الآن' })).toBeEnabled();
    expect(screen.queryByRole('progressbar')).not.toBeInTheDocument();
    expect(isClosed()).toBe(false);
    expect(service.runs).toBe(2);
  });

  it('drops a download that ends after the dialog was closed', async () => {
    const { backButton, service, user, isClosed } = open('optional');
    await user.click(screen.getByRole('button', { name: 'تحديث الآن' }));
    act(() => backButton.press());
    await flush();
    expect(isClosed()).toBe(true);
    // Both calls reach callbacks of a dialog that is gone; its `isShown` checks drop them.
    service.progress(0.5);
    await service.end('تعذّر تنزيل التحديث. تأكّد من اتصالك وحاول مرّة ثانية.');
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    expect(screen.getByText('home')).toBeInTheDocument();
  });
});
