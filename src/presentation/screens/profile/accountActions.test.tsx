/*
 * Runs account deletion from the profile screen to the simulated backend and checks what was sent,
 * what is on screen and whether the user is still signed in. The users differ in the server's
 * answer: sara's deletion is accepted, ahmad's is refused because of open orders. The helpers
 * mount the screen, walk to the second dialog and pick the deletion requests out of the backend's
 * log.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { AuthAuthenticated, AuthUnauthenticated } from '@/presentation/bloc/auth/AuthState';
import { deleteWordMatches } from './accountActions';
import { profileWorld, snackText } from './profile.testkit';
import { ProfileScreen } from './ProfileScreen';

const world = profileWorld();

async function show(user: 'sara' | 'ahmad') {
  await world.signIn(user);
  await world.show(() => <ProfileScreen />);
  await screen.findByTestId('profile-header');
}

/**
 * Reads the backend's own request log, so a request sent twice would count as 2 even if the screen
 * looked right.
 */
async function deletions() {
  return (await world.backend.requests()).filter(
    (r) => r.method === 'DELETE' && r.url === '/api/auth/account',
  );
}

/**
 * Answers the first dialog with yes and returns the second one still open, with nothing sent so
 * far.
 */
async function openSecondDialog() {
  await userEvent.click(screen.getByRole('button', { name: 'حذف الحساب نهائيا' }));
  const first = await screen.findByTestId('delete-dialog-1');
  await userEvent.click(within(first).getByRole('button', { name: 'حذف حسابي' }));
  return screen.findByTestId('delete-dialog-2');
}

describe('account deletion', () => {
  // White space around the word is ignored, including a tab. An extra letter fails, and so does
  // the row with a vowel mark, because the mark is a character of its own and nothing strips it.
  // %j prints the text as JSON, which keeps the blanks visible in the test name.
  it.each([
    ['حذف', true],
    ['  حذف \t', true],
    ['حذفا', false],
    ['حَذف', false],
    ['delete', false],
    ['', false],
  ])('the typed word %j matches: %s', (text, matches) => {
    expect(deleteWordMatches(text)).toBe(matches);
  });

  it('enables the final button only while the word is typed, then deletes and signs out', async () => {
    await show('sara');
    const second = await openSecondDialog();
    const final = within(second).getByRole('button', { name: 'تأكيد الحذف النهائي' });
    const field = within(second).getByRole('textbox');
    expect(final).toBeDisabled();
    await userEvent.type(field, ' حذف ');
    expect(final).toBeEnabled();
    // Clearing the field must lock the button again: one match does not unlock it for good.
    await userEvent.clear(field);
    expect(final).toBeDisabled();
    await userEvent.type(field, 'حذف');
    await userEvent.click(final);
    await waitFor(() => expect(world.holders.auth.state).toBeInstanceOf(AuthUnauthenticated));
    expect(await deletions()).toHaveLength(1);
    expect(world.backend.store.data.get('auth_token')).toBeUndefined();
  });

  it('sends nothing when either dialog is answered no or dismissed', async () => {
    await show('sara');
    await userEvent.click(screen.getByRole('button', { name: 'حذف الحساب نهائيا' }));
    await userEvent.click(
      within(await screen.findByTestId('delete-dialog-1')).getByRole('button', { name: 'إلغاء' }),
    );
    await waitFor(() => expect(screen.queryByTestId('delete-dialog-1')).toBeNull());

    await userEvent.click(screen.getByRole('button', { name: 'حذف الحساب نهائيا' }));
    await screen.findByTestId('delete-dialog-1');
    // Closes the dialog without either button. That gives no yes, so the second dialog must not
    // open. The void drops maybePop's result, so act gets a callback that resolves to nothing.
    await act(async () => void (await world.navigator.maybePop()));
    expect(screen.queryByTestId('delete-dialog-2')).toBeNull();

    const second = await openSecondDialog();
    await userEvent.click(within(second).getByRole('button', { name: 'تراجع' }));
    await openSecondDialog();
    await act(async () => void (await world.navigator.maybePop()));
    await waitFor(() => expect(screen.queryByTestId('delete-dialog-2')).toBeNull());

    // Covers four ways of backing out: each of the two dialogs declined by its button and closed
    // by a pop.
    expect(await deletions()).toHaveLength(0);
    expect(world.holders.auth.state).toBeInstanceOf(AuthAuthenticated);
  });

  it('keeps a refused user signed in, with both dialogs closed and the server’s words shown', async () => {
    await show('ahmad');
    const second = await openSecondDialog();
    await userEvent.type(within(second).getByRole('textbox'), 'حذف');
    await userEvent.click(within(second).getByRole('button', { name: 'تأكيد الحذف النهائي' }));
    await waitFor(() => expect(snackText()).toBe('عندك طلبات مفتوحة — كمّلها أو ألغها قبل حذف الحساب.'));
    // Both dialogs close before the request goes out, so the refusal can reach the user only
    // through the snack.
    expect(screen.queryByTestId('delete-dialog-1')).toBeNull();
    expect(screen.queryByTestId('delete-dialog-2')).toBeNull();
    expect(world.holders.auth.state).toBeInstanceOf(AuthAuthenticated);
    // A refused deletion must leave the token in place, or the user would look signed in without
    // being able to send requests.
    expect(world.backend.store.data.get('auth_token')).toBeDefined();
  });
});
