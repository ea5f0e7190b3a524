import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

export type CenteredColumnProps = { children?: ReactNode; style?: StyleProp<ViewStyle> };

/** Takes the available space, children stacked and centred both ways. */
export function CenteredColumn({ children, style }: CenteredColumnProps) {
  return <View style={[styles.column, style]}>{children}</View>;
}

const styles = StyleSheet.create({
  column: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
