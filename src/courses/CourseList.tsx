import { View } from 'react-native';
import type { Course } from './course';
import { CourseCard } from './CourseCard';
import { intakeText } from './courseCardText';
import { useAccessToken } from '@/core/useAccessToken';

export type CourseListProps = {
  courses?: readonly Course[] | null;
  /** Given to every card; by default a card opens its course screen. */
  onPress?: (course: Course) => void;
};

/** The user's courses as cards, in list order; nothing at all for a missing or empty list. A user has a
    handful of courses, so the cards are laid out directly inside the caller's scrolling container. */
export function CourseList({ courses, onPress }: CourseListProps) {
  const token = useAccessToken();
  if (!courses || courses.length === 0) return null;
  return (
    <View testID="course-list">
      {courses.map((course) => (
        <CourseCard key={course.id} course={course} intake={intakeText(course)} token={token} onPress={onPress} />
      ))}
    </View>
  );
}
