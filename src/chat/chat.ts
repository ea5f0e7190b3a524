/* The signed-in user's chat rooms and the operations on rooms and messages. This model has no message flags:
   its failures are logged only, except `checkAvailability` and `createChat`, which fail to their caller. */
import { createModel } from '@rematch/core';
import type { RootModel } from '@/core/models';
import { currentSession, hasEnded } from '@/core/session';
import {
  addMessageWithEntries,
  addQueueDocument,
  cloudUserClaims,
  createRoomWithFirstMessage,
  findRoomWith,
  listenToMemberRooms,
  markEntrySeen,
  markGroupSeen,
  queryRoomsOf,
  readRoomFields,
  roomExists,
  sendMessage,
} from '@/platform/cloud';
import type { Fields } from '@/core/isRecord';
import { log } from '@/platform/log';
import {
  chatUserId,
  firstMessage,
  forwardedCopy,
  isSignedInId,
  messageDocument,
  oneToOneRoom,
  ownAuthor,
  ownClaimsOf,
  pairRoomId,
  queueDocument,
  type Audience,
  type MessageDocument,
  type MessageRecord,
  type RoomEntry,
} from './chatDocuments';
import { chatNow } from './chatTime';
import { liveRoomsOf, memberEntryWrites, mergedRooms } from './memberEntries';
import { sortedNewestFirst, toRoomEntry } from './roomEntry';

export { UNREAD_SHOWN_MOST, unreadBadgeText } from './unreadBadgeText';
export type { ChatFile, ChatUser, MessageDocument, MessageRecord, RoomData, RoomEntry, RoomRecord } from './chatDocuments';

/** The most rooms one load reads. */
export const ROOM_LIMIT = 100;

/** `chatList`: the rooms shown, newest first: the live rooms (`liveRooms`, from the user's entries and group
    rooms, while the signed-in tabs follow them) and the rooms of the last read of the rooms themselves
    (`readRooms`) that have no live entry. `unread`: per room id, how many messages of others came after the
    user last saw the room (rooms with none are left out). */
export type ChatState = {
  chatList: RoomEntry[] | null;
  unread: Record<string, number>;
  liveRooms: RoomEntry[] | null;
  readRooms: RoomEntry[] | null;
};

export const initialChatState: ChatState = { chatList: null, unread: {}, liveRooms: null, readRooms: null };

export type CheckAvailabilityPayload = { lecturerId: number | string };
export type CreateChatPayload = { lecturerId: number | string; lecturerName: string; lecturerImage: string; message: string };
export type SendPayload = { id: string; message: MessageDocument };
/** `sourceRoomId`: the room the message is in (the copy names it as its source). */
export type ForwardPayload = { id: string; message: MessageRecord; sourceRoomId?: string };
/** `room_id`: the room of the stored message. */
export type NotifyPayload = { title: string; message: string; audience: Audience; user_id: string | null; course_id: unknown; room_id: string };

/** The one-to-one room of the user with the other user: the one under the pair's id, else one made before
    under an id of the database's (found by its members), or null. */
async function findRoomOfPair(me: string, other: string): Promise<string | null> {
  const pairId = pairRoomId(me, other);
  const [paired, earlier] = await Promise.all([roomExists(pairId), findRoomWith(me, other)]);
  return paired ? pairId : earlier;
}

/** The signed-in user's id as chat data holds it, or null when nobody is signed in. */
function signedInId(rootState: { auth: { user: { id?: unknown } } }): string | null {
  const id = rootState.auth.user.id;
  return isSignedInId(id) ? chatUserId(id) : null;
}

