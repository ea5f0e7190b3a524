/* The browser's store of saved reads: one IndexedDB database with one object store, a record per read
   ({ value, savedAt } under its key). Loaded on first use by readCache.web.ts. */
import { fitsSavedCopy, type SavedCopy } from './savedCopy';

export const DATABASE_NAME = 'saved-reads';
const STORE = 'reads';

let opening: Promise<IDBDatabase> | null = null;

function done<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('IndexedDB request failed'));
  });
}

function database(): Promise<IDBDatabase> {
  opening ??= new Promise<IDBDatabase>((resolve, reject) => {
    const request = indexedDB.open(DATABASE_NAME, 1);
    request.onupgradeneeded = () => {
      if (!request.result.objectStoreNames.contains(STORE)) request.result.createObjectStore(STORE);
    };
    request.onsuccess = () => {
      const db = request.result;
      // Another tab deleting or upgrading the database: let it, and open again at the next call.
      db.onversionchange = () => {
        db.close();
        opening = null;
      };
      resolve(db);
    };
    request.onerror = () => reject(request.error ?? new Error('IndexedDB could not be opened'));
  }).catch((error: unknown) => {
    opening = null;
    throw error;
  });
  return opening;
}

async function withStore<T>(mode: IDBTransactionMode, work: (store: IDBObjectStore) => IDBRequest<T>): Promise<T> {
  const db = await database();
  return done(work(db.transaction(STORE, mode).objectStore(STORE)));
}

const isSavedCopy = (v: unknown): v is SavedCopy =>
  typeof v === 'object' && v !== null && 'value' in v && typeof (v as { savedAt?: unknown }).savedAt === 'number';

export async function readSaved(key: string): Promise<SavedCopy | null> {
  const found: unknown = await withStore('readonly', (s) => s.get(key));
  return isSavedCopy(found) ? { value: found.value, savedAt: found.savedAt } : null;
}

export async function writeSaved(key: string, value: unknown, savedAt: number): Promise<boolean> {
  // Kept as JSON data (what the device keeps too): nothing but plain records, lists, texts and numbers.
  const text = JSON.stringify(value);
  if (!fitsSavedCopy(text)) {
    await withStore('readwrite', (s) => s.delete(key));
    return false;
  }
  await withStore('readwrite', (s) => s.put({ value: JSON.parse(text) as unknown, savedAt }, key));
  return true;
}

export async function removeSaved(key: string): Promise<void> {
  await withStore('readwrite', (s) => s.delete(key));
}

export async function clearSaved(): Promise<void> {
  await withStore('readwrite', (s) => s.clear());
}

export async function countSaved(): Promise<number> {
  return withStore('readonly', (s) => s.count());
}
