/* In the browser the cloud session is kept in IndexedDB (localStorage where IndexedDB is unavailable), so a
   reload finds it again. No pop-up or redirect sign-in is used, so none of that machinery is loaded. */
import { browserLocalPersistence, getAuth, indexedDBLocalPersistence, initializeAuth, type Auth } from 'firebase/auth';
import type { FirebaseApp } from 'firebase/app';

export function createCloudAuth(app: FirebaseApp): Auth {
  try {
    return initializeAuth(app, { persistence: [indexedDBLocalPersistence, browserLocalPersistence] });
  } catch {
    // Already created for this app (a hot reload in development).
    return getAuth(app);
  }
}
