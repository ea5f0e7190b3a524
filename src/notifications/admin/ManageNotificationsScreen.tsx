/* Route "AdminNotificationList": the notifications held by the learning server with their status, a row
   opening each one for review, and the add button that opens the new-notification form. The list loads when
   the screen is first built and on pull-to-refresh. A message of this model that no screen of the
   subsystem has shown by the time the list closes is cleared then, so it never surfaces elsewhere later. */
import { useNavigation } from '@react-navigation/native';
import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import { FAB } from 'react-native-paper';
import { PaddedSection, palette } from '@/components';
import { useAppDispatch, useAppSelector } from '@/core/hooks';
import { ROUTES, type MainNavigation } from '@/navigation/routes';
import type { AdminNotification } from '../notificationAdmin';
import { ItemList } from './ItemList';
import { NotificationAdminRow } from './NotificationAdminRow';

/** The add button's height (56) and its distance from the bottom (20), and a gap: the last row scrolls clear of it. */
const ADD_BUTTON_CLEARANCE = 56 + 20 + 16;

export function ManageNotificationsScreen() {
  const navigation = useNavigation<MainNavigation>();
  const dispatch = useAppDispatch();
  const notifications = useAppSelector((state) => state.notificationAdmin.notifications);

  useEffect(() => {
    void dispatch.notificationAdmin.getNotifications();
    return () => {
      dispatch.notificationAdmin.clearError();
      dispatch.notificationAdmin.clearSuccess();
    };
  }, [dispatch]);

  const open = (item: AdminNotification) =>
    navigation.navigate(ROUTES.ADMIN_NOTIFICATION_VIEW, { item, title: typeof item.title === 'string' ? item.title : '' });

  return (
    <View style={styles.screen} testID="manage-notifications">
      <PaddedSection style={styles.screen}>
        <ItemList
          items={notifications}
          renderItem={(item) => <NotificationAdminRow item={item} onPress={open} />}
          onRefresh={() => void dispatch.notificationAdmin.getNotifications()}
          bottomSpace={ADD_BUTTON_CLEARANCE}
          testID="manage-notifications-list"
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
  add: { position: 'absolute', right: 20, bottom: 20, backgroundColor: palette.primary, borderRadius: 28 },
});
