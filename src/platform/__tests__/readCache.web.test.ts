/* The browser's store of saved reads, on a small stand-in of IndexedDB (one object store, out-of-line keys,
   requests answered after the caller has set its handlers, as the browser does). */
// The IndexedDB side of readCache.web.ts (which fetches this code on first use and turns failures into "nothing kept").
import { clearSaved as clearCached, countSaved as countCached, readSaved as readCached, removeSaved as removeCached, writeSaved } from '../indexedDbReads';
import { MAX_STORED_BYTES } from '../savedCopy';

/**
 * The saving time may be left out where a test does not check it.
 */
const writeCached = (key: string, value: unknown, savedAt = Date.now()) => writeSaved(key, value, savedAt);

type Handlers = { onsuccess?: () => void; onerror?: () => void; onupgradeneeded?: () => void; result?: unknown; error?: unknown };

function standInIndexedDb() {
  const stores = new Map<string, Map<string, unknown>>();
  // Both the work and the success handler run in a timer, after the caller has received the
  // request and set `onsuccess`. Requests made one after another are answered in that order.
  // `onerror` is never called, so these tests cover successful requests only.
  const answer = (work: () => unknown): Handlers => {
    const request: Handlers = {};
    setTimeout(() => {
      request.result = work();
      request.onsuccess?.();
    }, 0);
    return request;
  };
  const objectStore = (name: string) => {
    // The store must have been created during the upgrade step; otherwise `data` is undefined and
    // the work throws inside the timer.
    const data = stores.get(name)!;
    return {
      // Values are copied through JSON on the way in and out, so changing an object after reading
      // it cannot alter what is kept. A missing key gives undefined, as in IndexedDB.
      get: (key: string) => answer(() => (data.has(key) ? JSON.parse(JSON.stringify(data.get(key))) : undefined)),
      put: (value: unknown, key: string) => answer(() => void data.set(key, JSON.parse(JSON.stringify(value)))),
      delete: (key: string) => answer(() => void data.delete(key)),
      clear: () => answer(() => data.clear()),
      count: () => answer(() => data.size),
    };
  };
  const db = {
    objectStoreNames: { contains: (name: string) => stores.has(name) },
    createObjectStore: (name: string) => stores.set(name, new Map()),
    transaction: (name: string) => ({ objectStore: () => objectStore(name) }),
    close: () => undefined,
  };
  let opened = false;
  return {
    stores,
    open: () => {
      const request: Handlers = { result: db };
      setTimeout(() => {
        // The upgrade step runs at the first open only, and before success, so that the object
        // store exists by the time the caller starts a transaction.
        if (!opened) request.onupgradeneeded?.();
        opened = true;
        request.onsuccess?.();
      }, 0);
      return request;
    },
  };
}

// Read by the store at its first call, after this has run.
const indexedDb = standInIndexedDb();
Object.defineProperty(globalThis, 'indexedDB', { value: indexedDb, configurable: true });

describe('the browser store of saved reads', () => {
  it('keeps values with their saving time, replaces, removes and clears them', async () => {
    expect(await writeCached('site:/mobile/help', [{ id: 1, title: 'Wi-Fi' }], 500)).toBe(true);
    await writeCached('site:/news', [{ id: 7 }], 600);
    expect(await readCached('site:/mobile/help')).toEqual({ value: [{ id: 1, title: 'Wi-Fi' }], savedAt: 500 });
    await writeCached('site:/news', [{ id: 8 }], 700);
    expect(await readCached('site:/news')).toEqual({ value: [{ id: 8 }], savedAt: 700 });
    // Three writes went to two keys, so the count is 2.
    expect(await countCached()).toBe(2);
    await removeCached('site:/news');
    expect(await readCached('site:/news')).toBeNull();
    // A second key is filled again, so that clearing has more than one copy to remove.
    await writeCached('site:/news', [{ id: 9 }]);
    await clearCached();
    expect(await countCached()).toBe(0);
    expect([...indexedDb.stores.values()].every((s) => s.size === 0)).toBe(true);
  });

  it('keeps no value larger than the row limit, and drops the earlier copy under its key', async () => {
    await writeCached('site:/mobile/privacy', '<p>short</p>');
    // Each "x" is one byte, so the bare text is exactly `MAX_STORED_BYTES` long; the two quotes of
    // its JSON form take it over.
    expect(await writeCached('site:/mobile/privacy', 'x'.repeat(MAX_STORED_BYTES))).toBe(false);
    expect(await readCached('site:/mobile/privacy')).toBeNull();
  });
});
