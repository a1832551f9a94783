/** The error a read gives when an entry no longer opens (tampered, or its key is gone). */
export class SecureStoreCorruptError extends Error {
  constructor(detail: string) {
    super(`secure store entry cannot be decrypted (${detail})`);
    this.name = 'SecureStoreCorruptError';
  }
}
