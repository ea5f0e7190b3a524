/* The cloud services in the browser: the same functions as cloud.ts, each fetching the Firebase SDK (one
   script, with the services' modules) at its first call, so the first page carries none of it. */
import type * as Services from './cloudServices';

export type { CloudDocument } from './cloudServices';

// One dynamic import for all of them: the SDK comes in one script, shared by every screen that uses it.
const services = (): Promise<typeof Services> => import('./cloudServices');

type Service = typeof Services;

/** The service function `name`, called once the SDK is there. */
function later<K extends Exclude<keyof Service, 'listenToMessages' | 'listenToMemberRooms'>>(name: K): Service[K] {
  const call = (...args: unknown[]) => services().then((loaded) => (loaded[name] as (...a: unknown[]) => unknown)(...args));
  return call as Service[K];
}

export const addMessage = later('addMessage');
export const addQueueDocument = later('addQueueDocument');
export const createRoomWithFirstMessage = later('createRoomWithFirstMessage');
export const deleteMessage = later('deleteMessage');
export const findRoomWith = later('findRoomWith');
export const queryRoomsOf = later('queryRoomsOf');
export const readMessagesBefore = later('readMessagesBefore');
export const roomExists = later('roomExists');
export const sendMessage = later('sendMessage');
export const addMessageWithEntries = later('addMessageWithEntries');
export const markEntrySeen = later('markEntrySeen');
export const markGroupSeen = later('markGroupSeen');
export const readRoomFields = later('readRoomFields');
export const markFeedSeen = later('markFeedSeen');
export const queryFeed = later('queryFeed');
export const signInCloud = later('signInCloud');
export const resumeCloudSession = later('resumeCloudSession');
export const signOutCloud = later('signOutCloud');
export const clearCloudCache = later('clearCloudCache');
export const closeCloudDb = later('closeCloudDb');
export const cloudUserClaims = later('cloudUserClaims');
export const attachmentDownloadUrl = later('attachmentDownloadUrl');
export const uploadAttachment = later('uploadAttachment');

/** Listens once the SDK is there; a failed fetch of the SDK reports through `onError` like a refused listener. */
export const listenToMessages: Service['listenToMessages'] = (roomId, onMessages, onError = () => undefined, max) => {
  let ended = false;
  let stop: (() => void) | undefined;
  services().then(
    (loaded) => {
      if (!ended) stop = loaded.listenToMessages(roomId, onMessages, onError, max);
    },
    (error: unknown) => {
      if (!ended) onError(error);
    },
  );
  return () => {
    ended = true;
    stop?.();
  };
};

/** Follows the user's entries and group rooms once the SDK is there; a failed fetch of the SDK reports
    through `onError`. */
export const listenToMemberRooms: Service['listenToMemberRooms'] = (userId, max, onView, onError = () => undefined) => {
  let ended = false;
  let stop: (() => void) | undefined;
  services().then(
    (loaded) => {
      if (!ended) stop = loaded.listenToMemberRooms(userId, max, onView, onError);
    },
    (error: unknown) => {
      if (!ended) onError(error);
    },
  );
  return () => {
    ended = true;
    stop?.();
  };
};
