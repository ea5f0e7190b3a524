/* The one store of the running app, built when this module first loads. */
import { createAppStore } from '@/core/store';

export const { store, persistor, dispatch, flush } = createAppStore();
