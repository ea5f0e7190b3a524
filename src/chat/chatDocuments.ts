/* The chat data as it is stored in the cloud document database, shared with the other writers of that
   database (the group rooms and the push delivery are made outside the app): field names, types and values
   are fixed. Every user id in chat data is the learning server's id as decimal text. */
import { config } from '@/core/config';
import { isRecord, type Fields } from '@/core/isRecord';

/** The author of a message. */
export type ChatUser = { _id: string; name: string; avatar: string };

/** An attachment: `uri` is the object's path in the cloud file store (see `attachmentPath`). */
export type ChatFile = { name: string; size: number; uri: string };

/** Where a forwarded copy comes from: the room and the document id of the message it copies. The database's
    rules accept a copy only when that message exists, in a room of the signer, with the copy's author, text,
    file and reply. */
export type MessageSource = { roomId: string; messageId: string };

/** A message document's fields. `forwarded`, `_id: null` and `forwardedFrom` are present only on forwarded
    copies (stored copies from before `forwardedFrom` lack it), `deleted` only once the message was deleted.
    The first message of a new room has only `text`, `createdAt`, `user`. */
export type MessageDocument = {
  text: string;
  createdAt: number;
  user: ChatUser;
  file?: ChatFile | null;
  replyTo?: MessageRecord | false;
  forwarded?: true;
  _id?: null;
  forwardedFrom?: MessageSource;
  deleted?: true;
};

/** A message as the conversation holds it: the document's fields with `_id` the document id. Replies nest
    these records (a reply target's `_id` is kept, so a reply to a reply nests). */
export type MessageRecord = Omit<MessageDocument, '_id'> & { _id: string | null; [k: string]: unknown };

/** The fields of a room document the app reads, plus the four it sets on a room entry. */
export type RoomData = {
  users?: string[];
  names?: string[];
  pictures?: string[];
  lecturer?: string;
  admins?: string[];
  subject_id?: unknown;
  latestMessage?: { text?: string; createdAt?: number };
  latestMessageAt?: number;
  /** When each member last saw the room (milliseconds), by user id; each member writes only their own. */
  lastSeen?: Record<string, number>;
  name?: string;
  image_link?: string;
  isAdmin?: boolean;
  isGroup?: boolean;
  [k: string]: unknown;
};

/** An element of `chatList`. */
export type RoomEntry = { id: string; data: RoomData };

/** A room entry flattened: the form a conversation is opened with (its `item` route parameter). */
export type RoomRecord = RoomData & { id?: string };

export type Audience = 'specific_user' | 'specific_subject';

/** A document of the notification queue; a process outside the app turns it into a push message. */
export type QueueDocument = {
  title: string;
  content: string;
  type: 'chat';
  audience: Audience;
  is_visible: false;
  user_id: string | null;
  course_id: unknown;
  created_at: number;
  /** The room whose message this notifies: the rules accept a document only from a member, addressed to
      the room's other member or its course. */
  room_id: string;
};

/** The user record's id in the text form that chat data holds. */
export function chatUserId(id: unknown): string {
  return typeof id === 'number' || typeof id === 'string' ? String(id) : '';
}

/** Whether a user id is a signed-in user's (a number above 0, or its text). */
export function isSignedInId(id: unknown): boolean {
  const n = typeof id === 'number' ? id : typeof id === 'string' && id.trim() !== '' ? Number(id) : NaN;
  return Number.isFinite(n) && n > 0;
}

/** The author map of a message by the given user record. */
export function chatUserOf(user: { id?: unknown; firstname?: unknown; lastname?: unknown; profileimageurl?: unknown }): ChatUser {
  return { _id: chatUserId(user.id), name: fullName(user), avatar: textOf(user.profileimageurl) };
}

/** First and last name joined by one blank. */
export function fullName(user: { firstname?: unknown; lastname?: unknown }): string {
  return `${textOf(user.firstname)} ${textOf(user.lastname)}`;
}

function textOf(value: unknown): string {
  return typeof value === 'string' ? value : value === undefined || value === null ? '' : String(value);
}

/** The path of an attachment object: the attachments folder, the room id, "_", the upload time in whole
    seconds and the file's name, with nothing between the seconds and the name. */
export function attachmentPath(roomId: string, nowMs: number, fileName: string): string {
  return `${config.FIREBASE_STORAGE_CHAT_ATTACHMENTS}${roomId}_${Math.floor(nowMs / 1000)}${fileName}`;
}

/** The room id named by an attachment path (the part before the first "_"), or null. */
export function roomOfAttachmentPath(objectPath: string): string | null {
  const name = objectPath.replace(/^\/+/, '');
  const folder = config.FIREBASE_STORAGE_CHAT_ATTACHMENTS.replace(/^\/+/, '');
  if (!name.startsWith(folder)) return null;
  const rest = name.slice(folder.length);
  const cut = rest.indexOf('_');
  return cut > 0 ? rest.slice(0, cut) : null;
}

/** Who the academy's sign-in token says the signed-in user is (claims "academy_name" and "academy_picture");
    a field is absent when the token does not carry it. */
export type OwnClaims = { name?: string; picture?: string };

/** The claims of a sign-in token as `OwnClaims`: only text values count. */
export function ownClaimsOf(claims: unknown): OwnClaims {
  const fields = isRecord(claims) ? claims : {};
  const own: OwnClaims = {};
  if (typeof fields.academy_name === 'string') own.name = fields.academy_name;
  if (typeof fields.academy_picture === 'string') own.picture = fields.academy_picture;
  return own;
}

