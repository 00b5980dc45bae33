import type { ListRenderItem } from '@shopify/flash-list';
import { FlashList } from '@shopify/flash-list';
import { RefreshControl, StyleSheet } from 'react-native';

import { BRAND_COLOR } from '../lib/brand';
import type { IconName } from './EmptyState';
import { EmptyState } from './EmptyState';

interface RefreshableListProps<T> {
  data: T[];
  keyExtractor: (item: T, index: number) => string;
  renderItem: ListRenderItem<T>;
  refreshing: boolean;
  onRefresh: () => void;
  /** What stands in place of the list while it has no items. */
  empty: { icon: IconName; title: string; description: string };
}

/** A pull-to-refresh list of cards, or its empty state when there are none. */
export function RefreshableList<T>({
  data,
  keyExtractor,
  renderItem,
  refreshing,
  onRefresh,
  empty,
}: RefreshableListProps<T>) {
  if (data.length === 0) return <EmptyState icon={empty.icon} title={empty.title} description={empty.description} />;
  return (
    <FlashList
      data={data}
      keyExtractor={keyExtractor}
      renderItem={renderItem}
      contentContainerStyle={styles.list}
      refreshControl={<RefreshControl refreshing={refreshing} onRefresh={onRefresh} colors={[BRAND_COLOR]} />}
    />
  );
}

const styles = StyleSheet.create({
  list: { padding: 16 },
});
