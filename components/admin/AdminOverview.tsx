/*
 * Turns one admin stats object into the summary page, from the headline cards at the top to the
 * active subscriptions at the bottom. It keeps no state: everything is derived from the stats on
 * each render, with missing parts replaced by empty objects first. The helpers from the admin
 * library do the number formatting and the share calculation, and the small row components below
 * only lay out what they are given. The popular categories are the one section that disappears
 * when its list is empty; the other headings stay whatever the stats hold.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { StyleSheet, Text, View } from 'react-native';

import type { IconName } from '../kit/EmptyState';
import { RegistrationChart } from './RegistrationChart';
import { barFill, barShare, figure, fmt, kpis, listOf, registrationMax, shareText } from '../../lib/admin/admin';
import { BRAND_COLOR, COLORS } from '../../lib/platform/brand';
import type { AdminStats, PopularCategory, RegistrationPoint } from '../../lib/types/admin';

/** The summary tab: the headline figures, registrations, users by kind and the quotations. */
export function AdminOverview({ stats }: { stats: AdminStats | null }) {
  // These two fallbacks let the page render before any stats exist: with null stats, s and users
  // are both empty objects, so the reads further down give undefined and the formatting helpers
  // receive that.
  const s = stats ?? {};
  const users = s.users ?? {};
  // May be undefined here; it goes through figure at each use, and the four user bars share it as
  // their common total.
  const total = users.total;
  // The same list feeds the chart twice, once as its points and once through registrationMax as
  // the top of its scale, so the two have to come from one array to fit each other.
  const trend = listOf<RegistrationPoint>(s.registration_trend);
  // Category names may repeat or be missing in the entries, so the rows add the index to their
  // key. That index plus one is also the position shown, which makes the order of the list the
  // ranking: the first entry reads 1.
  const categories = listOf<PopularCategory>(s.popular_categories);
  // kpis gets the raw stats, null included, and not the defaulted copy. Each result is spread into
  // KpiCard, so its fields must match the card's props, and its label doubles as the React key and
  // therefore has to be unique.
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
        <FigureRow icon="layers" label="Total" value={fmt(s.quotations?.total)} color="#8B5CF6" />
        <FigureRow icon="send" label="Activas" value={fmt(s.quotations?.active)} color="#E8751A" />
        <FigureRow icon="checkmark-circle" label="Completadas" value={fmt(s.quotations?.completed)} color="#10B981" />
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

/**
 * One headline card. The colour is used three times: solid for the left edge and the icon, and
 * nearly transparent for the disc behind the icon.
 */
function KpiCard({
  icon,
  label,
  value,
  sub,
  color,
}: {
  icon: IconName;
  label: string;
  /**
   * Text that is ready to show; the card does no number formatting, so units and separators must
   * already be in it.
   */
  value: string;
  sub: string;
  /**
   * Must be a six-digit hex colour, because the icon disc appends two more digits as its alpha.
   * For example '#E8751A' becomes '#E8751A15', where hex 15 is 21 of 255, about 8% opacity. A
   * named colour or an rgb() string would turn into an invalid value.
   */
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

/**
 * One user kind as a labelled bar. The printed percentage and the bar's width come from the same
 * share, so they can't drift apart. The row doesn't check total itself, so a total of zero reaches
 * barShare as it is.
 */
function BarRow({ label, count, total, color }: { label: string; count: number; total: number; color: string }) {
  // Computed once and then read in two ways: shareText makes the words next to the count, and
  // barFill makes the width. The width gets a % sign appended, so barFill has to answer on a scale
  // of 0 to 100; a result of 40 becomes '40%' of the track.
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

/**
 * A line with an icon, a label and a figure. The label takes the free width and so pushes the
 * value to the right edge; the value arrives as finished text from fmt.
 */
function FigureRow({ icon, label, value, color }: { icon: IconName; label: string; value: string; color: string }) {
  return (
    <View style={styles.detailRow}>
      <Ionicons name={icon} size={18} color={color} />
      <Text style={styles.detailLabel}>{label}</Text>
      <Text style={styles.detailValue}>{value}</Text>
    </View>
  );
}

/**
 * The headline cards form two columns: two cards of 48% fill 96% of a row, space-between leaves
 * the remaining 4% as the gap, and a third card wraps. A width above 50% would drop the grid to
 * one column. barTrack hides its overflow, so a fill can't paint outside the rounded track.
 */
const styles = StyleSheet.create({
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
});
