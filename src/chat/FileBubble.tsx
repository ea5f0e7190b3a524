/*
 * Draws a chat attachment as a pressable row and, on a press, turns its stored uri into a download
 * address, saves the file locally and hands the local copy to a viewer. The component holds only a
 * busy flag; the fetching runs in a function outside it that reports its own failures, so the
 * press handler needs no error branch.
 */
import { useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { AppIcon, palette } from '@/components';
import { attachmentDownloadUrl } from '@/platform/cloud';
import { openLocalFile } from '@/platform/fileViewer';
import { ownLabel } from '@/platform/ownLabel';
import { downloadToDocuments } from '@/platform/files';
import { log } from '@/platform/log';
import { showAlert } from '@/platform/systemAlert';
import type { ChatFile } from './chatDocuments';
import { fileSizeText } from './messageLook';

export type FileBubbleProps = { file: ChatFile; own: boolean };

/** Fetches the attachment into the documents folder and opens it in the file viewer; any failed step shows
    the "Error" dialog. */
async function openAttachment(file: ChatFile): Promise<void> {
  try {
    const address = await attachmentDownloadUrl(file.uri);
    const local = await downloadToDocuments(address, file.name);
    // A failed download comes back as a value with `ok` false; throwing its error sends it to the
    // same catch as a rejected address lookup.
    if (!local.ok) throw local.error;
    // A false result becomes an error too; otherwise a saved file that did not open would end with
    // no message.
    if (!(await openLocalFile(local.uri, file.name))) throw new Error('The file viewer did not open the file');
  } catch (error) {
    log('Failed to download file.', error);
    showAlert('Error', 'Failed to download file.');
  }
}

/** An attachment inside a bubble: download icon (a spinner while busy), its name shortened in the middle,
    its size. */
export function FileBubble({ file, own }: FileBubbleProps) {
  const [busy, setBusy] = useState(false);
  const color = own ? palette.white : palette.black;
  const onPress = () => {
    if (busy) return;
    setBusy(true);
    // Cleared after failure as well as success: a flag left set would make the early return above
    // swallow each later press.
    void openAttachment(file).finally(() => setBusy(false));
  };
  return (
    <Pressable
      style={styles.row}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={ownLabel(`Download ${file.name}, ${fileSizeText(file.size)}`)}
      accessibilityState={{ busy }}
      testID="file-bubble"
    >
      <View style={styles.icon}>
        {busy ? (
          <ActivityIndicator color={palette.primary} testID="file-busy" />
        ) : (
          <AppIcon name="download" size={22} color={palette.primary} />
        )}
      </View>
      <View style={styles.text}>
        <Text style={[styles.name, { color }]} numberOfLines={1} ellipsizeMode="middle">
          {file.name}
        </Text>
        <Text style={[styles.size, { color }]}>{fileSizeText(file.size)}</Text>
      </View>
    </Pressable>
  );
}

/**
 * Of the row's 260 at most, 16 go to padding, 36 to the icon and 8 to its margin, leaving 200 for
 * the text, which shrinks so that a long name is cut.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', padding: 8, minHeight: 44, maxWidth: 260 },
  icon: {
    width: 36,
    height: 36,
    borderRadius: 18,
    backgroundColor: palette.white,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 8,
  },
  text: { flexShrink: 1 },
  name: { fontSize: 14 },
  size: { fontSize: 12, opacity: 0.8 },
});
