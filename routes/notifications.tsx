/*
 * Lists the user's notifications, all of them or the unread ones, and marks them as read singly or
 * together. The server stays the source of truth: marking changes nothing locally but asks for the
 * list again once the server has been reached. Loads for the tabs, the pull to refresh and the
 * marking pass through one function, where only the newest answer may change the screen. The
 * chosen filter is kept both as state, to draw the tabs, and in a ref, so that callbacks made
 * earlier reload the tab that is open now.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { BackButton } from '../components/kit/BackButton';
import { BottomNavBar } from '../components/shell/BottomNavBar';
import { ListScreen } from '../components/kit/ListScreen';
import { NotificationCard } from '../components/shell/NotificationCard';
import { useSafeGoBack } from '../components/kit/useSafeGoBack';
import { listNotifications, markAllNotificationsRead, markNotificationRead, reachedServer } from '../lib/api/shell';
import { BRAND_COLOR, COLORS } from '../lib/platform/brand';
import { useLatestRequest } from '../lib/hooks/useLatestRequest';
import { useSingleFlight } from '../lib/hooks/useSingleFlight';
import { logError } from '../lib/platform/log';
import { countUnread, noticeId } from '../lib/shell/notifications';
import type { Notification } from '../lib/types/shell';

type Filter = 'all' | 'unread';

/**
 * Defined outside the component so that the list gets the same object in every render; `as const`
 * keeps the icon as its exact name instead of a plain string.
 */
const EMPTY = {
  icon: 'notifications-off-outline',
  title: 'No hay notificaciones',
  description: 'Aquí aparecerán tus notificaciones importantes',
} as const;

export default function NotificationsScreen() {
  const goBack = useSafeGoBack();
  const [notices, setNotices] = useState<Notification[]>([]);
  // True only until the first current answer. Changing the filter does not raise it again, so the
  // old rows stay in view until the new ones arrive.
  const [loading, setLoading] = useState(true);
  const [refreshing, setRefreshing] = useState(false);
  const [failed, setFailed] = useState(false);
  const [filter, setFilter] = useState<Filter>('all');
  const filterRef = useRef<Filter>('all');
  // An older answer (another filter, an earlier reload, a closed screen) never paints over a newer one.
  const latestLoad = useLatestRequest();
  const markAll = useSingleFlight();
  // One handler per notice id, kept across renders, so an unchanged card receives the same
  // function each time.
  const markReadHandlers = useRef(new Map<string, () => void>());

  const loadNotifications = useCallback(
    (wanted: Filter): Promise<void> => {
      const isCurrent = latestLoad.begin();
      // The unread tab asks for `true`; the other passes undefined, which leaves the filter unset
      // instead of asking for read notices.
      return listNotifications(wanted === 'unread' ? true : undefined).then((result) => {
        // An outdated answer leaves the flags alone as well: the newer load is still running and
        // will lower them itself.
        if (!isCurrent()) return;
        if (result.kind === 'ok') setNotices(result.data);
        else if (result.kind === 'failed') logError('Error loading notifications:', result.error);
        // A refusal counts as failed although it is not logged. The notices are not cleared in
        // either case, so rows from an earlier load are kept.
        setFailed(result.kind !== 'ok');
        setLoading(false);
        setRefreshing(false);
      });
    },
    [latestLoad],
  );

  useEffect(() => {
    // The ref is set before the load, so a marking that finishes in the meantime already reloads
    // the new tab.
    filterRef.current = filter;
    void loadNotifications(filter);
  }, [filter, loadNotifications]);

  const markAsRead = useCallback(
    async (id: string) => {
      const result = await markNotificationRead(id);
      // Nothing is reloaded when the server was not reached, since its list cannot be known to
      // have changed.
      if (!reachedServer(result)) {
        logError('Error marking notification as read:', result.kind === 'failed' ? result.error : undefined);
        return;
      }
      // The filter is read after the wait, not when the card was tapped: if the user moved from
      // 'all' to 'unread' meanwhile, the unread list is loaded.
      await loadNotifications(filterRef.current);
    },
    [loadNotifications],
  );

  // Creates the handler for an id at its first use and returns the stored one afterwards. A stored
  // handler keeps the `markAsRead` it was made with, so the map is right only as long as that
  // callback stays the same.
  const markAsReadFor = useCallback(
    (id: string) => {
      let handler = markReadHandlers.current.get(id);
      if (!handler) {
        handler = () => void markAsRead(id);
        markReadHandlers.current.set(id, handler);
      }
      return handler;
    },
    [markAsRead],
  );

  const markAllAsRead = () =>
    markAll.run(async () => {
      const result = await markAllNotificationsRead();
      if (!reachedServer(result)) {
        logError('Error marking all as read:', result.kind === 'failed' ? result.error : undefined);
        return;
      }
      await loadNotifications(filterRef.current);
    });

  const handleRefresh = () => {
    setRefreshing(true);
    void loadNotifications(filterRef.current);
  };

  const renderNotice = useCallback(
    ({ item }: { item: Notification }) => {
      // A notice without an id cannot be named to the server, so its card gets no handler at all.
      const id = noticeId(item);
      return <NotificationCard notification={item} onMarkRead={id ? markAsReadFor(id) : undefined} />;
    },
    [markAsReadFor],
  );

  // Counts the loaded rows, not a total from the server. With two unread among five loaded, the
  // header reads "2 sin leer" and the tab "Sin leer (2)"; at 0 both counts and the button
  // disappear.
  const unreadCount = countUnread(notices);

  return (
    <ListScreen
      load={{ loading, refreshing, refresh: handleRefresh, failed }}
      items={notices}
      keyExtractor={keyOfNotice}
      renderItem={renderNotice}
      empty={EMPTY}
      footer={<BottomNavBar />}
    >
      <View style={styles.header}>
        <View style={styles.backButton}>
          <BackButton onPress={goBack} />
        </View>
        <View style={styles.headerCenter}>
          <Text style={styles.headerTitle} accessibilityRole="header">
            Notificaciones
          </Text>
          {unreadCount > 0 && <Text style={styles.unreadLine}>{`${unreadCount} sin leer`}</Text>}
        </View>
        {unreadCount > 0 ? (
          <Pressable accessibilityRole="button" onPress={markAllAsRead} style={styles.markAll} hitSlop={8}>
            <Text style={styles.markAllText} numberOfLines={1}>
              Marcar todas
            </Text>
          </Pressable>
        ) : (
          <View style={styles.headerSpacer} />
        )}
      </View>

      <View style={styles.filterRow} accessibilityRole="tablist">
        <FilterTab label="Todas" selected={filter === 'all'} onPress={() => setFilter('all')} />
        <FilterTab
          label={unreadCount > 0 ? `Sin leer (${unreadCount})` : 'Sin leer'}
          selected={filter === 'unread'}
          onPress={() => setFilter('unread')}
        />
      </View>
    </ListScreen>
  );
}

