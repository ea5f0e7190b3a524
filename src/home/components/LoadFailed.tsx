/* The line an information screen shows when this opening's fetch failed: above whatever is held from before,
   or alone on an otherwise empty page. */
import { StyleSheet, Text, View } from 'react-native';
import { palette } from '@/components';

export const NEWS_FAILED = 'The news could not be loaded. Please try again later.';
export const HELP_FAILED = 'The help could not be loaded. Please try again later.';
export const PRIVACY_FAILED = 'The privacy policy could not be loaded. Please try again later.';

export function LoadFailed({ message }: { message: string }) {
  return (
    <View style={styles.box} testID="load-failed" accessibilityRole="alert" accessibilityLiveRegion="polite">
      <Text style={styles.text}>{message}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { borderLeftWidth: 4, borderLeftColor: palette.danger, backgroundColor: palette.lightGray, borderRadius: 8, padding: 12, marginVertical: 8 },
  text: { fontSize: 14, lineHeight: 20, color: palette.darkGray },
});
