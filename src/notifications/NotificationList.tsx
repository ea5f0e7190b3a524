import { FlatList, Platform, RefreshControl, StyleSheet } from 'react-native';
import { EmptyState } from '@/components';
import type { FeedEntry } from './notification';
import { NotificationRow } from './NotificationRow';

export type NotificationListProps = {
  /** The feed; none (never loaded) shows nothing. */
  notifications: readonly FeedEntry[] | null | undefined;
  /** Pull-to-refresh; the list shows no running indicator while it works. */
  onRefresh: () => void;
};

const keyOf = (entry: FeedEntry) => entry.docId;
/** In the browser the rows hold nothing to tab to: the list itself takes the focus, so that the keys scroll it. */
const KEYBOARD_SCROLL = Platform.OS === 'web' ? { focusable: true } : null;
const renderRow = ({ item }: { item: FeedEntry }) => <NotificationRow entry={item} />;

/** The feed as rows, or the bell panel when it is empty. The empty panel can be pulled to refresh too. */
export function NotificationList({ notifications, onRefresh }: NotificationListProps) {
  if (!notifications) return null;
  return (
    <FlatList
      testID="notification-list"
      data={notifications}
      keyExtractor={keyOf}
      renderItem={renderRow}
      showsVerticalScrollIndicator={false}
      {...KEYBOARD_SCROLL}
      refreshControl={<RefreshControl refreshing={false} onRefresh={onRefresh} />}
      contentContainerStyle={notifications.length === 0 ? styles.empty : undefined}
      ListEmptyComponent={
        <EmptyState icon="bell" title="No new notifications" message="We’ll notify you when something arrives" />
      }
    />
  );
}

const styles = StyleSheet.create({
  empty: { flexGrow: 1, justifyContent: 'center' },
});
