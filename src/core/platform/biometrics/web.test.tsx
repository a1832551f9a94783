/*
 * Exercises the simulated authenticator through the DOM it builds: first its fixed device answers,
 * then a prompt ended by each of three taps. Each prompt case makes two requests at once and
 * expects one dialog, one shared outcome and no dialog left behind, since a leftover would break
 * the next case's count.
 */
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import type { AuthenticationRequest } from './types';
import { WebLocalAuthenticator } from './web';

const REQUEST: AuthenticationRequest = {
  reason: 'أثبت هويّتك للمتابعة',
  useSystemErrorDialogs: true,
  sticky: true,
  sensitiveTransaction: true,
  biometricOnly: false,
};

describe('WebLocalAuthenticator', () => {
  it('stands in for a device with a screen lock and no biometrics', async () => {
    const auth = new WebLocalAuthenticator();
    expect([await auth.hasBiometricHardware(), await auth.isDeviceSupported()]).toEqual([false, true]);
  });

  it.each([
    {
      way: 'confirm',
      act: () => userEvent.click(screen.getByRole('button', { name: 'تأكيد' })),
      outcome: true,
    },
    {
      way: 'cancel',
      act: () => userEvent.click(screen.getByRole('button', { name: 'إلغاء' })),
      outcome: false,
    },
    {
      way: 'a tap outside',
      // Clicks the scrim element itself, because a click inside the panel has another target and
      // would not dismiss the prompt.
      act: () => userEvent.click(document.querySelector('[data-simulated-auth-prompt]') as HTMLElement),
      outcome: false,
    },
  ])('a simulated prompt ended by $way answers $outcome and goes away', async ({ act, outcome }) => {
    const auth = new WebLocalAuthenticator();
    const first = auth.authenticate(REQUEST);
    const second = auth.authenticate(REQUEST);
    // No wait is needed: the dialog is in the document before authenticate returns.
    expect(screen.getAllByRole('dialog')).toHaveLength(1);
    expect(screen.getByRole('dialog')).toHaveAccessibleName(REQUEST.reason);
    await act();
    await expect(first).resolves.toBe(outcome);
    await expect(second).resolves.toBe(outcome);
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
  });
});
