/*
 * Stacks an optional icon badge over two centred texts, leaving the outer size and background to
 * the caller through containerStyle.
 */
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { Text } from 'react-native-paper';

import type { IconName } from './AppIcon';
import { IconBadge } from './IconBadge';
import { palette } from './palette';

export type EmptyStateProps = {
  icon?: IconName;
  title: string;
  message: string;
  containerStyle?: StyleProp<ViewStyle>;
};

/** A centred picture, title and message for a screen with nothing to show. */
export function EmptyState({ icon, title, message, containerStyle }: EmptyStateProps) {
  // Without an icon the badge is left out along with its 40 margin, so the title moves to the top.
  // The corner radius of 50 is below half of 140 (70), so the badge is a rounded square, not a
  // circle.
  return (
    <View style={[styles.container, containerStyle]}>
      {icon ? (
        <IconBadge
          icon={icon}
          size={140}
          borderRadius={50}
          backgroundColor={palette.lightBlue}
          iconColor={palette.primary}
          style={styles.badge}
        />
      ) : null}
      <Text variant="titleLarge" style={styles.text}>
        {title}
      </Text>
      <Text variant="bodyMedium" style={styles.text}>
        {message}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  container: { alignItems: 'center', justifyContent: 'center' },
  badge: { marginBottom: 40 },
  text: { textAlign: 'center' },
});
