/* Store plug-in that persists the whole state with redux-persist. A restored slice is merged over the
   model's initial state (fields added in a later release appear with their initial values); a stored copy
   that cannot be read is logged and the app starts from the initial state; writes are coalesced so that a
   burst of changes costs one write. */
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
import { log } from '@/platform/log';

type AnyState = Record<string, unknown>;
export type MainPersistConfig = PersistConfig<AnyState>;

const isRecord = (v: unknown): v is AnyState => typeof v === 'object' && v !== null && !Array.isArray(v);

/** Reads the stored copy (a record of slices, each stored as JSON text). Anything unreadable (a storage
    failure, text that does not parse, something that is not a record of records) is logged and treated as
    nothing stored. */
export async function readStoredState(config: MainPersistConfig): Promise<AnyState | undefined> {
  try {
    const raw = await config.storage.getItem(`${config.keyPrefix ?? 'persist:'}${config.key}`);
    if (!raw) return undefined;
    const outer: unknown = JSON.parse(raw);
    if (!isRecord(outer)) throw new Error('stored state is not a record');
    const state: AnyState = {};
    for (const [key, text] of Object.entries(outer)) {
      const slice: unknown = typeof text === 'string' ? JSON.parse(text) : undefined;
      if (!isRecord(slice)) throw new Error(`stored slice "${key}" is not a record`);
      state[key] = slice;
    }
    return state;
  } catch (error) {
    log('Stored state could not be read, starting fresh', error);
    return undefined;
  }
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

export type PersistPlugin<M extends Models<M>> = Plugin<M> & { getPersistor(): Persistor | undefined };

export function createPersistPlugin<M extends Models<M>>(
  config: MainPersistConfig | undefined,
  nestedConfigs: Record<string, PersistConfig<unknown>> = {},
  persistStoreConfig?: PersistorOptions,
  callback?: () => void,
): PersistPlugin<M> {
  if (!config) throw new Error('persist plugin is missing config object');
  const mainConfig: MainPersistConfig = {
    stateReconciler: autoMergeLevel2,
    getStoredState: readStoredState as unknown as MainPersistConfig['getStoredState'],
    ...config,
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
