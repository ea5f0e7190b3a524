/* The user's notification feed from the cloud document database. */
import { createModel } from '@rematch/core';
import type { RootModel } from '@/core/models';
import { initialMessageFlags, messageFlagReducers, type MessageFlags } from '@/core/messageFlags';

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

export type NotificationState = MessageFlags & { notifications: FeedEntry[] | null };

export const initialNotificationState: NotificationState = { ...initialMessageFlags, notifications: null };

export const notification = createModel<RootModel>()({
  state: initialNotificationState,
  reducers: {
    ...messageFlagReducers<NotificationState>(),
    setNotifications: (state, notifications: FeedEntry[]): NotificationState => ({ ...state, notifications }),
    resetNotifications: (state): NotificationState => ({ ...state, notifications: null }),
  },
});
