/*
 * Draws a title and a "See all" link on one row, and leaves what the link does to the caller
 * through onSeeAll.
 */
import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { palette, SectionTitle } from '@/components';

export type SectionHeadingProps = { title: string; onSeeAll: () => void; testID?: string };

/** A section's heading with a "See all" link at its right. */
export function SectionHeading({ title, onSeeAll, testID }: SectionHeadingProps) {
  // The title is added to the link's spoken label, so several headings on one screen can be told
  // apart. A testID of 'news' gives the link 'news-see-all'; without one, neither gets an id.
  return (
    <View style={styles.row} testID={testID}>
      <SectionTitle>{title}</SectionTitle>
      <Pressable
        onPress={onSeeAll}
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
