/* Answers of the servers kept in the browser, in IndexedDB (see readCache.ts for what is kept and why). The
   code that talks to IndexedDB is fetched on first use, so the page before the login screen does not carry it. */
import { log } from './log';
import type { SavedCopy } from './savedCopy';

export type { SavedCopy } from './savedCopy';

type Store = typeof import('./indexedDbReads');

let loading: Promise<Store> | null = null;

function store(): Promise<Store> {
  loading ??= import('./indexedDbReads').catch((error: unknown) => {
    loading = null;
    throw error;
  });
  return loading;
}

export async function readCached(key: string): Promise<SavedCopy | null> {
  try {
    return await (await store()).readSaved(key);
  } catch (error) {
    log('A saved copy could not be read', error);
    return null;
  }
}

export async function writeCached(key: string, value: unknown, savedAt = Date.now()): Promise<boolean> {
  try {
    return await (await store()).writeSaved(key, value, savedAt);
  } catch (error) {
    log('A saved copy could not be written', error);
    return false;
  }
}

export async function removeCached(key: string): Promise<void> {
  try {
    await (await store()).removeSaved(key);
  } catch (error) {
    log('A saved copy could not be removed', error);
  }
}

export async function clearCached(): Promise<void> {
  try {
    await (await store()).clearSaved();
  } catch (error) {
    log('The saved copies could not be removed', error);
  }
}

export async function countCached(): Promise<number> {
  try {
    return await (await store()).countSaved();
  } catch (error) {
    log('The saved copies could not be counted', error);
    return 0;
  }
}
