/* Address parameters of the chat screens: a conversation by its room id (the room, and with it the title, comes
   from the rooms held in the store, never from the address), the start-chat form by the lecturer's id, name and
   picture. */
import { dropped, only, type ParamCodec } from '@/navigation/paramCodec';
import { ROUTES } from '@/navigation/routes';

export const CHAT_CODECS: Readonly<Record<string, ParamCodec>> = {
  [ROUTES.CHAT_SINGLE]: {
    out: only('id'),
    back: (params, state) => {
      const room = state.chat.chatList?.find((r) => r.id === params.id);
      return room ? { id: room.id, title: typeof room.data.name === 'string' ? room.data.name : '', item: room } : null;
    },
  },
  // The message being forwarded lives only in memory.
  [ROUTES.CHAT_FORWARD]: dropped,
  [ROUTES.CHAT_START]: { out: only('id', 'title', 'image'), back: (params) => ({ ...params, title: params.title ?? '' }) },
};