/** The one-to-one room document that `createChat` writes, the creator first. The creator's own name and
    picture are the ones the sign-in token states (the rules hold the room to them), else the user record's. */
export function oneToOneRoom(
  creator: { id?: unknown; firstname?: unknown; lastname?: unknown; profileimageurl?: unknown },
  lecturer: { id: unknown; name: unknown; image: unknown },
  message: string,
  now: number,
  claims: OwnClaims = {},
): Fields {
  return {
    latestMessage: { text: message, createdAt: now },
    latestMessageAt: now,
    users: [chatUserId(creator.id), textOf(lecturer.id)],
    names: [claims.name ?? fullName(creator), textOf(lecturer.name)],
    pictures: [claims.picture ?? textOf(creator.profileimageurl), textOf(lecturer.image)],
    lecturer: textOf(lecturer.id),
  };
}

/** The id of the one-to-one room of two users: "pair-", the lower of the two ids in text order, "-" and
    the other (so "pair-12-9" for 9 and 12), the same whoever starts it; no "_", which ends the room id in an
    attachment's path. The rules create one-to-one rooms only under this id. Rooms made before have ids chosen
    by the database and are found by their members. */
export function pairRoomId(one: string, other: string): string {
  const [low, high] = one < other ? [one, other] : [other, one];
  return `pair-${low}-${high}`;
}

/** The author map of a message by the signed-in user: name and picture as the sign-in token states them,
    else the user record's. */
export function ownAuthorOf(user: Parameters<typeof chatUserOf>[0], claims: OwnClaims = {}): ChatUser {
  const fromRecord = chatUserOf(user);
  return { _id: fromRecord._id, name: claims.name ?? fromRecord.name, avatar: claims.picture ?? fromRecord.avatar };
}

/** The first message of a new room: only text, time and author. */
export function firstMessage(user: Parameters<typeof chatUserOf>[0], text: string, now: number, claims: OwnClaims = {}): MessageDocument {
  return { text, createdAt: now, user: ownAuthorOf(user, claims) };
}

/** The document of a message sent from the conversation: `file` null and `replyTo` false when absent. */
export function messageDocument(args: {
  text: string;
  user: ChatUser;
  now: number;
  file?: ChatFile | null;
  replyTo?: MessageRecord | null | false;
}): MessageDocument {
  return {
    text: args.text,
    createdAt: args.now,
    user: { _id: String(args.user._id), name: String(args.user.name), avatar: String(args.user.avatar) },
    file: args.file ? { name: args.file.name, size: args.file.size, uri: args.file.uri } : null,
    replyTo: args.replyTo ? args.replyTo : false,
  };
}

/** The copy of a message that `forward` stores: same author, text, file and reply (each only when the
    message has it), a new time, `_id` null, `forwarded` true and, when the message's room is known, where it
    comes from (`forwardedFrom`: that room and the message's document id). Nothing else of the record is
    carried over: not a deleted mark, nor what the conversation's kit may have added to its copy. */
export function forwardedCopy(message: MessageRecord, now: number, sourceRoomId: string | undefined): MessageDocument {
  const copy: MessageDocument = { text: message.text, createdAt: now, user: message.user };
  if ('file' in message && message.file !== undefined) copy.file = message.file;
  if ('replyTo' in message && message.replyTo !== undefined) copy.replyTo = message.replyTo;
  const from = sourceRoomId && typeof message._id === 'string' && message._id !== '' ? { forwardedFrom: { roomId: sourceRoomId, messageId: message._id } } : {};
  return { ...copy, forwarded: true, _id: null, ...from };
}

/** A stored message document as a message record: its fields with `_id` the document id (also on a
    forwarded copy, whose stored `_id` is null), so that every shown message can be answered and deleted. */
export function toMessageRecord(id: string, data: Fields): MessageRecord {
  const stored = isRecord(data) ? data : {};
  return { ...stored, _id: id } as MessageRecord;
}

/** The queue document for a sent message of the room `room_id`. */
export function queueDocument(
  payload: { title: string; message: string; audience: Audience; user_id: string | null; course_id: unknown; room_id: string },
  now: number,
): QueueDocument {
  return {
    title: payload.title,
    content: payload.message,
    type: 'chat',
    audience: payload.audience,
    is_visible: false,
    user_id: payload.user_id,
    course_id: payload.course_id ?? null,
    created_at: now,
    room_id: payload.room_id,
  };
}

/** What the conversation passes to `notify` after a stored message (group room: own name " @ " the route's
    title, the room's subject; one-to-one: own name and the other member), without the room's id. */
export function notifyPayloadFor(
  room: RoomRecord,
  own: { id: string; name: string },
  text: string,
  routeTitle: string,
): { title: string; message: string; audience: Audience; user_id: string | null; course_id: unknown } {
  if (room.isGroup) {
    return { title: `${own.name} @ ${routeTitle}`, message: text, audience: 'specific_subject', user_id: null, course_id: room.subject_id ?? null };
  }
  const users = Array.isArray(room.users) ? room.users : [];
  const other = users[0] === own.id ? users[1] : users[0];
  return { title: own.name, message: text, audience: 'specific_user', user_id: other === undefined ? null : String(other), course_id: null };
}
