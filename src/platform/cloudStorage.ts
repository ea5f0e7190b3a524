/* Cloud Storage for Firebase: chat attachments. The one Storage handle of the process, pointed at the local
   stand-in (the sandbox academy serves the few Storage calls used here) when the deployment names one.
   Requests carry the signed-in cloud user's ID token, as the database's do. */
import { connectStorageEmulator, getDownloadURL, getStorage, ref, uploadBytesResumable, type FirebaseStorage } from 'firebase/storage';
import { REQUEST_TIMEOUT_MS } from './http';
import { firebaseApp } from './firebaseApp';
import { cloudAuth, cloudSessionReady } from './firebaseAuth';
import { emulatorAddress } from './firestore';
import { firebaseEmulators } from '@/core/config';

let storage: FirebaseStorage | undefined;

function cloudStorage(): FirebaseStorage {
  if (storage) return storage;
  cloudAuth();
  const next = getStorage(firebaseApp());
  // The SDK keeps retrying an unreachable store for minutes (ten for an upload); the conversation would show
  // its spinner all that time. Give up as every other request of the app does.
  next.maxUploadRetryTime = REQUEST_TIMEOUT_MS;
  next.maxOperationRetryTime = REQUEST_TIMEOUT_MS;
  if (firebaseEmulators.storage) {
    const { host, port } = emulatorAddress(firebaseEmulators.storage);
    connectStorageEmulator(next, host, port);
  }
  storage = next;
  return next;
}

async function readyStorage(): Promise<FirebaseStorage> {
  const ready = cloudStorage();
  await cloudSessionReady();
  return ready;
}

/** What an attachment's bytes are read from: the bytes themselves, base64 text (a picked document) or a
    local file address (a photo). */
export type AttachmentSource = { bytes: Uint8Array } | { base64: string } | { uri: string };

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

/** Decodes base64 text (with or without padding; blanks and line breaks are skipped). */
export function base64Bytes(text: string): Uint8Array {
  const clean = text.replace(/[\s=]/g, '');
  const out = new Uint8Array(Math.floor((clean.length * 3) / 4));
  let bits = 0;
  let value = 0;
  let at = 0;
  for (const char of clean) {
    const digit = BASE64.indexOf(char === '-' ? '+' : char === '_' ? '/' : char);
    if (digit < 0) throw new Error('Not base64 text');
    value = (value << 6) | digit;
    bits += 6;
    if (bits >= 8) {
      bits -= 8;
      out[at++] = (value >> bits) & 0xff;
    }
  }
  return out.subarray(0, at);
}

async function bytesOf(source: AttachmentSource): Promise<Uint8Array> {
  if ('bytes' in source) return source.bytes;
  if ('base64' in source) return base64Bytes(source.base64);
  const res = await fetch(source.uri);
  if (!res.ok && res.status !== 0) throw new Error(`Reading the file failed (${res.status})`);
  return new Uint8Array(await res.arrayBuffer());
}

/** How far an upload got: bytes sent of all bytes. */
export type UploadProgress = { sent: number; total: number };

/** Writes an attachment's bytes to the object at `path` (e.g. "/chat/attachments/<room>_<seconds><name>"),
    telling `onProgress` how far it got as it goes. Fails with the store's error (a refusal, a lost
    connection, a file that cannot be read). */
export async function uploadAttachment(
  path: string,
  source: AttachmentSource,
  contentType?: string,
  onProgress?: (progress: UploadProgress) => void,
): Promise<void> {
  const bytes = await bytesOf(source);
  const task = uploadBytesResumable(ref(await readyStorage(), path), bytes, contentType ? { contentType } : undefined);
  await new Promise<void>((resolve, reject) => {
    task.on(
      'state_changed',
      (snapshot) => onProgress?.({ sent: snapshot.bytesTransferred, total: snapshot.totalBytes }),
      reject,
      () => resolve(),
    );
  });
}

/** The download address of the object at `path` (it carries the object's download token, not the user's). */
export async function attachmentDownloadUrl(path: string): Promise<string> {
  return getDownloadURL(ref(await readyStorage(), path));
}
