import { useNavigation } from '@react-navigation/native';
import { Image } from 'expo-image';
import { Pressable, StyleSheet, View, type GestureResponderEvent } from 'react-native';
import { Text } from 'react-native-paper';
import { deviceLabel, palette, RoundedCard, usePressGuard } from '@/components';
import { pictureAddress } from '@/core/fileAddress';
import { useAccessToken } from '@/core/useAccessToken';
import type { MainNavigation } from '@/navigation/routes';
import { softTap } from '@/platform/haptics';
import type { Course } from './course';
import { courseImageUrl, intakeText, progressPercent, progressText } from './courseCardText';
import { ProgressRing } from './ProgressRing';

export type CourseCardProps = {
  course: Course;
  /** Replaces the default action (opening the course screen); the haptic tap comes first either way. */
  onPress?: (course: Course) => void;
  /** The intake line; formed from the course's start date when not given. */
  intake?: string;
  /** The learning-server token for the picture (null while the giver is still reading it); read from device
      storage when not given. */
  token?: string | null;
};

/** One course: its picture, intake line, title and progress ring. Tapping it opens the course screen, once;
    the rest of a double click that began before the card was shown (on the link that opened its list, say)
    opens nothing. */
export function CourseCard({ course, onPress, intake, token: givenToken }: CourseCardProps) {
  const navigation = useNavigation<MainNavigation>();
  const token = useAccessToken(givenToken);
  const image = pictureAddress(courseImageUrl(course), token);
  const intakeLine = intake ?? intakeText(course);
  const progress = progressText(course.progress);
  const accept = usePressGuard();
  const press = (event: GestureResponderEvent) => {
    if (!accept(event)) return;
    softTap();
    if (onPress) onPress(course);
    else navigation.navigate('SingleCourse', { course });
  };
  return (
    <Pressable
      testID={`course-card-${course.id}`}
      onPress={press}
      accessibilityRole="button"
      {...deviceLabel(course.displayname)}
    >
      <RoundedCard containerStyle={styles.content}>
        {image ? (
          <Image
            testID={`course-image-${course.id}`}
            source={{ uri: image }}
            style={styles.image}
            contentFit="cover"
            accessibilityLabel={`Picture of ${course.displayname}`}
          />
        ) : (
          <View style={styles.image} />
        )}
        <View style={styles.row}>
          <View style={styles.texts}>
            <Text style={styles.intake}>{intakeLine}</Text>
            <Text variant="titleMedium" style={styles.title}>
              {course.displayname}
            </Text>
          </View>
          <ProgressRing
            testID={`course-progress-${course.id}`}
            percent={progressPercent(course.progress)}
            text={progress}
            label="Course progress"
          />
        </View>
      </RoundedCard>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  content: { paddingHorizontal: 0, paddingTop: 0, paddingBottom: 12 },
  image: { width: '100%', height: 140, backgroundColor: palette.lightGray, borderTopLeftRadius: 15, borderTopRightRadius: 15 },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 15, paddingTop: 10 },
  texts: { flex: 4, paddingRight: 10 },
  intake: { fontSize: 13, color: palette.darkGray },
  title: { color: palette.black },
});
