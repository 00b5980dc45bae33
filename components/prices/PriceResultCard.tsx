/*
 * Draws one material from the search results as a card that leads to its details. The figures come
 * straight from the summary object and are turned into text by shared helpers, so the card does no
 * price arithmetic itself. The footer adapts to what `cardStateText` returns: a highlighted state,
 * a plain count, or neither. The card holds no state, and a press hands the material back to the
 * parent.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { BRAND_COLOR, BRAND_TINT, COLORS } from '../../lib/platform/brand';
import { cardStateText, formatWithIVA } from '../../lib/prices/prices';
import { recordsText } from '../../lib/prices/labels';
import type { MaterialPriceSummary } from '../../lib/types/prices';
import { MaterialTags } from '../kit/MaterialTags';

interface PriceResultCardProps {
  /**
   * Supplies all of the card's figures; the searched state only influences the footer's location
   * text.
   */
  material: MaterialPriceSummary;
  /** The state the figures were searched for; '' for the whole country. */
  searchedState: string;
  /**
   * Receives the whole summary object, the same reference that was passed in, so the parent needs
   * no lookup to open the details.
   */
  onSelect: (material: MaterialPriceSummary) => void;
}

/** One found material: its prices with IVA, its records and where they come from. */
export function PriceResultCard({ material, searchedState, onSelect }: PriceResultCardProps) {
  // Computed once, since the footer uses it in several places. The result may be missing, which is
  // why its `kind` is read with `?.`; in that case the footer shows just the record count and the
  // detail link.
  const stateText = cardStateText(material, searchedState);
  // The whole card is a single button. The chevron and "Ver detalle →" are plain visuals without
  // handlers of their own, so a press on them reaches the card. In the footer, the leading space
  // inside the template strings separates icon from text, because that row sets no `gap`. The
  // state tag has its own gap and therefore needs no such space.
  return (
    <Pressable
      accessibilityRole="button"
      testID="price-result-card"
      style={styles.card}
      onPress={() => onSelect(material)}
    >
      <View style={styles.cardTop}>
        <View style={styles.cubeTile}>
          <Ionicons name="cube" size={22} color={BRAND_COLOR} />
        </View>
        <View style={styles.cardTitleBlock}>
          <Text style={styles.cardTitle} numberOfLines={2}>
            {material.material_name}
          </Text>
          <MaterialTags category={material.category} unit={material.unit} compact />
        </View>
        <Ionicons name="chevron-forward" size={18} color={COLORS.textFaint} />
      </View>
      <View style={styles.priceRow}>
        <View style={styles.priceBox}>
          <Text style={styles.priceLabel}>Precio Promedio</Text>
          <Text style={[styles.priceValue, styles.avgValue]}>{formatWithIVA(material.avg_price)}</Text>
          <Text style={styles.ivaNote}>IVA incluido</Text>
        </View>
        <View style={styles.priceBox}>
          <Text style={styles.priceLabel}>Mínimo</Text>
          <Text style={[styles.priceValue, { color: '#10B981' }]}>{formatWithIVA(material.min_price)}</Text>
        </View>
        <View style={styles.priceBox}>
          <Text style={styles.priceLabel}>Máximo</Text>
          <Text style={[styles.priceValue, { color: '#EF4444' }]}>{formatWithIVA(material.max_price)}</Text>
        </View>
      </View>
      <View style={styles.cardFooter}>
        <Ionicons name="document-text-outline" size={14} color={COLORS.textMuted} />
        <Text style={styles.footerText}>{` ${recordsText(material.record_count)}`}</Text>
        {stateText?.kind === 'state' ? (
          <View style={styles.stateTag}>
            <Ionicons name="location" size={12} color={BRAND_COLOR} />
            <Text style={styles.stateTagText}>{stateText.text}</Text>
          </View>
        ) : stateText?.kind === 'count' ? (
          <View style={styles.statesCount}>
            <Ionicons name="location-outline" size={14} color={COLORS.textMuted} />
            <Text style={styles.footerText}>{` ${stateText.text}`}</Text>
          </View>
        ) : null}
        <Text style={styles.detailLink}>Ver detalle →</Text>
      </View>
    </Pressable>
  );
}

/**
 * The three price boxes split the row evenly through `flex: 1`. On a card 348 wide, the padding
 * leaves 348 - 28 = 320, and two gaps of 8 leave 304, about 101 for each box; a long price has to
 * fit in that less the box's own padding of 8 per side. `cardTitleBlock` takes the width between
 * the tile and the chevron, so long names wrap there and don't push the chevron out. `avgValue`
 * follows `priceValue` where both are used, so its heavier weight wins. The automatic left margin
 * on `detailLink` holds it at the right edge whether or not a location text precedes it.
 */
const styles = StyleSheet.create({
  card: { backgroundColor: COLORS.white, borderRadius: 14, padding: 14, marginBottom: 12 },
  cardTop: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  cubeTile: {
    width: 44,
    height: 44,
    borderRadius: 10,
    backgroundColor: BRAND_TINT,
    alignItems: 'center',
    justifyContent: 'center',
  },
  cardTitleBlock: { flex: 1 },
  cardTitle: { fontSize: 15, fontWeight: '700', color: COLORS.text },
  priceRow: { flexDirection: 'row', gap: 8, marginTop: 12 },
  priceBox: { flex: 1, backgroundColor: COLORS.page, borderRadius: 10, padding: 8, alignItems: 'center' },
  priceLabel: { fontSize: 10, color: COLORS.textMuted, textTransform: 'uppercase' },
  priceValue: { marginTop: 4, fontSize: 14, fontWeight: '600' },
  avgValue: { color: BRAND_COLOR, fontWeight: '800' },
  ivaNote: { fontSize: 10, color: COLORS.textFaint },
  cardFooter: { flexDirection: 'row', alignItems: 'center', marginTop: 12 },
  footerText: { fontSize: 12, color: COLORS.textMuted },
  stateTag: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 3,
    backgroundColor: BRAND_TINT,
    borderRadius: 6,
    paddingHorizontal: 6,
    paddingVertical: 2,
    marginLeft: 8,
  },
  stateTagText: { fontSize: 11, color: BRAND_COLOR, fontWeight: '600' },
  statesCount: { flexDirection: 'row', alignItems: 'center', marginLeft: 8 },
  detailLink: { marginLeft: 'auto', fontSize: 13, fontWeight: '600', color: BRAND_COLOR },
});
