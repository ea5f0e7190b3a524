/* Builds the one store of the process and starts restoring it from device storage under "root". */
import { init, type RematchDispatch, type RematchRootState } from '@rematch/core';
import type { Persistor } from 'redux-persist';
import { models, type RootModel } from './models';
import { coalesceWrites, createPersistPlugin, type CoalescingStorage } from './persist';
import { createStoredStateMigration, reconcileStoredState, STORED_STATE_VERSION } from './storedState';
import { keyValueStorage } from '@/platform/keyValueStorage';

export type RootState = RematchRootState<RootModel>;
export type Dispatch = RematchDispatch<RootModel>;
/** Slices to start from (tests), by model name. */
export type ModelName = 'auth' | 'calendar' | 'chat' | 'course' | 'home' | 'news' | 'notification' | 'notificationAdmin';
export type InitialState = { [K in ModelName]?: RootState[K] };

export const PERSIST_VERSION = STORED_STATE_VERSION;

/** Puts every model back to its initial state (the error screen's "start clean"). */
export const RESET_ALL = 'app/resetAll';

export function createAppStore(storage = keyValueStorage, initialState?: InitialState) {
  const persistStorage: CoalescingStorage = coalesceWrites(storage);
  const persistPlugin = createPersistPlugin<RootModel>({
    key: 'root',
    storage: persistStorage,
    blacklist: [],
    version: PERSIST_VERSION,
    migrate: createStoredStateMigration(),
    stateReconciler: reconcileStoredState,
  });
  const store = init<RootModel>({
    models,
    plugins: [persistPlugin],
    redux: {
      middlewares: [],
      rootReducers: { [RESET_ALL]: () => undefined },
      ...(initialState ? { initialState } : {}),
    },
  });
  const persistor = persistPlugin.getPersistor() as Persistor;
  /** Writes whatever is pending at once (the app going to the background). */
  const flush = async (): Promise<void> => {
    // Staging happens synchronously inside persistor.flush(); its promise settles once the storage has written.
    const staged = persistor.flush();
    await persistStorage.flush();
    await staged;
  };
  return { persistor, store, dispatch: store.dispatch, flush };
}

export type AppStore = ReturnType<typeof createAppStore>['store'];
