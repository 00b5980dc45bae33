/*
 * Renders the signed-in landing page: greeting, figures, shortcuts and a short list of notices,
 * arranged by account role and by the side the user is working on. One effect starts the loads
 * when the account or the side changes, and answers that are still current go into local state,
 * which the JSX reads. Switching side goes out through the session context and comes back as a new
 * activeRole, which runs that effect again. Pull-to-refresh repeats just the notices and the
 * figures. The small card components at the end keep no state and report presses through
 * callbacks.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useRouter } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Image, Pressable, RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { BottomNavBar } from '../components/shell/BottomNavBar';
import type { IconName } from '../components/kit/EmptyState';
import { LaunchBanner } from '../components/kit/LaunchBanner';
import { LoadingSpinner } from '../components/kit/LoadingSpinner';
import { NotificationCard } from '../components/shell/NotificationCard';
import { SubscriptionStatusCard } from '../components/prices/SubscriptionStatusCard';
import {
  getDashboardStats,
  getProposalDrafts,
  listNotifications,
  markNotificationRead,
  reachedServer,
} from '../lib/api/shell';
import { BRAND_COLOR, COLORS, tint } from '../lib/platform/brand';
import { Brixano_LOGO_BASE64 } from '../lib/platform/brandLogo';
import {
  draftBannerText,
  draftCountOf,
  EMPTY_STATS,
  firstNotices,
  greeting,
  HOME_TEXTS,
  profileWarningLine,
  quickActions,
  readDashboardStats,
  REFRESH_SETTLE_MS,
  showsDraftBanner,
  showsProfileWarning,
  sideLabel,
  statValues,
} from '../lib/shell/home';
import { useLatestRequest } from '../lib/hooks/useLatestRequest';
import { logError } from '../lib/platform/log';
import { noticeId } from '../lib/shell/notifications';
import { getStoredValue, setStoredValue, STORAGE_KEYS } from '../lib/platform/storage';
import type { DashboardStats, Notification } from '../lib/types/shell';
import type { ActiveRole, UserRole } from '../lib/types/session';
import { useAuth } from '../session/AuthContext';

/**
 * Colours the icons of both the profile warning and the admin card, and also the admin card's
 * border.
 */
const AMBER = '#F59E0B';
const AMBER_BG = '#FFFBEB';
/**
 * Used for the profile warning's border alone; the admin card shares the background but takes the
 * stronger AMBER for its edge.
 */
const AMBER_BORDER = '#FDE68A';

/**
 * Every hook here runs on each render, including renders that end in the spinner. The loaders take
 * the account id, role or side as arguments instead of reading them from the closure, so their
 * identity does not change with the user and the load effect decides when they run.
 */
