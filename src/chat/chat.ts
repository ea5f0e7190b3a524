/* The signed-in user's chat rooms and the operations on rooms and messages. This model has no message flags:
   its failures are logged only, except `checkAvailability` and `createChat`, which fail to their caller. */
import { createModel } from '@rematch/core';
import type { RootModel } from '@/core/models';
import { currentSession, hasEnded } from '@/core/session';
import { addMessage, addQueueDocument, addRoom, cloudUserClaims, findRoomWith, queryRoomsOf, updateRoomLatest } from '@/platform/cloud';
import { log } from '@/platform/log';
import {
  chatUserId,
  firstMessage,
  forwardedCopy,
  isSignedInId,
  oneToOneRoom,
  ownClaimsOf,
  queueDocument,
  type Audience,
  type MessageDocument,
  type MessageRecord,
  type RoomEntry,
} from './chatDocuments';
import { sortedNewestFirst, toRoomEntry } from './roomEntry';

export type { ChatFile, ChatUser, MessageDocument, MessageRecord, RoomData, RoomEntry, RoomRecord } from './chatDocuments';

/** The most rooms one load reads. */
export const ROOM_LIMIT = 100;

export type ChatState = { chatList: RoomEntry[] | null };

export const initialChatState: ChatState = { chatList: null };

export type CheckAvailabilityPayload = { lecturerId: number | string };
export type CreateChatPayload = { lecturerId: number | string; lecturerName: string; lecturerImage: string; message: string };
export type SendPayload = { id: string; message: MessageDocument };
/** `sourceRoomId`: the room the message is in (the copy names it as its source). */
export type ForwardPayload = { id: string; message: MessageRecord; sourceRoomId?: string };
/** `room_id`: the room of the stored message. */
export type NotifyPayload = { title: string; message: string; audience: Audience; user_id: string | null; course_id: unknown; room_id: string };

/** The signed-in user's id as chat data holds it, or null when nobody is signed in. */
function signedInId(rootState: { auth: { user: { id?: unknown } } }): string | null {
  const id = rootState.auth.user.id;
  return isSignedInId(id) ? chatUserId(id) : null;
}

export const chat = createModel<RootModel>()({
  state: initialChatState,
  reducers: {
    loadChatList: (state, chatList: RoomEntry[]): ChatState => ({ ...state, chatList }),
    resetChat: (state): ChatState => ({ ...state, chatList: null }),
  },
  effects: (dispatch) => ({
    /** The id of the user's one-to-one room with the lecturer, or false (always for the user themselves). Fails
        with the database's error. */
    async checkAvailability(payload: CheckAvailabilityPayload, rootState): Promise<string | false> {
      const me = signedInId(rootState);
      // Nobody has a room with themselves.
      if (me === null || String(payload.lecturerId) === me) return false;
      try {
        return (await findRoomWith(me, String(payload.lecturerId))) ?? false;
      } catch (error) {
        log('Error checking document: ', error);
        throw error;
      }
    },

    /** The id of the user's room with the lecturer: an existing one (the message is then not posted), or a new
        one with the message as its first message, given before that message is stored. Fails with the
        database's error when the query or the room write fails. Gives false when nobody is signed in and when
        the lecturer is the signed-in user. */
    async createChat(payload: CreateChatPayload, rootState): Promise<string | false> {
      const user = rootState.auth.user;
      const me = signedInId(rootState);
      const lecturerId = String(payload.lecturerId);
      // A room with oneself is never made.
      if (me === null || lecturerId === me) return false;
      let found: string | null;
      try {
        found = await findRoomWith(me, lecturerId);
      } catch (error) {
        log('Error starting chat: ', error);
        throw error;
      }
      if (found !== null) return found;
      // The room carries the creator's name and picture as the sign-in token states them.
      const claims = ownClaimsOf(await cloudUserClaims());
      const now = Date.now();
      let roomId: string;
      try {
        roomId = await addRoom(
          oneToOneRoom(user, { id: lecturerId, name: payload.lecturerName, image: payload.lecturerImage }, payload.message, now, claims),
        );
      } catch (error) {
        log('Error adding document: ', error);
        throw error;
      }
      // The conversation opens at once; the first message arrives through its listener.
      void addMessage(roomId, firstMessage(user, payload.message, now)).catch((error: unknown) => log('Error adding document: ', error));
      return roomId;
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

    /** Stores a message in a room and then moves the room's latest message (issued, not waited for).
        Gives true once the message is stored, false when its write failed (logged): a caller queues a push
        notification only for a stored message. */
    async send(payload: SendPayload): Promise<boolean> {
      try {
        await addMessage(payload.id, payload.message);
      } catch (error) {
        log('ERROR Message Send', error);
        return false;
      }
      const now = Date.now();
      void updateRoomLatest(payload.id, payload.message.text, now).catch((error: unknown) => log('Error updating chat room: ', error));
      return true;
    },

    /** Copies a message into another room: same author, text, file and reply; a new time, `forwarded` true,
        `_id` null and the message's room and id as its source. No notification is queued. Gives what `send`
        gives. */
    async forward(payload: ForwardPayload): Promise<boolean> {
      return dispatch.chat.send({ id: payload.id, message: forwardedCopy(payload.message, Date.now(), payload.sourceRoomId) });
    },

    /** Queues a push notification for a stored message; a failure is only logged. */
    async notify(payload: NotifyPayload): Promise<void> {
      try {
        await addQueueDocument(queueDocument(payload, Date.now()));
      } catch (error) {
        log('Error queueing notification: ', error);
      }
    },
  }),
});
