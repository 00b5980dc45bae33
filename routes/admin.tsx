/*
 * Shows administrators the platform figures, the activity and a user search as tabs over one
 * shared list. Two independent loads feed it: the figures, fetched for each new user record and on
 * refresh, and the search hits, fetched a short delay after the typing stops. Each load has its
 * own latest-request guard, so an overtaken answer changes no state. `adminPanels` turns the tab
 * and the load states into flags that decide what the list header and the rows show. Anyone who is
 * not an administrator sees only the spinner until the redirect.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { FlashList } from '@shopify/flash-list';
import { useRouter } from 'expo-router';
import { useCallback, useEffect, useState } from 'react';
import { RefreshControl, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AdminActivity } from '../components/admin/AdminActivity';
import { AdminOverview } from '../components/admin/AdminOverview';
import { AdminTabBar } from '../components/admin/AdminTabBar';
import { AdminUserCard, UserSearchHeader } from '../components/admin/AdminUserSearch';
import { BackButton } from '../components/kit/BackButton';
import { BottomNavBar } from '../components/shell/BottomNavBar';
import { CAN_PULL_TO_REFRESH, FailedListState } from '../components/kit/EmptyState';
import { LoadingSpinner } from '../components/kit/LoadingSpinner';
import { useSafeGoBack } from '../components/kit/useSafeGoBack';
import type { AdminTab } from '../lib/admin/admin';
import { adminPanels, listOf, SEARCH_DELAY_MS, searchable } from '../lib/admin/admin';
import { getAdminStats, searchAdminUsers } from '../lib/api/admin';
import { BRAND_COLOR, COLORS } from '../lib/platform/brand';
import { useLatestRequest } from '../lib/hooks/useLatestRequest';
import { logError } from '../lib/platform/log';
import type { AdminStats, AdminUserHit } from '../lib/types/admin';
import { useAuth } from '../session/AuthContext';

/**
 * The effect's cleanup can still cancel the redirect within this time, for instance when the user
 * record changes.
 */
const REDIRECT_DELAY_MS = 100;

