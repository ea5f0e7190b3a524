/* Firebase Authentication: sign-in with the custom token the learning server gives at login. */
import { connectAuthEmulator, signInWithCustomToken, signOut, type Auth } from 'firebase/auth';
import { createCloudAuth } from './cloudAuthInstance';
import { firebaseApp } from './firebaseApp';
import { firebaseEmulators } from '@/core/config';

let auth: Auth | undefined;

function cloudAuth(): Auth {
  if (auth) return auth;
  auth = createCloudAuth(firebaseApp());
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
