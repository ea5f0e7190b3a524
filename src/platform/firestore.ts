/* Cloud Firestore for the app's own data. The one database handle of the process, connected to the local
   emulator when the deployment names one. Authentication is set up before the database, and every call waits
   until the cloud session of the last run has been restored, so no request goes out signed out by mistake
   (the rules refuse those). Documents come out as plain records: times stored as Firestore
   timestamps become milliseconds, so everything read can be kept in the persisted store. The SDK keeps a
   local copy of what was read (see firestoreCache.ts), which a logout removes. */
import {
  clearIndexedDbPersistence,
  collection,
  connectFirestoreEmulator,
  doc,
  getDocFromServer,
  getDocsFromServer,
  getFirestore,
  initializeFirestore,
  limit,
  onSnapshot,
  query,
  terminate,
  Timestamp,
  type DocumentReference,
  type Query,
  type QuerySnapshot,
  updateDoc,
  where,
  type Firestore,
} from 'firebase/firestore';
import { firebaseApp } from './firebaseApp';
import { onAuthStateChanged } from 'firebase/auth';
import { cloudAuth, cloudSessionReady } from './firebaseAuth';
import { localCacheSettings } from './firestoreCache';
import { firebaseEmulators } from '@/core/config';
import { log } from './log';

export const FEED_COLLECTION = 'notifications';

export type CloudDocument = { id: string; data: Record<string, unknown> };

let db: Firestore | undefined;

/** Splits "host:port" (the port defaults to 8080, the emulator's own). */
export function emulatorAddress(hostPort: string): { host: string; port: number } {
  const at = hostPort.lastIndexOf(':');
  if (at <= 0) return { host: hostPort, port: 8080 };
  const port = Number(hostPort.slice(at + 1));
  return { host: hostPort.slice(0, at), port: Number.isInteger(port) && port > 0 ? port : 8080 };
}

/** A new database handle with the platform's local copy, not yet started (it starts at its first call). */
function openDb(): Firestore {
  const app = firebaseApp();
  let next: Firestore;
  try {
    next = initializeFirestore(app, localCacheSettings());
  } catch {
    // Already made for this app (a hot reload in development).
    return getFirestore(app);
  }
  if (firebaseEmulators.firestore) {
    const { host, port } = emulatorAddress(firebaseEmulators.firestore);
    connectFirestoreEmulator(next, host, port);
  }
  return next;
}

/** Whose reads the local copy holds: the first cloud user this process saw, and whether another one has
    signed in since without the copy being removed (a logout removes it). */
let copyOwner: string | undefined;
let copyMixed = false;
let ownerWatched = false;

/** Whether the local copy holds only what the signed-in cloud user read (so it may be shown to them before
    the database answers). */
export function copyIsOwn(): boolean {
  const uid = cloudAuth().currentUser?.uid;
  if (uid !== undefined && copyOwner === undefined) copyOwner = uid;
  return !copyMixed && uid !== undefined && uid === copyOwner;
}

export function cloudDb(): Firestore {
  if (db) return db;
  const auth = cloudAuth();
  if (!ownerWatched) {
    ownerWatched = true;
    onAuthStateChanged(auth, (user) => {
      if (!user) return;
      if (copyOwner === undefined) copyOwner = user.uid;
      else if (copyOwner !== user.uid) copyMixed = true;
    });
  }
  const next = openDb();
  db = next;
  return next;
}

/** How long a logout waits for the local copy to be removed (it goes on afterwards): a tab that still holds
    the copy open lets go of it when asked, so this is reached only when a browser does not ask it. */
const CACHE_CLEAR_WAIT_MS = 5_000;

/** Ends this tab's database handle (its listeners with it) without removing the local copy: the next call
    opens a new handle. Another tab's logout removes the copy once every tab has let go of it. */
export async function closeCloudDb(): Promise<void> {
  const ending = db;
  db = undefined;
  if (ending) await terminate(ending);
}

/** Ends the database handle (its listeners with it) and removes the local copy of everything it read, so
    the next user of this device finds none of it; the next call opens a new handle. Also removes a copy left
    by an earlier run that this one never opened. Fails when the copy could not be removed. */
