/* The chat rooms, their messages and the push-notification queue in Cloud Firestore. Documents come out
   as plain records (see `plainValue`); ids are chosen by the database. */
import {
  addDoc,
  collection,
  doc,
  documentId,
  limit,
  onSnapshot,
  orderBy,
  query,
  runTransaction,
  startAfter,
  updateDoc,
  where,
  writeBatch,
  type Firestore,
  type Query,
  type WriteBatch,
} from 'firebase/firestore';
import { copyIsOwn, plainValue, readDocFromServer, readFromServer, readFromServerWhenOnline, readyCloudDb, type CloudDocument } from './firestore';
import { config } from '@/core/config';
import type { Fields } from '@/core/isRecord';
import { storedTime } from '@/chat/chatTime';
import type { EntryWrite } from '@/chat/memberEntries';
import { followTogether } from './latestAnswers';
import { setEntryWrites } from './memberEntryStore';

export const CHATS_COLLECTION = 'chats';
export const MESSAGES_COLLECTION = 'messages';

const asDocument = (d: { id: string; data(): unknown }): CloudDocument => ({ id: d.id, data: plainValue(d.data()) as Fields });

/** When a room last had a message: the later of `latestMessageAt` and `latestMessage.createdAt` (0 without
    either; a time that cannot be real counts as none). */
export function roomActivity(data: Fields): number {
  const at = (value: unknown) => storedTime(value) ?? 0;
  const latest = data.latestMessage;
  const created = latest !== null && typeof latest === 'object' ? at((latest as Fields).createdAt) : 0;
  return Math.max(at(data.latestMessageAt), created);
}

/** The three reads behind the user's newest rooms: by `latestMessageAt`, by `latestMessage.createdAt` (rooms
    that have only one of the two are missing from the other's order), and in the database's own order for
    rooms that have neither. Each gives at most `max`. */
function roomQueriesOf(database: Awaited<ReturnType<typeof readyCloudDb>>, userId: string, max: number): Query[] {
  const mine = [collection(database, CHATS_COLLECTION), where('users', 'array-contains', userId)] as const;
  return [
    query(mine[0], mine[1], orderBy('latestMessageAt', 'desc'), limit(max)),
    query(mine[0], mine[1], orderBy('latestMessage.createdAt', 'desc'), limit(max)),
    query(mine[0], mine[1], limit(max)),
  ];
}

/** The `max` newest of the rooms the reads gave, each once, newest first (the first read's order among
    rooms of the same time). */
export function newestRooms(reads: CloudDocument[][], max: number): CloudDocument[] {
  const seen = new Map<string, CloudDocument>();
  for (const docs of reads) for (const d of docs) if (!seen.has(d.id)) seen.set(d.id, d);
  return [...seen.values()]
    .map((d, at) => ({ d, at, when: roomActivity(d.data) }))
    .sort((a, b) => b.when - a.when || a.at - b.at)
    .slice(0, max)
    .map(({ d }) => d);
}

/** The user's `max` newest rooms (whose `users` hold the user id), read once. */
export async function queryRoomsOf(userId: string, max: number): Promise<CloudDocument[]> {
  // From the server only: the local copy of a client that thinks itself offline is empty, and an empty
  // answer would pass for "no rooms" (the held list is kept when this fails instead).
  const reads = roomQueriesOf(await readyCloudDb(), userId, max).map(async (q) => (await readFromServer(q)).docs.map(asDocument));
  return newestRooms(await Promise.all(reads), max);
}

/** Follows the user's `max` newest rooms: every change hands over the whole list, newest first, once all
    three reads have an answer (from the local copy only while it holds rooms, as for the members' entries:
    see `LatestAnswers`). A refused or broken listener reports
    once through `onError` and delivers nothing more. Returns the function that ends the listener. */
export function listenToRoomsOf(
  userId: string,
  max: number,
  onRooms: (rooms: CloudDocument[]) => void,
  onError: (error: unknown) => void = () => undefined,
): () => void {
  return followTogether(
    (database) => roomQueriesOf(database, userId, max),
    asDocument,
    (reads) => {
      const rooms = newestRooms(reads, max);
      return { view: rooms, rooms: rooms.length };
    },
    onRooms,
    onError,
  );
}

