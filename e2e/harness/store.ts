// Test-only page: hands the browser's encrypted store and the two settings components to the test.
import { WebSecureStore } from '@/core/platform/secureStore/web';
import { AppPrefs } from '@/core/storage/AppPrefs';
import { TokenStorage } from '@/core/storage/TokenStorage';
import { debugLog, setDebugLogSink } from '@/core/utils/debugLog';

const lines: string[] = [];
setDebugLogSink((line) => lines.push(line));

/** Flips one byte of every sealed value, as a damaged or foreign database would look. */
function corruptAllEntries(databaseName = 'secure-store'): Promise<number> {
  return new Promise((resolve, reject) => {
    const open = indexedDB.open(databaseName);
    open.onerror = () => reject(open.error ?? new Error('open failed'));
    open.onsuccess = () => {
      const db = open.result;
      const tx = db.transaction('entries', 'readwrite');
      const entries = tx.objectStore('entries');
      const all = entries.getAll();
      let count = 0;
      all.onsuccess = () => {
        for (const record of all.result as { data: ArrayBuffer }[]) {
          const bytes = new Uint8Array(record.data.slice(0));
          bytes[0] = (bytes[0] ?? 0) ^ 0xff;
          entries.put({ ...record, data: bytes.buffer });
          count++;
        }
      };
      tx.oncomplete = () => {
        db.close();
        resolve(count);
      };
      tx.onerror = () => reject(tx.error ?? new Error('corrupt failed'));
    };
  });
}

/** The raw records as IndexedDB holds them, to check that no name or value is kept in the clear. */
function rawDump(databaseName = 'secure-store'): Promise<string> {
  return new Promise((resolve, reject) => {
    const open = indexedDB.open(databaseName);
    open.onerror = () => reject(open.error ?? new Error('open failed'));
    open.onsuccess = () => {
      const db = open.result;
      const all = db.transaction('entries', 'readonly').objectStore('entries').getAll();
      all.onsuccess = () => {
        const decoder = new TextDecoder('latin1');
        const text = (all.result as { id: string; iv: Uint8Array; data: ArrayBuffer }[])
          .map((r) => `${r.id}|${decoder.decode(r.data)}`)
          .join('\n');
        db.close();
        resolve(text);
      };
      all.onerror = () => reject(all.error ?? new Error('dump failed'));
    };
  });
}

async function incrementMany(key: string, times: number, handles: number): Promise<void> {
  const stores = Array.from({ length: handles }, () => new WebSecureStore());
  await Promise.all(
    Array.from({ length: times }, (_, i) =>
      stores[i % handles]!.update(key, async (current) => {
        const value = Number(current ?? '0');
        await new Promise((r) => setTimeout(r, 0));
        return String(value + 1);
      }),
    ),
  );
}

/** An update that is still running when the store is wiped; yields what the key holds afterwards. */
async function updateDuringWipe(key: string): Promise<string | null> {
  const store = new WebSecureStore();
  await store.write(key, 'before');
  const running = store.update(key, async () => {
    await new Promise((r) => setTimeout(r, 30));
    return 'written back';
  });
  await new Promise((r) => setTimeout(r, 5));
  const wipe = new WebSecureStore().deleteAll();
  await Promise.all([running, wipe]);
  return new WebSecureStore().read(key);
}

const harness = {
  updateDuringWipe,
  lines,
  WebSecureStore,
  AppPrefs,
  TokenStorage,
  store: () => new WebSecureStore(),
  corruptAllEntries,
  rawDump,
  incrementMany,
};

(window as unknown as { storeHarness: typeof harness }).storeHarness = harness;
debugLog('[harness] store ready');
