/* Each member's own entries of their rooms (`members/{uid}/rooms/{roomId}`): what the Chats list and its
   unread counts are read from, so that a start reads one small document per listed room and no messages.

   - A one-to-one room: the entry copies what the row and the conversation need of the room (`users`,
     `names`, `pictures`, `lecturer`), the last message (`latestMessage`, its id `lastMessageId`), the
     server's time of that message's write (`latestMessageAt`) and `unread`, the messages of the other member
     since the owner last looked. Both entries are written in the same batch as the message: the writer's keeps
     its count, the other member's gets one more. Only the owner's look sets it back to 0 (and notes
     `seenAt`, the server's time). No device clock takes part in a count.
   - A group room: its members are many (a batch holds at most 500 writes, and the database's rules may look
     at only 20 other documents per batch), so no one writes the others' entries. The room itself counts its
     messages (`messageCount`, one more with each message, in the same batch; `latestMessageId` names it), and
     each member's entry holds only `seenCount`, how many of them the member has seen: set on a look, one more
     with each of the member's own messages. A group room's unread count is the difference.

   A room without an entry (written by an older build or another tool) still shows: the Chats tab's read of
   the rooms themselves brings it, without a count, until its next message writes the entries. */
import { isRecord, type Fields } from '@/core/isRecord';
import type { CloudDocument } from '@/platform/firestore';
import type { MessageDocument, RoomEntry } from './chatDocuments';
import { sortedNewestFirst, toRoomEntry } from './roomEntry';

/** What goes into the batch of a message besides the message itself. */
export type EntryWrite =
  /** A member's entry of a one-to-one room moves to the message; `addsUnread` for the other member's. */
  | { kind: 'entry'; owner: string; fields: Fields; addsUnread: boolean }
  /** The group room's own count of messages, one more (and the message's id). */
  | { kind: 'roomCount' }
  /** The writer's seen count of a group room, one more: their own message is never unread for them. */
  | { kind: 'groupSeen'; owner: string };

/** The room fields a one-to-one entry copies, exactly as the room holds them (the rules compare them). */
const COPIED = ['users', 'names', 'pictures', 'lecturer'] as const;

const isOneToOneRoom = (room: Fields): boolean => typeof room.lecturer === 'string' && room.lecturer !== '';

const textsOf = (value: unknown): string[] => (Array.isArray(value) ? value.map((v) => (typeof v === 'string' ? v : String(v))) : []);

/** The writes that go with the message `messageId` of a room (its stored fields `room`), sent by `me`: none
    when the room does not list `me`. */
export function memberEntryWrites(room: Fields, messageId: string, message: Pick<MessageDocument, 'text' | 'createdAt'>, me: string): EntryWrite[] {
  const users = textsOf(room.users);
  if (!users.includes(me)) return [];
  if (!isOneToOneRoom(room)) return [{ kind: 'roomCount' }, { kind: 'groupSeen', owner: me }];
  if (users.length !== 2 || COPIED.some((key) => !(key in room))) return [];
  const copy: Fields = {};
  for (const key of COPIED) copy[key] = room[key];
  const fields: Fields = { ...copy, latestMessage: { text: message.text, createdAt: message.createdAt }, lastMessageId: messageId };
  return users.map((owner) => ({ kind: 'entry', owner, fields, addsUnread: owner !== me }));
}

/** What the three reads of `listenToMemberRooms` hand over: the user's one-to-one entries (newest first),
    their group entries (seen counts) and their group rooms. */
export type MemberRoomsView = { entries: CloudDocument[]; groupSeen: CloudDocument[]; groups: CloudDocument[] };

const count = (value: unknown): number => (typeof value === 'number' && Number.isInteger(value) && value > 0 ? value : 0);

/** The rooms the user's entries and group rooms show, newest first (at most `max`), and the unread count of
    each room that has one. A group room that cannot be read as a room entry fails the whole view. */
export function liveRoomsOf(view: MemberRoomsView, me: string, max: number): { rooms: RoomEntry[]; unread: Record<string, number> } {
  const unread: Record<string, number> = {};
  const rooms: RoomEntry[] = [];
  for (const { id, data } of view.entries) {
    if (!isRecord(data) || !isOneToOneRoom(data)) continue;
    const { unread: entryUnread, lastMessageId: _id, seenAt: _seen, ...fields } = data;
    rooms.push(toRoomEntry({ id, data: fields }, me));
    if (count(entryUnread) > 0) unread[id] = count(entryUnread);
  }
  const seen = new Map(view.groupSeen.map((d) => [d.id, count(d.data.seenCount)]));
  for (const room of view.groups) {
    rooms.push(toRoomEntry(room, me));
    const left = count(room.data.messageCount) - (seen.get(room.id) ?? 0);
    if (left > 0) unread[room.id] = left;
  }
  const shown = sortedNewestFirst(rooms).slice(0, max);
  const kept = new Set(shown.map((r) => r.id));
  return { rooms: shown, unread: Object.fromEntries(Object.entries(unread).filter(([id]) => kept.has(id))) };
}

/** The list shown: the live rooms, and the rooms read from the rooms themselves that have no live entry,
    newest first, at most `max`. Without a live view the read rooms show as they came. */
export function mergedRooms(live: RoomEntry[] | null, read: RoomEntry[] | null, max: number): RoomEntry[] | null {
  if (live === null) return read;
  const liveIds = new Set(live.map((r) => r.id));
  const older = (read ?? []).filter((r) => !liveIds.has(r.id));
  if (older.length === 0) return live;
  return sortedNewestFirst([...live, ...older]).slice(0, max);
}
