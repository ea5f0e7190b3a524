import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { palette } from '@/components';
import { capitalizeWords } from './adminNotificationLook';

export type OutlineBadgeProps = {
  text: string;
  color?: string;
  /** The text's colour when it differs from the border's. */
  textColor?: string;
  testID?: string;
};

/** A small transparent badge with a thin border and its text in one colour, each word capitalised. */
export function OutlineBadge({ text, color = palette.primary, textColor = color, testID }: OutlineBadgeProps) {
  return (
    <View testID={testID} style={[styles.badge, { borderColor: color }]}>
      <Text style={[styles.text, { color: textColor }]}>{capitalizeWords(text)}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  badge: {
    alignSelf: 'flex-start',
    backgroundColor: 'transparent',
    borderWidth: 1,
    borderRadius: 10,
    paddingHorizontal: 8,
    paddingVertical: 1,
  },
  text: { fontSize: 12 },
});
