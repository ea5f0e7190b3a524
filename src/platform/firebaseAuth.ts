/* Firebase Authentication: the one Auth instance of the process, with the platform's persistence (so the
   cloud session outlives a restart), and sign-in with the custom token the learning server gives at login.
   Firestore asks for this instance before its first use, so its requests carry the restored session. */
import { connectAuthEmulator, signInWithCustomToken, signOut, type Auth } from 'firebase/auth';
import { createCloudAuth } from './cloudAuthInstance';
import { firebaseApp } from './firebaseApp';
import { firebaseEmulators } from '@/core/config';

let auth: Auth | undefined;

export function cloudAuth(): Auth {
  if (auth) return auth;
  const next = createCloudAuth(firebaseApp());
  if (firebaseEmulators.auth) connectAuthEmulator(next, `http://${firebaseEmulators.auth}`, { disableWarnings: true });
  auth = next;
  return next;
}

/** The sign-in on its way, if any: the app shows its main screens before it ends. */
let signingIn: Promise<unknown> | null = null;

/** Settles once the session kept from the last run has been read back (or found missing) and a sign-in on its
    way has ended. Never fails: a session that cannot be restored leaves the app signed out of the cloud, and
    the cloud refuses. */
export async function cloudSessionReady(): Promise<void> {
  try {
    await cloudAuth().authStateReady();
  } catch {
    // Nothing to wait for; the cloud call that follows reports its own failure.
  }
  while (signingIn) await signingIn.catch(() => undefined);
}

export async function signInCloud(customToken: string): Promise<void> {
  const attempt = signInWithCustomToken(cloudAuth(), customToken);
  signingIn = attempt;
  try {
    await attempt;
  } finally {
    if (signingIn === attempt) signingIn = null;
  }
}

/** Keeps the cloud session of the last run; when there is none, signs in with the custom token that `customToken`
    gives (none: nothing is done). True when it signed in. Cloud calls made meanwhile wait for it, as for
    `signInCloud`; a failed sign-in fails the returned promise. */
export function resumeCloudSession(customToken: () => Promise<string>): Promise<boolean> {
  const attempt = (async () => {
    await cloudAuth()
      .authStateReady()
      .catch(() => undefined);
    if (cloudAuth().currentUser) return false;
    const token = await customToken();
    if (!token) return false;
    await signInWithCustomToken(cloudAuth(), token);
    return true;
  })();
  signingIn = attempt;
  void attempt.then(
    () => undefined,
    () => undefined,
  ).finally(() => {
    if (signingIn === attempt) signingIn = null;
  });
  return attempt;
}

export async function signOutCloud(): Promise<void> {
  await signOut(cloudAuth());
}

export function cloudUserId(): string | null {
  return cloudAuth().currentUser?.uid ?? null;
}

/** The claims of the signed-in cloud user's token (what the academy's custom token added among them), or an
    empty record when nobody is signed in or the token cannot be read. Never fails. */
export async function cloudUserClaims(): Promise<Record<string, unknown>> {
  try {
    await cloudSessionReady();
    const user = cloudAuth().currentUser;
    return user ? (await user.getIdTokenResult()).claims : {};
  } catch {
    return {};
  }
}
