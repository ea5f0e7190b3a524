/* How the conversation draws the others' pictures beside their messages. On a device the chat kit draws
   them itself; the browser build has its own (messageAvatars.web.tsx). */
import type { ReactNode } from 'react';
import type { AvatarProps, IMessage } from 'react-native-gifted-chat';

/** Settings of the chat kit for the pictures beside messages. */
export type MessageAvatars = {
  isAvatarVisibleForEveryMessage?: boolean;
  renderAvatar?: (props: AvatarProps<IMessage>) => ReactNode;
};

export const MESSAGE_AVATARS: MessageAvatars = {};
