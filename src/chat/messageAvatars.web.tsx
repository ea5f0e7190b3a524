/* The others' pictures beside their messages, in the browser. The chat kit draws each one as an image with
   no name, and the blank space it leaves under the following messages of the same author as an image too.
   Here a picture is named after its author, the space is a plain box, and an author without a picture gets
   their initials, as the kit would draw them. Only which views are drawn changes: the kit still places them. */
import { Image, StyleSheet, Text, View } from 'react-native';
import type { ReactNode } from 'react';
import { utils, type AvatarProps, type IMessage } from 'react-native-gifted-chat';
import { palette } from '@/components';

const SIZE = 36;

function initialsOf(name: string): string {
  return name
    .trim()
    .split(/\s+/)
    .slice(0, 2)
    .map((word) => word.charAt(0).toUpperCase())
    .join('');
}

export function MessageAvatar({ currentMessage, previousMessage, nextMessage, isAvatarOnTop }: AvatarProps<IMessage>) {
  if (!currentMessage) return null;
  const neighbour = isAvatarOnTop ? previousMessage : nextMessage;
  // The author's picture shows once per run of their messages on a day, as the kit does it.
  if (neighbour && utils.isSameUser(currentMessage, neighbour) && utils.isSameDay(currentMessage, neighbour)) {
    return <View style={styles.round} testID="message-avatar-space" />;
  }
  const name = typeof currentMessage.user?.name === 'string' ? currentMessage.user.name : '';
  const avatar = currentMessage.user?.avatar;
  if (typeof avatar === 'string' && avatar !== '') {
    return <Image source={{ uri: avatar }} style={styles.round} accessibilityLabel={name} testID="message-avatar" />;
  }
  return (
    <View style={[styles.round, styles.initials]} accessible accessibilityRole="image" accessibilityLabel={name} testID="message-avatar">
      <Text style={styles.initialsText}>{initialsOf(name)}</Text>
    </View>
  );
}

/** Settings of the chat kit for the pictures beside messages. */
export type MessageAvatars = {
  isAvatarVisibleForEveryMessage?: boolean;
  renderAvatar?: (props: AvatarProps<IMessage>) => ReactNode;
};

export const MESSAGE_AVATARS: MessageAvatars = {
  // Every message asks for its picture; MessageAvatar leaves the space blank where the kit would.
  isAvatarVisibleForEveryMessage: true,
  renderAvatar: (props: AvatarProps<IMessage>) => <MessageAvatar {...props} />,
};

const styles = StyleSheet.create({
  round: { width: SIZE, height: SIZE, borderRadius: SIZE / 2 },
  initials: { alignItems: 'center', justifyContent: 'center', backgroundColor: palette.primary },
  initialsText: { color: palette.white, fontSize: 16 },
});
