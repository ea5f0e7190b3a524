/* A room document as an element of the chat list, and the list's order. */
import { isRecord } from '@/core/isRecord';
import type { CloudDocument } from '@/platform/firestore';
import type { RoomData, RoomEntry } from './chatDocuments';
import { storedTime } from './chatTime';

/** A room document that cannot be shown; thrown so that the whole load fails and the held list stays. */
export class UnreadableRoom extends Error {
  override name = 'UnreadableRoom';
}

const textAt = (list: unknown, at: number): string => {
  const value = Array.isArray(list) ? list[at] : undefined;
  return typeof value === 'string' ? value : value === undefined || value === null ? '' : String(value);
};

/** The room as the signed-in user (`me`, id as text) sees it: a one-to-one room (it has a `lecturer`) is
    named and pictured after the other member, and either member may delete its messages; a group room
    keeps its `name` and `image_link`, and only its `admins` may delete. A group room without an `admins`
    list cannot say who administers it, and fails. */
export function toRoomEntry({ id, data }: CloudDocument, me: string): RoomEntry {
  const fields: RoomData = isRecord(data) ? { ...data } : {};
  const lecturer = fields.lecturer;
  const isGroup = lecturer === undefined || lecturer === null || lecturer === '';
  if (isGroup) {
    if (!Array.isArray(fields.admins)) throw new UnreadableRoom(`Group room ${id} has no admins`);
    const admins = fields.admins.map(String);
    return {
      id,
      data: {
        ...fields,
        name: typeof fields.name === 'string' ? fields.name : '',
        image_link: typeof fields.image_link === 'string' ? fields.image_link : '',
        isAdmin: admins.includes(me),
        isGroup: true,
      },
    };
  }
  const k = textAt(fields.users, 0) !== me ? 0 : 1;
  return { id, data: { ...fields, name: textAt(fields.names, k), image_link: textAt(fields.pictures, k), isAdmin: true, isGroup: false } };
}

/** When a room last had a message: `latestMessageAt` (written by every send) or, for a room that has not had
    a send yet, `latestMessage.createdAt` (written when the app creates a room); the later of the two when
    both are there. A room with neither sorts last; so does a time that cannot be real (not a whole number,
    or far ahead of `now`), which would otherwise keep its room on top for good. */
export function lastActivity(data: RoomData, now: number = Date.now()): number {
  const at = (value: unknown) => storedTime(value, now) ?? 0;
  const latest = isRecord(data.latestMessage) ? at(data.latestMessage.createdAt) : 0;
  return Math.max(at(data.latestMessageAt), latest);
}

/** Newest last message first; rooms of the same time keep the database's order. */
export function sortedNewestFirst(entries: RoomEntry[], now: number = Date.now()): RoomEntry[] {
  return entries
    .map((entry, at) => ({ entry, at, when: lastActivity(entry.data, now) }))
    .sort((a, b) => b.when - a.when || a.at - b.at)
    .map(({ entry }) => entry);
}