export default function HomeScreen() {
  const router = useRouter();
  const { user, loading: sessionLoading, activeRole, setActiveRole } = useAuth();
  // Starts hidden, so a returning user does not see the banner flash while the stored flag is
  // being read.
  const [welcomeShown, setWelcomeShown] = useState(false);
  // Holds EMPTY_STATS until a usable answer arrives; a failed or unreadable later answer leaves
  // the previous figures in place.
  const [stats, setStats] = useState<DashboardStats>(EMPTY_STATS);
  const [notices, setNotices] = useState<Notification[]>([]);
  // Starts true so the "no notices" box cannot appear before the first answer. Nothing sets it
  // back to true, so later reloads keep the current list on screen instead of the loading text.
  const [noticesLoading, setNoticesLoading] = useState(true);
  const [draftCount, setDraftCount] = useState(0);
  const [refreshing, setRefreshing] = useState(false);
  // One "newest answer wins" per kind of load: an answer for an earlier side or account is dropped.
  const welcomeLoad = useLatestRequest();
  // The guards must stay separate: the load effect starts its requests together, and with one
  // shared guard each begin() would outdate the request started just before it.
  const noticeLoad = useLatestRequest();
  const statsLoad = useLatestRequest();
  const draftLoad = useLatestRequest();
  // Kept in a ref because the handle is needed only for cancelling; storing it should not cause a
  // render.
  const refreshTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  // The effect depends on this plain id and not on the user object, so a new user object with the
  // same id does not restart the loads.
  const userId = user?.user_id;
  // False while the session is still being restored, and also for a user without an id, so no load
  // starts under an unsettled account.
  const ready = !sessionLoading && Boolean(userId);

  // Raises the banner when the key is absent or unreadable; never lowers it.
  const checkIfNewUser = useCallback(
    (id: string): Promise<void> => {
      // Claimed before the read starts, so if the account changes meanwhile, the slower answer for
      // the earlier id is ignored.
      const isCurrent = welcomeLoad.begin();
      return getStoredValue(STORAGE_KEYS.welcomeSeen(id))
        .catch(() => null)
        .then((seen) => {
          // A failed read was turned into null above, so it counts as "not seen yet". Any stored
          // string, such as the 'true' written by dismissBanner, leaves the state as it is.
          if (isCurrent() && seen === null) setWelcomeShown(true);
        });
    },
    [welcomeLoad],
  );

  // Shared by the load effect, pull-to-refresh and markAsRead. The id only decides whether to ask
  // at all; it is not passed to the request.
  const loadNotifications = useCallback(
    (id: string | undefined): Promise<void> => {
      // Returns before begin(), so a call without an account does not outdate a request that is
      // already running.
      if (!id) return Promise.resolve();
      const isCurrent = noticeLoad.begin();
      return listNotifications(false).then((result) => {
        // An outdated answer leaves everything alone, the loading flag included; the newer request
        // will clear that flag itself.
        if (!isCurrent()) return;
        if (result.kind === 'ok') {
          const first = firstNotices(result.data);
          // An empty array is truthy and so replaces the list; only a falsy result from
          // firstNotices keeps the notices already shown.
          if (first) setNotices(first);
        } else if (result.kind === 'failed') {
          // Result kinds other than 'ok' and 'failed' pass without a log entry, here and in the
          // other loaders.
          logError('Error loading notifications:', result.error);
        }
        // Reached by a current answer of any kind, so a failed first load ends the loading text
        // and falls through to the list or the empty box.
        setNoticesLoading(false);
      });
    },
    [noticeLoad],
  );

  // Role and side come in as arguments so that this callback changes only with statsLoad. It is a
  // dependency of the load effect, so closing over the user here would refetch on every change of
  // that object.
  const loadDashboardStats = useCallback(
    (role: UserRole | undefined, side: ActiveRole): Promise<void> => {
      const isCurrent = statsLoad.begin();
      return getDashboardStats(role, side).then((result) => {
        if (!isCurrent()) return;
        if (result.kind === 'ok') {
          // The answer is checked before it is stored, because statValues reads this state on
          // every render; an answer that cannot be read is logged and the old figures stay.
          const held = readDashboardStats(result.data);
          if (held) setStats(held);
          else logError('Error loading stats:', new TypeError('Stats answer is not an object'));
        } else if (result.kind === 'failed') {
          logError('Error loading stats:', result.error);
        }
      });
    },
    [statsLoad],
  );

  // Called by the load effect for the 'proveedor' side only; pull-to-refresh does not repeat it.
  const loadDraftCount = useCallback((): Promise<void> => {
    const isCurrent = draftLoad.begin();
    return getProposalDrafts().then((result) => {
      if (!isCurrent()) return;
      if (result.kind === 'ok') {
        const count = draftCountOf(result.data);
        // Compared with null and not tested for truthiness, because zero is a real count. With 3
        // held, an answer of 0 sets 0 and hides nothing by accident, while null keeps 3 and is
        // logged.
        if (count !== null) setDraftCount(count);
        else logError('Error loading draft count:', new TypeError('Drafts answer is not a list'));
      } else if (result.kind === 'failed') {
        logError('Error loading draft count:', result.error);
      }
    });
  }, [draftLoad]);

  // The account role is read when the figures are asked for; changing it alone reloads nothing.
  const roleRef = useRef(user?.role);
  // Must stay above the load effect. Effects run in the order they are declared, so when account
  // and role change in the same render, the ref already has the new role when the figures are
  // requested.
  useEffect(() => {
    roleRef.current = user?.role;
  }, [user?.role]);

  // Opening the screen, another account or a switch of side; a profile save keeps the id and loads nothing.
  useEffect(() => {
    // ready already implies an id at run time; the second test narrows the type to string for the
    // calls below.
    if (!ready || !userId) return;
    // Independent loads: none waits for another.
    void checkIfNewUser(userId);
    // The loaders are listed as dependencies, so this effect relies on useLatestRequest returning
    // the same object between renders. A new object each time would rebuild the callbacks and
    // repeat the loads on every render.
    void loadNotifications(userId);
    void loadDashboardStats(roleRef.current, activeRole);
    // The count stays in state after a switch to the other side; showsDraftBanner is given the
    // side as well as the count to decide on display.
    if (activeRole === 'proveedor') void loadDraftCount();
  }, [ready, userId, activeRole, checkIfNewUser, loadNotifications, loadDashboardStats, loadDraftCount]);

  // Stores the flag under the account's own key, so another account on the same device still gets
  // its own welcome. The banner disappears once the write has settled.
  async function dismissBanner() {
    if (userId) {
      try {
        await setStoredValue(STORAGE_KEYS.welcomeSeen(userId), 'true');
      } catch (e) {
        // A failed write does not keep the banner open: it closes for now, but with no flag stored
        // the next checkIfNewUser can raise it again.
        logError('Error saving welcome flag:', e);
      }
    }
    setWelcomeShown(false);
  }

  // Does not edit the local list. When reachedServer accepts the result, the notices are fetched
  // again, so the cards show the server's state.
  async function markAsRead(notificationId: string) {
    const result = await markNotificationRead(notificationId);
    if (reachedServer(result)) await loadNotifications(userId);
    else if (result.kind === 'failed') logError('Error marking notification as read:', result.error);
  }

  // The empty dependency list makes this cleanup run at unmount. It reads the ref at that moment,
  // so it cancels the latest pending timer and not the one present at mount.
  useEffect(
    () => () => {
      if (refreshTimer.current) clearTimeout(refreshTimer.current);
    },
    [],
  );

  // The loads run one after the other, so the spinner lasts for both requests plus
  // REFRESH_SETTLE_MS. The role is taken straight from the current render, so a changed role
  // reaches the figures here even though it triggers no load of its own.
  const onRefresh = async () => {
    setRefreshing(true);
    await loadNotifications(userId);
    await loadDashboardStats(user?.role, activeRole);
    // If a second pull finishes while the first one's timer is pending, that timer is dropped, so
    // the spinner is not stopped early.
    if (refreshTimer.current) clearTimeout(refreshTimer.current);
    refreshTimer.current = setTimeout(() => setRefreshing(false), REFRESH_SETTLE_MS);
  };

  const handleSetupProfile = () => {
    // Navigation comes first so it does not wait for the storage write. The cast to never passes
    // the path through the router's typed routes, so the compiler does not check these strings; a
    // renamed route must be changed here by hand.
    router.push('/select-role' as never);
    void dismissBanner();
  };

  const handleSwitchRole = (role: ActiveRole) => {
    // Nothing is set locally: the segments, labels and figures follow when activeRole changes in
    // the session context, and the load effect then runs for the new side.
    void setActiveRole(role);
  };

  // New hooks must go above this line, since React needs the same hooks in the same order on every
  // render. Below it, user is known to be present.
  if (sessionLoading || !user) return <LoadingSpinner />;

  // Worked out on each render from the held stats and the current side, so labels and values are
  // chosen together and need no state of their own.
  const figures = statValues(stats, activeRole);
  const isAdmin = user.role === 'admin';

  // The navigation bar sits outside the ScrollView and stays in place while the content moves. The
  // side switcher appears for the role 'ambos' only; the profile warning is also told whether the
  // welcome banner is up, so the two can be coordinated.
  return (
    <SafeAreaView style={styles.safe} edges={['top']}>
      <ScrollView
        style={styles.scroll}
        contentContainerStyle={styles.content}
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={onRefresh} colors={[BRAND_COLOR]} />}
      >
        {welcomeShown && (
          <View style={styles.welcome}>
            <View style={styles.welcomeHeader}>
              <Ionicons name="sparkles" size={24} color={BRAND_COLOR} />
              <View style={styles.flex}>
                <Text style={styles.welcomeTitle}>{HOME_TEXTS.welcomeTitle}</Text>
                <Text style={styles.welcomeLine}>{HOME_TEXTS.welcomeLine}</Text>
              </View>
            </View>
            <View style={styles.welcomeButtons}>
              <Pressable accessibilityRole="button" onPress={handleSetupProfile} style={styles.setupButton}>
                <Text style={styles.setupText}>{HOME_TEXTS.setupRole}</Text>
                <Ionicons name="arrow-forward" size={16} color={COLORS.white} />
              </Pressable>
              <Pressable accessibilityRole="button" onPress={() => void dismissBanner()} style={styles.laterButton}>
                <Text style={styles.laterText}>{HOME_TEXTS.later}</Text>
              </Pressable>
            </View>
          </View>
        )}

        {showsProfileWarning(user.profile_completed, welcomeShown) && (
          <Pressable
            accessibilityRole="button"
            onPress={() => router.push('/complete-profile' as never)}
            style={styles.warning}
          >
            <Ionicons name="alert-circle" size={24} color={AMBER} />
            <View style={styles.flex}>
              <Text style={styles.warningTitle}>{HOME_TEXTS.profileTitle}</Text>
              <Text style={styles.warningLine}>{profileWarningLine(user.role)}</Text>
            </View>
            <Ionicons name="chevron-forward" size={20} color={AMBER} />
          </Pressable>
        )}

        <LaunchBanner variant="full" />

        <View style={styles.header}>
          <View style={styles.headerLeft}>
            <Image source={{ uri: Brixano_LOGO_BASE64 }} style={styles.logo} accessibilityIgnoresInvertColors />
            <View style={styles.flex}>
              <Text style={styles.greeting}>{greeting(user.name)}</Text>
              <Text style={styles.side}>{sideLabel(user.role, activeRole)}</Text>
            </View>
          </View>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Abrir perfil"
            onPress={() => router.push('/profile' as never)}
            style={styles.avatarButton}
          >
            {user.logo ? (
              <Image source={{ uri: user.logo }} style={styles.avatar} />
            ) : (
              <Ionicons name="person-circle" size={40} color={BRAND_COLOR} />
            )}
          </Pressable>
        </View>

        {isAdmin && (
          <Pressable accessibilityRole="button" onPress={() => router.push('/admin' as never)} style={styles.adminCard}>
            <Ionicons name="shield" size={26} color={AMBER} />
            <View style={styles.flex}>
              <Text style={styles.adminTitle}>{HOME_TEXTS.adminTitle}</Text>
              <Text style={styles.adminLine}>{HOME_TEXTS.adminLine}</Text>
            </View>
            <Ionicons name="chevron-forward" size={20} color={AMBER} />
          </Pressable>
        )}

        {user.role === 'ambos' && (
          <View style={styles.switcher}>
            <RoleSegment
              label="Cliente"
              icon="cart"
              active={activeRole === 'cliente'}
              onPress={() => handleSwitchRole('cliente')}
            />
            <RoleSegment
              label="Proveedor"
              icon="business"
              active={activeRole === 'proveedor'}
              onPress={() => handleSwitchRole('proveedor')}
            />
          </View>
        )}

        <View style={styles.statsRow}>
          <StatCard icon="document-text" label={figures.mainLabel} value={figures.main} color="#E8751A" />
          <StatCard icon="checkmark-circle" label="Completadas" value={figures.completed} color="#10B981" />
          <StatCard
            icon="star"
            label="Calificación"
            value={figures.rating}
            color="#F59E0B"
            subtitle={figures.ratingSubtitle}
          />
        </View>

        {showsDraftBanner(activeRole, draftCount) && (
          <Pressable
            accessibilityRole="button"
            onPress={() => router.push('/my-drafts' as never)}
            style={styles.draftsBanner}
          >
            <Ionicons name="bookmark" size={24} color={COLORS.white} />
            <View style={styles.flex}>
              <Text style={styles.draftsTitle}>{draftBannerText(draftCount)}</Text>
              <Text style={styles.draftsLine}>{HOME_TEXTS.draftsLine}</Text>
            </View>
            <Ionicons name="chevron-forward" size={20} color={COLORS.white} />
          </Pressable>
        )}

        <Text style={styles.sectionTitle}>{HOME_TEXTS.quickActions}</Text>
        <View>
          {quickActions(activeRole).map((row) =>
            row.kind === 'plan-card' ? (
              // One key in both lists, so a switch of side keeps the same card and its one load.
              <SubscriptionStatusCard key={row.key} compact />
            ) : (
              <ActionCard
                key={row.key}
                icon={row.icon as IconName}
                title={row.title}
                description={row.description}
                color={row.color}
                onPress={() => router.push(row.route as never)}
              />
            ),
          )}
        </View>

        <View style={styles.noticesHeader}>
          <Text style={styles.sectionTitleInline}>{HOME_TEXTS.notices}</Text>
          <Pressable
            accessibilityRole="link"
            onPress={() => router.push('/notifications' as never)}
            style={styles.seeAllButton}
          >
            <Text style={styles.seeAll}>{HOME_TEXTS.seeAll}</Text>
          </Pressable>
        </View>
        {noticesLoading ? (
          <View style={styles.noticeBox}>
            <Text style={styles.noticeBoxText}>{HOME_TEXTS.loading}</Text>
          </View>
        ) : notices.length === 0 ? (
          <View style={styles.noticeBox}>
            <Ionicons name="notifications-off" size={32} color={COLORS.textFaint} />
            <Text style={styles.noticeBoxText}>{HOME_TEXTS.noNotices}</Text>
          </View>
        ) : (
          notices.map((notice, index) => {
            // A notice without an id can still be opened, but there is nothing to mark read.
            const id = noticeId(notice);
            // The index fallback keeps keys distinct when ids are missing: a notice without one in
            // third place gets 'sin-id-2'.
            return (
              <NotificationCard
                key={id ?? `sin-id-${index}`}
                notification={notice}
                onMarkRead={id ? () => void markAsRead(id) : undefined}
              />
            );
          })
        )}
      </ScrollView>
      <BottomNavBar />
    </SafeAreaView>
  );
}

