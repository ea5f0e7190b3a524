/* The members' own entries of their rooms in Cloud Firestore (see src/chat/memberEntries.ts for what they
   hold): a message stored together with its entry writes in one batch, the three reads the Chats list
   follows, and a member's look. */
import {
  collection,
  doc,
  getDoc,
  getDocFromServer,
  increment,
  limit,
  orderBy,
  query,
  serverTimestamp,
  setDoc,
  where,
  type DocumentData,
  type DocumentReference,
  type Firestore,
  type QueryDocumentSnapshot,
} from 'firebase/firestore';
import { CHATS_COLLECTION, messageBatch } from './chatStore';
import { plainValue, readyCloudDb, type CloudDocument } from './firestore';
import { followTogether } from './latestAnswers';
import type { Fields } from '@/core/isRecord';
import type { EntryWrite, MemberRoomsView } from '@/chat/memberEntries';

export const MEMBERS_COLLECTION = 'members';
export const MEMBER_ROOMS_COLLECTION = 'rooms';

const entryRef = (database: Firestore, owner: string, roomId: string) => doc(database, MEMBERS_COLLECTION, owner, MEMBER_ROOMS_COLLECTION, roomId);

/** A room document's stored fields, or null when there is none. */
export async function readRoomFields(roomId: string): Promise<Fields | null> {
  const snapshot = await getDoc(doc(await readyCloudDb(), CHATS_COLLECTION, roomId));
  return snapshot.exists() ? (plainValue(snapshot.data()) as Fields) : null;
}

/** Sets the members' entries of a room's new message through `set` (a batch's or a transaction's, merging);
    the room's own count goes with the room's update (see `addMessageWithEntries`). */
export function setEntryWrites(
  set: (ref: DocumentReference, fields: Fields) => void,
  database: Firestore,
  roomId: string,
  writes: EntryWrite[],
): void {
  for (const write of writes) {
    if (write.kind === 'entry') {
      set(entryRef(database, write.owner, roomId), { ...write.fields, latestMessageAt: serverTimestamp(), unread: increment(write.addsUnread ? 1 : 0) });
    } else if (write.kind === 'groupSeen') {
      set(entryRef(database, write.owner, roomId), { seenCount: increment(1) });
    }
  }
}

/** Stores a message in a room in one batch with the room's latest message and the writes `writesFor` gives
    for its new id; gives the id. */
export async function addMessageWithEntries(
  roomId: string,
  fields: Fields & { text: string; createdAt: number },
  writesFor: (messageId: string) => EntryWrite[],
): Promise<string> {
  const database = await readyCloudDb();
  let writes: EntryWrite[] = [];
  const { batch, messageId } = messageBatch(database, roomId, fields, (id) => {
    writes = writesFor(id);
    return writes.some((w) => w.kind === 'roomCount') ? { messageCount: increment(1), latestMessageId: id } : {};
  });
  setEntryWrites((ref, entry) => batch.set(ref, entry, { merge: true }), database, roomId, writes);
  await batch.commit();
  return messageId;
}

/** The owner's look at a one-to-one room: its entry's count back to 0 (a room of an older build gets an entry
    holding only the look, which the room's next message fills). */
export async function markEntrySeen(owner: string, roomId: string): Promise<void> {
  await setDoc(entryRef(await readyCloudDb(), owner, roomId), { unread: 0, seenAt: serverTimestamp() }, { merge: true });
}

/** The owner's look at a group room: every message the room has counted so far is seen. */
export async function markGroupSeen(owner: string, roomId: string): Promise<void> {
  const database = await readyCloudDb();
  const room = await getDocFromServer(doc(database, CHATS_COLLECTION, roomId));
  const counted = room.get('messageCount') as unknown;
  const seenCount = typeof counted === 'number' && Number.isInteger(counted) && counted > 0 ? counted : 0;
  await setDoc(entryRef(database, owner, roomId), { seenCount, seenAt: serverTimestamp() }, { merge: true });
}

// Written server times show as the client's estimate until the database has stored them.
const asDocument = (d: QueryDocumentSnapshot<DocumentData>): CloudDocument => ({
  id: d.id,
  data: plainValue(d.data({ serverTimestamps: 'estimate' })) as Fields,
});

/** Follows what the user's Chats list shows: their `max` newest one-to-one entries, their group entries and
    their group rooms (those with `admins`; at most `max`). Every change hands over all three, once each has
    an answer. Until the database has answered all three, the answers may come from the local copy (what this
    device read before) but only when that copy holds rooms: an empty copy never passes for "no rooms". A
    refused or broken read reports once through `onError` and delivers nothing more. Returns the function
    that ends the reads. */
export function listenToMemberRooms(
  userId: string,
  max: number,
  onView: (view: MemberRoomsView) => void,
  onError: (error: unknown) => void = () => undefined,
): () => void {
  return followTogether(
    (database) => {
      const entries = collection(database, MEMBERS_COLLECTION, userId, MEMBER_ROOMS_COLLECTION);
      return [
        query(entries, orderBy('latestMessageAt', 'desc'), limit(max)),
        query(entries, where('seenCount', '>=', 0), limit(max)),
        query(collection(database, CHATS_COLLECTION), where('users', 'array-contains', userId), where('admins', '!=', null), limit(max)),
      ];
    },
    asDocument,
    // The rooms are the one-to-one entries and the group rooms (the group entries only count).
    ([entries = [], groupSeen = [], groups = []]) => ({ view: { entries, groupSeen, groups }, rooms: entries.length + groups.length }),
    onView,
    onError,
  );
}
