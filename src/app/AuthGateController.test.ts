/*
 * Drives the gate's controller without React: a fake cubit publishes sign-in states, a memory
 * lifecycle sends the app away and back, and a variable serves as the clock. `setup` starts the
 * controller and logs its pops and push calls into one list, so the expected arrays check the
 * order as well as the calls. The screen is worked out from the snapshot by screenFor, which the
 * first table tests by itself. Ready reports appear only after reportFrame, which a test has to
 * call because nothing is drawn here.
 */
import { describe, expect, it } from 'vitest';
import { MemoryLifecycle } from '@/core/platform/lifecycle/memory';
import { Cubit } from '@/core/state/Cubit';
import { decodeJson, type JsonObject } from '@/data/models/json';
import { UserModel } from '@/data/models/UserModel';
import {
  AuthAuthenticated,
  AuthError,
  AuthInitial,
  AuthLoading,
  AuthUnauthenticated,
  type AuthState,
} from '@/presentation/bloc/auth/AuthCubit';
import { AuthGateController, screenFor, type GateScreen } from './AuthGateController';

/**
 * The two users differ only in the verification date, which is left out of the JSON for the
 * unverified one.
 */
const user = (verified: boolean) =>
  UserModel.fromJson(
    decodeJson(
      `{"id": 7, "name": "رنا", "email": "rana@example.com"${verified ? ', "email_verified_at": "2026-01-05T10:00:00Z"' : ''}}`,
    ) as JsonObject,
  );
const verified = user(true);
const unverified = user(false);

/**
 * `publish` opens up the cubit's emit. `logout` counts the call and returns a promise but changes
 * no state, so a test publishes the signed-out state itself.
 */
class FakeAuth extends Cubit<AuthState> {
  logoutCalls = 0;
  logoutResult: Promise<void> = Promise.resolve();
  constructor(initial: AuthState = new AuthInitial()) {
    super(initial);
  }
  publish(state: AuthState): void {
    this.emit(state);
  }
  logout(): Promise<void> {
    this.logoutCalls++;
    return this.logoutResult;
  }
}

function setup(options: { biometric?: boolean; initial?: AuthState } = {}) {
  const auth = new FakeAuth(options.initial);
  const lifecycle = new MemoryLifecycle();
  const calls: string[] = [];
  // Moves only through `advance` and `awayFor`, so a limit can be hit to the millisecond.
  let now = 1_000_000;
  let bio = options.biometric ?? false;
  const gate = new AuthGateController({
    auth,
    // Read through a function, so `setBiometric` can turn the flag on after a sign-in that passed
    // without a lock.
    biometricEnabled: () => bio,
    push: {
      setNavigationLocked: (v) => calls.push(`locked ${v}`),
      setNavigationReady: (v) => calls.push(`ready ${v}`),
      clearPendingNavigation: () => calls.push('clear'),
    },
    popUntilFirst: () => calls.push('pop'),
    lifecycle,
    now: () => now,
  });
  // Started before the test gets hold of it, so calls made for the initial state are already in
  // the list.
  const stop = gate.start();
  return {
    auth,
    gate,
    lifecycle,
    calls,
    stop,
    screen: (): GateScreen => screenFor(gate.snapshot),
    advance: (ms: number) => {
      now += ms;
    },
    setBiometric: (v: boolean) => {
      bio = v;
    },
    /** Away from the app for `ms`, then back. */
    awayFor(ms: number) {
      // The clock moves between the two steps, so the difference from pause to resume is exactly
      // `ms`.
      lifecycle.moveTo('paused');
      now += ms;
      lifecycle.moveTo('resumed');
    },
  };
}

