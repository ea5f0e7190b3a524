/*
 * Draws an app icon in the middle of a coloured box, with both the icon size and the default
 * corner radius derived from the box size.
 */
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { AppIcon, type IconName } from './AppIcon';
import { palette } from './palette';

export type IconBadgeProps = {
  icon: IconName;
  iconColor?: string;
  backgroundColor?: string;
  size?: number;
  /**
   * Left out, it becomes half of size: the default 48 gives 24, a full circle around a 24 icon. A
   * size of 140 gives a 70 icon.
   */
  borderRadius?: number;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/** An icon centred on a filled square, round unless another corner radius is given. */
export function IconBadge({
  icon,
  iconColor = palette.white,
  backgroundColor = palette.primary,
  size = 48,
  borderRadius = size / 2,
  style,
  testID,
}: IconBadgeProps) {
  return (
    <View testID={testID} style={[styles.badge, { width: size, height: size, borderRadius, backgroundColor }, style]}>
      <AppIcon name={icon} color={iconColor} size={size / 2} />
    </View>
  );
}

const styles = StyleSheet.create({
  badge: { alignItems: 'center', justifyContent: 'center' },
});
