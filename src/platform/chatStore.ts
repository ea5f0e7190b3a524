/* The chat rooms, their messages and the push-notification queue in Cloud Firestore. Documents come out
   as plain records (see `plainValue`); ids are chosen by the database. */
import {
  addDoc,
  collection,
  doc,
  getDocs,
  limit,
  onSnapshot,
  orderBy,
  query,
  updateDoc,
  where,
} from 'firebase/firestore';
import { plainValue, readyCloudDb, type CloudDocument } from './firestore';
import { config } from '@/core/config';
import type { Fields } from '@/core/isRecord';

export const CHATS_COLLECTION = 'chats';
export const MESSAGES_COLLECTION = 'messages';

const asDocument = (d: { id: string; data(): unknown }): CloudDocument => ({ id: d.id, data: plainValue(d.data()) as Fields });

/** The rooms whose `users` hold the user id, at most `max`, read once. */
export async function queryRoomsOf(userId: string, max: number): Promise<CloudDocument[]> {
  const rooms = query(collection(await readyCloudDb(), CHATS_COLLECTION), where('users', 'array-contains', userId), limit(max));
  return (await getDocs(rooms)).docs.map(asDocument);
}

/** The id of one room of the user with that lecturer, or null. */
export async function findRoomWith(userId: string, lecturerId: string): Promise<string | null> {
  const found = query(
    collection(await readyCloudDb(), CHATS_COLLECTION),
    where('users', 'array-contains', userId),
    where('lecturer', '==', lecturerId),
    limit(1),
  );
  return (await getDocs(found)).docs[0]?.id ?? null;
}

/** Adds a room document and gives its id. */
export async function addRoom(fields: Fields): Promise<string> {
  return (await addDoc(collection(await readyCloudDb(), CHATS_COLLECTION), fields)).id;
}

/** Adds a message document to a room and gives its id. */
export async function addMessage(roomId: string, fields: Fields): Promise<string> {
  return (await addDoc(collection(await readyCloudDb(), CHATS_COLLECTION, roomId, MESSAGES_COLLECTION), fields)).id;
}

/** Moves a room's latest message: the only change members make to a room. */
export async function updateRoomLatest(roomId: string, text: string, at: number): Promise<void> {
  await updateDoc(doc(await readyCloudDb(), CHATS_COLLECTION, roomId), { latestMessage: { text, createdAt: at }, latestMessageAt: at });
}

/** Marks a message deleted: its text becomes "" and `deleted` true (room admins only). */
export async function deleteMessage(roomId: string, messageId: string): Promise<void> {
  await updateDoc(doc(await readyCloudDb(), CHATS_COLLECTION, roomId, MESSAGES_COLLECTION, messageId), { text: '', deleted: true });
}

/** Adds a document to the notification queue. */
export async function addQueueDocument(fields: Fields): Promise<void> {
  await addDoc(collection(await readyCloudDb(), config.FIREBASE_NOTIFICATION_QUEUE), fields);
}

/** Listens to a room's messages, newest first. Every delivery hands over the whole list as documents
    (plain fields and the document id), the first once the database has answered (not from the local copy);
    a refused or broken listener reports once through `onError` and delivers nothing more. Returns the
    function that ends the listener. */
export function listenToMessages(
  roomId: string,
  onMessages: (messages: CloudDocument[]) => void,
  onError: (error: unknown) => void = () => undefined,
): () => void {
  let ended = false;
  let stop: (() => void) | undefined;
  // The restored cloud session must be in place before the first listen, as for every other call.
  void readyCloudDb().then(
    (database) => {
      if (ended) return;
      const messages = query(collection(database, CHATS_COLLECTION, roomId, MESSAGES_COLLECTION), orderBy('createdAt', 'desc'));
      // The SDK answers first from its local copy, which outlives a sign-out and may hold what another user
      // of this device read; nothing is handed over before the database has answered this user once.
      let answered = false;
      stop = onSnapshot(
        messages,
        { includeMetadataChanges: true },
        (snapshot) => {
          if (!snapshot.metadata.fromCache) answered = true;
          if (!ended && answered) onMessages(snapshot.docs.map(asDocument));
        },
        (error) => {
          if (!ended) onError(error);
        },
      );
    },
    (error: unknown) => {
      if (!ended) onError(error);
    },
  );
  return () => {
    ended = true;
    stop?.();
  };
}

