/* A full-screen notice for a failure the app cannot show inside a screen: an optional title, the explanation
   and one button (with a spinner while its work runs). Drawn with plain views only, since it stands in for a
   screen that could not be drawn. */
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { palette } from '@/components/palette';
import { REGULAR_FONT } from './fonts';

type Props = {
  title?: string;
  text: string;
  button: string;
  onPress: () => void;
  busy?: boolean;
  testID: string;
  buttonTestID?: string;
};

export function FailureNotice({ title, text, button, onPress, busy = false, testID, buttonTestID }: Props) {
  return (
    <View testID={testID} style={styles.page}>
      {title ? (
        <Text accessibilityRole="header" style={styles.title}>
          {title}
        </Text>
      ) : null}
      <Text style={styles.text}>{text}</Text>
      <Pressable
        testID={buttonTestID}
        accessibilityRole="button"
        accessibilityState={{ disabled: busy, busy }}
        disabled={busy}
        onPress={onPress}
        style={({ pressed }) => [styles.button, pressed && styles.pressed]}
      >
        {busy ? <ActivityIndicator color={palette.white} accessibilityLabel="Loading" /> : <Text style={styles.buttonText}>{button}</Text>}
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, justifyContent: 'center', alignItems: 'center', padding: 24, backgroundColor: palette.white },
  title: { fontFamily: REGULAR_FONT, fontSize: 22, color: palette.black, marginBottom: 12, textAlign: 'center' },
  text: { fontFamily: REGULAR_FONT, fontSize: 16, lineHeight: 24, color: palette.darkGray, marginBottom: 24, textAlign: 'center' },
  button: {
    minHeight: 48,
    minWidth: 140,
    borderRadius: 24,
    backgroundColor: palette.primary,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 24,
  },
  pressed: { opacity: 0.8 },
  buttonText: { fontFamily: REGULAR_FONT, color: palette.white, fontSize: 16 },
});
