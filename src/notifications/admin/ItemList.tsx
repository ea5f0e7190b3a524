import type { ReactElement } from 'react';
import { FlatList, RefreshControl, StyleSheet } from 'react-native';
import { EmptyState, type IconName } from '@/components';

export type ItemListProps<T extends { id: number | string }> = {
  items?: readonly T[];
  renderItem: (item: T) => ReactElement;
  onRefresh: () => void;
  emptyIcon?: IconName;
  emptyTitle?: string;
  emptyText?: string;
  /** Room kept below the last item, so that a button floating over the list's bottom never covers it. */
  bottomSpace?: number;
  testID?: string;
};

/** A vertical list keyed by each item's id, pulled to refresh (without a running indicator); with no items,
    the empty-state view. */
export function ItemList<T extends { id: number | string }>({
  items = [],
  renderItem,
  onRefresh,
  emptyIcon = 'format-list-text',
  emptyTitle = 'No items found',
  emptyText = 'There are no items available to show!',
  bottomSpace = 0,
  testID,
}: ItemListProps<T>) {
  return (
    <FlatList
      testID={testID}
      data={items}
      keyExtractor={(item) => String(item.id)}
      renderItem={({ item }) => renderItem(item)}
      showsVerticalScrollIndicator={false}
      refreshControl={<RefreshControl refreshing={false} onRefresh={onRefresh} />}
      contentContainerStyle={items.length === 0 ? styles.empty : bottomSpace > 0 ? { paddingBottom: bottomSpace } : undefined}
      ListEmptyComponent={<EmptyState icon={emptyIcon} title={emptyTitle} message={emptyText} />}
    />
  );
}

const styles = StyleSheet.create({
  empty: { flexGrow: 1, justifyContent: 'center' },
});