/**
 * Values arrive already formatted as strings, so the card does no rounding and has no placeholder
 * of its own.
 */
interface StatCardProps {
  icon: IconName;
  label: string;
  value: string;
  color: string;
  subtitle?: string;
}

/**
 * The test id is built from the visible label, giving 'stat-Completadas' for the middle card, so
 * rewording a label also changes the id that tests look for. Without a subtitle the ternary yields
 * null, which keeps a bare string out of the View.
 */
function StatCard({ icon, label, value, color, subtitle }: StatCardProps) {
  return (
    <View style={[styles.statCard, { borderLeftColor: color }]} testID={`stat-${label}`}>
      <Ionicons name={icon} size={20} color={color} />
      <Text style={styles.statValue}>{value}</Text>
      <Text style={styles.statLabel}>{label}</Text>
      {subtitle ? <Text style={styles.statSubtitle}>{subtitle}</Text> : null}
    </View>
  );
}

/**
 * The colour is a single base value; the card derives the paler tile background from it, so
 * callers do not pass a second one.
 */
interface ActionCardProps {
  icon: IconName;
  title: string;
  description: string;
  color: string;
  onPress: () => void;
}

/**
 * The whole row is the press target and the chevron is only decoration. The tile is a circle
 * because its radius of 22 is half its 44 width.
 */
