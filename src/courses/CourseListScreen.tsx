import { useEffect } from 'react';
import { PaddedSection, ScreenScroll } from '@/components';
import { useAppDispatch, useAppSelector } from '@/core/hooks';
import { CourseList } from './CourseList';

/** Route "MyCourses": all of the user's courses. Shows the stored list at once and asks the server for a
    fresh one when first shown. */
export function CourseListScreen() {
  const dispatch = useAppDispatch();
  const courses = useAppSelector((state) => state.course.courses);
  useEffect(() => {
    void dispatch.course.getCourses();
  }, [dispatch]);
  return (
    <ScreenScroll testID="course-list-screen">
      <PaddedSection>
        <CourseList courses={courses} />
      </PaddedSection>
    </ScreenScroll>
  );
}
