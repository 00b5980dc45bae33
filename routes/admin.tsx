import Ionicons from '@expo/vector-icons/Ionicons';
import { FlashList } from '@shopify/flash-list';
import { useRouter } from 'expo-router';
import { useCallback, useEffect, useState } from 'react';
import { Pressable, RefreshControl, StyleSheet, Text, TextInput, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { BackButton } from '../components/BackButton';
import { BottomNavBar } from '../components/BottomNavBar';
import type { IconName } from '../components/EmptyState';
import { CAN_PULL_TO_REFRESH, FailedListState } from '../components/EmptyState';
import { LoadingSpinner } from '../components/LoadingSpinner';
import { RegistrationChart } from '../components/RegistrationChart';
import { useSafeGoBack } from '../components/useSafeGoBack';
import {
  avatarLetter,
  barFill,
  barShare,
  figure,
  fmt,
  fmtC,
  fmtDate,
  kpis,
  lastChars,
  listOf,
  ratingText,
  registrationMax,
  resultHeading,
  roleColor,
  roleLabel,
  roleTint,
  SEARCH_DELAY_MS,
  searchable,
  shareText,
  transactionLine,
  transactionTitle,
} from '../lib/admin';
import { getAdminStats, searchAdminUsers } from '../lib/api/admin';
import { BRAND_COLOR, COLORS } from '../lib/brand';
import { useLatestRequest } from '../lib/hooks/useLatestRequest';
import { logError } from '../lib/log';
import type {
  AdminStats,
  AdminUserHit,
  PopularCategory,
  RecentProposal,
  RecentTransaction,
  RecentUser,
  RegistrationPoint,
} from '../lib/types/admin';
import { useAuth } from '../session/AuthContext';

type TabKey = 'overview' | 'activity' | 'users';

const TABS: { key: TabKey; icon: IconName; label: string }[] = [
  { key: 'overview', icon: 'stats-chart', label: 'Resumen' },
  { key: 'activity', icon: 'time', label: 'Actividad' },
  { key: 'users', icon: 'search', label: 'Buscar' },
];

const REDIRECT_DELAY_MS = 100;

export default function AdminScreen() {
  const { user } = useAuth();
  const router = useRouter();
  const goBack = useSafeGoBack();
  const insets = useSafeAreaInsets();
  const [loading, setLoading] = useState(true);
  const [refreshing, setRefreshing] = useState(false);
  const [stats, setStats] = useState<AdminStats | null>(null);
  const [tab, setTab] = useState<TabKey>('overview');
  const [searchText, setSearchText] = useState('');
  const [results, setResults] = useState<AdminUserHit[]>([]);
  const [searching, setSearching] = useState(false);
  // Without figures or hits, a failed load must not read as zero activity or no users.
  const [statsFailed, setStatsFailed] = useState(false);
  const [searchFailed, setSearchFailed] = useState(false);
  const latestStats = useLatestRequest();
  const latestSearch = useLatestRequest();

  const loadStats = useCallback(async () => {
    const isLatest = latestStats.begin();
    try {
      const result = await getAdminStats();
      if (!isLatest()) return;
      const answered = result.kind === 'ok' && result.data && typeof result.data === 'object';
      if (answered) setStats(result.data);
      else if (result.kind === 'failed') logError('Error loading stats:', result.error);
      setStatsFailed(!answered);
    } finally {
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
      if (!searchable(text)) {
        setResults([]);
        setSearching(false);
        setSearchFailed(false);
        return;
      }
      setSearching(true);
      const result = await searchAdminUsers(text);
      if (!isLatest()) return;
      if (result.kind === 'ok') setResults(listOf<AdminUserHit>(result.data?.users));
      else if (result.kind === 'failed') logError('Search error:', result.error);
      setSearchFailed(result.kind !== 'ok');
      setSearching(false);
    },
    [latestSearch],
  );

  useEffect(() => {
    if (user?.role !== 'admin') return;
    const timer = setTimeout(() => void searchUsers(searchText), SEARCH_DELAY_MS);
    return () => clearTimeout(timer);
  }, [searchText, searchUsers, user?.role]);

  const handleRefresh = () => {
    setRefreshing(true);
    void loadStats();
  };

  if (loading) return <LoadingSpinner />;

  const statsMissing = statsFailed && stats === null;
  const header = (
    <>
      {tab !== 'users' && statsMissing ? (
        <FailedListState pull={CAN_PULL_TO_REFRESH} busy={refreshing} onRetry={handleRefresh} />
      ) : null}
      {tab === 'overview' && !statsMissing ? <Overview stats={stats} /> : null}
      {tab === 'activity' && !statsMissing ? <Activity stats={stats} /> : null}
      {tab === 'users' ? (
        <UsersHeader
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

  const showResults = tab === 'users' && searchable(searchText) && !searching && !searchFailed;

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
      <View style={styles.tabs} accessibilityRole="tablist">
        {TABS.map((item) => {
          const active = item.key === tab;
          return (
            <Pressable
              key={item.key}
              accessibilityRole="tab"
              accessibilityState={{ selected: active }}
              accessibilityLabel={item.label}
              style={[styles.tab, active && styles.tabActive]}
              onPress={() => setTab(item.key)}
            >
              <Ionicons name={item.icon} size={18} color={active ? BRAND_COLOR : '#9CA3AF'} />
              <Text style={[styles.tabText, active && styles.tabTextActive]}>{item.label}</Text>
            </Pressable>
          );
        })}
      </View>
      <FlashList
        data={showResults ? results : []}
        keyExtractor={(item, index) => `${item.user_id ?? item.email ?? ''}-${index}`}
        renderItem={({ item }) => <UserCard hit={item} />}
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

function Overview({ stats }: { stats: AdminStats | null }) {
  const s = stats ?? {};
  const users = s.users ?? {};
  const total = users.total;
  const trend = listOf<RegistrationPoint>(s.registration_trend);
  const categories = listOf<PopularCategory>(s.popular_categories);
  return (
    <View>
      <View style={styles.kpiGrid}>
        {kpis(stats).map((kpi) => (
          <KpiCard key={kpi.label} {...kpi} />
        ))}
      </View>

      <Text style={styles.sectionTitle}>Registros de Usuarios — Últimos 30 días</Text>
      <View style={styles.card}>
        <View style={styles.regTop}>
          <View>
            <Text style={styles.regFigure}>{figure(users.new_this_month)}</Text>
            <Text style={styles.regCaption}>nuevos este mes</Text>
          </View>
          <View style={styles.regBadges}>
            <View style={[styles.pill, { backgroundColor: '#DCFCE7' }]}>
              <Text style={[styles.pillText, { color: '#16A34A' }]}>{`Hoy: ${figure(users.new_today)}`}</Text>
            </View>
            <View style={[styles.pill, { backgroundColor: '#FFF7ED' }]}>
              <Text style={[styles.pillText, { color: BRAND_COLOR }]}>{`Semana: ${figure(users.new_this_week)}`}</Text>
            </View>
          </View>
        </View>
        <RegistrationChart data={trend} maxCount={registrationMax(trend)} />
      </View>

      <Text style={styles.sectionTitle}>Usuarios por Tipo</Text>
      <View style={styles.card}>
        <BarRow label="Clientes" count={figure(users.clients)} total={figure(total)} color="#E8751A" />
        <BarRow label="Proveedores" count={figure(users.providers)} total={figure(total)} color="#10B981" />
        <BarRow label="Ambos" count={figure(users.both)} total={figure(total)} color="#8B5CF6" />
        <BarRow label="Admin" count={figure(users.admins)} total={figure(total)} color="#F59E0B" />
      </View>

      <Text style={styles.sectionTitle}>Cotizaciones</Text>
      <View style={styles.card}>
        <DetailRow icon="layers" label="Total" value={fmt(s.quotations?.total)} color="#8B5CF6" />
        <DetailRow icon="send" label="Activas" value={fmt(s.quotations?.active)} color="#E8751A" />
        <DetailRow icon="checkmark-circle" label="Completadas" value={fmt(s.quotations?.completed)} color="#10B981" />
      </View>

      {categories.length > 0 ? (
        <>
          <Text style={styles.sectionTitle}>Categorías Más Populares</Text>
          <View style={styles.card}>
            {categories.map((entry, index) => (
              <View key={`${entry.category}-${index}`} style={styles.categoryRow}>
                <View style={styles.position}>
                  <Text style={styles.positionText}>{index + 1}</Text>
                </View>
                <Text style={styles.categoryName} numberOfLines={1}>
                  {entry.category}
                </Text>
                <View style={styles.countPill}>
                  <Text style={styles.countPillText}>{figure(entry.count)}</Text>
                </View>
              </View>
            ))}
          </View>
        </>
      ) : null}

      <View style={styles.plansCard}>
        <Ionicons name="star" size={26} color="#F59E0B" />
        <View style={styles.plansText}>
          <Text style={styles.plansTitle}>Suscripciones Activas</Text>
          <Text style={styles.plansSubtitle}>Consultor de Precios Reales</Text>
        </View>
        <Text style={styles.plansFigure}>{figure(s.subscriptions?.active)}</Text>
      </View>
    </View>
  );
}

function Activity({ stats }: { stats: AdminStats | null }) {
  const recent = stats?.recent_activity ?? {};
  const users = listOf<RecentUser>(recent.users);
  const proposals = listOf<RecentProposal>(recent.proposals);
  const transactions = listOf<RecentTransaction>(recent.transactions);
  return (
    <View>
      <Text style={styles.sectionTitle}>Últimos Registros</Text>
      <View style={styles.card}>
        {users.length === 0 ? (
          <Text style={styles.emptyText}>Sin registros recientes</Text>
        ) : (
          users.map((entry, index) => (
            <ActivityRow
              key={`u-${index}`}
              icon="person-add"
              color={roleColor(entry.role)}
              tint={roleTint(entry.role)}
              first={entry.name || 'Sin nombre'}
              second={entry.email ?? ''}
              right={<RoleBadge role={entry.role} />}
              date={entry.created_at}
            />
          ))
        )}
      </View>

      <Text style={styles.sectionTitle}>Últimas Propuestas</Text>
      <View style={styles.card}>
        {proposals.length === 0 ? (
          <Text style={styles.emptyText}>Sin propuestas recientes</Text>
        ) : (
          proposals.map((entry, index) => (
            <ActivityRow
              key={`p-${index}`}
              icon="document-text"
              color="#10B981"
              tint="#DCFCE7"
              first={`Propuesta #${lastChars(entry.proposal_id, 6)}`}
              second={`Cotización: ${lastChars(entry.quotation_id, 8)}`}
              right={<Text style={[styles.rightFigure, { color: '#10B981' }]}>{fmtC(entry.total)}</Text>}
              date={entry.created_at}
            />
          ))
        )}
      </View>

      <Text style={styles.sectionTitle}>Últimas Transacciones</Text>
      <View style={styles.card}>
        {transactions.length === 0 ? (
          <Text style={styles.emptyText}>Sin transacciones recientes</Text>
        ) : (
          transactions.map((entry, index) => (
            <ActivityRow
              key={`t-${index}`}
              icon="cash"
              color={BRAND_COLOR}
              tint="#FFF7ED"
              first={transactionTitle(entry)}
              second={transactionLine(entry)}
              right={<Text style={[styles.rightFigure, { color: BRAND_COLOR }]}>{fmtC(entry.amount)}</Text>}
              date={entry.created_at}
            />
          ))
        )}
      </View>
    </View>
  );
}

function UsersHeader({
  text,
  onChange,
  searching,
  count,
  failed,
  onRetry,
}: {
  text: string;
  onChange: (text: string) => void;
  searching: boolean;
  count: number;
  failed: boolean;
  onRetry: () => void;
}) {
  return (
    <View>
      <View style={styles.searchBox}>
        <Ionicons name="search" size={18} color={COLORS.textFaint} />
        <TextInput
          style={styles.searchInput}
          value={text}
          onChangeText={onChange}
          placeholder="Buscar por nombre, correo o empresa..."
          placeholderTextColor={COLORS.textFaint}
          autoCapitalize="none"
        />
        {text ? (
          <Pressable accessibilityRole="button" accessibilityLabel="Borrar búsqueda" onPress={() => onChange('')}>
            <Ionicons name="close-circle" size={18} color={COLORS.textFaint} />
          </Pressable>
        ) : null}
      </View>
      {searching ? <Text style={styles.searchingText}>Buscando...</Text> : null}
      {!searching && searchable(text) && failed ? <FailedListState pull={false} onRetry={onRetry} /> : null}
      {!searching && searchable(text) && !failed ? (
        <Text style={styles.resultHeading}>{resultHeading(count)}</Text>
      ) : null}
      {!searching && !searchable(text) ? (
        <View style={styles.hint}>
          <Ionicons name="people-outline" size={56} color="#D1D5DB" />
          <Text style={styles.hintText}>Escribe al menos 2 caracteres para buscar usuarios</Text>
        </View>
      ) : null}
    </View>
  );
}

function UserCard({ hit }: { hit: AdminUserHit }) {
  const specialties = listOf<string>(hit.specialties);
  return (
    <View style={styles.card} testID="admin-user-card">
      <View style={styles.userHeader}>
        <View style={[styles.avatar, { backgroundColor: roleTint(hit.role) }]}>
          <Text style={[styles.avatarText, { color: roleColor(hit.role) }]}>{avatarLetter(hit.name)}</Text>
        </View>
        <View style={styles.userText}>
          <Text style={styles.userName}>{hit.name || 'Sin nombre'}</Text>
          <Text style={styles.userEmail}>{hit.email ?? ''}</Text>
        </View>
        <RoleBadge role={hit.role} />
      </View>
      {hit.phone ? <InfoLine icon="call-outline" text={hit.phone} /> : null}
      {hit.business_name ? <InfoLine icon="business-outline" text={hit.business_name} /> : null}
      {specialties.length > 0 ? <InfoLine icon="construct-outline" text={specialties.join(', ')} single /> : null}
      <InfoLine icon="calendar-outline" text={`Registro: ${fmtDate(hit.created_at)}`} />
      <View style={styles.infoLine}>
        <Ionicons name="star" size={14} color="#F59E0B" />
        <Text style={styles.infoText}>{ratingText(hit.rating_avg, hit.rating_count)}</Text>
      </View>
    </View>
  );
}

function InfoLine({ icon, text, single = false }: { icon: IconName; text: string; single?: boolean }) {
  return (
    <View style={styles.infoLine}>
      <Ionicons name={icon} size={14} color={COLORS.textFaint} />
      <Text style={styles.infoText} numberOfLines={single ? 1 : undefined}>
        {text}
      </Text>
    </View>
  );
}

function RoleBadge({ role }: { role: unknown }) {
  return (
    <View style={[styles.roleBadge, { backgroundColor: roleTint(role) }]}>
      <Text style={[styles.roleBadgeText, { color: roleColor(role) }]}>{roleLabel(role)}</Text>
    </View>
  );
}

function ActivityRow({
  icon,
  color,
  tint,
  first,
  second,
  right,
  date,
}: {
  icon: IconName;
  color: string;
  tint: string;
  first: string;
  second: string;
  right: React.ReactNode;
  date: unknown;
}) {
  return (
    <View style={styles.activityRow}>
      <View style={[styles.activityTile, { backgroundColor: tint }]}>
        <Ionicons name={icon} size={18} color={color} />
      </View>
      <View style={styles.activityText}>
        <Text style={styles.activityFirst} numberOfLines={1}>
          {first}
        </Text>
        <Text style={styles.activitySecond} numberOfLines={1}>
          {second}
        </Text>
      </View>
      <View style={styles.activityRight}>
        {right}
        <Text style={styles.activityDate}>{fmtDate(date)}</Text>
      </View>
    </View>
  );
}

function KpiCard({
  icon,
  label,
  value,
  sub,
  color,
}: {
  icon: IconName;
  label: string;
  value: string;
  sub: string;
  color: string;
}) {
  return (
    <View style={[styles.kpi, { borderLeftColor: color }]}>
      <View style={styles.kpiTop}>
        <View style={[styles.kpiIcon, { backgroundColor: `${color}15` }]}>
          <Ionicons name={icon} size={16} color={color} />
        </View>
        <Text style={styles.kpiLabel}>{label}</Text>
      </View>
      <Text style={styles.kpiValue}>{value}</Text>
      <Text style={styles.kpiSub}>{sub}</Text>
    </View>
  );
}

function BarRow({ label, count, total, color }: { label: string; count: number; total: number; color: string }) {
  const share = barShare(count, total);
  return (
    <View style={styles.barRow}>
      <View style={styles.barTop}>
        <Text style={styles.barLabel}>{label}</Text>
        <Text style={styles.barCount}>
          {count} <Text style={styles.barShare}>{shareText(share)}</Text>
        </Text>
      </View>
      <View style={styles.barTrack}>
        <View style={[styles.barFill, { width: `${barFill(share)}%`, backgroundColor: color }]} />
      </View>
    </View>
  );
}

function DetailRow({ icon, label, value, color }: { icon: IconName; label: string; value: string; color: string }) {
  return (
    <View style={styles.detailRow}>
      <Ionicons name={icon} size={18} color={color} />
      <Text style={styles.detailLabel}>{label}</Text>
      <Text style={styles.detailValue}>{value}</Text>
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
  tabs: {
    flexDirection: 'row',
    backgroundColor: COLORS.white,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: COLORS.border,
  },
  tab: {
    flex: 1,
    alignItems: 'center',
    paddingVertical: 10,
    gap: 2,
    borderBottomWidth: 2,
    borderBottomColor: 'transparent',
  },
  tabActive: { borderBottomColor: BRAND_COLOR },
  tabText: { fontSize: 12, color: '#9CA3AF' },
  tabTextActive: { color: BRAND_COLOR, fontWeight: '700' },
  content: { padding: 16, paddingBottom: 24 },
  sectionTitle: { fontSize: 16, fontWeight: '700', color: COLORS.text, marginTop: 16, marginBottom: 8 },
  card: { backgroundColor: COLORS.white, borderRadius: 14, padding: 14, marginBottom: 8 },
  kpiGrid: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between' },
  kpi: {
    width: '48%',
    backgroundColor: COLORS.white,
    borderRadius: 12,
    borderLeftWidth: 4,
    padding: 12,
    marginBottom: 10,
  },
  kpiTop: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  kpiIcon: { width: 28, height: 28, borderRadius: 14, alignItems: 'center', justifyContent: 'center' },
  kpiLabel: { fontSize: 13, color: COLORS.textMuted },
  kpiValue: { marginTop: 8, fontSize: 22, fontWeight: '800', color: COLORS.text },
  kpiSub: { marginTop: 2, fontSize: 11, color: COLORS.textFaint },
  regTop: { flexDirection: 'row', justifyContent: 'space-between', marginBottom: 8 },
  regFigure: { fontSize: 30, fontWeight: '800', color: BRAND_COLOR },
  regCaption: { fontSize: 12, color: COLORS.textMuted },
  regBadges: { gap: 6, alignItems: 'flex-end' },
  pill: { borderRadius: 10, paddingHorizontal: 8, paddingVertical: 3 },
  pillText: { fontSize: 12, fontWeight: '700' },
  barRow: { marginBottom: 12 },
  barTop: { flexDirection: 'row', justifyContent: 'space-between', marginBottom: 4 },
  barLabel: { fontSize: 14, color: COLORS.text },
  barCount: { fontSize: 14, fontWeight: '700', color: COLORS.text },
  barShare: { fontWeight: '400', color: COLORS.textFaint },
  barTrack: { height: 8, borderRadius: 4, backgroundColor: '#F3F4F6', overflow: 'hidden' },
  barFill: { height: 8, borderRadius: 4 },
  detailRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    paddingVertical: 10,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: COLORS.border,
  },
  detailLabel: { flex: 1, fontSize: 14, color: COLORS.text },
  detailValue: { fontSize: 15, fontWeight: '700', color: COLORS.text },
  categoryRow: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingVertical: 6 },
  position: {
    width: 26,
    height: 26,
    borderRadius: 13,
    backgroundColor: '#FFF7ED',
    alignItems: 'center',
    justifyContent: 'center',
  },
  positionText: { fontSize: 13, fontWeight: '800', color: BRAND_COLOR },
  categoryName: { flex: 1, fontSize: 14, color: COLORS.text },
  countPill: { backgroundColor: '#F3F4F6', borderRadius: 10, paddingHorizontal: 8, paddingVertical: 2 },
  countPillText: { fontSize: 12, color: COLORS.textMuted, fontWeight: '600' },
  plansCard: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    backgroundColor: '#FFFBEB',
    borderWidth: 1,
    borderColor: '#FDE68A',
    borderRadius: 14,
    padding: 16,
    marginTop: 16,
  },
  plansText: { flex: 1 },
  plansTitle: { fontSize: 15, fontWeight: '700', color: '#92400E' },
  plansSubtitle: { fontSize: 12, color: '#B45309' },
  plansFigure: { fontSize: 30, fontWeight: '800', color: '#F59E0B' },
  emptyText: { textAlign: 'center', color: COLORS.textFaint, paddingVertical: 12 },
  activityRow: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingVertical: 8 },
  activityTile: { width: 36, height: 36, borderRadius: 18, alignItems: 'center', justifyContent: 'center' },
  activityText: { flex: 1 },
  activityFirst: { fontSize: 14, fontWeight: '600', color: COLORS.text },
  activitySecond: { fontSize: 12, color: COLORS.textMuted },
  activityRight: { alignItems: 'flex-end' },
  rightFigure: { fontSize: 13, fontWeight: '800' },
  activityDate: { marginTop: 2, fontSize: 10, color: '#D1D5DB' },
  roleBadge: { borderRadius: 8, paddingHorizontal: 8, paddingVertical: 2 },
  roleBadgeText: { fontSize: 11, fontWeight: '700' },
  searchBox: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    backgroundColor: COLORS.white,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: COLORS.border,
    paddingHorizontal: 12,
  },
  searchInput: { flex: 1, paddingVertical: 12, fontSize: 15, color: COLORS.text },
  searchingText: { textAlign: 'center', color: COLORS.textFaint, marginTop: 16 },
  resultHeading: { fontSize: 13, color: COLORS.textMuted, marginTop: 14, marginBottom: 8 },
  hint: { alignItems: 'center', padding: 32 },
  hintText: { marginTop: 10, fontSize: 14, color: COLORS.textFaint, textAlign: 'center' },
  userHeader: { flexDirection: 'row', alignItems: 'center', gap: 10, marginBottom: 8 },
  avatar: { width: 42, height: 42, borderRadius: 21, alignItems: 'center', justifyContent: 'center' },
  avatarText: { fontSize: 17, fontWeight: '800' },
  userText: { flex: 1 },
  userName: { fontSize: 15, fontWeight: '700', color: COLORS.text },
  userEmail: { fontSize: 12, color: COLORS.textMuted },
  infoLine: { flexDirection: 'row', alignItems: 'center', gap: 6, marginTop: 4 },
  infoText: { flex: 1, fontSize: 13, color: COLORS.text },
});
