/*
 * Draws a status strip that keeps no state or timer: it spins for as long as it is mounted, so the
 * caller ends it by no longer rendering it.
 */
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, Text } from 'react-native-paper';

import { palette } from './palette';

/** One short line with a small spinner: what the screen waits for ("Connecting to chat…"). */
export function ConnectingNotice({ text, testID }: { text: string; testID?: string }) {
  // The polite live region lets a changed `text` be announced without interrupting speech; the
  // spinner is hidden per platform, by one property for iOS and one for Android, so only the words
  // are read.
  return (
    <View style={styles.row} accessibilityRole="text" accessibilityLiveRegion="polite" testID={testID}>
      <ActivityIndicator animating size={14} color={palette.primary} accessibilityElementsHidden importantForAccessibility="no" />
      <Text style={styles.text}>{text}</Text>
    </View>
  );
}

/**
 * The bottom margin belongs to the strip, so that gap goes with it.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 6,
    paddingHorizontal: 12,
    backgroundColor: palette.lightBlue,
    borderRadius: 6,
    marginBottom: 8,
  },
  text: { marginLeft: 8, color: palette.black, fontSize: 13 },
});
