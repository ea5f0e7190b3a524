/* The cloud services the app's models and screens call: chat rooms and messages, the notification feed, the
   cloud session and chat attachments, in one module (the browser fetches it, with the Firebase SDK, at the
   first cloud call; see cloud.web.ts). */
export {
  addMessage,
  addQueueDocument,
  createRoomWithFirstMessage,
  deleteMessage,
  findRoomWith,
  listenToMessages,
  queryRoomsOf,
  readMessagesBefore,
  roomExists,
  sendMessage,
} from './chatStore';
export { addMessageWithEntries, listenToMemberRooms, markEntrySeen, markGroupSeen, readRoomFields } from './memberEntryStore';
export { clearCloudCache, closeCloudDb, markFeedSeen, queryFeed, type CloudDocument } from './firestore';
export { cloudUserClaims, resumeCloudSession, signInCloud, signOutCloud } from './firebaseAuth';
export { attachmentDownloadUrl, uploadAttachment } from './cloudStorage';