describe('AuthGateController', () => {
  it.each<[string, AuthState, boolean, GateScreen]>([
    ['initial', new AuthInitial(), false, 'splash'],
    ['loading', new AuthLoading(), false, 'splash'],
    ['signed out', new AuthUnauthenticated(), false, 'landing'],
    ['failed sign-in', new AuthError('x'), false, 'landing'],
    ['unverified', new AuthAuthenticated(unverified), false, 'verify'],
    ['unverified, locked', new AuthAuthenticated(unverified), true, 'verify'],
    ['verified', new AuthAuthenticated(verified), false, 'home'],
    ['verified, locked', new AuthAuthenticated(verified), true, 'lock'],
  ])('shows the right screen: %s', (_name, auth, locked, screen) => {
    // Verification ranks above the lock, as the row with an unverified, locked user shows. A
    // failed sign-in is treated as signed out.
    expect(screenFor({ auth, locked })).toBe(screen);
  });

  it('pops to the first route on every sign-in and sign-out, not on a refreshed user or a loading state', () => {
    const t = setup();
    t.auth.publish(new AuthLoading());
    t.auth.publish(new AuthAuthenticated(verified));
    t.auth.publish(new AuthAuthenticated(verified)); // refresh
    t.auth.publish(new AuthUnauthenticated());
    t.auth.publish(new AuthUnauthenticated()); // a 401 during the restore publishes it twice
    t.auth.publish(new AuthLoading());
    t.auth.publish(new AuthError('refused'));
    expect(t.calls.filter((c) => c === 'pop')).toHaveLength(3);
    // The pops belong to the sign-in, the sign-out and the refused sign-in. The refreshed user and
    // the repeated sign-out add nothing, and just the two signed-out reactions clear the held
    // navigation and release the lock.
    expect(t.calls).toEqual(['pop', 'pop', 'clear', 'locked false', 'pop', 'clear', 'locked false']);
  });

  it('has reacted by the time a listener subscribed after it sees the new state', () => {
    const t = setup({ biometric: true });
    const seen: GateScreen[] = [];
    t.gate.subscribe(() => seen.push(t.screen()));
    t.auth.publish(new AuthLoading());
    t.auth.publish(new AuthAuthenticated(verified));
    // the home shell is never chosen between the sign-in and the lock
    expect(seen).toEqual(['splash', 'lock']);
  });

  it('locks at the first sign-in of the process only, and reports the hold to the push service', () => {
    const t = setup({ biometric: true });
    t.auth.publish(new AuthLoading());
    t.auth.publish(new AuthAuthenticated(verified));
    expect(t.screen()).toBe('lock');
    t.gate.reportFrame();
    t.gate.unlock();
    t.gate.reportFrame();
    expect(t.screen()).toBe('home');
    // The sign-in gives "pop" and "locked true", the frame under the lock "ready false", the
    // unlock "locked false" and the frame of the home shell "ready true".
    expect(t.calls).toEqual(['pop', 'locked true', 'ready false', 'locked false', 'ready true']);

    t.calls.length = 0;
    t.auth.publish(new AuthUnauthenticated());
    t.gate.reportFrame();
    t.auth.publish(new AuthLoading());
    t.auth.publish(new AuthAuthenticated(verified));
    t.gate.reportFrame();
    // a second sign-in of the same process goes straight to the home shell
    expect(t.screen()).toBe('home');
    // The sign-out gives the first three entries and its frame the fourth. The second sign-in pops
    // but adds no lock entry, although the flag is still on.
    expect(t.calls).toEqual(['pop', 'clear', 'locked false', 'ready false', 'pop', 'ready true']);
  });

  it('does not lock at the first sign-in when the flag is off', () => {
    const t = setup({ biometric: false });
    t.auth.publish(new AuthAuthenticated(verified));
    expect(t.screen()).toBe('home');
    // With the flag off, the sign-in leaves the push service's hold alone.
    expect(t.calls).toEqual(['pop']);
  });

  // The limit is inclusive: 300,000 ms away locks, one millisecond less does not.
  it.each<[number, GateScreen, string]>([
    [299_999, 'home', 'locked false'],
    [300_000, 'lock', 'locked true'],
  ])('back after %i ms away shows %s', (ms, screen, last) => {
    const t = setup({ biometric: false });
    t.auth.publish(new AuthAuthenticated(verified));
    // Turned on only after the sign-in, so the time away alone decides about the lock.
    t.setBiometric(true);
    t.calls.length = 0;
    t.awayFor(ms);
    expect(t.screen()).toBe(screen);
    // held while away, then released or kept by the lock decision
    expect(t.calls).toEqual(['locked true', 'locked true', last]);
  });

  it('the way back from the background through "hidden" does not restart the time away', () => {
    const t = setup({ biometric: true });
    t.auth.publish(new AuthAuthenticated(verified));
    // Lifts the lock of the first sign-in, so the one expected below can only come from the time
    // away.
    t.gate.unlock();
    t.lifecycle.moveTo('paused');
    // All of the time passes before the way back begins; a pause noted anew on that way would
    // measure 0 ms and leave the home shell up.
    t.advance(300_000);
    // paused → hidden → inactive → resumed: the hidden step on the way in is no new pause
    t.lifecycle.moveTo('resumed');
    expect(t.screen()).toBe('lock');
  });

  it('a gate built signed out releases the navigation hold-ups, as a sign-out does, and shows the landing', () => {
    const t = setup({ biometric: true, initial: new AuthUnauthenticated() });
    // No "pop" here, unlike a sign-out published to a running gate.
    expect(t.calls).toEqual(['clear', 'locked false']);
    expect(t.screen()).toBe('landing');
    const loading = setup({ biometric: true, initial: new AuthLoading() });
    // A loading state decides nothing yet, so starting on it makes no calls.
    expect(loading.calls).toEqual([]);
  });

  it('never locks a signed-out user; a resume without a noted pause does nothing', () => {
    const t = setup({ biometric: true, initial: new AuthUnauthenticated() });
    t.calls.length = 0;
    t.lifecycle.moveTo('resumed');
    expect(t.calls).toEqual([]);
    // Twice the limit with the flag on, so it is the missing user that keeps the lock away.
    t.awayFor(600_000);
    expect(t.screen()).toBe('landing');
    // Going away adds no hold without a user; the return still reports the release.
    expect(t.calls).toEqual(['locked false']);
  });

  it('an unverified user with a lock due sees verification; the lock shows right after verifying', () => {
    const t = setup({ biometric: false });
    t.auth.publish(new AuthAuthenticated(unverified));
    t.setBiometric(true);
    // The lock falls due here but stays behind the verification screen until the user is verified.
    t.awayFor(300_000);
    expect(t.screen()).toBe('verify');
    t.calls.length = 0;
    t.auth.publish(new AuthAuthenticated(verified)); // the verification publishes the verified user
    expect(t.screen()).toBe('lock');
    // Going from unverified to verified is no new sign-in, so pushed routes stay open.
    expect(t.calls).not.toContain('pop');
  });

  it('signing out from the lock keeps the lock until the sign-out is published', async () => {
    const t = setup({ biometric: true });
    t.auth.publish(new AuthAuthenticated(verified));
    let finish!: () => void;
    // The executor runs at once, so `finish` is set before the sign-out begins.
    t.auth.logoutResult = new Promise((resolve) => {
      finish = resolve;
    });
    // Drops the entries of the sign-in and its lock.
    t.calls.length = 0;
    t.gate.logoutFromLock();
    expect(t.auth.logoutCalls).toBe(1);
    // the home shell is not shown while the sign-out runs
    expect(t.screen()).toBe('lock');
    finish();
    await t.auth.logoutResult;
    t.auth.publish(new AuthUnauthenticated());
    expect(t.screen()).toBe('landing');
    expect(t.gate.snapshot.locked).toBe(false);
    // The first "clear" belongs to logoutFromLock; the other three are the usual reaction to a
    // signed-out state.
    expect(t.calls).toEqual(['clear', 'pop', 'clear', 'locked false']);
  });

  it('a failed sign-out from the lock leaves the lock up', async () => {
    const t = setup({ biometric: true });
    t.auth.publish(new AuthAuthenticated(verified));
    // The controller has to handle this rejection, as Vitest reports an unhandled one as an error.
    t.auth.logoutResult = Promise.reject(new Error('store gone'));
    t.gate.logoutFromLock();
    await Promise.resolve();
    expect(t.screen()).toBe('lock');
  });

  it.each([
    ['with the lock on, locked', true, 'lock', ['locked true']],
    ['without it, the home shell', false, 'home', []],
  ])('a gate built signed in takes it as the first sign-in: %s', (_name, biometric, screen, calls) => {
    const t = setup({ biometric, initial: new AuthAuthenticated(verified) });
    expect(t.screen()).toBe(screen);
    // Taking up the initial user does not pop, in contrast to a published sign-in.
    expect(t.calls).toEqual(calls);
    // and only once: a later sign-in in the same process is not the first
    t.auth.publish(new AuthUnauthenticated());
    t.auth.publish(new AuthAuthenticated(verified));
    // In the first row the flag is still on, so the home shell shows that the first sign-in was
    // used up.
    expect(t.screen()).toBe('home');
  });

  it('takes a state published between its creation and its start as it stands', () => {
    const auth = new FakeAuth(new AuthLoading());
    const calls: string[] = [];
    const gate = new AuthGateController({
      auth,
      biometricEnabled: () => true,
      push: {
        setNavigationLocked: (v) => calls.push(`locked ${v}`),
        setNavigationReady: (v) => calls.push(`ready ${v}`),
        clearPendingNavigation: () => calls.push('clear'),
      },
      popUntilFirst: () => calls.push('pop'),
      lifecycle: new MemoryLifecycle(),
      now: () => 0,
    });
    // Nothing listens yet at this point; the controller meets this state when it starts.
    auth.publish(new AuthAuthenticated(verified));
    gate.start();
    // The flag is on, yet no lock follows: the gate was created while loading and does not count
    // the state it finds at its start as the first sign-in.
    expect(screenFor(gate.snapshot)).toBe('home');
    expect(calls).toEqual([]);
  });

  it('stops listening when stopped', () => {
    const t = setup();
    t.stop();
    t.auth.publish(new AuthUnauthenticated());
    // A running gate would have logged "pop", "clear" and "locked false".
    expect(t.calls).toEqual([]);
    // The lifecycle subscription has to go too, or a stopped gate would go on reacting to pauses.
    expect(t.lifecycle.listenerCount).toBe(0);
  });
});
