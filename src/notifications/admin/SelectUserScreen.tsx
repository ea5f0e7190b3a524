/* Route "AdminNotificationSelectUser": find a user by name for the new-notification form. */
import { useCallback } from 'react';
import { useAppDispatch, useAppSelector } from '@/core/hooks';
import type { MainScreenProps } from '@/navigation/routes';
import { SelectHitScreen } from './SelectHitScreen';

export function SelectUserScreen({ route }: MainScreenProps<'AdminNotificationSelectUser'>) {
  const dispatch = useAppDispatch();
  const hits = useAppSelector((state) => state.notificationAdmin.userList);
  // `void` drops the promise: the screen does not wait for the search, and re-renders once the
  // store's `userList` changes.
  const search = useCallback((text: string) => void dispatch.notificationAdmin.searchUser({ search: text }), [dispatch]);
  const reset = useCallback(() => dispatch.notificationAdmin.resetUserList(), [dispatch]);
  // Opened without parameters, `returnId` is undefined; a choice then reaches no handler and just
  // closes the screen.
  return <SelectHitScreen hits={hits} search={search} reset={reset} returnId={route.params?.returnId} testID="select-user" />;
}
