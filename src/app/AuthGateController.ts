import type { AppLifecycle, AppLifecycleState } from '@/core/platform/lifecycle/types';
import { lifecycleOrder } from '@/core/platform/lifecycle/types';
import { debugLog } from '@/core/utils/debugLog';
import {
  AuthAuthenticated,
  AuthError,
  AuthUnauthenticated,
  type AuthState,
} from '@/presentation/bloc/auth/AuthCubit';

/** Time away after which the lock comes back. */
export const LOCK_AFTER_MS = 300_000;

export type GateScreen = 'splash' | 'landing' | 'verify' | 'lock' | 'home';

/** The push service's navigation hold, as the gate drives it. */
export interface GatePush {
  setNavigationLocked(locked: boolean): void;
  setNavigationReady(ready: boolean): void;
  clearPendingNavigation(): void;
}

export interface GateDeps {
  auth: {
    readonly state: AuthState;
    subscribe(listener: (state: AuthState) => void): () => void;
    logout(): Promise<void>;
  };
  /** Read each time it is needed: the profile switches it at any moment. */
  biometricEnabled: () => boolean;
  push: GatePush;
  popUntilFirst: () => void;
  lifecycle: AppLifecycle;
  /** Epoch milliseconds of the local clock. */
  now: () => number;
}

export interface GateSnapshot {
  readonly auth: AuthState;
  readonly locked: boolean;
}

export function screenFor({ auth, locked }: GateSnapshot): GateScreen {
  if (auth instanceof AuthAuthenticated) {
    if (auth.user.emailVerifiedAt === undefined) return 'verify';
    return locked ? 'lock' : 'home';
  }
  if (auth instanceof AuthUnauthenticated || auth instanceof AuthError) return 'landing';
  return 'splash';
}

/**
 * The account gate's decisions, outside the view so they happen inside the sign-in holder's own
 * publication: the reaction to a sign-in change (pop to the first route, the lock) is done before
 * the screen for the new state is drawn, so the home shell never shows between a sign-in and the lock.
 */
export class AuthGateController {
  private _snapshot: GateSnapshot;
  private _firstSignInHandled = false;
  private _pausedAt: number | null = null;
  private _life: AppLifecycleState;
  private readonly _listeners = new Set<() => void>();

  constructor(private readonly deps: GateDeps) {
    const auth = deps.auth.state;
    // Signed in before the gate existed (the restore ended before the first render): that is the
    // process's first sign-in, so the lock is up from the first frame.
    this._snapshot = { auth, locked: auth instanceof AuthAuthenticated && this._lockAtFirstSignIn() };
    this._life = deps.lifecycle.state;
  }

  get snapshot(): GateSnapshot {
    return this._snapshot;
  }

  readonly getSnapshot = (): GateSnapshot => this._snapshot;

  readonly subscribe = (listener: () => void): (() => void) => {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  };

  /**
   * Starts listening. A state published before this call is taken as it stands, without a reaction,
   * except that the state the gate was built with counts as reached: signed out releases the
   * navigation hold-ups, and the lock taken for a first sign-in holds navigation, as they do when
   * published later.
   */
  start(): () => void {
    if (this._snapshot.auth instanceof AuthUnauthenticated) this._releaseNavigation();
    if (this._snapshot.locked) this.deps.push.setNavigationLocked(true);
    if (this.deps.auth.state !== this._snapshot.auth)
      this._publish({ ...this._snapshot, auth: this.deps.auth.state });
    const offAuth = this.deps.auth.subscribe((state) => this._onAuth(state));
    const offLife = this.deps.lifecycle.subscribe((state) => this._onLifecycle(state));
    return () => {
      offAuth();
      offLife();
    };
  }

  /** After every drawn frame: navigation from notifications may run only over the home shell. */
  reportFrame(): void {
    this.deps.push.setNavigationReady(screenFor(this._snapshot) === 'home');
  }

  /** The lock screen's success. */
  readonly unlock = (): void => {
    this.deps.push.setNavigationLocked(false);
    this._publish({ ...this._snapshot, locked: false });
  };

  /**
   * The lock screen's sign-out. The lock stays until the sign-out is published, so the home shell is
   * never shown while it runs; if it fails the user is still locked out and can try again.
   */
  readonly logoutFromLock = (): void => {
    this.deps.push.clearPendingNavigation();
    this.deps.auth.logout().catch((error: unknown) => {
      debugLog(`[AuthGate] sign-out from the lock screen failed: ${String(error)}`);
    });
  };

  private _onAuth(state: AuthState): void {
    const previous = this._snapshot.auth;
    let locked = this._snapshot.locked;
    const signedOut = state instanceof AuthUnauthenticated;
    const signedIn = state instanceof AuthAuthenticated && !(previous instanceof AuthAuthenticated);
    if (signedOut || signedIn) {
      this.deps.popUntilFirst();
      if (signedOut) {
        locked = false;
        this._releaseNavigation();
      } else if (this._lockAtFirstSignIn()) {
        this.deps.push.setNavigationLocked(true);
        locked = true;
      }
    }
    this._publish({ auth: state, locked });
  }

  /** True once, at the process's first sign-in, when the biometric lock is on. */
  private _lockAtFirstSignIn(): boolean {
    if (this._firstSignInHandled) return false;
    this._firstSignInHandled = true;
    return this.deps.biometricEnabled();
  }

  private _releaseNavigation(): void {
    this.deps.push.clearPendingNavigation();
    this.deps.push.setNavigationLocked(false);
  }

  private _onLifecycle(state: AppLifecycleState): void {
    const previous = this._life;
    this._life = state;
    if (state === 'resumed') this._checkResumedLock();
    // hiding, not the way back through hidden from paused
    else if (state === 'paused' || (state === 'hidden' && _rank(previous) < _rank('hidden')))
      this._recordPause();
  }

  private _recordPause(): void {
    this._pausedAt = this.deps.now();
    if (this.deps.biometricEnabled() && this._snapshot.auth instanceof AuthAuthenticated) {
      this.deps.push.setNavigationLocked(true);
    }
  }

  private _checkResumedLock(): void {
    if (this._pausedAt === null) return;
    const away = this.deps.now() - this._pausedAt;
    this._pausedAt = null;
    if (
      this.deps.biometricEnabled() &&
      away >= LOCK_AFTER_MS &&
      this._snapshot.auth instanceof AuthAuthenticated
    ) {
      this.deps.push.setNavigationLocked(true);
      this._publish({ ...this._snapshot, locked: true });
    } else {
      this.deps.push.setNavigationLocked(false);
    }
  }

  private _publish(next: GateSnapshot): void {
    this._snapshot = next;
    for (const l of [...this._listeners]) l();
  }
}

const _rank = (s: AppLifecycleState): number => lifecycleOrder.indexOf(s);
