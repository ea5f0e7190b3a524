import { Pressable, StyleSheet } from 'react-native';
import { Text } from 'react-native-paper';
import { palette } from '@/components';

export type SelectFieldProps = { placeholder: string; value: string; onPress: () => void; testID?: string };

/** A grey box showing a choice made elsewhere (or its placeholder); pressing it opens the place to choose.
    It takes no typing. */
export function SelectField({ placeholder, value, onPress, testID }: SelectFieldProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={value === '' ? placeholder : `${placeholder}: ${value}`}
      testID={testID}
      onPress={onPress}
      style={styles.box}
    >
      <Text style={value === '' ? styles.placeholder : styles.value}>{value === '' ? placeholder : value}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  box: { minHeight: 45, justifyContent: 'center', backgroundColor: palette.lightGray, borderRadius: 5, paddingHorizontal: 10, marginBottom: 4 },
  placeholder: { color: palette.mediumGray, fontSize: 16 },
  value: { color: palette.darkGray, fontSize: 16 },
});
