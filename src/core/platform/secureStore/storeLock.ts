import { KeyedMutex } from '@/core/utils/keyedMutex';

/**
 * Locks of one store: per-key work runs under the key's lock and a shared hold on the whole store;
 * whole-store work (a wipe) waits for every running key operation and holds back the ones after it.
 */
export interface StoreLock {
  key<T>(key: string, work: () => Promise<T>): Promise<T>;
  all<T>(work: () => Promise<T>): Promise<T>;
}

/** The store-wide part: shared holders run together, an exclusive holder runs alone and in call order. */
class SharedExclusive {
  private readonly running = new Set<Promise<unknown>>();
  private exclusiveTail: Promise<unknown> = Promise.resolve();

  shared<T>(work: () => Promise<T>): Promise<T> {
    const result = this.exclusiveTail.then(work);
    const settled = result.then(
      () => undefined,
      () => undefined,
    );
    // Registered at call time, so an exclusive holder called later waits for this one.
    this.running.add(settled);
    void settled.then(() => this.running.delete(settled));
    return result;
  }

  exclusive<T>(work: () => Promise<T>): Promise<T> {
    const before = [...this.running];
    const previous = this.exclusiveTail;
    const result = previous.then(async () => {
      await Promise.all(before);
      return work();
    });
    this.exclusiveTail = result.then(
      () => undefined,
      () => undefined,
    );
    return result;
  }
}

class ProcessStoreLock implements StoreLock {
  private readonly keys = new KeyedMutex();
  private readonly whole = new SharedExclusive();

  key<T>(key: string, work: () => Promise<T>): Promise<T> {
    return this.whole.shared(() => this.keys.run(key, work));
  }

  all<T>(work: () => Promise<T>): Promise<T> {
    return this.whole.exclusive(work);
  }
}

class WebLocksStoreLock implements StoreLock {
  constructor(
    private readonly locks: LockManager,
    private readonly prefix: string,
  ) {}

  key<T>(key: string, work: () => Promise<T>): Promise<T> {
    return this.locks.request(`${this.prefix}*`, { mode: 'shared' }, () =>
      this.locks.request(`${this.prefix}key:${key}`, work),
    );
  }

  all<T>(work: () => Promise<T>): Promise<T> {
    return this.locks.request(`${this.prefix}*`, { mode: 'exclusive' }, work);
  }
}

// Without Web Locks the lock can only cover this context, but then it covers every handle of the store.
const processLocks = new Map<string, ProcessStoreLock>();

/** The lock of the store named `storeName`, shared by every handle on it. */
export function storeLockFor(storeName: string): StoreLock {
  const locks = typeof navigator !== 'undefined' ? navigator.locks : undefined;
  if (locks) return new WebLocksStoreLock(locks, `secure-store:${storeName}:`);
  let lock = processLocks.get(storeName);
  if (!lock) {
    lock = new ProcessStoreLock();
    processLocks.set(storeName, lock);
  }
  return lock;
}
