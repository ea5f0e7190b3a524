/* The chat data as it is stored in the cloud document database, shared with the other writers of that
   database (the group rooms and the push delivery are made outside the app): field names, types and values
   are fixed. Every user id in chat data is the learning server's id as decimal text. */
import { config } from '@/core/config';
import { isRecord, type Fields } from '@/core/isRecord';
import { storedTime } from './chatTime';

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
  /** `messageId`: the document id of the message it repeats (rooms moved by older builds lack it). */
  latestMessage?: { text?: string; createdAt?: number; messageId?: string };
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

/** The author of the signed-in user's own messages: the name and picture the sign-in token states (the rules
    hold a message to them), else the user record's. */
export function ownAuthor(user: Parameters<typeof chatUserOf>[0], claims: OwnClaims = {}): ChatUser {
  return claimedAuthor(chatUserOf(user), claims);
}

/** An own author with the name and picture the sign-in token states, where it states them. */
export function claimedAuthor(author: ChatUser, claims: OwnClaims): ChatUser {
  return { ...author, name: claims.name ?? author.name, avatar: claims.picture ?? author.avatar };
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

/** The first message of a new room: only text, time and author (named as the sign-in token states). */
export function firstMessage(user: Parameters<typeof chatUserOf>[0], text: string, now: number, claims: OwnClaims = {}): MessageDocument {
  return { text, createdAt: Math.round(now), user: ownAuthor(user, claims) };
}

/** The id of the one-to-one room of two users: "pair-", the lower of the two ids in text order, "-" and
    the other (so "pair-12-9" for 9 and 12), the same whoever starts it; no "_", which ends the room id in an
    attachment's path. The rules create one-to-one rooms only under this id. Rooms made before have ids chosen
    by the database and are found by their members. */
export function pairRoomId(one: string, other: string): string {
  const [low, high] = one < other ? [one, other] : [other, one];
  return `pair-${low}-${high}`;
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
    createdAt: Math.round(args.now),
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
  const copy: MessageDocument = { text: message.text, createdAt: Math.round(now), user: message.user };
  if ('file' in message && message.file !== undefined) copy.file = message.file;
  if ('replyTo' in message && message.replyTo !== undefined) copy.replyTo = message.replyTo;
  const from = sourceRoomId && typeof message._id === 'string' && message._id !== '' ? { forwardedFrom: { roomId: sourceRoomId, messageId: message._id } } : {};
  return { ...copy, forwarded: true, _id: null, ...from };
}

/** A stored message document as a message record: its fields with `_id` the document id (also on a
    forwarded copy, whose stored `_id` is null), so that every shown message can be answered and deleted.
    Every field is checked, as for any outside answer: a message the app wrote comes out as stored, field for
    field (a reply quotes it as such); of another, a field of the wrong kind is dropped or defaulted (text "",
    an author without name), fields the app does not know are left out, and the message still shows. */
export function toMessageRecord(id: string, data: Fields): MessageRecord {
  return { ...storedMessage(isRecord(data) ? data : {}, QUOTE_DEPTH), _id: id };
}

/** How many quotes deep (a reply to a reply ...) a stored message is read; a deeper quote is dropped. */
const QUOTE_DEPTH = 20;

const textField = (value: unknown): string => (typeof value === 'string' ? value : '');

function storedMessage(data: Fields, depth: number): MessageRecord {
  // A time that cannot be real is left out: the kit then shows neither a time nor a day for it.
  const at = storedTime(data.createdAt);
  const message: Fields = { text: textField(data.text), ...(at === null ? {} : { createdAt: at }), user: storedAuthor(data.user) };
  if ('file' in data) message.file = storedFile(data.file);
  if ('replyTo' in data) message.replyTo = storedQuote(data.replyTo, depth);
  if (data.forwarded === true) message.forwarded = true;
  const from = data.forwardedFrom;
  if (isRecord(from) && typeof from.roomId === 'string' && typeof from.messageId === 'string') {
    message.forwardedFrom = { roomId: from.roomId, messageId: from.messageId };
  }
  if (data.deleted === true) message.deleted = true;
  return message as MessageRecord;
}

function storedAuthor(value: unknown): ChatUser {
  const user = isRecord(value) ? value : {};
  const id = typeof user._id === 'number' && Number.isFinite(user._id) ? String(user._id) : textField(user._id);
  // A stored author without a picture keeps none (a quote of it stays as stored).
  return { _id: id, name: textField(user.name), ...('avatar' in user ? { avatar: textField(user.avatar) } : {}) } as ChatUser;
}

/** An attachment that can be fetched (its path is text) with a shown name and size; else none. */
function storedFile(value: unknown): ChatFile | null {
  if (!isRecord(value) || typeof value.uri !== 'string' || value.uri === '') return null;
  const size = typeof value.size === 'number' && Number.isFinite(value.size) && value.size >= 0 ? value.size : 0;
  return { name: textField(value.name), size, uri: value.uri };
}

/** The answered message as quoted: a message record (its `_id` kept when it is text or null), or false. */
function storedQuote(value: unknown, depth: number): MessageRecord | false {
  if (!isRecord(value) || depth <= 0) return false;
  const quote = storedMessage(value, depth - 1);
  if (typeof value._id === 'string' || value._id === null) quote._id = value._id;
  return quote;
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
    created_at: Math.round(now),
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
    // The room's own name (the rules hold the title to it); the route's title only for a room without one.
    const roomName = typeof room.name === 'string' && room.name !== '' ? room.name : routeTitle;
    return { title: `${own.name} @ ${roomName}`, message: text, audience: 'specific_subject', user_id: null, course_id: room.subject_id ?? null };
  }
  const users = Array.isArray(room.users) ? room.users : [];
  const other = users[0] === own.id ? users[1] : users[0];
  return { title: own.name, message: text, audience: 'specific_user', user_id: other === undefined ? null : String(other), course_id: null };
}