/** The id of one room of the user with that lecturer, or null. */
export async function findRoomWith(userId: string, lecturerId: string): Promise<string | null> {
  const found = query(
    collection(await readyCloudDb(), CHATS_COLLECTION),
    where('users', 'array-contains', userId),
    where('lecturer', '==', lecturerId),
    limit(1),
  );
  // From the server only: "no such room" from an empty local copy would start a second room with the lecturer.
  return (await readFromServer(found)).docs[0]?.id ?? null;
}

/** Whether a room of that id exists (asked of the server, as for `findRoomWith`). The rules let a user ask
    about a one-to-one room id of theirs that has no room yet. */
export async function roomExists(roomId: string): Promise<boolean> {
  return (await readDocFromServer(doc(await readyCloudDb(), CHATS_COLLECTION, roomId))).exists();
}

/** Writes a room under the given id together with its first message, in one transaction, only when no room
    has that id yet. Gives true when both are written, false when the room was there already (then nothing is
    written). A room written meanwhile by someone else makes the transaction read again and give false; the
    database may also refuse the write outright then (the rules take a write over a room for an update). */
export async function createRoomWithFirstMessage(
  roomId: string,
  room: Fields,
  first: Fields,
  entriesFor: (messageId: string) => EntryWrite[] = () => [],
): Promise<boolean> {
  const database = await readyCloudDb();
  const roomRef = doc(database, CHATS_COLLECTION, roomId);
  const messageRef = doc(collection(database, CHATS_COLLECTION, roomId, MESSAGES_COLLECTION));
  return runTransaction(database, async (transaction) => {
    if ((await transaction.get(roomRef)).exists()) return false;
    transaction.set(roomRef, room);
    transaction.set(messageRef, first);
    setEntryWrites((ref, fields) => transaction.set(ref, fields, { merge: true }), database, roomId, entriesFor(messageRef.id));
    return true;
  });
}

/** Adds a message document to a room and gives its id. */
export async function addMessage(roomId: string, fields: Fields): Promise<string> {
  return (await addDoc(collection(await readyCloudDb(), CHATS_COLLECTION, roomId, MESSAGES_COLLECTION), fields)).id;
}

/** The writes of one sent message, in one batch: the message document and the room's latest message, which
    repeats its text and time and names it (the rules accept a latest message only beside the message it
    repeats, written in the same batch). Other writes that go with each message belong in this batch too.
    Gives the batch, not yet committed, and the new message's id. */
export function messageBatch(
  database: Firestore,
  roomId: string,
  message: Fields & { text: string; createdAt: number },
  moreOfRoom: (messageId: string) => Fields = () => ({}),
): { batch: WriteBatch; messageId: string } {
  const batch = writeBatch(database);
  const messageRef = doc(collection(database, CHATS_COLLECTION, roomId, MESSAGES_COLLECTION));
  batch.set(messageRef, message);
  // One update of the room: the rules judge a room's change as a whole.
  batch.update(doc(database, CHATS_COLLECTION, roomId), {
    latestMessage: { text: message.text, createdAt: message.createdAt, messageId: messageRef.id },
    latestMessageAt: message.createdAt,
    ...moreOfRoom(messageRef.id),
  });
  return { batch, messageId: messageRef.id };
}

/** Stores a message in a room and moves the room's latest message to it, both or neither; gives the
    message's id. */
export async function sendMessage(roomId: string, message: Fields & { text: string; createdAt: number }): Promise<string> {
  const { batch, messageId } = messageBatch(await readyCloudDb(), roomId, message);
  await batch.commit();
  return messageId;
}

/** Marks a message deleted: its text becomes "" and `deleted` true (room admins only). */
export async function deleteMessage(roomId: string, messageId: string): Promise<void> {
  await updateDoc(doc(await readyCloudDb(), CHATS_COLLECTION, roomId, MESSAGES_COLLECTION, messageId), { text: '', deleted: true });
}

/** Adds a document to the notification queue. */
export async function addQueueDocument(fields: Fields): Promise<void> {
  await addDoc(collection(await readyCloudDb(), config.FIREBASE_NOTIFICATION_QUEUE), fields);
}

/** How many messages a room opens with, and how many each older page adds. */
export const MESSAGE_PAGE = 50;
/** How long an older page's read waits for the server while the database is out of reach. */
const OLDER_PAGE_WAIT_MS = 20_000;