function ActionCard({ icon, title, description, color, onPress }: ActionCardProps) {
  return (
    <Pressable accessibilityRole="button" onPress={onPress} style={styles.actionCard}>
      <View style={[styles.actionTile, { backgroundColor: tint(color) }]}>
        <Ionicons name={icon} size={22} color={color} />
      </View>
      <View style={styles.flex}>
        <Text style={styles.actionTitle}>{title}</Text>
        <Text style={styles.actionDescription}>{description}</Text>
      </View>
      <Ionicons name="chevron-forward" size={20} color={COLORS.textFaint} />
    </Pressable>
  );
}

/**
 * The parent owns the selection: active is computed from activeRole, so a press changes nothing
 * visible until the context does.
 */
interface RoleSegmentProps {
  label: string;
  icon: IconName;
  active: boolean;
  onPress: () => void;
}

/**
 * Exposes the selection through aria-selected as well as colour, so assistive technology can tell
 * which side is on.
 */
function RoleSegment({ label, icon, active, onPress }: RoleSegmentProps) {
  // Must stay the inverse of the fill: white on the brand colour when active, brand colour on
  // white otherwise. An inactive segment puts false in the style array, which React Native
  // ignores.
  const color = active ? COLORS.white : BRAND_COLOR;
  return (
    <Pressable
      accessibilityRole="button"
      aria-selected={active}
      onPress={onPress}
      style={[styles.segment, active && styles.segmentActive]}
    >
      <Ionicons name={icon} size={18} color={color} />
      <Text style={[styles.segmentText, { color }]}>{label}</Text>
    </Pressable>
  );
}

