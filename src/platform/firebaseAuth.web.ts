/*
 * Creates the browser's Firebase Auth handle on first use and shares it between custom-token
 * sign-in, sign-out and the user id lookup.
 */
import { connectAuthEmulator, getAuth, signInWithCustomToken, signOut, type Auth } from 'firebase/auth';
import { firebaseApp } from './firebaseApp';
import { firebaseEmulators } from '@/core/config';

let auth: Auth | undefined;

function cloudAuth(): Auth {
  if (auth) return auth;
  auth = getAuth(firebaseApp());
  // The emulator has to be connected before the handle sends its first request.
  if (firebaseEmulators.auth) connectAuthEmulator(auth, `http://${firebaseEmulators.auth}`, { disableWarnings: true });
  return auth;
}

export async function signInCloud(customToken: string): Promise<void> {
  await signInWithCustomToken(cloudAuth(), customToken);
}

export async function signOutCloud(): Promise<void> {
  await signOut(cloudAuth());
}

/**
 * Also null while a kept session is still being restored, since nothing here waits for it.
 */
export function cloudUserId(): string | null {
  return cloudAuth().currentUser?.uid ?? null;
}
