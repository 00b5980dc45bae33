import type { ListRenderItem } from '@shopify/flash-list';
import { FlashList } from '@shopify/flash-list';
import { RefreshControl, ScrollView, StyleSheet } from 'react-native';

import { BRAND_COLOR } from '../../lib/platform/brand';
import type { IconName } from './EmptyState';
import { CAN_PULL_TO_REFRESH, EmptyState, FailedListState } from './EmptyState';

// FlashList draws a new list two cards at a time, measuring between passes; a screenful in the
// first pass shows the cards a tap opens in one frame instead of several.
const FIRST_DRAW = { initialDrawBatchSize: 8 };

interface RefreshableListProps<T> {
  data: T[];
  keyExtractor: (item: T, index: number) => string;
  renderItem: ListRenderItem<T>;
  refreshing: boolean;
  onRefresh: () => void;
  /** What stands in place of the list while it has no items. */
  empty: { icon: IconName; title: string; description: string };
  /** The newest load failed: an empty list says so instead of showing `empty`. */
  failed?: boolean;
}

/** A pull-to-refresh list of cards, or its empty state when there are none. */
export function RefreshableList<T>({
  data,
  keyExtractor,
  renderItem,
  refreshing,
  onRefresh,
  empty,
  failed = false,
}: RefreshableListProps<T>) {
  if (data.length === 0 && failed) return <ListFailure refreshing={refreshing} onRefresh={onRefresh} />;
  if (data.length === 0) return <EmptyState icon={empty.icon} title={empty.title} description={empty.description} />;
  return (
    <FlashList
      data={data}
      keyExtractor={keyExtractor}
      renderItem={renderItem}
      contentContainerStyle={styles.list}
      refreshControl={<RefreshControl refreshing={refreshing} onRefresh={onRefresh} colors={[BRAND_COLOR]} />}
      overrideProps={FIRST_DRAW}
    />
  );
}

/** What stands in place of an empty list whose load failed; pulled (or its button) it loads again. */
export function ListFailure({ refreshing, onRefresh }: { refreshing: boolean; onRefresh: () => void }) {
  if (!CAN_PULL_TO_REFRESH) return <FailedListState pull={false} busy={refreshing} onRetry={onRefresh} />;
  return (
    <ScrollView
      contentContainerStyle={styles.failed}
      refreshControl={<RefreshControl refreshing={refreshing} onRefresh={onRefresh} colors={[BRAND_COLOR]} />}
    >
      <FailedListState pull onRetry={onRefresh} />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  list: { padding: 16 },
  failed: { flexGrow: 1 },
});
