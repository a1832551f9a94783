/*
 * Answers authentication requests in a browser with a modal built from plain DOM elements. The
 * device questions have fixed answers, while a request opens the modal and stays pending until a
 * button or the backdrop is clicked. Requests made meanwhile share that one pending promise, so a
 * single tap settles them all.
 */
import type { AuthenticationRequest, LocalAuthenticator } from './types';

const CONFIRM = 'تأكيد';
const CANCEL = 'إلغاء';

/**
 * A browser has no fingerprint reader; it stands in for a device with a screen lock and no enrolled
 * biometrics, whose system prompt is simulated by a small modal over the page.
 */
export class WebLocalAuthenticator implements LocalAuthenticator {
  /**
   * The prompt now on screen, or undefined when none is; it decides whether a request opens a
   * modal or joins one.
   */
  private open: Promise<boolean> | undefined;

  async hasBiometricHardware(): Promise<boolean> {
    return false;
  }

  async isDeviceSupported(): Promise<boolean> {
    return true;
  }

  authenticate(request: AuthenticationRequest): Promise<boolean> {
    // the system shows one prompt at a time; a second request joins the one already up
    this.open ??= showPrompt(request.reason).finally(() => {
      // Runs for either outcome, before callers resume, so a caller that asks again right after
      // its answer gets a new prompt.
      this.open = undefined;
    });
    return this.open;
  }
}

function showPrompt(reason: string): Promise<boolean> {
  return new Promise((resolve) => {
    const scrim = document.createElement('div');
    scrim.setAttribute('data-simulated-auth-prompt', '');
    scrim.style.cssText =
      'position:fixed;inset:0;z-index:2147483647;background:rgba(0,0,0,.45);display:flex;align-items:flex-end;justify-content:center;font-family:inherit';
    const panel = document.createElement('div');
    panel.setAttribute('role', 'dialog');
    panel.setAttribute('aria-modal', 'true');
    panel.setAttribute('aria-label', reason);
    panel.dir = 'rtl';
    panel.style.cssText =
      'background:#fff;color:#111;width:100%;max-width:480px;border-radius:20px 20px 0 0;padding:24px;box-sizing:border-box;text-align:center';
    const title = document.createElement('p');
    title.textContent = reason;
    title.style.cssText = 'margin:0 0 20px;font-size:17px;font-weight:700';
    const row = document.createElement('div');
    row.style.cssText = 'display:flex;gap:12px;justify-content:center';
    const button = (label: string, outcome: boolean): HTMLButtonElement => {
      const b = document.createElement('button');
      b.type = 'button';
      b.textContent = label;
      b.style.cssText =
        'flex:1;padding:12px;border-radius:12px;border:1px solid #ccc;font:inherit;font-size:15px';
      b.addEventListener('click', (event) => {
        event.stopPropagation();
        // finish is declared further down, but this runs only on a click, when it is already
        // initialised.
        finish(outcome);
      });
      return b;
    };
    const finish = (outcome: boolean): void => {
      scrim.remove();
      resolve(outcome);
    };
    scrim.addEventListener('click', (event) => {
      // Clicks on the panel bubble up to here too; the target check keeps a tap on the title or
      // padding from cancelling.
      if (event.target === scrim) finish(false);
    });
    row.append(button(CANCEL, false), button(CONFIRM, true));
    panel.append(title, row);
    scrim.append(panel);
    document.body.append(scrim);
  });
}
