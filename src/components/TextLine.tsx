/*
 * Draws one string as 14-point black text; the caller's style comes second in the array, so it
 * overrides either default.
 */
import { StyleSheet, type StyleProp, type TextStyle } from 'react-native';
import { Text } from 'react-native-paper';

export type TextLineProps = { text: string; style?: StyleProp<TextStyle> };

/** One line of plain black body text. */
export function TextLine({ text, style }: TextLineProps) {
  return <Text style={[styles.text, style]}>{text}</Text>;
}

const styles = StyleSheet.create({
  text: { fontSize: 14, color: '#000000' },
});
