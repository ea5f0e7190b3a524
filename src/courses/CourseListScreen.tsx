import { useCallback, useEffect } from 'react';
import { PaddedSection, RefreshButton, SavedCopyNote, ScreenScroll } from '@/components';
import { useSavedCopyTime } from '@/core/savedReads';
import { useAppDispatch, useAppSelector } from '@/core/hooks';
import { useRefreshWhenShown } from '@/platform/useRefreshWhenShown';
import { coursesRead } from './course';
import { CourseList } from './CourseList';

/** Route "MyCourses": all of the user's courses. Shows the stored list at once and asks the server for a
    fresh one when first shown (in the browser also on "Refresh" and when the page's tab is shown again). */
export function CourseListScreen() {
  const dispatch = useAppDispatch();
  const courses = useAppSelector((state) => state.course.courses);
  const refresh = useCallback(() => dispatch.course.getCourses(), [dispatch]);
  useEffect(() => {
    void refresh();
  }, [refresh]);
  useRefreshWhenShown(refresh);
  const userid = useAppSelector((state) => Number(state.auth.user?.id ?? 0));
  const savedAt = useSavedCopyTime(coursesRead(userid).key);
  return (
    <ScreenScroll testID="course-list-screen">
      <SavedCopyNote savedAt={savedAt} />
      <PaddedSection>
        <RefreshButton onRefresh={refresh} testID="course-list-refresh" />
        <CourseList courses={courses} />
      </PaddedSection>
    </ScreenScroll>
  );
}
