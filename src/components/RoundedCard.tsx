/*
 * A Paper card with the app's corner radius and spacing, where separate style props reach the
 * outer card and its inner content.
 */
import type { ReactNode } from 'react';
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';
import { Card } from 'react-native-paper';

import { palette } from './palette';

export type RoundedCardProps = {
  children?: ReactNode;
  color?: string;
  /**
   * Goes on the card itself, after color, so a backgroundColor here wins; containerStyle reaches
   * only the content area around the children.
   */
  style?: StyleProp<ViewStyle>;
  containerStyle?: StyleProp<ViewStyle>;
  testID?: string;
};

/** A raised card with round corners; the children sit in its content area. */
export function RoundedCard({ children, color = palette.white, style, containerStyle, testID }: RoundedCardProps) {
  return (
    <Card testID={testID} style={[styles.card, { backgroundColor: color }, style]}>
      <Card.Content style={containerStyle}>{children}</Card.Content>
    </Card>
  );
}

const styles = StyleSheet.create({
  card: { borderRadius: 15, marginVertical: 8 },
});
