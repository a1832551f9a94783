/*
 * Checks which states AuthCubit publishes, in which order, and which late answers it drops. The
 * first groups run on scripted or hand-released API answers, so the test decides when a request
 * ends and can place a sign-out or another sign-in in between. The last group uses the real
 * client, mostly to check what the token store holds once the cubit has published. Published
 * states are usually reduced to short strings, so a whole sequence compares as one list.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { devPasswords, SEED_USERS } from '../../../../dev-backend/data/seed';
import { ApiService } from '@/core/network/ApiService';
import { startBackend, TOKEN_KEY, type Backend } from '@/core/network/ApiService.testkit';
import { NodeTransport } from '@/core/network/transport/node';
import { MemorySecureStore } from '@/core/platform/secureStore/memory';
import { TokenStorage } from '@/core/storage/TokenStorage';
import { ApiException } from '@/core/network/ApiException';
import { decodeJson, type JsonObject } from '@/data/models/json';
import { UserModel } from '@/data/models/UserModel';
import {
  AuthAuthenticated,
  AuthCubit,
  AuthError,
  AuthUnauthenticated,
  type AuthApi,
  type AuthState,
} from './AuthCubit';

const user = (id: number, name = 'ليلى') =>
  UserModel.fromJson(
    decodeJson(`{"id": ${id}, "name": "${name}", "email": "u${id}@example.com"}`) as JsonObject,
  );

const wrongPassword = new ApiException({
  statusCode: 401,
  errorCode: 'INVALID_CREDENTIALS',
  message: 'البريد أو كلمة المرور غلط.',
});
/**
 * Carries no status code, which is why its text in the expectations below reads "@ null".
 */
const offline = new ApiException({
  errorCode: 'NETWORK_ERROR',
  message: 'ما قدرنا نوصل للسيرفر. تأكّد من اتصالك بالإنترنت.',
});

type Op = keyof AuthApi;
/**
 * One queue of answers per operation: an Error rejects the call, a user or undefined resolves it.
 */
type Script = Partial<Record<Op, (UserModel | Error | undefined)[]>>;

/** Answers each operation from its own script; a pending answer can be released by the test. */
class FakeAuthApi implements AuthApi {
  /**
   * Filled before the answer is looked up, so a call the script didn't expect is logged too.
   */
  readonly calls: [Op, ...unknown[]][] = [];
  constructor(
    private readonly script: Script,
    private readonly stored = true,
  ) {}
  // reads the store, asks nobody: not a call
  hasStoredToken() {
    return Promise.resolve(this.stored);
  }
  private answer<T>(op: Op, args: unknown[], wrap: (u: UserModel | undefined) => T): Promise<T> {
    this.calls.push([op, ...args]);
    const queue = this.script[op];
    // The length is checked before the shift because a queued undefined is a valid answer, the
    // success of a logout or deletion, and would otherwise look like an empty queue.
    if (!queue || queue.length === 0) return Promise.reject(new Error(`unexpected ${op}`));
    // Takes the answer out of the script, so each entry serves one call and the order of entries
    // is the order of calls.
    const next = queue.shift();
    return next instanceof Error ? Promise.reject(next) : Promise.resolve(wrap(next));
  }
  me() {
    return this.answer('me', [], (u) => u!);
  }
  login(email: string, password: string) {
    // The cubit reads only the user of this result, so a fixed token is enough here.
    return this.answer('login', [email, password], (u) => ({ token: 't', user: u! }));
  }
  register(body: Record<string, unknown>) {
    return this.answer('register', [body], (u) => ({ token: 't', user: u! }));
  }
  logout() {
    return this.answer('logout', [], () => undefined);
  }
  deleteAccount() {
    return this.answer('deleteAccount', [], () => undefined);
  }
}

/**
 * Subscribes before the test acts, so the list starts with the first state the action causes.
 */
function setup(script: Script, stored = true) {
  const api = new FakeAuthApi(script, stored);
  const cubit = new AuthCubit(api);
  const published: AuthState[] = [];
  cubit.subscribe((s) => published.push(s));
  return { api, cubit, published };
}

/**
 * Turns each state into one string, such as "authenticated:1" for user 1 or "error:" followed by
 * the message; the others give their kind.
 */
