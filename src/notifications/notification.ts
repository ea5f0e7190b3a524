/* The user's notification feed from the cloud document database. */
import { createModel } from '@rematch/core';
import type { RootModel } from '@/core/models';
import { initialMessageFlags, messageFlagReducers, type MessageFlags } from '@/core/messageFlags';
import { markFeedSeen, queryFeed, type CloudDocument } from '@/platform/firestore';
import { log } from '@/platform/log';

export type FeedEntry = {
  docId: string;
  title?: string;
  message?: string;
  content?: string;
  createdAt?: unknown;
  created_at?: unknown;
  type?: string;
  seen?: boolean;
  user_id?: unknown;
  [k: string]: unknown;
};

/** The most feed documents one load reads. */
export const FEED_LIMIT = 60;

/** A feed document as the list shows it: its fields, its id, and `message`/`createdAt` taken from `content`/`created_at`. */
export function toFeedEntry({ id, data }: CloudDocument): FeedEntry {
  return { ...data, docId: id, message: data.content as FeedEntry['message'], createdAt: data.created_at };
}

export type NotificationState = MessageFlags & { notifications: FeedEntry[] | null };

export const initialNotificationState: NotificationState = { ...initialMessageFlags, notifications: null };

export const notification = createModel<RootModel>()({
  state: initialNotificationState,
  reducers: {
    ...messageFlagReducers<NotificationState>(),
    setNotifications: (state, notifications: FeedEntry[]): NotificationState => ({ ...state, notifications }),
    resetNotifications: (state): NotificationState => ({ ...state, notifications: null }),
  },
  effects: (dispatch) => ({
    /** Loads the signed-in user's feed. Fails with the database's error; the held feed then stays. */
    async getNotifications(_payload: void, rootState): Promise<true> {
      try {
        const documents = await queryFeed(rootState.auth.user.id as number, FEED_LIMIT);
        dispatch.notification.setNotifications(documents.map(toFeedEntry));
        return true;
      } catch (error) {
        log('Error getting documents: ', error);
        throw error;
      }
    },

    /** Marks one feed document seen; a failure is only logged, and the next showing tries again. */
    async markSeen(docId: string): Promise<void> {
      try {
        await markFeedSeen(docId);
      } catch (error) {
        log('ERROR MarkSeen', error);
      }
    },
  }),
});
