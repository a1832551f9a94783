/*
 * Checks how the header shows the verification level and how it changes the avatar. The level
 * cases render the header alone with a hand-built user, while the avatar cases show the whole
 * profile screen for a signed-in user, so a published user can be followed in the auth holder.
 * Queued picker answers and delayed server replies put the flow into its cancelled, failing, busy
 * and too-late states. The recorded avatar requests then show what was really sent.
 */
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { decodeJson, type JsonObject } from '@/data/models/json';
import { UserModel } from '@/data/models/UserModel';
import { AuthAuthenticated, AuthUnauthenticated } from '@/presentation/bloc/auth/AuthState';
import { pngImage, profileWorld, snackText } from './profile.testkit';
import { ProfileHeader } from './ProfileHeader';
import { ProfileScreen } from './ProfileScreen';

const world = profileWorld();

/**
 * Goes through JSON text and the model's own parser, so a test user takes the same path as a
 * server answer. The members are spread last and can override the defaults.
 */
function user(members: Record<string, unknown>): UserModel {
  return UserModel.fromJson(
    decodeJson(JSON.stringify({ id: 9, name: 'سارة', email: 'sara@valmora.dev', ...members })) as JsonObject,
  );
}

async function showSignedIn(name: 'sara' | 'ahmad' = 'sara') {
  await world.signIn(name);
  await world.show(() => <ProfileScreen />);
  await screen.findByTestId('profile-header');
}

/**
 * Keeps just the methods, in the order received, so a change followed by a removal reads as POST,
 * DELETE.
 */
function avatarCalls() {
  return world.backend
    .requests()
    .then((all) => all.filter((r) => r.url === '/api/auth/avatar').map((r) => r.method));
}