function names(states: AuthState[]): string[] {
  return states.map((s) =>
    s instanceof AuthAuthenticated
      ? `authenticated:${s.user.id}`
      : s instanceof AuthError
        ? `error:${s.message}`
        : s.kind,
  );
}

/**
 * Shared instances, so tests can check with toBe that the very same user object was passed
 * through.
 */
const U1 = user(1);
const U2 = user(2);

describe('AuthCubit publications', () => {
  // Each row holds a title, the scripted answers, the action and the full list of states it must
  // publish.
  it.each<[string, Script, (c: AuthCubit) => Promise<void>, string[]]>([
    ['restore with a valid token', { me: [U1] }, (c) => c.loadCurrentUser(), ['loading', 'authenticated:1']],
    [
      'restore without network',
      { me: [offline] },
      (c) => c.loadCurrentUser(),
      ['loading', 'unauthenticated'],
    ],
    ['login', { login: [U1] }, (c) => c.login('a@b.sy', 'secret'), ['loading', 'authenticated:1']],
    [
      'login with a wrong password',
      { login: [wrongPassword] },
      (c) => c.login('a@b.sy', 'nope'),
      ['loading', 'error:ApiException(INVALID_CREDENTIALS @ 401): البريد أو كلمة المرور غلط.'],
    ],
    [
      'login without network',
      { login: [offline] },
      (c) => c.login('a@b.sy', 'secret'),
      [
        'loading',
        'error:ApiException(NETWORK_ERROR @ null): ما قدرنا نوصل للسيرفر. تأكّد من اتصالك بالإنترنت.',
      ],
    ],
    ['registration', { register: [U2] }, (c) => c.register({ name: 'x' }), ['loading', 'authenticated:2']],
    [
      'failed registration',
      { register: [offline] },
      (c) => c.register({ name: 'x' }),
      [
        'loading',
        'error:ApiException(NETWORK_ERROR @ null): ما قدرنا نوصل للسيرفر. تأكّد من اتصالك بالإنترنت.',
      ],
    ],
    ['logout', { logout: [undefined] }, (c) => c.logout(), ['unauthenticated']],
    ['account deletion', { deleteAccount: [undefined] }, (c) => c.deleteAccount(), ['unauthenticated']],
    ['refresh while signed out sends nothing', {}, (c) => c.refreshUser(), []],
  ])('%s', async (_name, script, run, expected) => {
    const { cubit, published, api } = setup(script);
    // Failed sign-ins resolve as well: their failure is told by the state, not by a rejection.
    await expect(run(cubit)).resolves.toBeUndefined();
    expect(names(published)).toEqual(expected);
    // Needed besides the empty list of states: refreshUser swallows failures, so a request sent by
    // mistake would publish nothing and go unnoticed.
    if (expected.length === 0) expect(api.calls).toEqual([]);
  });

  it('a restore without a stored token is signed out without asking the server', async () => {
    const { cubit, published, api } = setup({}, false);
    await cubit.loadCurrentUser();
    expect(names(published)).toEqual(['loading', 'unauthenticated']);
    expect(api.calls).toEqual([]);
  });

  it('restored settles when the restore has ended, not before', async () => {
    let release!: (u: UserModel) => void;
    const api = new FakeAuthApi({});
    // Replaces the method on this instance with one whose answer stays pending until release is
    // called.
    api.me = () => new Promise((resolve) => (release = resolve));
    const cubit = new AuthCubit(api);
    void cubit.loadCurrentUser();
    let ended = false;
    void cubit.restored.then(() => (ended = true));
    // The restore first awaits the check for a stored token, so release is not yet set when
    // loadCurrentUser returns.
    await vi.waitFor(() => expect(release).toBeDefined());
    expect(ended).toBe(false);
    release(U1);
    await cubit.restored;
    expect(cubit.state).toBeInstanceOf(AuthAuthenticated);
  });

  it('passes the sign-in arguments on unchanged', async () => {
    const body = {
      name: 'ليلى',
      email: 'a@b.sy',
      phone_number: null,
      password: ' p ',
      password_confirmation: ' p ',
    };
    const { cubit, api } = setup({ login: [U1], register: [U1] });
    await cubit.login('a@b.sy', ' p ');
    await cubit.register(body);
    expect(api.calls).toEqual([
      ['login', 'a@b.sy', ' p '],
      ['register', body],
    ]);
  });

  it('a failure the client lets through logout or deletion reaches the caller and publishes nothing', async () => {
    const boom = new TypeError('store gone');
    const { cubit, published } = setup({ me: [U1], logout: [boom], deleteAccount: [wrongPassword] });
    await cubit.loadCurrentUser();
    // Both methods await the API before they touch the generation or the state, so a rejection
    // leaves the user signed in; toBe shows the error isn't wrapped.
    await expect(cubit.logout()).rejects.toBe(boom);
    await expect(cubit.deleteAccount()).rejects.toBe(wrongPassword);
    expect(names(published)).toEqual(['loading', 'authenticated:1']);
  });
});