export async function clearCloudCache(): Promise<void> {
  const ending = db ?? openDb();
  db = undefined;
  copyOwner = cloudAuth().currentUser?.uid;
  copyMixed = false;
  const clearing = terminate(ending).then(() => clearIndexedDbPersistence(ending));
  let timer: ReturnType<typeof setTimeout> | undefined;
  const waited = new Promise<'waited'>((resolve) => {
    timer = setTimeout(() => resolve('waited'), CACHE_CLEAR_WAIT_MS);
  });
  try {
    if ((await Promise.race([clearing, waited])) === 'waited') {
      log('The cloud cache is still held by another tab; it is removed once that tab lets go of it');
      clearing.catch((error: unknown) => log('Removing the cloud cache failed', error));
    }
  } finally {
    clearTimeout(timer);
  }
}

/** A Firestore value as plain data: timestamps become milliseconds since 1970, maps and arrays are copied. */
export function plainValue(value: unknown): unknown {
  if (value instanceof Timestamp) return value.toMillis();
  if (Array.isArray(value)) return value.map(plainValue);
  if (value !== null && typeof value === 'object' && Object.getPrototypeOf(value) === Object.prototype) {
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(value as Record<string, unknown>)) out[k] = plainValue(v);
    return out;
  }
  return value;
}

/** The database once the restored cloud session (if any) is in place. */
export async function readyCloudDb(): Promise<Firestore> {
  const ready = cloudDb();
  await cloudSessionReady();
  return ready;
}

/** Tries before a read from the server is given up while the database is out of reach. */
const SERVER_READ_TRIES = 4;
const SERVER_READ_BACKOFF_MS = 500;

/** Reads from the server. A client that has just lost its stream (a busy network, a changed sign-in) takes
    itself for offline for a moment and refuses at once with "unavailable": such a read is tried again a few
    times, a little later each time, before it fails. */
async function readTriedAgain<R>(read: () => Promise<R>, tries: number): Promise<R> {
  for (let attempt = 1; ; attempt++) {
    try {
      return await read();
    } catch (error) {
      const unavailable = (error as { code?: unknown } | null)?.code === 'unavailable';
      if (!unavailable || attempt >= tries) throw error;
      await new Promise((resolve) => setTimeout(resolve, SERVER_READ_BACKOFF_MS * attempt));
    }
  }
}

/** Reads a query from the server (tried again while the client takes itself for offline, see above). */
export function readFromServer<T>(q: Query<T>, tries = SERVER_READ_TRIES) {
  return readTriedAgain(() => getDocsFromServer(q), tries);
}

/** Reads one document from the server (tried again while the client takes itself for offline). */
export function readDocFromServer<T>(ref: DocumentReference<T>, tries = SERVER_READ_TRIES) {
  return readTriedAgain(() => getDocFromServer(ref), tries);
}

/** Reads a query's answer from the server, waiting for it while the client takes itself for offline (a stream
    that has just failed is opened again by the SDK): a one-time listener that ends at the first answer not taken
    from the local copy. Gives up with "unavailable" after `waitMs`. */
export function readFromServerWhenOnline<T>(q: Query<T>, waitMs: number): Promise<QuerySnapshot<T>> {
  return new Promise((resolve, reject) => {
    let stop: (() => void) | undefined;
    let done = false;
    const end = (finish: () => void) => {
      if (done) return;
      done = true;
      clearTimeout(timer);
      stop?.();
      finish();
    };
    const timer = setTimeout(
      () => end(() => reject(Object.assign(new Error('The database did not answer in time.'), { code: 'unavailable' }))),
      waitMs,
    );
    stop = onSnapshot(
      q,
      { includeMetadataChanges: true },
      (snapshot) => {
        if (!snapshot.metadata.fromCache) end(() => resolve(snapshot));
      },
      (error) => end(() => reject(error)),
    );
    if (done) stop();
  });
}

/** The feed documents addressed to the user, at most `max`, read once from the server, in the database's order. */
export async function queryFeed(userId: number | string, max: number): Promise<CloudDocument[]> {
  const database = await readyCloudDb();
  const feed = query(collection(database, FEED_COLLECTION), where('user_id', '==', userId), limit(max));
  const snapshot = await readFromServer(feed);
  return snapshot.docs.map((d) => ({ id: d.id, data: plainValue(d.data()) as Record<string, unknown> }));
}

/** Sets `seen` on one feed document; the only change the app makes to the feed. */
export async function markFeedSeen(docId: string): Promise<void> {
  await updateDoc(doc(await readyCloudDb(), FEED_COLLECTION, docId), { seen: true });
}
