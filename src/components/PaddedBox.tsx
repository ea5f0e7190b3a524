/*
 * A flexible padded container; the caller's style is applied last and can change the padding or
 * the flex.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

export type PaddedBoxProps = { children?: ReactNode; style?: StyleProp<ViewStyle> };

/** Takes the available space, with padding 8. */
export function PaddedBox({ children, style }: PaddedBoxProps) {
  return <View style={[styles.box, style]}>{children}</View>;
}

const styles = StyleSheet.create({
  box: { flex: 1, padding: 8 },
});
