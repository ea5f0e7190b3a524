/* The one store of the running app, built when this module first loads. */
import { createAppStore } from '@/core/store';

const app = createAppStore();
export const { store, persistor, dispatch, flush } = app;

// A logout or a sign-in in another tab of the browser reaches this one.
app.followTabs();
