/* Builds the one store of the process and starts restoring it from device storage under "root". */
import { init, type RematchDispatch, type RematchRootState } from '@rematch/core';
import type { Persistor } from 'redux-persist';
import { models, type RootModel } from './models';
import type { Fields } from './isRecord';
import { followOtherTabs, type OtherTabsSetup } from './otherTabs';
import { coalesceWrites, createPersistPlugin, keepWithinSize, readStoredState, type CoalescingStorage, type MainPersistConfig } from './persist';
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
  const persistStorage: CoalescingStorage = coalesceWrites(keepWithinSize(storage));
  const migrate = createStoredStateMigration();
  const persistPlugin = createPersistPlugin<RootModel>({
    key: 'root',
    storage: persistStorage,
    blacklist: [],
    version: PERSIST_VERSION,
    migrate,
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
  // Restoring has only begun: this is every model's initial state (or the one a test gave).
  const initialSlices = store.getState() as unknown as Fields;
  /** Another tab's copy, read past this tab's own pending write. */
  const readCopy = async (): Promise<Fields | undefined> => {
    const copy = await readStoredState({ key: 'root', storage } as MainPersistConfig);
    return copy ? ((await migrate(copy as never, PERSIST_VERSION)) as unknown as Fields) : undefined;
  };
  /** Follows a logout or a sign-in of another tab of the web build (nothing on a device). */
  const followTabs = (watch?: OtherTabsSetup['watch']): (() => void) =>
    followOtherTabs({ store, storedKey: 'persist:root', readCopy, initialSlices, persistKey: 'root', watch });
  /** Writes whatever is pending at once (the app going to the background). */
  const flush = async (): Promise<void> => {
    // Staging happens synchronously inside persistor.flush(); its promise settles once the storage has written.
    const staged = persistor.flush();
    await persistStorage.flush();
    await staged;
  };
  return { persistor, store, dispatch: store.dispatch, flush, followTabs };
}

export type AppStore = ReturnType<typeof createAppStore>['store'];
