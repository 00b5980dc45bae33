/*
 * Converts monthly price points into a chart geometry and draws it, or shows a placeholder when no
 * geometry comes back. The screen-wide measurements are fixed at module load and used for both the
 * computation and the drawing, so the two agree.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useMemo } from 'react';
import { Dimensions, StyleSheet, Text, View } from 'react-native';

import { areaLineGeometry, screenPriceChart } from '../../lib/prices/chart';
import { formatMonth } from '../../lib/prices/prices';
import type { MonthlyPricePoint } from '../../lib/types/prices';
import { AreaLineChart } from './AreaLineChart';

// Measured once, when the screen's code loads; the chart does not follow later resizes.
const MEMBER = screenPriceChart(Dimensions.get('window').width);

/**
 * Kept outside the component so that every render passes the same object.
 */
const LOOK = {
  gradientId: 'areaGrad',
  topOpacity: 0.3,
  lineWidth: 2.5,
  gridColor: '#F3F4F6',
  gridLabelSize: 10,
  gridLabelColor: '#9CA3AF',
  labelSize: 9,
  labelColor: '#9CA3AF',
};

/** The monthly average price with IVA on the scale; a placeholder when there is nothing to draw. */
export function PriceChart({ data }: { data: MonthlyPricePoint[] | null | undefined }) {
  // Recomputed only when `data` is a different reference, so an array changed in place would keep
  // its old drawing. Null, undefined or any other non-array counts as an empty list.
  const geometry = useMemo(
    () =>
      areaLineGeometry(
        (Array.isArray(data) ? data : []).map((point) => ({
          value: point.avg_price,
          label: formatMonth(point.month),
        })),
        MEMBER,
      ),
    [data],
  );
  // This exit stays below `useMemo`, because hooks must run in the same order on every render.
  if (!geometry) {
    return (
      <View style={styles.placeholder}>
        <Ionicons name="bar-chart-outline" size={40} color="#D1D5DB" />
        <Text style={styles.placeholderText}>Sin datos suficientes para gráfica</Text>
      </View>
    );
  }
  return <AreaLineChart geometry={geometry} member={MEMBER} look={LOOK} testID="price-chart" />;
}

const styles = StyleSheet.create({
  placeholder: { height: 200, alignItems: 'center', justifyContent: 'center' },
  placeholderText: { marginTop: 8, fontSize: 13, color: '#9CA3AF' },
});
