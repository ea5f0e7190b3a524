/*
 * A flexible container that keeps its children clear of notches and system bars; the caller's
 * style is applied after the fill rule.
 */
import type { ReactNode } from 'react';
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

export type SafeAreaProps = { children?: ReactNode; style?: StyleProp<ViewStyle> };

/** Fills the screen inside the device's safe area. */
export function SafeArea({ children, style }: SafeAreaProps) {
  return <SafeAreaView style={[styles.fill, style]}>{children}</SafeAreaView>;
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
