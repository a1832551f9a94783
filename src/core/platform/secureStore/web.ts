/*
 * Stores encrypted entries in IndexedDB and opens them again on reading. Each operation first
 * obtains the shared database connection, and all but the wipe also the keyring; writing then
 * derives the record id, seals the text and commits it in a transaction. Changes run under the
 * lock for the database name, while plain reads take none. The connection and keyring are cached
 * as promises per instance, so concurrent first calls share one attempt.
 */
import { SecureStoreCorruptError } from './errors';
import { storeLockFor } from './storeLock';
import type { SecureStore } from './types';

export { SecureStoreCorruptError } from './errors';

/*
 * Browser store: every entry is sealed with AES-GCM under a key that never leaves WebCrypto (generated
 * non-extractable and kept as a CryptoKey in IndexedDB). Key names are hidden too: a record's id is an
 * HMAC of the name, and the sealed text holds both name and value, with the id as associated data so a
 * record moved to another slot no longer opens.
 */

const DEFAULT_DB = 'secure-store';
const DB_VERSION = 1;
const KEYRING = 'keyring';
const ENTRIES = 'entries';
/**
 * The keyring store has no key path, so its single record is saved and fetched under this explicit
 * key.
 */
const KEYRING_ID = 'keys';

/**
 * Two separate keys: `seal` encrypts and decrypts entries, `name` only signs key names into record
 * ids.
 */
interface Keyring {
  seal: CryptoKey;
  name: CryptoKey;
}

/**
 * The `iv` is kept beside the ciphertext because decryption needs the same one; `id` is both the
 * store's key path and the associated data.
 */
interface SealedEntry {
  id: string;
  iv: Uint8Array<ArrayBuffer>;
  data: ArrayBuffer;
}

function requestToPromise<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('IndexedDB request failed'));
  });
}

/**
 * A successful request is not yet a commit, so writers wait for this before they resolve. Call it
 * in the same turn as the requests, or the completion event may fire before the handlers are
 * attached.
 */
function transactionDone(tx: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(tx.error ?? new Error('IndexedDB transaction failed'));
    tx.onabort = () => reject(tx.error ?? new Error('IndexedDB transaction aborted'));
  });
}

function openDatabase(name: string): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const request = indexedDB.open(name, DB_VERSION);
    // Runs when the database is new or its version rises, the only time IndexedDB allows object
    // stores to be created.
    request.onupgradeneeded = () => {
      const db = request.result;
      if (!db.objectStoreNames.contains(KEYRING)) db.createObjectStore(KEYRING);
      if (!db.objectStoreNames.contains(ENTRIES)) db.createObjectStore(ENTRIES, { keyPath: 'id' });
    };
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('IndexedDB open failed'));
    request.onblocked = () => reject(new Error('IndexedDB open blocked'));
  });
}

/**
 * Also false for undefined, so a missing keyring leads to the creation path.
 */
function isKeyring(value: unknown): value is Keyring {
  if (typeof value !== 'object' || value === null) return false;
  const v = value as Partial<Keyring>;
  return v.seal instanceof CryptoKey && v.name instanceof CryptoKey;
}

/**
 * Makes base64 without `+`, `/` or padding: the bytes 0xFB 0xFF give `+/8=` and come out as `-_8`.
 */
function toBase64Url(bytes: ArrayBuffer): string {
  let text = '';
  for (const b of new Uint8Array(bytes)) text += String.fromCharCode(b);
  return btoa(text).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
}

const encoder = new TextEncoder();
/**
 * With `fatal`, invalid UTF-8 throws instead of turning into replacement characters, and `open`
 * reports it as a corrupt entry.
 */
const decoder = new TextDecoder('utf-8', { fatal: true });

export interface WebSecureStoreOptions {
  /** IndexedDB database name; every handle opened with the same name shares the entries. */
  databaseName?: string;
}

