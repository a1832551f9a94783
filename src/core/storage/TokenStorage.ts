import { SecureStoreCorruptError } from '@/core/platform/secureStore/errors';
import type { SecureStore } from '@/core/platform/secureStore/types';
import { debugLog } from '@/core/utils/debugLog';

const TOKEN_KEY = 'auth_token';

/** The bearer token of the signed-in user; nothing is kept in memory, every read goes to the store. */
export class TokenStorage {
  constructor(private readonly store: SecureStore) {}

  /**
   * Never fails: a store that cannot be decrypted is wiped whole and the token reads as absent. Any
   * other failure (store busy or unavailable) deletes nothing: the token only reads as absent this time.
   */
  async read(): Promise<string | null> {
    try {
      return await this.store.read(TOKEN_KEY);
    } catch (error) {
      debugLog(`[TokenStorage] read failed → wiping corrupt store: ${String(error)}`);
      if (!(error instanceof SecureStoreCorruptError)) return null;
      try {
        await this.store.deleteAll();
      } catch {
        // the read already failed; a failed wipe changes nothing for the caller
      }
      return null;
    }
  }

  write(token: string): Promise<void> {
    return this.store.write(TOKEN_KEY, token);
  }

  clear(): Promise<void> {
    return this.store.delete(TOKEN_KEY);
  }
}