describe('refreshUser', () => {
  it('publishes the fresh user without a loading state, and keeps the last one on failure', async () => {
    // The three answers serve the restore, the refresh that succeeds and the refresh that fails,
    // in this order.
    const { cubit, published } = setup({ me: [U1, U2, offline] });
    await cubit.loadCurrentUser();
    await cubit.refreshUser();
    await cubit.refreshUser();
    expect(names(published)).toEqual(['loading', 'authenticated:1', 'authenticated:2']);
    expect((cubit.state as AuthAuthenticated).user).toBe(U2);
  });

  it('drops an answer that arrives after the user signed out', async () => {
    let release!: (u: UserModel) => void;
    const api: AuthApi = {
      hasStoredToken: () => Promise.resolve(true),
      me: () => new Promise((resolve) => (release = resolve)),
      login: () => Promise.reject(new Error('unused')),
      register: () => Promise.reject(new Error('unused')),
      logout: () => Promise.resolve(),
      deleteAccount: () => Promise.resolve(),
    };
    const cubit = new AuthCubit(api);
    // Puts the cubit in the signed-in state without a request; refreshUser would return at once
    // otherwise.
    cubit.updateUser(U1);
    // Runs up to the call of me without yielding, so release is already set on the next line,
    // unlike in a restore.
    const refresh = cubit.refreshUser();
    await cubit.logout();
    release(U2);
    await refresh;
    expect(cubit.state).toBeInstanceOf(AuthUnauthenticated);
  });

  it('drops a refresh of account A that lands after a sign-out and a sign-in of B', async () => {
    // Collects the release function of every me call: index 0 belongs to the refresh, index 1 to
    // the later restore.
    const pending: ((u: UserModel) => void)[] = [];
    const api: AuthApi = {
      hasStoredToken: () => Promise.resolve(true),
      me: () => new Promise((resolve) => pending.push(resolve)),
      login: () => Promise.resolve({ token: 'token-b', user: U2 }),
      register: () => Promise.reject(new Error('unused')),
      logout: () => Promise.resolve(),
      deleteAccount: () => Promise.resolve(),
    };
    const cubit = new AuthCubit(api);
    cubit.updateUser(U1);
    const refreshA = cubit.refreshUser();
    await cubit.logout();
    await cubit.login('b@example.com', 'secret');
    // The refresh began at generation 0; the logout made it 1 and the login 2, so this answer is
    // dropped. Checking for a signed-in state alone would let it through, because B is signed in
    // by now.
    pending[0]!(U1);
    await refreshA;
    expect((cubit.state as AuthAuthenticated).user).toBe(U2);

    // the same for a restore that was still running, and after a forced sign-out
    const restore = cubit.loadCurrentUser();
    await vi.waitFor(() => expect(pending).toHaveLength(2));
    // The restore took generation 3 and this call makes it 4, so the user released next no longer
    // matches.
    cubit.forceLogout();
    pending[1]!(U2);
    await restore;
    expect(cubit.state).toBeInstanceOf(AuthUnauthenticated);
  });
});

