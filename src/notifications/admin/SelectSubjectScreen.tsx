/* Route "AdminNotificationSelectSubject": find a subject (course) by name for the new-notification form. */
import { useCallback } from 'react';
import { useAppDispatch, useAppSelector } from '@/core/hooks';
import type { MainScreenProps } from '@/navigation/routes';
import { SelectHitScreen } from './SelectHitScreen';

export function SelectSubjectScreen({ route }: MainScreenProps<'AdminNotificationSelectSubject'>) {
  const dispatch = useAppDispatch();
  // `searchSubject` replaces this list only when its call is accepted, so a failed search leaves
  // the earlier hits in place.
  const hits = useAppSelector((state) => state.notificationAdmin.subjectList);
  const search = useCallback((text: string) => void dispatch.notificationAdmin.searchSubject({ search: text }), [dispatch]);
  // Memoised because `SelectHitScreen` runs it as effect cleanup, also when its identity changes,
  // which would empty the list mid-search.
  const reset = useCallback(() => dispatch.notificationAdmin.resetSubjectList(), [dispatch]);
  return <SelectHitScreen hits={hits} search={search} reset={reset} returnId={route.params?.returnId} testID="select-subject" />;
}
