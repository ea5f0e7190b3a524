/*
 * Draws the caption of a form field, taken from the text prop or the children, with the required
 * mark inside the same text.
 */
import type { ReactNode } from 'react';
import type { StyleProp, TextStyle } from 'react-native';
import { StyleSheet } from 'react-native';
import { Text } from 'react-native-paper';

import { palette } from './palette';

export type FieldLabelProps = {
  text?: string;
  children?: ReactNode;
  isRequired?: boolean;
  style?: StyleProp<TextStyle>;
};

/** A form field's label; a required field's label ends in a red "*". */
export function FieldLabel({ text, children, isRequired = false, style }: FieldLabelProps) {
  // The star is nested in the label's Text, so it flows right after the last word and wraps with
  // it.
  return (
    <Text style={[styles.label, style]}>
      {text ?? children}
      {isRequired ? <Text style={styles.required}>*</Text> : null}
    </Text>
  );
}

const styles = StyleSheet.create({
  label: { color: palette.darkGray, fontSize: 16, marginBottom: 10 },
  required: { color: palette.danger },
});
