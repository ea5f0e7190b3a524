/* Store plug-in that persists the whole state with redux-persist. By default a restored slice is merged over
   the model's initial state (fields added in a later release appear with their initial values); the store
   gives its own shape check and migration steps. A stored copy that cannot be read is logged and the app
   starts from the initial state; writes are coalesced so that a burst of changes costs one write. */
import type { Plugin, Models } from '@rematch/core';
import type { Reducer, Store, Action } from 'redux';
import {
  persistReducer,
  persistStore,
  type PersistConfig,
  type Persistor,
  type PersistorOptions,
  type Storage,
} from 'redux-persist';
import autoMergeLevel2 from 'redux-persist/lib/stateReconciler/autoMergeLevel2';
import { isRecord, type Fields } from './isRecord';
import { log } from '@/platform/log';
import { MAX_STORED_BYTES, utf8Length } from '@/platform/savedCopy';

type AnyState = Fields;
export type MainPersistConfig = PersistConfig<AnyState>;

/** One stored slice's JSON text parsed; not ok when it is not text or does not parse. */
function parseSlice(text: unknown): { ok: true; value: unknown } | { ok: false } {
  if (typeof text !== 'string') return { ok: false };
  try {
    return { ok: true, value: JSON.parse(text) as unknown };
  } catch {
    return { ok: false };
  }
}

/** Reads the stored copy (a record of slices, each stored as JSON text). When the copy as a whole is
    unreadable (a storage failure, text that does not parse, something that is not a record) that is logged
    and treated as nothing stored. A slice that cannot be read is left out, by name in the log, and its model
    starts from its initial state while every readable slice is kept: one damaged slice does not sign the
    user out. A slice that parses but is not a record is handed on as it is, for the shape check to drop. */
export async function readStoredState(config: MainPersistConfig): Promise<AnyState | undefined> {
  try {
    const raw = await config.storage.getItem(`${config.keyPrefix ?? 'persist:'}${config.key}`);
    if (!raw) return undefined;
    const outer: unknown = JSON.parse(raw);
    if (!isRecord(outer)) throw new Error('stored state is not a record');
    const state: AnyState = {};
    const unreadable: string[] = [];
    for (const [key, text] of Object.entries(outer)) {
      const slice = parseSlice(text);
      if (slice.ok) state[key] = slice.value;
      else unreadable.push(key);
    }
    if (unreadable.length > 0) log('Stored slices could not be read, left out:', unreadable);
    return state;
  } catch (error) {
    log('Stored state could not be read, starting fresh', error);
    return undefined;
  }
}

/** How long restoring may take before the app starts from the initial state instead. */
export const RESTORE_TIMEOUT_MS = 5000;

/** The read, or nothing stored once `ms` have passed without an answer (0: no limit). */
function readWithin(read: (c: MainPersistConfig) => Promise<AnyState | undefined>, ms: number) {
  return (c: MainPersistConfig): Promise<AnyState | undefined> => {
    if (!ms) return read(c);
    return new Promise((resolve, reject) => {
      const timer = setTimeout(() => {
        log('Restoring the stored state timed out, starting fresh', ms);
        resolve(undefined);
      }, ms);
      read(c).then(
        (state) => {
          clearTimeout(timer);
          resolve(state);
        },
        (error: unknown) => {
          clearTimeout(timer);
          reject(error instanceof Error ? error : new Error(String(error)));
        },
      );
    });
  };
}

export type CoalescingStorage = Storage & { flush(): Promise<void> };

/** Wraps a key-value storage so that writes of the same key within `delayMs` become one write. */
export function coalesceWrites(storage: Storage, delayMs = 100): CoalescingStorage {
  const pending = new Map<string, string>();
  let timer: ReturnType<typeof setTimeout> | null = null;
  let waiters: { resolve: () => void }[] = [];

  const writeAll = async (): Promise<void> => {
    timer = null;
    const entries = [...pending];
    const done = waiters;
    pending.clear();
    waiters = [];
    for (const [key, value] of entries) {
      try {
        await storage.setItem(key, value);
      } catch (error) {
        log('Persisting state failed', error);
      }
    }
    done.forEach((w) => w.resolve());
  };

  return {
    getItem: (key: string) => (pending.has(key) ? Promise.resolve(pending.get(key)) : storage.getItem(key)),
    removeItem: (key: string) => {
      pending.delete(key);
      return storage.removeItem(key);
    },
    setItem: (key: string, value: string) => {
      pending.set(key, value);
      if (!timer) timer = setTimeout(() => void writeAll(), delayMs);
      return new Promise<void>((resolve) => waiters.push({ resolve }));
    },
    flush: async () => {
      if (timer) clearTimeout(timer);
      if (pending.size > 0 || waiters.length > 0) await writeAll();
    },
  };
}

