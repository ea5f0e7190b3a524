/* Answers of the servers kept on the device, one row per read (a function and its arguments), so that a screen
   seen before opens with no network. Devices keep them in a SQLite database of their own beside the persisted
   store; the browser in IndexedDB (readCache.web.ts). Every failure of the database is logged and reads as
   "nothing kept": a saved copy is only ever a help, never a reason for a screen to fail. */
import { openDatabaseAsync, type SQLiteDatabase } from 'expo-sqlite';
import { log } from './log';
import { fitsSavedCopy, type SavedCopy } from './savedCopy';

export type { SavedCopy } from './savedCopy';

const DATABASE_NAME = 'saved-reads.db';

let opening: Promise<SQLiteDatabase> | null = null;

/** The database, opened once; a failed opening is forgotten, so the next call tries again. */
function database(): Promise<SQLiteDatabase> {
  opening ??= openDatabaseAsync(DATABASE_NAME)
    .then(async (db) => {
      await db.execAsync(
        'CREATE TABLE IF NOT EXISTS saved_reads (key TEXT PRIMARY KEY NOT NULL, value TEXT NOT NULL, saved_at INTEGER NOT NULL)',
      );
      return db;
    })
    .catch((error: unknown) => {
      opening = null;
      throw error;
    });
  return opening;
}

/** The copy kept under `key`, or null (none kept, or it cannot be read). */
export async function readCached(key: string): Promise<SavedCopy | null> {
  try {
    const db = await database();
    const row = await db.getFirstAsync<{ value: string; saved_at: number }>(
      'SELECT value, saved_at FROM saved_reads WHERE key = ?',
      key,
    );
    if (!row || typeof row.value !== 'string' || typeof row.saved_at !== 'number') return null;
    return { value: JSON.parse(row.value) as unknown, savedAt: row.saved_at };
  } catch (error) {
    log('A saved copy could not be read', error);
    return null;
  }
}

/** Keeps `value` under `key` with the time of now; true when it landed. A value too large to keep is not kept
    (an earlier copy under the key is removed, so no outdated copy outlives it). */
export async function writeCached(key: string, value: unknown, savedAt = Date.now()): Promise<boolean> {
  try {
    const text = JSON.stringify(value);
    const db = await database();
    if (!fitsSavedCopy(text)) {
      await db.runAsync('DELETE FROM saved_reads WHERE key = ?', key);
      return false;
    }
    await db.runAsync('INSERT OR REPLACE INTO saved_reads (key, value, saved_at) VALUES (?, ?, ?)', key, text, savedAt);
    return true;
  } catch (error) {
    log('A saved copy could not be written', error);
    return false;
  }
}

/** Removes the copy kept under `key` (one that no longer says how things stand). */
export async function removeCached(key: string): Promise<void> {
  try {
    const db = await database();
    await db.runAsync('DELETE FROM saved_reads WHERE key = ?', key);
  } catch (error) {
    log('A saved copy could not be removed', error);
  }
}

/** Removes every kept copy (logout). */
export async function clearCached(): Promise<void> {
  try {
    const db = await database();
    await db.runAsync('DELETE FROM saved_reads');
  } catch (error) {
    log('The saved copies could not be removed', error);
  }
}

/** How many copies are kept (for checks after a logout). */
export async function countCached(): Promise<number> {
  try {
    const db = await database();
    const row = await db.getFirstAsync<{ n: number }>('SELECT COUNT(*) AS n FROM saved_reads');
    return row?.n ?? 0;
  } catch (error) {
    log('The saved copies could not be counted', error);
    return 0;
  }
}
