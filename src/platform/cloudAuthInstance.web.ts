/* In the browser the SDK keeps the cloud session in IndexedDB by itself. */
import { getAuth, type Auth } from 'firebase/auth';
import type { FirebaseApp } from 'firebase/app';

export function createCloudAuth(app: FirebaseApp): Auth {
  return getAuth(app);
}
