/*
 * A heading text for screen sections, with the caller's style applied last.
 */
import type { ReactNode } from 'react';
import { StyleSheet, type StyleProp, type TextStyle } from 'react-native';
import { Text } from 'react-native-paper';

import { palette } from './palette';

export type SectionTitleProps = { children?: ReactNode; style?: StyleProp<TextStyle> };

/** A grey title that opens a section of a screen. */
export function SectionTitle({ children, style }: SectionTitleProps) {
  return (
    <Text variant="titleLarge" style={[styles.title, style]}>
      {children}
    </Text>
  );
}

/**
 * The fontSize and lineHeight here replace those of the titleLarge variant; change them together,
 * so that the text keeps fitting its line.
 */
const styles = StyleSheet.create({
  title: { color: palette.darkGray, fontSize: 18, lineHeight: 26, marginTop: 20, marginBottom: 5 },
});
