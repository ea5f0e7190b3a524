import { useCallback } from 'react';
import { StyleSheet } from 'react-native';
import { PaddedSection } from '@/components';
import { useAppDispatch, useAppSelector } from '@/core/hooks';
import type { FeedEntry } from './notification';
import { NotificationList } from './NotificationList';

const NONE: FeedEntry[] = [];

/** The whole feed. It does not load by itself: the home screen loads the feed, and pulling down reloads it. */
export function NotificationScreen() {
  const dispatch = useAppDispatch();
  const notifications = useAppSelector((state) => state.notification.notifications) ?? NONE;
  const refresh = useCallback(() => {
    // A refused or failed load is logged by the model; the feed shown stays as it was.
    dispatch.notification.getNotifications().catch(() => undefined);
  }, [dispatch]);
  return (
    <PaddedSection style={styles.fill}>
      <NotificationList notifications={notifications} onRefresh={refresh} />
    </PaddedSection>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
