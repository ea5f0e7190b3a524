/*
 * Shows a course's title and lecturers from the two strings it is handed; it loads nothing and
 * keeps no state, so the screen above it decides when the texts change.
 */
import { StyleSheet } from 'react-native';
import { Text } from 'react-native-paper';
import { PaddedSection, palette, RoundedCard } from '@/components';

/**
 * Either may be undefined: its line is then empty, while the card and the "Lecturers" label still
 * appear.
 */
export type CourseHeaderProps = { title?: string; lecturerText?: string };

/** The course title and its lecturers on a card in the course colour. */
export function CourseHeader({ title, lecturerText }: CourseHeaderProps) {
  return (
    <PaddedSection>
      <RoundedCard color={palette.secondary} testID="course-header">
        <Text variant="titleLarge" style={styles.title}>
          {title}
        </Text>
        <Text style={styles.label}>Lecturers</Text>
        <Text testID="lecturer-text" style={styles.lecturers}>
          {lecturerText}
        </Text>
      </RoundedCard>
    </PaddedSection>
  );
}

const styles = StyleSheet.create({
  title: { color: palette.white, marginBottom: 10 },
  label: { color: palette.white, fontSize: 13, opacity: 0.85 },
  lecturers: { color: palette.white, fontSize: 15 },
});