export const chat = createModel<RootModel>()({
  state: initialChatState,
  reducers: {
    /** The rooms read from the rooms themselves; shown beside the live rooms that have no entry for them. */
    loadChatList: (state, readRooms: RoomEntry[]): ChatState => ({
      ...state,
      readRooms,
      chatList: mergedRooms(state.liveRooms ?? null, readRooms, ROOM_LIMIT),
    }),
    /** The live rooms and their unread counts (which replace the counts held). */
    loadLiveRooms: (state, payload: { rooms: RoomEntry[]; unread: Record<string, number> }): ChatState => ({
      ...state,
      liveRooms: payload.rooms,
      unread: payload.unread,
      chatList: mergedRooms(payload.rooms, state.readRooms ?? null, ROOM_LIMIT),
    }),
    resetChat: (state): ChatState => ({ ...state, chatList: null, unread: {}, liveRooms: null, readRooms: null }),
  },
  effects: (dispatch) => ({
    /** The id of the user's one-to-one room with the lecturer, or false (always for the user themselves). Fails
        with the database's error. */
    async checkAvailability(payload: CheckAvailabilityPayload, rootState): Promise<string | false> {
      const me = signedInId(rootState);
      // Nobody has a room with themselves.
      if (me === null || String(payload.lecturerId) === me) return false;
      try {
        return (await findRoomOfPair(me, String(payload.lecturerId))) ?? false;
      } catch (error) {
        log('Error checking document: ', error);
        throw error;
      }
    },

    /** The id of the user's room with the lecturer, with the message posted in it: a new room (under the
        pair's id, written together with the message as its first message), or the room that is there already
        (one started meanwhile, from another tab or device, or one of an older build), in which the message is
        sent as any message is. Fails with the database's error when the query or the room write fails, and
        when the message could not be stored in an existing room (the caller keeps the typed text). Gives
        false when nobody is signed in and when the lecturer is the signed-in user. */
    async createChat(payload: CreateChatPayload, rootState): Promise<string | false> {
      const user = rootState.auth.user;
      const me = signedInId(rootState);
      const lecturerId = String(payload.lecturerId);
      // A room with oneself is never made.
      if (me === null || lecturerId === me) return false;
      let found: string | null;
      try {
        found = await findRoomOfPair(me, lecturerId);
      } catch (error) {
        log('Error starting chat: ', error);
        throw error;
      }
      // The room and the messages carry the creator's name and picture as the sign-in token states them.
      const claims = ownClaimsOf(await cloudUserClaims());
      const now = chatNow();
      if (found === null) {
        const roomId = pairRoomId(me, lecturerId);
        const room = oneToOneRoom(user, { id: lecturerId, name: payload.lecturerName, image: payload.lecturerImage }, payload.message, now, claims);
        try {
          const first = firstMessage(user, payload.message, now, claims);
          // Both members' entries of the new room go in the same write as the room and its first message.
          if (await createRoomWithFirstMessage(roomId, room, first, (messageId) => memberEntryWrites(room, messageId, first, me))) return roomId;
        } catch (error) {
          // A room written under the pair's id since the read is refused as an update of it: it is the room.
          if (!(await roomExists(roomId).catch(() => false))) {
            log('Error adding document: ', error);
            throw error;
          }
        }
        found = roomId;
      }
      // The room is there already: the typed message goes into it like any other (`send` logs a failure).
      const message = messageDocument({ text: payload.message, user: ownAuthor(user, claims), now });
      if (!(await dispatch.chat.send({ id: found, message }))) throw new Error('The message was not stored.');
      return found;
    },

    /** Loads the user's rooms (at most 100, newest last message first). A failed load, or a room that cannot
        be read as an entry, is logged and leaves `chatList` as it was. */
    async getMyChats(_payload: void, rootState): Promise<void> {
      const me = signedInId(rootState);
      if (me === null) return;
      const session = currentSession();
      try {
        const rooms = await queryRoomsOf(me, ROOM_LIMIT);
        const entries = sortedNewestFirst(rooms.map((room) => toRoomEntry(room, me)));
        // Rooms that arrive after their session ended (a logout) belong to nobody on this device now.
        if (!hasEnded(session)) dispatch.chat.loadChatList(entries);
      } catch (error) {
        log('Error getting documents: ', error);
      }
    },

    /** Follows the user's rooms through their own entries and their group rooms (at most 100, newest first):
        every change replaces the live rooms and the unread counts. Gives the function that ends the reads (the
        screen that started them calls it when it closes); a refused read, or a room that cannot be read as an
        entry, is logged and leaves the list as it was. */
    followMyChats(_payload: void, rootState): () => void {
      const me = signedInId(rootState);
      if (me === null) return () => undefined;
      const session = currentSession();
      let ended = false;
      const stop = listenToMemberRooms(
        me,
        ROOM_LIMIT,
        (view) => {
          if (ended || hasEnded(session)) return;
          try {
            dispatch.chat.loadLiveRooms(liveRoomsOf(view, me, ROOM_LIMIT));
          } catch (error) {
            log('Error getting documents: ', error);
          }
        },
        (error) => log('Error getting documents: ', error),
      );
      return () => {
        ended = true;
        stop();
      };
    },

    /** Stores a message in a room and moves the room's latest message to it, in one write (both or
        neither). Gives true once stored, false when the write failed (logged): a caller queues a push
        notification only for a stored message. */
    async send(payload: SendPayload, rootState): Promise<boolean> {
      try {
        await storeMessage(payload.id, payload.message, signedInId(rootState));
      } catch (error) {
        log('ERROR Message Send', error);
        return false;
      }
      return true;
    },

    /** Copies a message into another room: same author, text, file and reply; a new time, `forwarded` true,
        `_id` null and the message's room and id as its source. No notification is queued. Gives what `send`
        gives. */
    async forward(payload: ForwardPayload): Promise<boolean> {
      return dispatch.chat.send({ id: payload.id, message: forwardedCopy(payload.message, chatNow(), payload.sourceRoomId) });
    },

    /** Queues a push notification for a stored message; a failure is only logged. */
    async notify(payload: NotifyPayload): Promise<void> {
      try {
        await addQueueDocument(queueDocument(payload, chatNow()));
      } catch (error) {
        log('Error queueing notification: ', error);
      }
    },
  }),
});

