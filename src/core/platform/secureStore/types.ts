/**
 * The one encrypted key-value store of the app: a flat namespace of string keys with string values.
 * Every component that persists anything shares it; wiping it clears everyone's data at once.
 */
export interface SecureStore {
  /** Every entry; fails when the store cannot be decrypted. */
  readAll(): Promise<Record<string, string>>;
  /** The value, or null when the key is missing; fails when the store cannot be decrypted. */
  read(key: string): Promise<string | null>;
  write(key: string, value: string): Promise<void>;
  delete(key: string): Promise<void>;
  /** Waits for running updates and writes of any handle, so none of them lands after the wipe. */
  deleteAll(): Promise<void>;
  /**
   * Read-modify-write under a per-key lock shared by every context that opens the store, so no writer
   * loses another's update. `fn` gets the current value (null when missing) and returns the new one;
   * returning null deletes the key. Resolves with what was stored.
   */
  update(
    key: string,
    fn: (current: string | null) => string | null | Promise<string | null>,
  ): Promise<string | null>;
}
