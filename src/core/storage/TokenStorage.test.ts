/*
 * Checks that a token survives a round trip under its own key and that read turns store failures
 * into null, while write and clear let them through. The failures are scripted on an in-memory
 * store. The store's data and call log then tell whether anything was deleted, and the captured
 * debug log holds the message.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { SecureStoreCorruptError } from '@/core/platform/secureStore/errors';
import { MemorySecureStore } from '@/core/platform/secureStore/memory';
import { captureDebugLog } from '@/core/utils/debugLog';
import { TokenStorage } from './TokenStorage';

/** A store whose contents no longer decrypt, until it is wiped. */
class CorruptUntilWiped extends MemorySecureStore {
  constructor(entries: Record<string, string>) {
    super(entries);
    this.failOn('read', new SecureStoreCorruptError('authentication failed'));
  }

  /**
   * The wipe comes first and the failure is lifted only after it, so later reads work again but
   * find an empty store.
   */
  override async deleteAll(): Promise<void> {
    await super.deleteAll();
    this.clearFailure('read');
  }
}

describe('TokenStorage', () => {
  let log = captureDebugLog();
  // A new capture starts as soon as the old one stops, so one test's lines are not counted in the
  // next.
  afterEach(() => {
    log.stop();
    log = captureDebugLog();
  });

  it('writes, reads and clears the token under "auth_token"', async () => {
    const store = new MemorySecureStore({ other: 'x' });
    const tokens = new TokenStorage(store);
    expect(await tokens.read()).toBeNull();
    await tokens.write('tok-123');
    expect(store.data.get('auth_token')).toBe('tok-123');
    expect(await tokens.read()).toBe('tok-123');
    await tokens.clear();
    expect(await tokens.read()).toBeNull();
    expect(store.data.get('other')).toBe('x');
  });

  it('a failed read wipes the whole store and yields none; a second read yields none without failing', async () => {
    const store = new CorruptUntilWiped({
      auth_token: 'secret-token',
      onboarding_seen: '1',
      theme_mode: 'dark',
    });
    const tokens = new TokenStorage(store);
    expect(await tokens.read()).toBeNull();
    expect(store.data.size).toBe(0);
    expect(log.lines).toEqual([
      '[TokenStorage] read failed → wiping corrupt store: SecureStoreCorruptError: secure store entry cannot be decrypted (authentication failed)',
    ]);
    // The store is empty by now, so this null is a missing token and not a caught failure; that is
    // why the log still has one line.
    expect(await tokens.read()).toBeNull();
    expect(log.lines).toHaveLength(1);
    expect(log.lines.join('\n')).not.toContain('secret-token');
  });

  it('a transient read failure yields none this time and deletes nothing', async () => {
    const store = new MemorySecureStore({ auth_token: 'tok', onboarding_seen: '1' });
    store.failOn('read', new DOMException('database busy', 'InvalidStateError'));
    const tokens = new TokenStorage(store);
    expect(await tokens.read()).toBeNull();
    // A single read and no deleteAll: a DOMException is not a SecureStoreCorruptError, so read
    // returns null before the wipe.
    expect(store.calls.map((c) => c.op)).toEqual(['read']);
    expect(log.lines).toEqual([
      '[TokenStorage] read failed → wiping corrupt store: InvalidStateError: database busy',
    ]);
    store.clearFailure('read');
    expect(await tokens.read()).toBe('tok');
    expect(store.data.get('onboarding_seen')).toBe('1');
  });

  it('yields none when the wipe fails as well', async () => {
    const store = new MemorySecureStore({ auth_token: 't' });
    store.failOn('read', new SecureStoreCorruptError('malformed record'));
    store.failOn('deleteAll');
    expect(await new TokenStorage(store).read()).toBeNull();
  });

  it('write and clear failures reach the caller', async () => {
    const store = new MemorySecureStore();
    store.failOn('write');
    store.failOn('delete');
    const tokens = new TokenStorage(store);
    // Neither method catches, so the caller learns that a token was not saved or not removed.
    await expect(tokens.write('t')).rejects.toThrow();
    await expect(tokens.clear()).rejects.toThrow();
  });
});