export class WebSecureStore implements SecureStore {
  private readonly databaseName: string;
  private dbPromise: Promise<IDBDatabase> | null = null;
  private keyringPromise: Promise<Keyring> | null = null;

  constructor(options: WebSecureStoreOptions = {}) {
    this.databaseName = options.databaseName ?? DEFAULT_DB;
  }

  async readAll(): Promise<Record<string, string>> {
    const db = await this.db();
    const keys = await this.keyring();
    // Opened only after the connection and keys are ready: IndexedDB commits an idle transaction
    // by itself, so one opened earlier could be finished before its first request.
    const tx = db.transaction(ENTRIES, 'readonly');
    const records = (await requestToPromise(tx.objectStore(ENTRIES).getAll())) as unknown[];
    const result: Record<string, string> = {};
    for (const record of records) {
      // One record that fails to open rejects the whole call; no partial result is returned.
      const { name, value } = await this.open(keys, record);
      result[name] = value;
    }
    return result;
  }

  /**
   * Takes no lock, which lets `update` call it while already holding the key's lock.
   */
  async read(key: string): Promise<string | null> {
    const db = await this.db();
    const keys = await this.keyring();
    const id = await this.recordId(keys, key);
    const tx = db.transaction(ENTRIES, 'readonly');
    const record = (await requestToPromise(tx.objectStore(ENTRIES).get(id))) as unknown;
    // A missing entry gives null, whereas one that exists but cannot be opened throws.
    if (record === undefined) return null;
    const opened = await this.open(keys, record);
    if (opened.name !== key) throw new SecureStoreCorruptError('entry under a foreign id');
    return opened.value;
  }

  write(key: string, value: string): Promise<void> {
    // Plain writes take the key's lock as well, so they cannot land inside another context's update.
    return this.withLock(key, () => this.put(key, value));
  }

  delete(key: string): Promise<void> {
    return this.withLock(key, () => this.remove(key));
  }

  deleteAll(): Promise<void> {
    // Under the whole-store lock: an update already running finishes first and cannot write back after the wipe.
    return storeLockFor(this.databaseName).all(async () => {
      // Clears the entries only; the keyring stays, so later writes go on using the same keys.
      const db = await this.db();
      const tx = db.transaction(ENTRIES, 'readwrite');
      tx.objectStore(ENTRIES).clear();
      await transactionDone(tx);
    });
  }

  update(
    key: string,
    fn: (current: string | null) => string | null | Promise<string | null>,
  ): Promise<string | null> {
    return this.withLock(key, async () => {
      // If `fn` throws, the update rejects before anything is stored. The steps below use `put`
      // and `remove`, since `write` and `delete` would request the lock held here and wait on it.
      const next = await fn(await this.read(key));
      if (next === null) await this.remove(key);
      else await this.put(key, next);
      return next;
    });
  }

  private withLock<T>(key: string, work: () => Promise<T>): Promise<T> {
    return storeLockFor(this.databaseName).key(key, work);
  }

  private async put(key: string, value: string): Promise<void> {
    const db = await this.db();
    const keys = await this.keyring();
    const id = await this.recordId(keys, key);
    // Every write needs a fresh IV, because AES-GCM loses its protection when one is repeated
    // under the same key. Twelve bytes is the usual length for this mode.
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const plain = encoder.encode(JSON.stringify({ k: key, v: value }));
    const data = await crypto.subtle.encrypt(
      { name: 'AES-GCM', iv, additionalData: encoder.encode(id) },
      keys.seal,
      plain,
    );
    const entry: SealedEntry = { id, iv, data };
    const tx = db.transaction(ENTRIES, 'readwrite');
    // The id is the same for the same name, so this replaces the key's earlier record.
    tx.objectStore(ENTRIES).put(entry);
    await transactionDone(tx);
  }

  private async remove(key: string): Promise<void> {
    const db = await this.db();
    const keys = await this.keyring();
    const id = await this.recordId(keys, key);
    const tx = db.transaction(ENTRIES, 'readwrite');
    tx.objectStore(ENTRIES).delete(id);
    await transactionDone(tx);
  }

