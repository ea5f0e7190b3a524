import { Platform, Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { palette } from '@/components';
import { ChatAvatar } from './ChatAvatar';
import type { RoomRecord } from './chatDocuments';
import { roomTime } from './roomTime';
import { unreadBadgeText } from './unreadBadgeText';

export type ChatRowProps = {
  room: RoomRecord;
  token: string | null;
  onOpen: (room: RoomRecord) => void;
  /** Messages of others since the user last saw the room. */
  unread?: number;
};

/** After each text of the row in the browser, where the page's text of the row would otherwise run the
    name, the message and the time together ("Amelia HartSee you then10:42") and no longer hold the words
    of the row's name. */
const GAP = Platform.OS === 'web' ? ' ' : '';

/** The row's name: what it does, then what it shows in the order shown ("Open chat Amelia Hart, See you
    then, 10:42, 3 unread"), so that the words on screen are the words of its name. */
export function rowLabel(name: string, latest: string, time: string, badge: string): string {
  const parts = [`Open chat ${name}`, latest, time, badge === '' ? '' : `${badge} unread`];
  return parts.filter((part) => part !== '').join(', ');
}

/** One room of the chat list: picture, name ("Untitled" without one), last message and its time. */
export function ChatRow({ room, token, onOpen, unread = 0 }: ChatRowProps) {
  const name = typeof room.name === 'string' && room.name !== '' ? room.name : 'Untitled';
  const latest = room.latestMessage;
  const latestText = typeof latest?.text === 'string' ? latest.text : '';
  const time = roomTime(latest?.createdAt);
  const badge = unread > 0 ? unreadBadgeText(unread) : '';
  return (
    <Pressable
      style={styles.row}
      onPress={() => onOpen(room)}
      accessibilityRole="button"
      accessibilityLabel={rowLabel(name, latestText, time, badge)}
      testID={`chat-row-${String(room.id)}`}
    >
      <ChatAvatar room={room} size={60} token={token} name={name} />
      <View style={styles.middle}>
        <Text style={styles.name} numberOfLines={2}>
          {name}
          {GAP}
        </Text>
        <Text style={styles.latest} numberOfLines={1}>
          {latestText}
          {GAP}
        </Text>
      </View>
      <View style={styles.right}>
        <Text style={styles.time} numberOfLines={1} testID="chat-row-time">
          {time}
          {GAP}
        </Text>
        {badge !== '' ? (
          <View style={styles.badge} testID="chat-row-unread">
            <Text style={styles.badgeText}>{badge}</Text>
          </View>
        ) : null}
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 8, minHeight: 76 },
  middle: { flex: 1, marginHorizontal: 12 },
  name: { fontSize: 16, color: palette.black },
  latest: { color: palette.darkGray, fontSize: 13 },
  right: { alignItems: 'flex-end' },
  time: { textAlign: 'right', color: palette.darkGray, fontSize: 12 },
  badge: {
    marginTop: 6,
    minWidth: 22,
    height: 22,
    borderRadius: 11,
    paddingHorizontal: 6,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: palette.primary,
  },
  badgeText: { color: palette.white, fontSize: 12, fontWeight: 'bold' },
});
