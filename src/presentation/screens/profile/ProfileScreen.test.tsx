/*
 * Drives the whole profile screen against a simulated backend, store, biometric prompt and update
 * check, then compares what is drawn with what was stored or sent. A case arranges the world
 * first, signs in and mounts the screen, and then acts on tiles found by test id or Arabic text.
 * The order of arrangement matters: answers that the first load depends on are set before
 * mounting, while a refusing store is set up only after loading, so that it hits the user's own
 * action.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { UpdateCheckResult } from '@/core/update/AppUpdateService';
import { AppVersionInfo } from '@/data/models/AppVersionInfo';
import { decodeJson, type JsonObject } from '@/data/models/json';
import { UserModel } from '@/data/models/UserModel';
import { AuthAuthenticated, AuthUnauthenticated } from '@/presentation/bloc/auth/AuthState';
import { PriceLoaded, PriceLoading } from '@/presentation/bloc/price/PriceCubit';
import { profileWorld, snackText } from './profile.testkit';
import { ProfileScreen } from './ProfileScreen';
import { STORE_WRITE_FAILED } from './settingsTiles';

const world = profileWorld();

/**
 * The release on offer in the update cases. It is decoded from JSON text, so it goes through the
 * model's own parsing instead of being put together by hand.
 */
const VERSION = AppVersionInfo.fromJson(
  decodeJson(
    JSON.stringify({
      latest_version_code: 42,
      latest_version_name: '2.0.0',
      min_version_code: 1,
      apk_url: 'https://dl.example.com/valmora.apk',
    }),
  ) as JsonObject,
);

/**
 * Returns once the profile header is on screen. The header is drawn only for an authenticated
 * state, so callers may query at once without meeting a half-mounted page. The default user is not
 * an administrator.
 */
async function showProfile(user: 'admin' | 'ahmad' | 'omar' = 'ahmad') {
  await world.signIn(user);
  await world.show(() => <ProfileScreen />);
  await screen.findByTestId('profile-header');
}

