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
  const note = [styles.note, own ? styles.ownNote : null];
  switch (bubbleMarkOf(message)) {
    case 'deleted':
      return (
        <Text style={note} testID="mark-deleted">
          Deleted
        </Text>
      );
    case 'file':
      return message.file ? <FileBubble file={message.file} own={own} /> : null;
    case 'forwarded':
      return (
        <View style={styles.row} testID="mark-forwarded">
          <AppIcon name="share" size={14} color={palette.mediumGray} />
          <Text style={note}>Forwarded</Text>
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
  // Grey notes that read on the bubble: the darker grey on the others' light bubbles, the lighter one on
  // one's own blue bubbles (medium grey is too faint on both).
  note: { fontStyle: 'italic', color: palette.darkGray, paddingHorizontal: 4, paddingTop: 4 },
  ownNote: { color: palette.lightGray },
});
