/*
 * Lays out a room's picture and title in one row, reading the access token here because ChatAvatar
 * takes it as a prop.
 */
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { useAccessToken } from '@/core/useAccessToken';
import { regularFamily } from '@/navigation/fonts';
import { ChatAvatar } from './ChatAvatar';
import type { RoomRecord } from './chatDocuments';

export type ChatHeaderTitleProps = { room: RoomRecord; title: string };

/** The conversation's header: the room's picture at 36 beside its title. */
export function ChatHeaderTitle({ room, title }: ChatHeaderTitleProps) {
  // Null until the token has been read; the title shows regardless, and the picture's address is
  // worked out again once the token arrives.
  const token = useAccessToken();
  return (
    <View style={styles.row} testID="chat-header">
      <ChatAvatar room={room} size={36} token={token} name={title} />
      <Text style={[styles.title, regularFamily]} numberOfLines={1}>
        {title}
      </Text>
    </View>
  );
}

/**
 * Both the row and the title may shrink, so a long title is cut instead of pushing past the
 * header.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', flexShrink: 1 },
  title: { marginLeft: 10, fontSize: 17, flexShrink: 1 },
});
