/*
 * A flex row wrapper around its children; the caller's style is applied after the centring
 * defaults, so it can replace any of them.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

export type CenteredRowProps = { children?: ReactNode; style?: StyleProp<ViewStyle> };

/** Children side by side, centred both ways. */
export function CenteredRow({ children, style }: CenteredRowProps) {
  return <View style={[styles.row, style]}>{children}</View>;
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
});
