/* On devices the cloud session is kept in AsyncStorage, so a restart finds it again. */
import AsyncStorage from '@react-native-async-storage/async-storage';
import {
  getAuth,
  initializeAuth,
  // The React Native build of firebase/auth exports this; the types come from the web build.
  // @ts-expect-error not in the web typings
  getReactNativePersistence,
  type Auth,
} from 'firebase/auth';
import type { FirebaseApp } from 'firebase/app';

export function createCloudAuth(app: FirebaseApp): Auth {
  try {
    return initializeAuth(app, { persistence: getReactNativePersistence(AsyncStorage) });
  } catch {
    // Already created for this app (a hot reload in development).
    return getAuth(app);
  }
}
