/* The user's notification feed from the cloud document database. */
import { createModel } from '@rematch/core';
import type { RootModel } from '@/core/models';
import { isRecord, type Fields } from '@/core/isRecord';
import { initialMessageFlags, messageFlagReducers, type MessageFlags } from '@/core/messageFlags';
import { currentSession, hasEnded } from '@/core/session';
import { markFeedSeen, queryFeed, type CloudDocument } from '@/platform/cloud';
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

const TEXT_FIELDS = ['title', 'content', 'type'] as const;

/** A feed document as the list shows it: its fields, its id, and `message`/`createdAt` taken from `content`/`created_at`.
    The documents are written outside the app: a field the row reads that has the wrong type is left out
    (a `seen` that is not a flag counts as unseen), so the row never has to show a value it cannot. */
export function toFeedEntry({ id, data }: CloudDocument): FeedEntry {
  const fields: Fields = isRecord(data) ? { ...data } : {};
  for (const name of TEXT_FIELDS) if (name in fields && typeof fields[name] !== 'string') delete fields[name];
  if ('seen' in fields && typeof fields.seen !== 'boolean') delete fields.seen;
  const created = fields.created_at;
  if ('created_at' in fields && typeof created !== 'number' && typeof created !== 'string') delete fields.created_at;
  return { ...fields, docId: id, message: fields.content as string | undefined, createdAt: fields.created_at };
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
        const session = currentSession();
        const documents = await queryFeed(rootState.auth.user.id as number, FEED_LIMIT);
        // A feed that arrives after its session ended (a logout) belongs to nobody on this device now.
        if (!hasEnded(session)) dispatch.notification.setNotifications(documents.map(toFeedEntry));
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