describe('ProfileScreen', () => {
  it('offers the price editor only while the published user is an administrator', async () => {
    await showProfile('ahmad');
    expect(screen.queryByText('إدارة الأسعار')).toBeNull();
    const auth = world.holders.auth;
    const me = (auth.state as AuthAuthenticated).user;
    // Keeps id, name and email of the signed-in user and changes only the rights and the
    // verification level, so the tile that appears next can be put down to the new rights.
    const json = decodeJson(
      JSON.stringify({ id: me.id, name: me.name, email: me.email, is_admin: true, kyc_level: 'id_verified' }),
    ) as JsonObject;
    // Publishes the changed user while the screen stays mounted. This proves that the
    // administrator section follows the cubit's state and not a value read once at mounting.
    act(() => auth.updateUser(UserModel.fromJson(json)));
    expect(await screen.findByText('إدارة الأسعار')).toBeInTheDocument();
    // Moves the state away from the authenticated one, so the screen's user becomes null. The
    // section and the header must both be gone right after act, which is why the next queries do
    // not wait.
    act(() => auth.forceLogout());
    expect(screen.queryByText('إدارة الأسعار')).toBeNull();
    expect(screen.queryByTestId('profile-header')).toBeNull();
    expect(world.holders.auth.state).toBeInstanceOf(AuthUnauthenticated);
  });

  it('shows the verification label of the user on the identity tile', async () => {
    await showProfile('omar');
    expect(screen.getByTestId('kyc-tile-subtitle')).toHaveTextContent('موثَّق برقم الهاتف');
  });

  it('starts one user-started price fetch when prices are not loaded, and picks and shows a governorate', async () => {
    const seen: string[] = [];
    // Subscribed before the screen is shown, because the fetch starts with it and a later listener
    // could miss the loading state.
    world.holders.price.subscribe((s) => seen.push(s.constructor.name));
    await showProfile();
    await waitFor(() => expect(world.holders.price.state).toBeInstanceOf(PriceLoaded));
    // A length of 1 fails in both directions: 0 would mean nobody asked for prices, 2 that the
    // fetch was started twice.
    expect(seen.filter((s) => s === PriceLoading.name)).toHaveLength(1);
    expect(screen.getByTestId('governorate-tile-subtitle')).toHaveTextContent('لسا ما حدّدتها');
    await userEvent.click(screen.getByTestId('governorate-tile'));
    await userEvent.click(await screen.findByText('حلب'));
    await waitFor(() => expect(screen.getByTestId('governorate-tile-subtitle')).toHaveTextContent('حلب'));
    // The store keeps the code and the tile shows the name: picking حلب leaves ALP under the key.
    expect(world.store.data.get('selected_governorate_code')).toBe('ALP');
  });

  it('keeps the previous governorate on screen and says so when the store refuses the write', async () => {
    // The earlier choice is saved while the store still accepts writes; it is the value the screen
    // has to fall back to.
    await world.prefs.setGovernorate('DAM', 1, 'دمشق');
    await showProfile();
    await waitFor(() => expect(world.holders.price.state).toBeInstanceOf(PriceLoaded));
    // Refusal begins only after sign-in and loading, so the write that fails is the one caused by
    // picking a governorate.
    world.store.failOn('write');
    await userEvent.click(screen.getByTestId('governorate-tile'));
    await userEvent.click(await screen.findByText('حلب'));
    await waitFor(() => expect(snackText()).toBe(STORE_WRITE_FAILED));
    expect(screen.getByTestId('governorate-tile-subtitle')).toHaveTextContent('دمشق');
    // Code and id must stay a pair. An update that changed memory before the refused write, even
    // in one of the two, would show up here as something other than DAM with 1.
    expect([world.prefs.governorateCode, world.prefs.governorateId]).toEqual(['DAM', 1]);
  });

  it('shows an empty state, not an endless load, for a price document without governorates', async () => {
    // Has to be in place before mounting, since the screen asks for prices by itself. The document
    // is valid apart from having no regions, so the state still becomes PriceLoaded and the tile
    // can tell "none" from "not yet".
    await world.backend.answer('GET', '/prices', {
      success: true,
      data: {
        sweida_buy_price: 14300,
        sweida_sell_price: 14450,
        damascus_buy_price: 14450,
        damascus_sell_price: 14550,
        syritel_cash_rate: 0,
        regions: [],
      },
    });
    await showProfile();
    await waitFor(() => expect(world.holders.price.state).toBeInstanceOf(PriceLoaded));
    // Counted after loading has settled, so any growth could come only from the tap. An equal
    // count afterwards shows that the empty list does not trigger another fetch.
    const before = (await world.backend.requests()).length;
    await userEvent.click(screen.getByTestId('governorate-tile'));
    expect(snackText()).toBe('ما في محافظات متاحة هلّق.');
    expect(screen.queryByRole('dialog')).toBeNull();
    expect((await world.backend.requests()).length).toBe(before);
  });

  describe('biometric lock', () => {
    it('draws nothing where the device has no biometrics, while the password tile stays', async () => {
      world.biometrics.available = false;
      await showProfile();
      // The password tile sits in the same group, so finding it shows that the group was drawn and
      // only the biometric tile is left out.
      expect(screen.getByTestId('password-tile')).toBeInTheDocument();
      expect(screen.queryByTestId('biometric-tile')).toBeNull();
    });

    it('switches on only after a successful prompt and off without one', async () => {
      await showProfile();
      const toggle = await screen.findByRole('switch', { name: 'قفل بالبصمة' });
      // Queues one refused prompt for the first tap.
      world.biometrics.answers = [false];
      await userEvent.click(toggle);
      await waitFor(() => expect(snackText()).toBe('ما قدرنا نتحقق من البصمة'));
      expect(screen.getByRole('switch', { name: 'قفل بالبصمة' })).not.toBeChecked();
      // A refused prompt writes nothing at all: the key stays undefined instead of becoming '0'.
      expect(world.store.data.get('biometric_enabled')).toBeUndefined();

      world.biometrics.answers = [true];
      await userEvent.click(screen.getByRole('switch', { name: 'قفل بالبصمة' }));
      await waitFor(() => expect(screen.getByRole('switch', { name: 'قفل بالبصمة' })).toBeChecked());
      expect(world.store.data.get('biometric_enabled')).toBe('1');

      await userEvent.click(screen.getByRole('switch', { name: 'قفل بالبصمة' }));
      await waitFor(() => expect(screen.getByRole('switch', { name: 'قفل بالبصمة' })).not.toBeChecked());
      // One refused prompt and one accepted prompt make 2. Switching off in between would have
      // raised the count to 3 if it had asked as well.
      expect(world.biometrics.prompts).toBe(2);
      // Switching off stores '0' and does not remove the key, so it differs from a setting that
      // was never touched.
      expect(world.store.data.get('biometric_enabled')).toBe('0');
    });

    it('keeps the previous value and says so when the store refuses the write', async () => {
      await showProfile();
      const toggle = await screen.findByRole('switch', { name: 'قفل بالبصمة' });
      // The prompt succeeds here, which leaves the refused write as the one reason for the switch
      // to stay off.
      world.biometrics.answers = [true];
      world.store.failOn('write');
      await userEvent.click(toggle);
      await waitFor(() => expect(snackText()).toBe(STORE_WRITE_FAILED));
      expect(screen.getByRole('switch', { name: 'قفل بالبصمة' })).not.toBeChecked();
      expect(world.prefs.biometricEnabled).toBe(false);
    });
  });

  describe('update tile', () => {
    // Each row gives the check's result, the expected snack text or null, and the expected number
    // of update dialogs. In the "nothing newer" row the last argument, 42, equals the latest
    // version code in VERSION; the rows that open a dialog use 12.
    it.each([
      ['an optional update opens the dialog', new UpdateCheckResult('optional', VERSION, 12), null, 1],
      ['a forced update opens the dialog', new UpdateCheckResult('forced', VERSION, 12), null, 1],
      ['nothing newer', new UpdateCheckResult('none', VERSION, 42), 'أنت على أحدث إصدار 🎉', 0],
      [
        'a failed check',
        UpdateCheckResult.failed,
        'تعذّر التحقّق من التحديثات — تأكّد من اتصالك وحاول ثانيةً.',
        0,
      ],
    ] as const)('%s', async (_name, result, snack, prompts) => {
      world.update.next = result;
      await showProfile();
      const tile = screen.getByTestId('update-tile');
      // The installed version is filled in after the first render, so the tap waits for it.
      await waitFor(() => expect(within(tile).getByText('الإصدار الحالي 1.4.0 (12)')).toBeInTheDocument());
      await userEvent.click(tile);
      // A check ends in a dialog or in a snack, and this sum reaches 1 for either: 1 + 0 for an
      // optional update, 0 + 1 for a failed check. One wait therefore serves every row, and the
      // two lines below tell which outcome it was.
      await waitFor(() => expect(world.update.prompted.length + (snackText() ? 1 : 0)).toBe(1));
      expect(world.update.prompted).toHaveLength(prompts);
      expect(snackText()).toBe(snack);
    });

    it('offers the check without a version when the package cannot be read', async () => {
      // An unreadable package must cost only the version text; the tile itself stays and shows its
      // general invitation.
      world.packageInfo.failWith();
      await showProfile();
      expect(screen.getByTestId('update-tile-subtitle')).toHaveTextContent('اضغط للتحقّق من آخر إصدار');
    });
  });

  it('shows the promotional commission card for promotional terms', async () => {
    await world.signIn('lina');
    await world.show(() => <ProfileScreen />);
    expect(await screen.findByTestId('commission-card')).toHaveAttribute('data-promo', 'true');
  });

  it('draws no commission card when its fetch fails', async () => {
    await world.backend.answer('GET', '/commission/me', { success: false }, { status: 500 });
    await showProfile();
    // While the fetch is running there is no card either, so the loading placeholder has to
    // disappear before a missing card proves anything.
    await waitFor(() => expect(screen.queryByTestId('commission-loading')).toBeNull());
    expect(screen.queryByTestId('commission-card')).toBeNull();
  });

  it('signs out after one confirmation', async () => {
    await showProfile();
    await userEvent.click(screen.getByRole('button', { name: 'تسجيل الخروج' }));
    // The name is matched in full, so this finds the sheet's button and not the longer label of
    // the button that opened it.
    await userEvent.click(await screen.findByRole('button', { name: 'خروج' }));
    await waitFor(() => expect(world.holders.auth.state).toBeInstanceOf(AuthUnauthenticated));
    // Checked right after the state change: the token must be gone once the user counts as signed
    // out.
    expect(world.backend.store.data.get('auth_token')).toBeUndefined();
  });
});