/** Stores a message with the writes of the members' entries that go with it (one batch). The room's fields
    are read first when not given; without them, or when the database refuses the entries (a room it does not
    take entries for, a device clock far off), the message is stored alone (with the room's latest message): it is never lost for its entries,
    whose counts then wait for the room's next message. Fails with the database's error. */
async function storeMessage(roomId: string, message: MessageDocument, me: string | null, known?: Fields): Promise<void> {
  let room: Fields | null = known ?? null;
  if (me !== null && !room) {
    // A room that cannot be read (not the user's, or out of reach) gets the message alone; its write tells.
    room = await readRoomFields(roomId).catch(() => null);
  }
  if (me === null || room === null) {
    await sendMessage(roomId, message);
    return;
  }
  const fields = room;
  try {
    await addMessageWithEntries(roomId, message, (messageId) => memberEntryWrites(fields, messageId, message, me));
  } catch (error) {
    if ((error as { code?: unknown } | null)?.code !== 'permission-denied') throw error;
    log('Error writing chat entries: ', error);
    await sendMessage(roomId, message);
  }
}

/** Notes that the user (`uid`, the learning-server id) has seen the room now, in their own entry of it only
    (a one-to-one room's count back to 0; a group room's messages so far all seen). `isGroup` as the room
    record says; unknown, the room is read to tell. Gives false when the write failed (logged); the room's count
    then stays until the next look. */
export async function markRoomSeen(roomId: string, uid: number | string, isGroup?: boolean): Promise<boolean> {
  if (!roomId || !isSignedInId(uid)) return false;
  const me = chatUserId(uid);
  try {
    const group = isGroup ?? (await readRoomFields(roomId).then((room) => room !== null && !(typeof room.lecturer === 'string' && room.lecturer !== '')));
    await (group ? markGroupSeen(me, roomId) : markEntrySeen(me, roomId));
    return true;
  } catch (error) {
    log('Error marking chat room seen: ', error);
    return false;
  }
}

/** The unread count of one room (0 without one). */
export const selectRoomUnread = (state: { chat: ChatState }, roomId: string): number => state.chat.unread[roomId] ?? 0;

/** The unread messages of all the rooms in the list. */
export function selectTotalUnread(state: { chat: ChatState }): number {
  const rooms = state.chat.chatList ?? [];
  return rooms.reduce((sum, room) => sum + (state.chat.unread[room.id] ?? 0), 0);
}
