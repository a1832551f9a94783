import { Cubit } from '@/core/state/Cubit';
import type { UserModel } from '@/data/models/UserModel';
import {
  AuthAuthenticated,
  AuthError,
  AuthInitial,
  AuthLoading,
  AuthUnauthenticated,
  type AuthState,
} from './AuthState';

export {
  AuthAuthenticated,
  AuthError,
  AuthInitial,
  AuthLoading,
  AuthUnauthenticated,
  type AuthState,
} from './AuthState';

/** The operations of the REST client this holder calls. */
export interface AuthApi {
  /** Whether a token is stored: a restore without one has nothing to ask the server. */
  hasStoredToken(): Promise<boolean>;
  me(): Promise<UserModel>;
  login(email: string, password: string): Promise<{ token: string; user: UserModel }>;
  register(body: Record<string, unknown>): Promise<{ token: string; user: UserModel }>;
  logout(): Promise<void>;
  deleteAccount(): Promise<void>;
}

/**
 * The app-wide sign-in state. The token itself lives in the encrypted store; the client writes it at
 * sign-in and clears it at sign-out, deletion and on a 401.
 */
export class AuthCubit extends Cubit<AuthState> {
  /**
   * Moves on at every sign-in and sign-out: an answer started under an older generation belongs to a
   * session that is over, so user A never shows while B's token is stored.
   */
  private generation = 0;
  private _restored: Promise<void> = Promise.resolve();

  constructor(private readonly api: AuthApi) {
    super(new AuthInitial());
  }

  private nextGeneration(): number {
    this.generation += 1;
    return this.generation;
  }

  /** Restores the sign-in from the stored token; any failure means signed out, never an error. */
  loadCurrentUser(): Promise<void> {
    const restore = this._restore();
    this._restored = restore;
    return restore;
  }

  /** Settles when the latest restore has ended; at once when none has run. */
  get restored(): Promise<void> {
    return this._restored;
  }

  private async _restore(): Promise<void> {
    const generation = this.nextGeneration();
    this.emit(new AuthLoading());
    try {
      // Without a token the server could only refuse: signed out at once, with no round trip.
      if (!(await this.api.hasStoredToken())) throw new Error('no stored token');
      const user = await this.api.me();
      if (generation === this.generation) this.emit(new AuthAuthenticated(user));
    } catch {
      // After a 401 the client's forceLogout came first; signed out twice reads the same to listeners.
      if (generation === this.generation || this.state instanceof AuthUnauthenticated) {
        this.emit(new AuthUnauthenticated());
      }
    }
  }

  /** Silent: only while signed in, and a failure keeps the last user. */
  async refreshUser(): Promise<void> {
    if (!(this.state instanceof AuthAuthenticated)) return;
    const generation = this.generation;
    try {
      const user = await this.api.me();
      // An answer that lands after a sign-out or another sign-in must not show its user.
      if (generation === this.generation && this.state instanceof AuthAuthenticated) {
        this.emit(new AuthAuthenticated(user));
      }
    } catch {
      // a 401 still signs out through the client's own handling
    }
  }

  updateUser(user: UserModel): void {
    this.emit(new AuthAuthenticated(user));
  }

  async login(email: string, password: string): Promise<void> {
    const generation = this.nextGeneration();
    this.emit(new AuthLoading());
    try {
      const { user } = await this.api.login(email, password);
      if (generation === this.generation) this.emit(new AuthAuthenticated(user));
    } catch (error) {
      if (generation === this.generation) this.emit(new AuthError(String(error)));
    }
  }

  async register(body: Record<string, unknown>): Promise<void> {
    const generation = this.nextGeneration();
    this.emit(new AuthLoading());
    try {
      const { user } = await this.api.register(body);
      if (generation === this.generation) this.emit(new AuthAuthenticated(user));
    } catch (error) {
      if (generation === this.generation) this.emit(new AuthError(String(error)));
    }
  }

  /** The client clears the token whatever the network does; only a non-transport failure gets through. */
  async logout(): Promise<void> {
    await this.api.logout();
    this.nextGeneration();
    this.emit(new AuthUnauthenticated());
  }

  /** On failure the user stays signed in and the caller shows the error. */
  async deleteAccount(): Promise<void> {
    await this.api.deleteAccount();
    this.nextGeneration();
    this.emit(new AuthUnauthenticated());
  }

  /**
   * The client's reaction to a 401; several failing requests may call it, only the first counts.
   * Bound, so it can be handed over as it stands.
   */
  readonly forceLogout = (): void => {
    if (this.state instanceof AuthUnauthenticated) return;
    this.nextGeneration();
    this.emit(new AuthUnauthenticated());
  };
}
