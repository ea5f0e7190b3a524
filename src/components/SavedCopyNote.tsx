import { useState } from 'react';
import { StyleSheet, type StyleProp, type TextStyle } from 'react-native';
import { Text } from 'react-native-paper';
import { palette } from './palette';
import { savedCopyAge } from './savedCopyAge';

export type SavedCopyNoteProps = {
  /** When the copy shown was saved, or null when what is shown came fresh (nothing is drawn then). */
  savedAt: number | null;
  style?: StyleProp<TextStyle>;
};

/** One short line saying that what the screen shows is a saved copy, and how old it is. */
export function SavedCopyNote({ savedAt, style }: SavedCopyNoteProps) {
  if (savedAt === null) return null;
  // Drawn anew for each copy shown: the age is that of the copy when it was shown.
  return <AgeLine key={savedAt} savedAt={savedAt} style={style} />;
}

function AgeLine({ savedAt, style }: { savedAt: number; style?: StyleProp<TextStyle> }) {
  const [shownAt] = useState(() => Date.now());
  return (
    <Text testID="saved-copy-note" variant="bodySmall" accessibilityRole="text" style={[styles.note, style]}>
      {savedCopyAge(savedAt, shownAt)}
    </Text>
  );
}

const styles = StyleSheet.create({
  note: { color: palette.darkGray, paddingHorizontal: 15, paddingVertical: 4, fontFamily: 'Poppins-Regular' },
});