/**
 * Several press targets are held to 44 high. Where that would stretch the layout, negative margins
 * give the space back: seeAllButton is at least 44 tall with -14 above and below, so it takes up
 * 44 - 28 = 16 in its row. Change the height and the margin together.
 */
const styles = StyleSheet.create({
  safe: { flex: 1, backgroundColor: COLORS.page },
  scroll: { flex: 1 },
  content: { padding: 16, paddingBottom: 32 },
  flex: { flex: 1 },
  welcome: {
    backgroundColor: COLORS.white,
    borderRadius: 16,
    padding: 16,
    marginBottom: 12,
    borderWidth: 1,
    borderColor: tint(BRAND_COLOR),
  },
  welcomeHeader: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  welcomeTitle: { fontSize: 17, fontWeight: '700', color: COLORS.text },
  welcomeLine: { marginTop: 2, fontSize: 14, color: COLORS.textMuted },
  welcomeButtons: { flexDirection: 'row', gap: 10, marginTop: 14 },
  setupButton: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    backgroundColor: BRAND_COLOR,
    borderRadius: 10,
    paddingHorizontal: 14,
    paddingVertical: 10,
    minHeight: 44,
  },
  setupText: { color: COLORS.white, fontWeight: '600', fontSize: 14 },
  laterButton: { justifyContent: 'center', paddingHorizontal: 14, paddingVertical: 10, minHeight: 44 },
  laterText: { color: COLORS.textMuted, fontWeight: '500', fontSize: 14 },
  warning: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    backgroundColor: AMBER_BG,
    borderColor: AMBER_BORDER,
    borderWidth: 1,
    borderRadius: 12,
    padding: 14,
    marginBottom: 12,
  },
  warningTitle: { fontSize: 15, fontWeight: '700', color: '#92400E' },
  warningLine: { marginTop: 2, fontSize: 13, color: '#92400E' },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginVertical: 16 },
  headerLeft: { flexDirection: 'row', alignItems: 'center', gap: 10, flex: 1, marginRight: 12 },
  logo: { width: 36, height: 36, borderRadius: 8 },
  greeting: { fontSize: 20, fontWeight: '700', color: COLORS.text },
  side: { marginTop: 2, fontSize: 14, color: COLORS.textMuted },
  avatar: { width: 40, height: 40, borderRadius: 20 },
  // 44×44 to the finger, the drawn 40 keeping its place.
  avatarButton: { width: 44, height: 44, margin: -2, alignItems: 'center', justifyContent: 'center' },
  adminCard: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    backgroundColor: AMBER_BG,
    borderColor: AMBER,
    borderWidth: 1,
    borderRadius: 12,
    padding: 16,
    marginBottom: 16,
  },
  adminTitle: { fontSize: 16, fontWeight: '700', color: '#92400E' },
  adminLine: { marginTop: 2, fontSize: 13, color: '#92400E' },
  switcher: { flexDirection: 'row', gap: 10, marginBottom: 16 },
  segment: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    paddingVertical: 12,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: BRAND_COLOR,
    backgroundColor: COLORS.white,
  },
  segmentActive: { backgroundColor: BRAND_COLOR },
  segmentText: { fontSize: 15, fontWeight: '600' },
  statsRow: { flexDirection: 'row', gap: 10, marginBottom: 16 },
  statCard: {
    flex: 1,
    backgroundColor: COLORS.white,
    borderRadius: 12,
    borderLeftWidth: 4,
    padding: 12,
  },
  statValue: { marginTop: 6, fontSize: 24, fontWeight: '700', color: COLORS.text },
  statLabel: { marginTop: 2, fontSize: 12, color: COLORS.textMuted },
  statSubtitle: { marginTop: 2, fontSize: 11, color: COLORS.textFaint },
  draftsBanner: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    backgroundColor: BRAND_COLOR,
    borderRadius: 12,
    padding: 16,
    marginBottom: 16,
  },
  draftsTitle: { fontSize: 16, fontWeight: '700', color: COLORS.white },
  draftsLine: { marginTop: 2, fontSize: 13, color: COLORS.white },
  sectionTitle: { fontSize: 18, fontWeight: '700', color: COLORS.text, marginBottom: 12 },
  sectionTitleInline: { fontSize: 18, fontWeight: '700', color: COLORS.text },
  actionCard: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    backgroundColor: COLORS.white,
    borderRadius: 12,
    padding: 14,
    marginBottom: 10,
  },
  actionTile: { width: 44, height: 44, borderRadius: 22, alignItems: 'center', justifyContent: 'center' },
  actionTitle: { fontSize: 15, fontWeight: '600', color: COLORS.text },
  actionDescription: { marginTop: 2, fontSize: 13, color: COLORS.textMuted },
  noticesHeader: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginTop: 12,
    marginBottom: 12,
  },
  seeAll: { color: BRAND_COLOR, fontWeight: '600', fontSize: 14 },
  seeAllButton: { minHeight: 44, marginVertical: -14, justifyContent: 'center' },
  noticeBox: {
    backgroundColor: COLORS.white,
    borderRadius: 12,
    padding: 24,
    alignItems: 'center',
    gap: 8,
  },
  noticeBoxText: { fontSize: 14, color: COLORS.textMuted },
});
