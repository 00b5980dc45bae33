import type { ListRenderItem } from '@shopify/flash-list';
import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { COLORS } from '../../lib/platform/brand';
import type { RefreshableLoad } from '../../lib/hooks/useRefreshableLoad';
import type { IconName } from './EmptyState';
import { LoadingSpinner } from './LoadingSpinner';
import { RefreshableList } from './RefreshableList';

interface ListScreenProps<T> {
  load: RefreshableLoad;
  items: T[];
  keyExtractor: (item: T, index: number) => string;
  renderItem: ListRenderItem<T>;
  empty: { icon: IconName; title: string; description: string };
  /** The screen's header and anything drawn between it and the list. */
  children: ReactNode;
  /** Drawn under the list (the bottom bar); without one the list keeps off the bottom edge itself. */
  footer?: ReactNode;
}

/** A screen of one pull-to-refresh list: a spinner until the first load ends, then header, list and footer. */
export function ListScreen<T>({ load, items, keyExtractor, renderItem, empty, children, footer }: ListScreenProps<T>) {
  if (load.loading) return <LoadingSpinner />;
  return (
    <SafeAreaView style={styles.container} edges={footer ? ['top'] : ['top', 'bottom']}>
      {children}
      <RefreshableList
        data={items}
        keyExtractor={keyExtractor}
        renderItem={renderItem}
        refreshing={load.refreshing}
        onRefresh={load.refresh}
        failed={load.failed}
        empty={empty}
      />
      {footer}
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: COLORS.page },
});
