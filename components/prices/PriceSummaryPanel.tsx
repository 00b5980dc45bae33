/*
 * Renders a block of price figures from the summary and monthly points its parent hands in; it
 * keeps no state and fetches nothing. The two inputs take separate paths: the summary's prices
 * pass through formatWithIVA on their way to the main card and the two side tiles, while the
 * points are reduced to a trend that decides whether a coloured pill closes the block. The state
 * and brand are display text here and filter nothing, so the parent has to keep them in step with
 * the figures.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { StyleSheet, Text, View } from 'react-native';

import { BRAND_COLOR, BRAND_TINT, COLORS } from '../../lib/platform/brand';
import { formatWithIVA, priceTrend, trendLook } from '../../lib/prices/prices';
import type { MonthlyPricePoint, PriceData } from '../../lib/types/prices';
import type { IconName } from '../kit/EmptyState';

interface PriceSummaryPanelProps {
  /**
   * Partial, so a figure may be absent: a missing count is shown as 0 through `??`, while a
   * missing price goes to formatWithIVA as undefined.
   */
  summary: Partial<PriceData['summary']>;
  unit: string;
  /**
   * Feeds the trend alone; the three-month prices and the record counts are taken from `summary`
   * and are not recomputed from these points.
   */
  points: MonthlyPricePoint[];
  /** The filters the figures belong to; '' for none. */
  state: string;
  brand: string;
}

/** The last three months' figures with IVA, the filters they answer, their records and the 2-year trend. */
export function PriceSummaryPanel({ summary, unit, points, state, brand }: PriceSummaryPanelProps) {
  const trend = priceTrend(points);
  // Compared with null rather than by truthiness, so a falsy trend such as 0 still gets a look. A
  // null trend leaves `look` null, which keeps the pill out of the tree.
  const look = trend === null ? null : trendLook(trend);
  return (
    <>
      <Text style={styles.sectionTitle}>Precio Promedio — Últimos 3 Meses (IVA incluido)</Text>
      <View style={styles.badges}>
        {brand ? <Badge icon="pricetag" text={brand} /> : null}
        {state ? <Badge icon="location" text={state} /> : <Badge icon="globe-outline" text="Nacional" grey />}
      </View>
      <View style={styles.summaryRow}>
        <View style={styles.mainCard}>
          <Text style={styles.mainLabel}>PROMEDIO (IVA incl.)</Text>
          <Text style={styles.mainValue}>{formatWithIVA(summary.avg_price_3m)}</Text>
          <Text style={styles.perUnit}>{`por ${unit}`}</Text>
        </View>
        <View style={styles.sideCards}>
          <SideTile label="Mínimo" icon="arrow-down" color="#10B981" value={summary.min_price_3m} />
          <SideTile label="Máximo" icon="arrow-up" color="#EF4444" value={summary.max_price_3m} />
        </View>
      </View>
      <View style={styles.countsRow}>
        <View style={styles.countItem}>
          <Ionicons name="document-text-outline" size={14} color={COLORS.textMuted} />
          <Text style={styles.countText}>{`${summary.records_3m ?? 0} registros (3 meses)`}</Text>
        </View>
        <View style={styles.countItem}>
          <Ionicons name="time-outline" size={14} color={COLORS.textMuted} />
          <Text style={styles.countText}>{`${summary.total_records ?? 0} total histórico`}</Text>
        </View>
      </View>
      {look ? (
        <View style={[styles.trend, { backgroundColor: look.background }]} testID="price-trend">
          <Ionicons name={look.icon} size={16} color={look.color} />
          <Text style={[styles.trendText, { color: look.color }]}>{look.text}</Text>
        </View>
      ) : null}
    </>
  );
}

/**
 * One `color` paints both the arrow and the figure. `value` is unknown because it is handed
 * untouched to formatWithIVA, the formatter the average also uses, which keeps the three prices on
 * the same tax basis.
 */
function SideTile({ label, icon, color, value }: { label: string; icon: IconName; color: string; value: unknown }) {
  return (
    <View style={styles.sideCard}>
      <Text style={styles.sideLabel}>{label}</Text>
      <View style={styles.sideValueRow}>
        <Ionicons name={icon} size={14} color={color} />
        <Text style={[styles.sideValue, { color }]}>{formatWithIVA(value)}</Text>
      </View>
    </View>
  );
}

/**
 * `grey` marks the absence of a filter: it is set for the "Nacional" badge shown when the state is
 * empty, whereas an empty brand gets no badge at all.
 */
function Badge({ icon, text, grey = false }: { icon: IconName; text: string; grey?: boolean }) {
  // The grey entries come second in their style arrays, so they override the brand colours; when
  // `grey` is false the entry is false and React Native skips it.
  return (
    <View style={[styles.badge, grey && styles.badgeGrey]}>
      <Ionicons name={icon} size={12} color={grey ? COLORS.textMuted : BRAND_COLOR} />
      <Text style={[styles.badgeText, grey && styles.badgeTextGrey]}>{text}</Text>
    </View>
  );
}

/**
 * The main card and the side column split the row 1.2 to 1 after the gap: a row 330 wide leaves
 * 320, about 175 for the average and 145 for the two tiles.
 */
const styles = StyleSheet.create({
  sectionTitle: { fontSize: 15, fontWeight: '700', color: COLORS.text },
  badges: { flexDirection: 'row', flexWrap: 'wrap', gap: 6, marginTop: 8 },
  badge: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 3,
    backgroundColor: BRAND_TINT,
    borderRadius: 8,
    paddingHorizontal: 8,
    paddingVertical: 3,
  },
  badgeGrey: { backgroundColor: '#F3F4F6' },
  badgeText: { fontSize: 12, color: BRAND_COLOR, fontWeight: '600' },
  badgeTextGrey: { color: COLORS.textMuted },
  summaryRow: { flexDirection: 'row', gap: 10, marginTop: 12 },
  mainCard: { flex: 1.2, borderWidth: 2, borderColor: BRAND_COLOR, borderRadius: 12, padding: 12 },
  mainLabel: { fontSize: 11, color: COLORS.textMuted, fontWeight: '600' },
  mainValue: { marginTop: 6, fontSize: 22, fontWeight: '800', color: BRAND_COLOR },
  perUnit: { marginTop: 2, fontSize: 12, color: COLORS.textMuted },
  sideCards: { flex: 1, gap: 8 },
  sideCard: { borderWidth: 1, borderColor: COLORS.border, borderRadius: 10, padding: 8 },
  sideLabel: { fontSize: 10, color: COLORS.textMuted, textTransform: 'uppercase' },
  sideValueRow: { flexDirection: 'row', alignItems: 'center', gap: 3, marginTop: 2 },
  sideValue: { fontSize: 14, fontWeight: '700' },
  countsRow: { flexDirection: 'row', justifyContent: 'space-between', marginTop: 12 },
  countItem: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  countText: { fontSize: 12, color: COLORS.textMuted },
  trend: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    gap: 6,
    borderRadius: 16,
    paddingHorizontal: 12,
    paddingVertical: 6,
    marginTop: 12,
  },
  trendText: { fontSize: 13, fontWeight: '700' },
});
