import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { palette, SectionTitle, usePressGuard } from '@/components';

export type SectionHeadingProps = { title: string; onSeeAll: () => void; testID?: string };

/** A section's heading with a "See all" link at its right. The link opens its list once: not again while
    that list is coming or in front, and not twice for a double click. */
export function SectionHeading({ title, onSeeAll, testID }: SectionHeadingProps) {
  const accept = usePressGuard();
  return (
    <View style={styles.row} testID={testID}>
      <SectionTitle>{title}</SectionTitle>
      <Pressable
        onPress={(event) => {
          if (accept(event)) onSeeAll();
        }}
        accessibilityRole="link"
        accessibilityLabel={`See all ${title}`}
        testID={testID ? `${testID}-see-all` : undefined}
        hitSlop={8}
      >
        <Text style={styles.link}>See all</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  link: { color: palette.primary, marginTop: 20, marginBottom: 5 },
});
