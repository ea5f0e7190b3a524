/* One full-width touchable row of the account menu: icon badge, label and, unless turned off, a chevron. */
import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { AppIcon, IconBadge, palette, type IconName } from '@/components';

/**
 * Callers must give a label, an icon and a press handler. The rest restyles a row that stands
 * apart, as the Logout row does with its red colours and no chevron.
 */
export type MenuRowProps = {
  label: string;
  icon: IconName;
  onPress: () => void;
  iconColor?: string;
  iconBackground?: string;
  labelColor?: string;
  chevron?: boolean;
};

/**
 * A default applies when the prop is left out or undefined, so only an explicit false among the
 * booleans removes the chevron.
 */
export function MenuRow({
  label,
  icon,
  onPress,
  iconColor = palette.primary,
  iconBackground = palette.lightBlue,
  labelColor = palette.primary,
  chevron = true,
}: MenuRowProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      testID="menu-row"
      onPress={onPress}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
    >
      <IconBadge icon={icon} iconColor={iconColor} backgroundColor={iconBackground} borderRadius={15} />
      <Text style={[styles.label, { color: labelColor }]}>{label}</Text>
      {chevron ? (
        <View style={styles.chevron}>
          <AppIcon name="chevron-right" size={24} color={palette.mediumGray} />
        </View>
      ) : null}
    </Pressable>
  );
}

/**
 * `flex: 1` on the label takes the width left over by the badge, which pushes the chevron to the
 * right edge.
 */
const styles = StyleSheet.create({
  row: { width: '100%', flexDirection: 'row', alignItems: 'center', paddingVertical: 8 },
  pressed: { opacity: 0.6 },
  label: { flex: 1, marginLeft: 15, fontSize: 16 },
  chevron: { marginLeft: 8 },
});
