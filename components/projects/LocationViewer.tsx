/*
 * Shows a delivery location read-only, as a small map with its radius and address, or as a short
 * line when there is none. The location is first reduced to plain numbers, which feed both the map
 * page and the radius text. Where web views aren't available, an icon takes the map's place and
 * the details below stay the same.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useMemo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { COLORS } from '../../lib/platform/brand';
import type { DeliveryLocation } from '../../lib/projects/location';
import { buildViewerMapPage, mapPointOf, plainDecimal } from '../../lib/projects/mapPage';
import { hasEmbeddedWebView } from '../../lib/platform/webView';
import { MapWebView } from './MapWebView';

interface LocationViewerProps {
  /**
   * Null and undefined both lead to the empty line.
   */
  location?: DeliveryLocation | null;
}

/**
 * The hooks must run in the same order on each render, so the point and the page are prepared
 * before the check for a missing location. That is why mapPointOf is also called with null or
 * undefined here.
 */
export function LocationViewer({ location }: LocationViewerProps) {
  const { latitude, longitude, radius } = mapPointOf(location);
  const embedded = hasEmbeddedWebView();
  // Where no web view can show it (the web build), the map page isn't written at all.
  const pageHtml = useMemo(
    () => (embedded ? buildViewerMapPage({ latitude, longitude, radius }) : ''),
    [embedded, latitude, longitude, radius],
  );

  // Only a missing location ends here; one without an address still gets its map and radius.
  if (!location) {
    return (
      <View style={styles.empty}>
        <Ionicons name="location-outline" size={22} color={COLORS.textFaint} />
        <Text style={styles.emptyText}>Sin ubicación de entrega</Text>
      </View>
    );
  }

  // Scrolling is switched off in the web view, which sits inside this card as a fixed-height
  // preview.
  return (
    <View style={styles.card}>
      {embedded ? (
        <View style={styles.map}>
          <MapWebView html={pageHtml} scrollEnabled={false} style={styles.webView} />
        </View>
      ) : (
        <View style={styles.placeholder} testID="location-viewer-placeholder">
          <Ionicons name="map" size={40} color={COLORS.textFaint} />
        </View>
      )}
      <View style={styles.info}>
        <View style={styles.pill}>
          <Ionicons name="radio-button-on" size={14} color={COLORS.warning} />
          <Text style={styles.pillText}>{`Zona de entrega: ${plainDecimal(radius)} km`}</Text>
        </View>
        {location.address ? (
          <Text style={styles.address} numberOfLines={2}>
            {location.address}
          </Text>
        ) : null}
      </View>
    </View>
  );
}

/**
 * The hidden overflow clips the map to the card's rounded corners; the web view fills the fixed
 * height of map through its flex.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: COLORS.white,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: COLORS.border,
    overflow: 'hidden',
  },
  map: { height: 200 },
  webView: { flex: 1 },
  placeholder: { height: 150, backgroundColor: '#E5E7EB', alignItems: 'center', justifyContent: 'center' },
  info: { padding: 12, gap: 8 },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    gap: 6,
    backgroundColor: '#FEF3C7',
    borderRadius: 999,
    paddingHorizontal: 10,
    paddingVertical: 4,
  },
  pillText: { fontSize: 13, fontWeight: '600', color: '#92400E' },
  address: { fontSize: 14, color: COLORS.text },
  empty: { flexDirection: 'row', alignItems: 'center', gap: 8, padding: 12 },
  emptyText: { fontSize: 14, color: COLORS.textMuted },
});
