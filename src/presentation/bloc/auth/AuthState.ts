import type { UserModel } from '@/data/models/UserModel';

/** Just created; the restore has not started. */
export class AuthInitial {
  readonly kind = 'initial';
}

/** A restore, a sign-in or a registration is running. */
export class AuthLoading {
  readonly kind = 'loading';
}

export class AuthAuthenticated {
  readonly kind = 'authenticated';
  constructor(readonly user: UserModel) {}
}

export class AuthUnauthenticated {
  readonly kind = 'unauthenticated';
}

/** The last sign-in or registration failed; nobody is signed in. */
export class AuthError {
  readonly kind = 'error';
  constructor(readonly message: string) {}
}

export type AuthState = AuthInitial | AuthLoading | AuthAuthenticated | AuthUnauthenticated | AuthError;
