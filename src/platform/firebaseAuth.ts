/* Firebase Authentication: sign-in with the custom token the learning server gives at login.
   On devices the cloud session is kept in AsyncStorage. */
import AsyncStorage from '@react-native-async-storage/async-storage';
import {
  connectAuthEmulator,
  getAuth,
  initializeAuth,
  signInWithCustomToken,
  signOut,
  // The React Native build of firebase/auth exports this; the types come from the web build.
  // @ts-expect-error not in the web typings
  getReactNativePersistence,
  type Auth,
} from 'firebase/auth';
import { firebaseApp } from './firebaseApp';
import { firebaseEmulators } from '@/core/config';

let auth: Auth | undefined;

function cloudAuth(): Auth {
  if (auth) return auth;
  const app = firebaseApp();
  try {
    auth = initializeAuth(app, { persistence: getReactNativePersistence(AsyncStorage) });
  } catch {
    auth = getAuth(app);
  }
  if (firebaseEmulators.auth) connectAuthEmulator(auth, `http://${firebaseEmulators.auth}`, { disableWarnings: true });
  return auth;
}

export async function signInCloud(customToken: string): Promise<void> {
  await signInWithCustomToken(cloudAuth(), customToken);
}

export async function signOutCloud(): Promise<void> {
  await signOut(cloudAuth());
}

export function cloudUserId(): string | null {
  return cloudAuth().currentUser?.uid ?? null;
}
