/*
 * Wraps a block of screen content with more room at the sides (15) than above and below (10); the
 * caller's style can override both.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { palette } from './palette';

export type PaddedSectionProps = { children?: ReactNode; style?: StyleProp<ViewStyle> };

/** A white content block with the app's standard padding. */
export function PaddedSection({ children, style }: PaddedSectionProps) {
  return <View style={[styles.section, style]}>{children}</View>;
}

const styles = StyleSheet.create({
  section: { backgroundColor: palette.white, paddingHorizontal: 15, paddingVertical: 10 },
});
