/*
 * Shows validation text given either as a prop or as a string child.
 */
import type { StyleProp, TextStyle } from 'react-native';
import { StyleSheet } from 'react-native';
import { Text } from 'react-native-paper';

import { palette } from './palette';

export type FieldErrorProps = {
  message?: string;
  children?: string;
  style?: StyleProp<TextStyle>;
};

/** A field's error text in red; draws nothing without a message. */
export function FieldError({ message, children, style }: FieldErrorProps) {
  // An empty message still wins over children, because ?? skips only null and undefined; the check
  // below then draws nothing.
  const text = message ?? children;
  if (!text) return null;
  return <Text style={[styles.error, style]}>{text}</Text>;
}

const styles = StyleSheet.create({
  error: { color: palette.danger, fontSize: 13, marginBottom: 2, padding: 0 },
});