/** Where each handed-over message document came from: the stored `createdAt` as the database holds it, for
    the cursor of the next older page (a document of another tool may hold a timestamp there). */
const storedTimes = new WeakMap<CloudDocument, unknown>();

function keptDocument(d: { id: string; data(): unknown; get(field: string): unknown }): CloudDocument {
  const kept = asDocument(d);
  storedTimes.set(kept, d.get('createdAt'));
  return kept;
}

const messagesOf = (database: Awaited<ReturnType<typeof readyCloudDb>>, roomId: string) =>
  collection(database, CHATS_COLLECTION, roomId, MESSAGES_COLLECTION);

/** Listens to a room's newest `max` messages, newest first. Every delivery hands over that page as documents
    (plain fields and the document id), whether older messages exist and whether the page is the local copy
    (`saved`: what this device read before, while the database has not answered or cannot be reached). The
    first delivery is the local copy when it holds messages of the room, else the database's answer: an empty
    local copy is never handed over for an empty room. A document that did not change between deliveries is
    the same object in both, and only changed documents are turned into plain fields. A refused or broken
    listener reports once through `onError` and delivers nothing more. Returns the function that ends the
    listener. */
export function listenToMessages(
  roomId: string,
  onMessages: (messages: CloudDocument[], more: boolean, saved?: boolean) => void,
  onError: (error: unknown) => void = () => undefined,
  max: number = MESSAGE_PAGE,
): () => void {
  let ended = false;
  let stop: (() => void) | undefined;
  // The restored cloud session must be in place before the first listen, as for every other call.
  void readyCloudDb().then(
    (database) => {
      if (ended) return;
      // One more than the page: whether it came tells that older messages exist.
      const newest = query(messagesOf(database, roomId), orderBy('createdAt', 'desc'), limit(max + 1));
      // The SDK answers first from its local copy (kept through a reload in the browser; a logout removes
      // it). A copy that holds nothing of the room says nothing (the room may have messages the device never
      // read), so until the database has answered once only a copy with messages is handed over.
      let answered = false;
      let shown: boolean | undefined;
      let held: CloudDocument[] = [];
      stop = onSnapshot(
        newest,
        { includeMetadataChanges: true },
        (snapshot) => {
          if (ended) return;
          const changes = snapshot.docChanges();
          if (changes.length > 0) {
            const next = held.slice();
            for (const change of changes) {
              if (change.oldIndex >= 0) next.splice(change.oldIndex, 1);
              if (change.newIndex >= 0) next.splice(change.newIndex, 0, keptDocument(change.doc));
            }
            held = next;
          }
          const saved = snapshot.metadata.fromCache;
          if (!saved) answered = true;
          // Nor a copy that may hold what another user of this device read.
          if (!answered && (held.length === 0 || !copyIsOwn())) return;
          if (changes.length > 0 || shown !== saved) {
            shown = saved;
            onMessages(held.slice(0, max), held.length > max, saved);
          }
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

/** The `max` messages of a room that come next after `oldest` (newest first, the order of the listener),
    read once from the server, and whether still older ones exist. */
export async function readMessagesBefore(
  roomId: string,
  oldest: CloudDocument,
  max: number = MESSAGE_PAGE,
  waitMs: number = OLDER_PAGE_WAIT_MS,
): Promise<{ messages: CloudDocument[]; more: boolean }> {
  const stored = storedTimes.has(oldest) ? storedTimes.get(oldest) : oldest.data.createdAt;
  const older = query(
    messagesOf(await readyCloudDb(), roomId),
    // The database's own order among messages of the same time, named so that the cursor can hold it.
    orderBy('createdAt', 'desc'),
    orderBy(documentId(), 'desc'),
    startAfter(stored, oldest.id),
    limit(max + 1),
  );
  // The user waits on a spinner for it, and it cannot be answered from the local copy (which holds only what was
  // read before): the answer comes from the server, also when the client took itself for offline a moment
  // (messages arriving meanwhile move the newest page; a busy machine drops the stream).
  const docs = (await readFromServerWhenOnline(older, waitMs)).docs.map(keptDocument);
  return { messages: docs.slice(0, max), more: docs.length > max };
}