  /**
   * Checks the record's shape, decrypts it, then checks the parsed content; a failure at any of
   * these steps becomes a SecureStoreCorruptError.
   */
  private async open(keys: Keyring, record: unknown): Promise<{ name: string; value: string }> {
    if (typeof record !== 'object' || record === null) throw new SecureStoreCorruptError('not a record');
    const { id, iv, data } = record as Partial<SealedEntry>;
    if (typeof id !== 'string' || !(iv instanceof Uint8Array) || !(data instanceof ArrayBuffer)) {
      throw new SecureStoreCorruptError('malformed record');
    }
    let plain: ArrayBuffer;
    try {
      plain = await crypto.subtle.decrypt(
        { name: 'AES-GCM', iv: new Uint8Array(iv), additionalData: encoder.encode(id) },
        keys.seal,
        data,
      );
    } catch {
      throw new SecureStoreCorruptError('authentication failed');
    }
    let parsed: unknown;
    try {
      parsed = JSON.parse(decoder.decode(plain));
    } catch {
      throw new SecureStoreCorruptError('unreadable content');
    }
    // Content of JSON `null` becomes an empty object here and fails the type check below instead
    // of breaking the destructuring.
    const { k, v } = (parsed ?? {}) as { k?: unknown; v?: unknown };
    if (typeof k !== 'string' || typeof v !== 'string')
      throw new SecureStoreCorruptError('unreadable content');
    return { name: k, value: v };
  }

  /**
   * HMAC is deterministic, so a key can be looked up directly by its id without opening other
   * records.
   */
  private async recordId(keys: Keyring, key: string): Promise<string> {
    return toBase64Url(await crypto.subtle.sign('HMAC', keys.name, encoder.encode(key)));
  }

  private db(): Promise<IDBDatabase> {
    if (!this.dbPromise) {
      this.dbPromise = openDatabase(this.databaseName).then((db) => {
        // Another context upgrading the database asks us to let go; reopen on next use.
        db.onversionchange = () => {
          db.close();
          this.dbPromise = null;
        };
        return db;
      });
      // Forgets a failed open so the next call tries again; callers already waiting still get the
      // rejection.
      this.dbPromise.catch(() => {
        this.dbPromise = null;
      });
    }
    return this.dbPromise;
  }

  private keyring(): Promise<Keyring> {
    if (!this.keyringPromise) {
      this.keyringPromise = this.loadOrCreateKeyring();
      this.keyringPromise.catch(() => {
        this.keyringPromise = null;
      });
    }
    return this.keyringPromise;
  }

  private async loadOrCreateKeyring(): Promise<Keyring> {
    const db = await this.db();
    const existing = (await requestToPromise(
      db.transaction(KEYRING, 'readonly').objectStore(KEYRING).get(KEYRING_ID),
    )) as unknown;
    if (isKeyring(existing)) return existing;

    // Generated before the read-write transaction starts, as waiting for WebCrypto inside it would
    // let it commit early.
    const fresh: Keyring = {
      seal: await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']),
      name: await crypto.subtle.generateKey({ name: 'HMAC', hash: 'SHA-256' }, false, ['sign']),
    };
    // Two contexts may both find no keyring; one read-write transaction keeps whichever came first.
    const tx = db.transaction(KEYRING, 'readwrite');
    const store = tx.objectStore(KEYRING);
    let chosen: Keyring = fresh;
    const lookup = store.get(KEYRING_ID);
    // Lookup and put share one transaction, and IndexedDB runs overlapping read-write ones in
    // turn. If contexts A and B both made keys and A stored first, B finds A's pair here, returns
    // it and drops its own.
    lookup.onsuccess = () => {
      const found = lookup.result as unknown;
      if (isKeyring(found)) chosen = found;
      else store.put(fresh, KEYRING_ID);
    };
    await transactionDone(tx);
    return chosen;
  }
}