describe('ProfileHeader', () => {
  // An empty or unknown level must look exactly like 'none'. The %j in the title prints the value
  // in quotes, which keeps the empty one readable.
  it.each([
    ['id_verified', 'موثَّق بالهويّة', 'true', '1', false],
    ['phone', 'موثَّق برقم الهاتف', 'false', '0.5', true],
    ['none', 'غير موثَّق', 'false', '0.15', true],
    ['', 'غير موثَّق', 'false', '0.15', true],
    ['gold', 'غير موثَّق', 'false', '0.15', true],
  ])('level %j reads %s', async (level, label, verified, progress, prompt) => {
    await world.show(() => <ProfileHeader user={user({ kyc_level: level })} />);
    expect(screen.getByTestId('kyc-chip')).toHaveTextContent(label);
    expect(screen.getByTestId('kyc-chip')).toHaveAttribute('data-verified', verified);
    expect(screen.getByTestId('kyc-progress')).toHaveAttribute('data-value', progress);
    // The prompt is the opposite of verified: a phone level at half progress still asks the user
    // to go on.
    expect(screen.queryByTestId('kyc-prompt') !== null).toBe(prompt);
  });

  it('goes straight to camera or gallery without an avatar, uploads, and publishes the new user', async () => {
    await showSignedIn();
    world.picker.willAnswer(pngImage('me.png'));
    await userEvent.click(screen.getByTestId('avatar-button'));
    // A user without an avatar has nothing to remove, so the choice sheet must be skipped and the
    // source sheet comes at once.
    expect(screen.queryByText('إزالة الصورة')).toBeNull();
    await userEvent.click(await screen.findByText('من المعرض'));
    await waitFor(() => expect((world.holders.auth.state as AuthAuthenticated).user.avatarUrl).toBeDefined());
    expect(world.picker.calls).toEqual([{ source: 'gallery', imageQuality: 80, maxWidth: 512 }]);
    expect(await avatarCalls()).toEqual(['POST']);
    // The user is published before the busy flag is cleared. Without this wait the next tap could
    // fall into that gap and be ignored.
    await waitFor(() => expect(screen.getByTestId('avatar-button')).toHaveAttribute('data-busy', 'false'));

    // with an avatar the choice comes first; removing it publishes the user without one
    await userEvent.click(screen.getByTestId('avatar-button'));
    await userEvent.click(await screen.findByText('إزالة الصورة'));
    await waitFor(() =>
      expect((world.holders.auth.state as AuthAuthenticated).user.avatarUrl).toBeUndefined(),
    );
    expect(await avatarCalls()).toEqual(['POST', 'DELETE']);
  });

  // Covers three exits in turn: the source sheet popped, the picker returning null and the picker
  // throwing. Just the last one may show a message, and none may send a request.
  it('sends nothing when the source sheet or the picker is cancelled, and reports a picker failure', async () => {
    await showSignedIn();
    await userEvent.click(screen.getByTestId('avatar-button'));
    await screen.findByText('من المعرض');
    await act(async () => {
      world.navigator.pop();
    });
    // Queued after the first sheet was popped, an exit that never reaches the picker, so null
    // belongs to the second tap and the error to the third.
    world.picker.willAnswer(null, new Error('no permission'));
    await userEvent.click(screen.getByTestId('avatar-button'));
    await userEvent.click(await screen.findByText('التقط بالكاميرا'));
    // Waiting for the picker call makes the check for no message meaningful; before that call
    // there could be none anyway.
    await waitFor(() => expect(world.picker.calls).toHaveLength(1));
    expect(snackText()).toBeNull();
    await userEvent.click(screen.getByTestId('avatar-button'));
    await userEvent.click(await screen.findByText('التقط بالكاميرا'));
    await waitFor(() => expect(snackText()).toBe('تعذّر فتح الصورة. تأكّد من الإذن وحاول مجدداً.'));
    expect(await avatarCalls()).toEqual([]);
  });

  it('ignores taps while the upload runs and shows the server’s refusal', async () => {
    // The 300 ms delay holds the upload open long enough to see the busy mark and tap again.
    await world.backend.answer(
      'POST',
      '/auth/avatar',
      { success: false, error_code: 'VALIDATION_FAILED', message: 'الصورة كبيرة.' },
      { status: 422, delayMs: 300 },
    );
    await showSignedIn();
    world.picker.willAnswer(pngImage());
    await userEvent.click(screen.getByTestId('avatar-button'));
    await userEvent.click(await screen.findByText('من المعرض'));
    await waitFor(() => expect(screen.getByTestId('avatar-busy')).toBeInTheDocument());
    await userEvent.click(screen.getByTestId('avatar-button'));
    // The second tap must open no sheet, and the single POST at the end confirms that it started
    // no upload.
    expect(screen.queryByText('من المعرض')).toBeNull();
    await waitFor(() => expect(snackText()).toBe('الصورة كبيرة.'));
    expect(screen.getByTestId('avatar-button')).toHaveAttribute('data-busy', 'false');
    expect(await avatarCalls()).toEqual(['POST']);
  });

  it('does not publish the user of an upload that ends after the header went away (a sign-out meanwhile)', async () => {
    await world.backend.answer('POST', '/auth/avatar', undefined, { delayMs: 200, status: undefined });
    await showSignedIn();
    world.picker.willAnswer(pngImage());
    await userEvent.click(screen.getByTestId('avatar-button'));
    await userEvent.click(await screen.findByText('من المعرض'));
    await waitFor(() => expect(screen.getByTestId('avatar-busy')).toBeInTheDocument());
    // Signing out takes the header off the screen while its request is still under way.
    act(() => world.holders.auth.forceLogout());
    expect(screen.queryByTestId('profile-header')).toBeNull();
    await waitFor(async () => expect(await avatarCalls()).toEqual(['POST']));
    // Waits 300 ms against a reply delay of 200 ms, so the late answer has had time to arrive
    // before the state is checked. Checking earlier would pass without testing anything.
    await new Promise((r) => setTimeout(r, 300));
    expect(world.holders.auth.state).toBeInstanceOf(AuthUnauthenticated);
    expect(snackText()).toBeNull();
  });
});
