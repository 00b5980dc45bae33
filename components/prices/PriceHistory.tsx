/*
 * Presents one series of monthly prices in two independent ways, as a chart and as a table.
 * Neither component keeps state or loads anything; both draw the points they are given. The chart
 * receives them in the caller's order, while the table passes them through `newestFirst` before
 * drawing its rows.
 */
import { StyleSheet, Text, View } from 'react-native';

import { BRAND_COLOR, COLORS } from '../../lib/platform/brand';
import { formatMonth, formatWithIVA, newestFirst } from '../../lib/prices/prices';
import type { MonthlyPricePoint } from '../../lib/types/prices';
import { PriceChart } from './PriceChart';

/** The two years of monthly averages as a chart. */
export function PriceChartPanel({ points }: { points: MonthlyPricePoint[] }) {
  // The points go on unchanged, so the chart's handling of too little data applies here too: the
  // heading and card stay, with the placeholder inside.
  return (
    <>
      <Text style={styles.sectionTitle}>Comportamiento de Precio — 2 Años</Text>
      <View style={styles.chartCard}>
        <PriceChart data={points} />
      </View>
    </>
  );
}

/** The same months as a table, newest first, with IVA. */
export function MonthlyPriceTable({ points }: { points: MonthlyPricePoint[] }) {
  // An empty list leaves the title and the header row with no rows below. The index in each key
  // keeps rows apart if a month occurs twice. Tinting follows the position after sorting: rows 0,
  // 2, 4 are tinted, so the newest month always is.
  return (
    <>
      <Text style={styles.sectionTitle}>Detalle Mensual (IVA incluido)</Text>
      <View style={[styles.tableRow, styles.tableHead]}>
        <Text style={[styles.cellMonth, styles.headText]}>PERIODO</Text>
        <Text style={[styles.cell, styles.headText]}>PROMEDIO</Text>
        <Text style={[styles.cell, styles.headText]}>MÍN</Text>
        <Text style={[styles.cell, styles.headText]}>MÁX</Text>
      </View>
      {newestFirst(points).map((point, index) => (
        <View
          key={`${point.month}-${index}`}
          style={[styles.tableRow, index % 2 === 0 ? styles.rowTinted : null]}
          testID="month-row"
        >
          <Text style={styles.cellMonth}>{formatMonth(point.month)}</Text>
          <Text style={[styles.cell, styles.bold]}>{formatWithIVA(point.avg_price)}</Text>
          <Text style={[styles.cell, { color: '#10B981' }]}>{formatWithIVA(point.min_price)}</Text>
          <Text style={[styles.cell, { color: '#EF4444' }]}>{formatWithIVA(point.max_price)}</Text>
        </View>
      ))}
    </>
  );
}

/**
 * Header and body rows share `tableRow`, and every cell has `flex: 1`, which gives four equal
 * columns that line up without fixed widths. A change to one cell's width has to be made in both
 * kinds of row. `headText` is listed after the cell style so that its white color and smaller size
 * win.
 */
const styles = StyleSheet.create({
  sectionTitle: { fontSize: 15, fontWeight: '700', color: COLORS.text },
  chartCard: { marginTop: 10, alignItems: 'center' },
  tableRow: { flexDirection: 'row', paddingVertical: 8, paddingHorizontal: 6 },
  tableHead: { backgroundColor: BRAND_COLOR, borderRadius: 6, marginTop: 10 },
  headText: { color: '#FFFFFF', fontWeight: '700', fontSize: 11 },
  rowTinted: { backgroundColor: '#F9FAFB' },
  cellMonth: { flex: 1, fontSize: 13, color: COLORS.text },
  cell: { flex: 1, fontSize: 13, textAlign: 'right', color: COLORS.text },
  bold: { fontWeight: '700' },
});