/** What a field becomes when its slice makes the stored copy too large: an empty list, record or text. */
function emptied(value: unknown): unknown {
  if (Array.isArray(value)) return [];
  if (isRecord(value)) return {};
  return typeof value === 'string' ? '' : value;
}

/** The largest field of a slice's JSON text that is not yet empty, or null. */
function largestField(slice: Fields, kept: ReadonlySet<string>): string | null {
  let largest: string | null = null;
  let size = 2; // an emptied field: "[]", "{}" or '""'
  for (const [field, value] of Object.entries(slice)) {
    if (kept.has(field)) continue;
    const length = JSON.stringify(value)?.length ?? 0;
    if (length > size) {
      largest = field;
      size = length;
    }
  }
  return largest;
}

/** The stored copy (a record of slices as JSON text) made to fit `maxBytes`: the largest fields of the largest
    slices are emptied one by one (their content comes back from the server, or from the saved reads, at the
    next opening of their screens). The session (`auth`) and the persistence's own record are never touched.
    Null when it cannot be made to fit. */
export function fitStoredCopy(text: string, maxBytes: number): string | null {
  let outer: Fields;
  try {
    const parsed: unknown = JSON.parse(text);
    if (!isRecord(parsed)) return null;
    outer = { ...parsed };
  } catch {
    return null;
  }
  const slices = new Map<string, Fields>();
  for (const [name, sliceText] of Object.entries(outer)) {
    if (name === 'auth' || name === '_persist' || typeof sliceText !== 'string') continue;
    const slice = parseSlice(sliceText);
    if (slice.ok && isRecord(slice.value)) slices.set(name, { ...slice.value });
  }
  const keep = new Set(['error', 'errorMessage', 'success', 'successMessage', 'isFetching']);
  let current = text;
  while (utf8Length(current) > maxBytes) {
    let target: [string, string] | null = null;
    let targetSize = 0;
    for (const [name, slice] of slices) {
      const field = largestField(slice, keep);
      const size = field === null ? 0 : JSON.stringify(slice[field]).length;
      if (field !== null && size > targetSize) {
        target = [name, field];
        targetSize = size;
      }
    }
    if (!target) return null;
    const [name, field] = target;
    const slice = slices.get(name)!;
    slice[field] = emptied(slice[field]);
    outer[name] = JSON.stringify(slice);
    current = JSON.stringify(outer);
  }
  return current;
}

/** Wraps a key-value storage so that no value written is larger than `maxBytes` (Android's storage rows break
    near 2 MB, the browser's local storage holds about 5 MB in all): a stored copy that is too large is made to
    fit by `fitStoredCopy`; any other value too large, or a copy that cannot be made to fit, is not written. */
export function keepWithinSize(storage: Storage, maxBytes = MAX_STORED_BYTES): Storage {
  return {
    getItem: (key: string) => storage.getItem(key),
    removeItem: (key: string) => storage.removeItem(key),
    setItem: async (key: string, value: string) => {
      if (utf8Length(value) <= maxBytes) return storage.setItem(key, value);
      const fitted = fitStoredCopy(value, maxBytes);
      if (fitted === null) {
        log('A stored value is too large and was not written', key);
        return;
      }
      log('The stored copy was too large; its largest lists were left out', key);
      return storage.setItem(key, fitted);
    },
  };
}

export type PersistPlugin<M extends Models<M>> = Plugin<M> & { getPersistor(): Persistor | undefined };

export function createPersistPlugin<M extends Models<M>>(
  config: MainPersistConfig | undefined,
  nestedConfigs: Record<string, PersistConfig<unknown>> = {},
  persistStoreConfig?: PersistorOptions,
  callback?: () => void,
): PersistPlugin<M> {
  if (!config) throw new Error('persist plugin is missing config object');
  const { timeout = RESTORE_TIMEOUT_MS, getStoredState, ...rest } = config;
  const read = (getStoredState ?? readStoredState) as (c: MainPersistConfig) => Promise<AnyState | undefined>;
  const mainConfig: MainPersistConfig = {
    stateReconciler: autoMergeLevel2,
    ...rest,
    // redux-persist's own restore timer is never cleared (it kept every process that built a store alive for
    // its full length); this one ends with the read.
    timeout: 0,
    getStoredState: readWithin(read, timeout) as unknown as MainPersistConfig['getStoredState'],
  };
  let persistor: Persistor | undefined;

  return {
    onReducer(reducer, modelName) {
      const nested = nestedConfigs[modelName];
      if (!nested) return reducer;
      return persistReducer(nested, reducer as Reducer<unknown, Action>) as typeof reducer;
    },
    onRootReducer(rootReducer) {
      return persistReducer(mainConfig, rootReducer as unknown as Reducer<AnyState, Action>) as unknown as typeof rootReducer;
    },
    onStoreCreated(store) {
      persistor = persistStore(store as unknown as Store, persistStoreConfig, callback);
    },
    getPersistor: () => persistor,
  };
}
