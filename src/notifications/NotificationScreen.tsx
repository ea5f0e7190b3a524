import { useCallback } from 'react';
import { StyleSheet } from 'react-native';
import { PaddedSection, RefreshButton } from '@/components';
import { ConnectingNotice } from '@/components/ConnectingNotice';
import { CONNECTING_TO_NOTIFICATIONS, useCloudConnecting } from '@/core/cloudSignIn';
import { useAppDispatch, useAppSelector } from '@/core/hooks';
import { useRefreshWhenShown } from '@/platform/useRefreshWhenShown';
import type { FeedEntry } from './notification';
import { NotificationList } from './NotificationList';

const NONE: FeedEntry[] = [];

/** The whole feed. It does not load by itself: the home screen loads the feed, and pulling down reloads it (in
    the browser, the "Refresh" button and coming back to the page's tab). */
export function NotificationScreen() {
  const dispatch = useAppDispatch();
  const stored = useAppSelector((state) => state.notification.notifications);
  const connecting = useCloudConnecting();
  // A feed never loaded is not known to be empty while the cloud sign-in is still on its way.
  const notifications = connecting && !stored ? null : (stored ?? NONE);
  const refresh = useCallback(
    // A refused or failed load is logged by the model; the feed shown stays as it was.
    () => dispatch.notification.getNotifications().catch(() => undefined),
    [dispatch],
  );
  useRefreshWhenShown(refresh);
  return (
    <PaddedSection style={styles.fill}>
      {connecting ? <ConnectingNotice text={CONNECTING_TO_NOTIFICATIONS} testID="notifications-connecting" /> : null}
      <RefreshButton onRefresh={refresh} testID="notifications-refresh" />
      <NotificationList notifications={notifications} onRefresh={() => void refresh()} />
    </PaddedSection>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
