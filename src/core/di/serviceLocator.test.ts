/*
 * Checks the locator with a small chain of classes whose factories request each other through it.
 * Each factory records its name before it asks for its dependencies, so the recorded list shows
 * the order of requests, not the order in which constructors finish. The remaining tests cover
 * lookup errors, self-dependency and retry after a failure.
 */
import { describe, expect, it } from 'vitest';
import { createServiceLocator } from './serviceLocator';

class Store {}
class Prefs {
  constructor(readonly store: Store) {}
}
class Client {
  constructor(
    readonly store: Store,
    readonly prefs: Prefs,
  ) {}
}
class Updater {
  constructor(readonly client: Client) {}
}

function setUp() {
  const created: string[] = [];
  const sl = createServiceLocator();
  sl.register(Store, () => {
    created.push('Store');
    return new Store();
  });
  // Registered ahead of `Prefs`, which it needs. That works because the dependency is looked up
  // only when the factory runs.
  sl.register(Client, () => {
    created.push('Client');
    return new Client(sl.get(Store), sl.get(Prefs));
  });
  sl.register(Prefs, () => {
    created.push('Prefs');
    return new Prefs(sl.get(Store));
  });
  sl.register(Updater, () => {
    created.push('Updater');
    return new Updater(sl.get(Client));
  });
  return { sl, created };
}

describe('service locator', () => {
  it('creates nothing at registration and one instance per type on demand', () => {
    const { sl, created } = setUp();
    expect(created).toEqual([]);
    const first = sl.get(Prefs);
    expect(sl.get(Prefs)).toBe(first);
    expect(first.store).toBe(sl.get(Store));
    expect(created).toEqual(['Prefs', 'Store']);
  });

  it('creates in the order of first use, following what factories request', () => {
    const { sl, created } = setUp();
    const updater = sl.get(Updater);
    // `Client` asks for `Store` first and then for `Prefs`; when `Prefs` asks for `Store` again it
    // gets the existing instance, so that name appears once.
    expect(created).toEqual(['Updater', 'Client', 'Store', 'Prefs']);
    expect(updater.client.prefs.store).toBe(updater.client.store);
  });

  it('names the type in the error for an unregistered type and a second registration', () => {
    const { sl } = setUp();
    class Missing {}
    expect(sl.isRegistered(Missing)).toBe(false);
    expect(sl.isRegistered(Store)).toBe(true);
    expect(() => sl.get(Missing)).toThrow(/Missing is not registered/);
    expect(() => sl.register(Store, () => new Store())).toThrow(/Store is already registered/);
  });

  it('reports a factory that needs itself instead of recursing', () => {
    const sl = createServiceLocator();
    class Loop {}
    sl.register(Loop, () => sl.get(Loop));
    expect(() => sl.get(Loop)).toThrow(/Loop depends on itself/);
  });

  it('retries a factory that failed, so a failed creation is not kept', () => {
    const sl = createServiceLocator();
    let attempts = 0;
    sl.register(Store, () => {
      attempts += 1;
      // Fails on the first attempt only. The entry must not stay marked as created or in progress,
      // otherwise the second request would return undefined or report a self-dependency.
      if (attempts === 1) throw new Error('store not ready');
      return new Store();
    });
    expect(() => sl.get(Store)).toThrow('store not ready');
    expect(sl.get(Store)).toBeInstanceOf(Store);
    expect(attempts).toBe(2);
  });
});
