/* One choice of the new notification's audience, in the browser. The screen kit's radio item nests a second
   radio in itself and tells neither one's state to the page (react-native-web drops `accessibilityState`):
   this item is one radio with its state, drawn as the kit draws its item (the label, the ring at the end). */
import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { appTheme, palette } from '@/components';
import type { AudienceOptionProps } from './AudienceOption';

export type { AudienceOptionProps } from './AudienceOption';

export function AudienceOption({ label, value, checked, onSelect, testID }: AudienceOptionProps) {
  return (
    <Pressable
      role="radio"
      aria-checked={checked}
      aria-label={label}
      onPress={() => onSelect(value)}
      style={styles.item}
      testID={testID}
    >
      <Text variant="bodyLarge" style={styles.label}>
        {label}
      </Text>
      <View style={[styles.ring, { borderColor: checked ? palette.primary : appTheme.colors.onSurfaceVariant }]}>
        {checked ? <View style={styles.dot} /> : null}
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  item: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingVertical: 8, paddingHorizontal: 16 },
  label: { flexShrink: 1, flexGrow: 1, color: appTheme.colors.onSurface },
  ring: { width: 20, height: 20, margin: 8, borderRadius: 10, borderWidth: 2, alignItems: 'center', justifyContent: 'center' },
  dot: { width: 10, height: 10, borderRadius: 5, backgroundColor: palette.primary },
});
