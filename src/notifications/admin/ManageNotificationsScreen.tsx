/* Route "AdminNotificationList": the notifications held by the learning server with their status, a row
   opening each one for review, and the add button that opens the new-notification form. The list loads when
   the screen is first built and on pull-to-refresh (in the browser, on "Refresh" and when the page's tab is
   shown again). When the list's own request fails it says so, above the
   rows it keeps showing, or in place of "No items found" when it has none. A message of this model that no screen of the
   subsystem has shown by the time the list closes is cleared then, so it never surfaces elsewhere later. */
import { useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { FAB, Text } from 'react-native-paper';
import { PaddedSection, RefreshButton, palette } from '@/components';
import { useAppDispatch, useAppSelector } from '@/core/hooks';
import { useClearMessagesOnLeave } from '@/core/useClearMessagesOnLeave';
import { ROUTES, type MainNavigation } from '@/navigation/routes';
import { useRefreshWhenShown } from '@/platform/useRefreshWhenShown';
import type { AdminNotification } from '../notificationAdmin';
import { ItemList } from './ItemList';
import { NotificationAdminRow } from './NotificationAdminRow';

/** The add button's height (56) and its distance from the bottom (20), and a gap: the last row scrolls clear of it. */
const ADD_BUTTON_CLEARANCE = 56 + 20 + 16;

export const LIST_FAILED_TITLE = 'Notifications could not be loaded';
export const LIST_FAILED_TEXT = 'The request failed. Pull down to try again.';
export const LIST_FAILED_NOTICE = 'Loading the notifications failed. The list shows what it held before; pull down to try again.';

export function ManageNotificationsScreen() {
  const navigation = useNavigation<MainNavigation>();
  const dispatch = useAppDispatch();
  const notifications = useAppSelector((state) => state.notificationAdmin.notifications);

  // Whether this screen's last listing failed; a list that came since (from any screen) ends it.
  const [failed, setFailed] = useState(false);
  const [shownList, setShownList] = useState(notifications);
  if (shownList !== notifications) {
    setShownList(notifications);
    setFailed(false);
  }
  const mounted = useRef(true);
  const load = useCallback(async () => {
    const listed = await dispatch.notificationAdmin.getNotifications();
    if (mounted.current) setFailed(!listed);
  }, [dispatch]);

  useEffect(() => {
    mounted.current = true;
    void load();
    return () => {
      mounted.current = false;
    };
  }, [load]);
  useClearMessagesOnLeave(dispatch.notificationAdmin);
  useRefreshWhenShown(load);

  const open = (item: AdminNotification) =>
    navigation.navigate(ROUTES.ADMIN_NOTIFICATION_VIEW, { item, title: typeof item.title === 'string' ? item.title : '' });

  return (
    <View style={styles.screen} testID="manage-notifications">
      <PaddedSection style={styles.screen}>
        <RefreshButton onRefresh={load} testID="manage-notifications-refresh" />
        {failed && notifications.length > 0 ? (
          <Text style={styles.notice} accessibilityRole="alert" testID="manage-notifications-failed">
            {LIST_FAILED_NOTICE}
          </Text>
        ) : null}
        <ItemList
          items={notifications}
          renderItem={(item) => <NotificationAdminRow item={item} onPress={open} />}
          onRefresh={() => void load()}
          bottomSpace={ADD_BUTTON_CLEARANCE}
          testID="manage-notifications-list"
          {...(failed ? { emptyIcon: 'alert-circle-outline', emptyTitle: LIST_FAILED_TITLE, emptyText: LIST_FAILED_TEXT } : {})}
        />
      </PaddedSection>
      <FAB
        icon="plus"
        color={palette.white}
        style={styles.add}
        accessibilityLabel="New notification"
        testID="manage-notifications-add"
        onPress={() => navigation.navigate(ROUTES.ADMIN_NOTIFICATION_CREATE)}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  notice: { color: palette.danger, paddingVertical: 8 },
  add: { position: 'absolute', right: 20, bottom: 20, backgroundColor: palette.primary, borderRadius: 28 },
});