describe('forceLogout and updateUser', () => {
  it('forceLogout publishes once, whatever the number of failing requests', () => {
    const { cubit, published } = setup({});
    cubit.updateUser(U1);
    // Taken off the cubit on purpose: it must work without its object, as the client receives it.
    const handler = cubit.forceLogout;
    handler();
    handler();
    cubit.forceLogout();
    // The first call publishes; the next two find the signed-out state and return.
    expect(names(published)).toEqual(['authenticated:1', 'unauthenticated']);
  });

  it('forceLogout replaces an error and does nothing while signed out', async () => {
    const { cubit, published } = setup({ login: [wrongPassword], logout: [undefined] });
    await cubit.login('a@b.sy', 'x');
    // An error is not the signed-out state, so this call publishes. The logout after it publishes
    // without looking at the state, and the last forceLogout adds nothing.
    cubit.forceLogout();
    await cubit.logout();
    cubit.forceLogout();
    expect(names(published).map((n) => n.split(':')[0])).toEqual([
      'loading',
      'error',
      'unauthenticated',
      'unauthenticated',
    ]);
  });

  it('updateUser with the same user publishes a new state every time, from any state', () => {
    const { cubit, published } = setup({});
    cubit.updateUser(U1);
    cubit.updateUser(U1);
    expect(published).toHaveLength(2);
    // Each call wraps the user in a new state object, even when the user is the same.
    expect(published[0]).not.toBe(published[1]);
    expect(published.every((s) => s instanceof AuthAuthenticated && s.user === U1)).toBe(true);
  });
});

describe('with the real client and the development backend', () => {
  let backend: Backend;
  beforeAll(async () => {
    backend = await startBackend();
  });
  afterAll(() => backend.close());
  // One backend serves the whole group, so it is put back before each test.
  beforeEach(() => backend.reset());

  it('the token is stored when AuthAuthenticated is published', async () => {
    const cubit = new AuthCubit(backend.api);
    const tokenAtPublication: (string | undefined)[] = [];
    cubit.subscribe((s) => {
      // Reads the store inside the listener, at the moment of publication; a check after the login
      // had ended would also pass if the token were written too late.
      if (s instanceof AuthAuthenticated) tokenAtPublication.push(backend.store.data.get(TOKEN_KEY));
    });
    await cubit.login(SEED_USERS.lina.email, devPasswords().trader);
    expect(tokenAtPublication).toHaveLength(1);
    expect(tokenAtPublication[0]).toMatch(/.+/);
  });

  it('a restore refused with 401 clears the token and ends signed out, through forceLogout too', async () => {
    backend.store.data.set(TOKEN_KEY, 'revoked-token');
    const cubit = new AuthCubit(backend.api);
    backend.api.onUnauthorized = cubit.forceLogout;
    const published: AuthState[] = [];
    cubit.subscribe((s) => published.push(s));
    try {
      await cubit.loadCurrentUser();
    } finally {
      // The client is shared by the group, so the handler must go even when the restore throws, or
      // later tests would call this cubit.
      backend.api.onUnauthorized = null;
    }
    // The 401 runs forceLogout first, which moves the generation from 1 to 2 and publishes. The
    // failed restore then no longer matches, but finds the signed-out state and publishes it
    // again.
    expect(names(published)).toEqual(['loading', 'unauthenticated', 'unauthenticated']);
    expect(backend.store.data.has(TOKEN_KEY)).toBe(false);
  });

  it.each([
    ['an empty store', new MemorySecureStore(), false],
    ['a stored token', new MemorySecureStore({ [TOKEN_KEY]: 'tok' }), true],
    ['an empty token', new MemorySecureStore({ [TOKEN_KEY]: '' }), false],
  ])('the client tells whether a token is stored: %s', async (_name, store, expected) => {
    const api = new ApiService(false, new TokenStorage(store), {
      transport: new NodeTransport(),
      baseUrl: 'http://127.0.0.1:9',
    });
    await expect(api.hasStoredToken()).resolves.toBe(expected);
  });

  it('logout without network still signs out and forgets the token', async () => {
    const store = new MemorySecureStore({ [TOKEN_KEY]: 'tok' });
    // Hides the exception of the same name above; this one is a client whose requests find no
    // server.
    const offline = new ApiService(false, new TokenStorage(store), {
      transport: new NodeTransport(),
      baseUrl: 'http://127.0.0.1:9',
    });
    const cubit = new AuthCubit(offline);
    // Starts from a signed-in state, so the final one can only come from the logout.
    cubit.updateUser(U1);
    await cubit.logout();
    expect(cubit.state).toBeInstanceOf(AuthUnauthenticated);
    expect(store.data.has(TOKEN_KEY)).toBe(false);
  });
});
