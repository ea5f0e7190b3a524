/* Starting clean, offered when the app cannot show itself: every model back to its initial state (so the
   sign-in stack shows), the stored copy of the state and the session's tokens removed, the cloud signed out
   and its local copy removed. Answers still on their way belong to the ended session and are dropped. Each
   step runs even when another fails; failures are logged only. */
import type { Persistor } from 'redux-persist';
import { endSession } from './session';
import { RESET_ALL } from './store';
import { removeToken, TOKEN_KEYS } from './tokens';
import { clearCloudCache, signOutCloud } from '@/platform/cloud';
import { log } from '@/platform/log';

type Dispatching = { dispatch(action: { type: string }): unknown };

export async function startClean({ store, persistor }: { store: Dispatching; persistor: Persistor }): Promise<void> {
  log('Starting clean');
  endSession();
  store.dispatch({ type: RESET_ALL });
  await Promise.all([
    persistor.purge().catch((error: unknown) => log('Removing the stored state failed', error)),
    ...Object.values(TOKEN_KEYS).map((key) => removeToken(key)),
    signOutCloud().catch((error: unknown) => log('Cloud sign-out failed', error)),
    clearCloudCache().catch((error: unknown) => log('Removing the cloud cache failed', error)),
  ]);
}