export default function AdminScreen() {
  const { user } = useAuth();
  const router = useRouter();
  const goBack = useSafeGoBack();
  const insets = useSafeAreaInsets();
  // Starts true and is cleared only by `loadStats`, so a user without the admin role never sees
  // the panel flash up before being sent away.
  const [loading, setLoading] = useState(true);
  const [refreshing, setRefreshing] = useState(false);
  const [stats, setStats] = useState<AdminStats | null>(null);
  const [tab, setTab] = useState<AdminTab>('overview');
  const [searchText, setSearchText] = useState('');
  const [results, setResults] = useState<AdminUserHit[]>([]);
  const [searching, setSearching] = useState(false);
  // Without figures or hits, a failed load must not read as zero activity or no users.
  const [statsFailed, setStatsFailed] = useState(false);
  const [searchFailed, setSearchFailed] = useState(false);
  const latestStats = useLatestRequest();
  const latestSearch = useLatestRequest();

  const loadStats = useCallback(async () => {
    // Taking a new ticket makes any earlier load stale, so a refresh during the first load leaves
    // one answer in charge.
    const isLatest = latestStats.begin();
    try {
      const result = await getAdminStats();
      if (!isLatest()) return;
      // The body is checked as well as the kind, because `typeof null` is also 'object'. An 'ok'
      // answer with a null body counts as unanswered: the old figures stay, `statsFailed` becomes
      // true and nothing is logged.
      const answered = result.kind === 'ok' && result.data && typeof result.data === 'object';
      if (answered) setStats(result.data);
      else if (result.kind === 'failed') logError('Error loading stats:', result.error);
      setStatsFailed(!answered);
    } finally {
      // The early return above passes through here too, so the check is repeated. Without it an
      // overtaken load would stop the spinner that belongs to the newer one.
      if (isLatest()) {
        setLoading(false);
        setRefreshing(false);
      }
    }
  }, [latestStats]);

  // Every new user record: an administrator gets fresh figures, anyone else is sent home.
  useEffect(() => {
    if (!user) return;
    if (user.role !== 'admin') {
      const timer = setTimeout(() => router.replace('/home'), REDIRECT_DELAY_MS);
      return () => clearTimeout(timer);
    }
    void loadStats();
  }, [user, router, loadStats]);

  const searchUsers = useCallback(
    async (text: string) => {
      // An answer for an older text never paints over a newer one.
      const isLatest = latestSearch.begin();
      // The ticket is taken before this check on purpose: a text too poor to search must also
      // outdate the search still on its way, or its hits would fill the list just emptied.
      if (!searchable(text)) {
        setResults([]);
        setSearching(false);
        setSearchFailed(false);
        return;
      }
      setSearching(true);
      const result = await searchAdminUsers(text);
      if (!isLatest()) return;
      // On a refusal or a failure the previous hits stay in state and only `searchFailed` changes.
      if (result.kind === 'ok') setResults(listOf<AdminUserHit>(result.data?.users));
      else if (result.kind === 'failed') logError('Search error:', result.error);
      setSearchFailed(result.kind !== 'ok');
      setSearching(false);
    },
    [latestSearch],
  );

  // Each keystroke clears the previous timer, so only the last text of a quick burst is searched.
  // The effect depends on the role and not on the whole user, so a fresh record with the same role
  // does not repeat the search.
  useEffect(() => {
    if (user?.role !== 'admin') return;
    const timer = setTimeout(() => void searchUsers(searchText), SEARCH_DELAY_MS);
    return () => clearTimeout(timer);
  }, [searchText, searchUsers, user?.role]);

  const handleRefresh = () => {
    setRefreshing(true);
    void loadStats();
  };

  // This return has to stay below all the hooks, since React needs the same hooks in the same
  // order on every render.
  if (loading) return <LoadingSpinner />;

  const panels = adminPanels({
    tab,
    statsFailed,
    hasStats: stats !== null,
    searchText,
    searching,
    searchFailed,
  });
  // Built as an element, not as a component defined here: a new component type on every render
  // would remount the header and drop the focus of a field inside it.
  const header = (
    <>
      {panels.failed ? <FailedListState pull={CAN_PULL_TO_REFRESH} busy={refreshing} onRetry={handleRefresh} /> : null}
      {panels.overview ? <AdminOverview stats={stats} /> : null}
      {panels.activity ? <AdminActivity stats={stats} /> : null}
      {panels.search ? (
        <UserSearchHeader
          text={searchText}
          onChange={setSearchText}
          searching={searching}
          count={results.length}
          failed={searchFailed}
          onRetry={() => void searchUsers(searchText)}
        />
      ) : null}
    </>
  );

  // On tabs without hits the list gets no rows but still draws the header, which keeps
  // pull-to-refresh on every tab. The index in the row key keeps hits without id or email apart,
  // as '-0' and '-1'.
  return (
    <View style={styles.page}>
      <View style={[styles.header, { paddingTop: insets.top + 8 }]}>
        <BackButton onPress={goBack} />
        <View style={styles.headerText}>
          <Text style={styles.headerTitle}>Panel de Administrador</Text>
          <Text style={styles.headerSubtitle}>Brixano — Gestión de plataforma</Text>
        </View>
        <Ionicons name="shield-checkmark" size={24} color="#F59E0B" />
      </View>
      <AdminTabBar tab={tab} onChange={setTab} />
      <FlashList
        data={panels.results ? results : []}
        keyExtractor={(item, index) => `${item.user_id ?? item.email ?? ''}-${index}`}
        renderItem={({ item }) => <AdminUserCard hit={item} />}
        ListHeaderComponent={header}
        contentContainerStyle={styles.content}
        keyboardShouldPersistTaps="handled"
        refreshControl={
          <RefreshControl
            refreshing={refreshing}
            onRefresh={handleRefresh}
            tintColor={BRAND_COLOR}
            colors={[BRAND_COLOR]}
          />
        }
      />
      <BottomNavBar />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: COLORS.page },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 12,
    paddingBottom: 10,
    backgroundColor: COLORS.white,
  },
  headerText: { flex: 1 },
  headerTitle: { fontSize: 18, fontWeight: '700', color: COLORS.text },
  headerSubtitle: { fontSize: 12, color: COLORS.textMuted },
  content: { padding: 16, paddingBottom: 24 },
});
