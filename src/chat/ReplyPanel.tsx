import { StyleSheet, View } from 'react-native';
import { IconButton, Text } from 'react-native-paper';
import { palette } from '@/components';
import type { MessageRecord } from './chatDocuments';

export type ReplyPanelProps = {
  message: Pick<MessageRecord, 'user' | 'text'>;
  /** Given for the reply preview above the composer: a close button that clears the reply target. */
  onClose?: () => void;
  testID?: string;
};

/** The message being answered: a light red panel with a red bar, its author in bold red and its text. */
export function ReplyPanel({ message, onClose, testID }: ReplyPanelProps) {
  return (
    <View style={[styles.panel, onClose ? styles.preview : null]} testID={testID}>
      <View style={styles.text}>
        <Text style={styles.author} numberOfLines={1}>
          {message.user?.name}
        </Text>
        <Text style={styles.body} numberOfLines={2}>
          {message.text}
        </Text>
      </View>
      {onClose ? (
        <IconButton
          icon="close"
          size={20}
          style={styles.close}
          onPress={onClose}
          accessibilityRole="button"
          accessibilityLabel="Cancel reply"
          testID="reply-close"
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  panel: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: palette.lightRed,
    borderLeftWidth: 4,
    borderLeftColor: palette.danger,
    borderRadius: 4,
    paddingLeft: 8,
    paddingVertical: 4,
    margin: 4,
  },
  preview: { marginHorizontal: 8 },
  text: { flex: 1 },
  author: { color: palette.danger, fontWeight: 'bold' },
  body: { color: palette.black },
  close: { width: 44, height: 44, margin: 0 },
});
