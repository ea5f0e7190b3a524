/* The signed-in user's chat rooms. This model has no message flags: its failures are logged only. */
import { createModel } from '@rematch/core';
import type { RootModel } from '@/core/models';

export type RoomData = {
  name?: string;
  image_link?: string;
  isAdmin?: boolean;
  isGroup?: boolean;
  [k: string]: unknown;
};

export type RoomEntry = { id: string; data: RoomData };

export type ChatState = { chatList: RoomEntry[] | null };

export const initialChatState: ChatState = { chatList: null };

export const chat = createModel<RootModel>()({
  state: initialChatState,
  reducers: {
    loadChatList: (state, chatList: RoomEntry[]): ChatState => ({ ...state, chatList }),
    resetChat: (state): ChatState => ({ ...state, chatList: null }),
  },
});
