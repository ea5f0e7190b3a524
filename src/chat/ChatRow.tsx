import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { palette } from '@/components';
import { ChatAvatar } from './ChatAvatar';
import type { RoomRecord } from './chatDocuments';
import { roomTime } from './roomTime';

export type ChatRowProps = {
  room: RoomRecord;
  token: string | null;
  onOpen: (room: RoomRecord) => void;
};

/** One room of the chat list: picture, name ("Untitled" without one), last message and its time. */
export function ChatRow({ room, token, onOpen }: ChatRowProps) {
  const name = typeof room.name === 'string' && room.name !== '' ? room.name : 'Untitled';
  const latest = room.latestMessage;
  return (
    <Pressable
      style={styles.row}
      onPress={() => onOpen(room)}
      accessibilityRole="button"
      accessibilityLabel={`Open chat ${name}`}
      testID={`chat-row-${String(room.id)}`}
    >
      <ChatAvatar room={room} size={60} token={token} />
      <View style={styles.middle}>
        <Text style={styles.name} numberOfLines={2}>
          {name}
        </Text>
        <Text style={styles.latest} numberOfLines={1}>
          {typeof latest?.text === 'string' ? latest.text : ''}
        </Text>
      </View>
      <Text style={styles.time} numberOfLines={1} testID="chat-row-time">
        {roomTime(latest?.createdAt)}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 8, minHeight: 76 },
  middle: { flex: 1, marginHorizontal: 12 },
  name: { fontSize: 16, color: palette.black },
  latest: { color: palette.darkGray, fontSize: 13 },
  time: { textAlign: 'right', color: palette.darkGray, fontSize: 12 },
});
