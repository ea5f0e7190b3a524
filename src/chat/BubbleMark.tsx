import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { AppIcon, palette } from '@/components';
import type { MessageRecord } from './chatDocuments';
import { FileBubble } from './FileBubble';
import { bubbleMarkOf } from './messageLook';
import { ReplyPanel } from './ReplyPanel';

export type BubbleMarkProps = { message: MessageRecord; own: boolean };

/** The one mark a message shows above its text: "Deleted", its file, "Forwarded" or the answered message. */
export function BubbleMark({ message, own }: BubbleMarkProps) {
  switch (bubbleMarkOf(message)) {
    case 'deleted':
      return (
        <Text style={styles.note} testID="mark-deleted">
          Deleted
        </Text>
      );
    case 'file':
      return message.file ? <FileBubble file={message.file} own={own} /> : null;
    case 'forwarded':
      return (
        <View style={styles.row} testID="mark-forwarded">
          <AppIcon name="share" size={14} color={palette.mediumGray} />
          <Text style={styles.note}>Forwarded</Text>
        </View>
      );
    case 'reply':
      return message.replyTo ? <ReplyPanel message={message.replyTo} testID="mark-reply" /> : null;
    default:
      return null;
  }
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8, paddingTop: 4 },
  note: { fontStyle: 'italic', color: palette.mediumGray, paddingHorizontal: 4, paddingTop: 4 },
});