/**
 * Keys must be unique among the rows, so a notice without an id falls back on its place: the third
 * row gets `sin-id-2`.
 */
function keyOfNotice(notice: Notification, index: number): string {
  return noticeId(notice) ?? `sin-id-${index}`;
}

function FilterTab({ label, selected, onPress }: { label: string; selected: boolean; onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="tab"
      aria-selected={selected}
      onPress={onPress}
      style={[styles.filterTab, selected && styles.filterTabActive]}
    >
      <Text style={[styles.filterText, selected && styles.filterTextActive]}>{label}</Text>
    </Pressable>
  );
}

/**
 * The back button, the mark-all button and the spacer that replaces it are each 100 wide, which
 * keeps the title centred whichever is shown. The button is 44 tall, but margins of -13 above and
 * below leave it only 18 in the row's layout.
 */
const styles = StyleSheet.create({
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 12,
    backgroundColor: COLORS.white,
    borderBottomWidth: 1,
    borderBottomColor: COLORS.border,
  },
  backButton: { width: 100, justifyContent: 'center' },
  headerCenter: { flex: 1, alignItems: 'center' },
  headerTitle: { fontSize: 18, fontWeight: '700', color: COLORS.text },
  unreadLine: { marginTop: 2, fontSize: 13, color: BRAND_COLOR },
  markAll: { width: 100, alignItems: 'flex-end', minHeight: 44, marginVertical: -13, justifyContent: 'center' },
  markAllText: { fontSize: 14, fontWeight: '600', color: BRAND_COLOR },
  headerSpacer: { width: 100 },
  filterRow: {
    flexDirection: 'row',
    backgroundColor: COLORS.white,
    borderBottomWidth: 1,
    borderBottomColor: COLORS.border,
  },
  filterTab: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    minHeight: 44,
    paddingVertical: 12,
    borderBottomWidth: 2,
    borderBottomColor: 'transparent',
  },
  filterTabActive: { borderBottomColor: BRAND_COLOR },
  filterText: { fontSize: 15, color: COLORS.textMuted, fontWeight: '500' },
  filterTextActive: { color: BRAND_COLOR, fontWeight: '600' },
});
