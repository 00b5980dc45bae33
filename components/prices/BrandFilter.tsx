/*
 * Lets the user narrow price figures to one brand or see all of them side by side. The choice
 * lives with the parent: a chip, a card or the clear link only reports a name, and the view
 * changes when the new brand comes back as a prop. That one prop decides which chip is filled,
 * whether the clear link is there, and whether a line naming the brand or the grid of cards is
 * drawn.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { BRAND_COLOR, BRAND_TINT, COLORS } from '../../lib/platform/brand';
import { formatWithIVA, isBestBrand } from '../../lib/prices/prices';
import { priceRangeText, recordsText } from '../../lib/prices/labels';
import type { BrandPriceSummary } from '../../lib/types/prices';
import type { IconName } from '../kit/EmptyState';

interface BrandFilterProps {
  /**
   * Names have to be unique in this list: they serve as React keys for chips and cards, and the
   * chosen chip is found by comparing names, so two equal ones would both light up.
   */
  brands: BrandPriceSummary[];
  /** The brand the shown figures belong to; '' for all. */
  brand: string;
  /** '' chooses all brands. */
  onChoose: (name: string) => void;
}

/** The brand chips, and while no brand is chosen a card for each with its prices; the cheapest is marked. */
export function BrandFilter({ brands, brand, onChoose }: BrandFilterProps) {
  // With brands A and B and A chosen, chip A is filled, "Todas" is not, and the text line takes
  // the grid's place; with none chosen, "Todas" is filled and two cards appear. A chosen name that
  // is absent from the list fills no chip, yet the line still names it and the clear link still
  // offers a way back. The best-price test gets the whole list because a brand is cheapest only in
  // comparison with the others.
  return (
    <>
      <View style={styles.sectionHeader}>
        <Ionicons name="pricetag" size={16} color={BRAND_COLOR} />
        <Text style={styles.sectionTitle}>Filtrar por Marca</Text>
        {brand ? (
          <Pressable accessibilityRole="button" style={styles.clearBrand} onPress={() => onChoose('')}>
            <Ionicons name="close-circle" size={14} color={BRAND_COLOR} />
            <Text style={styles.clearBrandText}>Ver todas</Text>
          </Pressable>
        ) : null}
      </View>
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        style={styles.chipScroll}
        contentContainerStyle={styles.chips}
      >
        <Chip icon="layers-outline" text="Todas" chosen={!brand} onPress={() => onChoose('')} />
        {brands.map((item) => (
          <Chip
            key={item.name}
            icon="pricetag-outline"
            text={item.name}
            chosen={item.name === brand}
            onPress={() => onChoose(item.name)}
          />
        ))}
      </ScrollView>
      {brand ? (
        <Text style={styles.showingText}>
          Mostrando datos para: <Text style={styles.bold}>{brand}</Text>
        </Text>
      ) : (
        <View style={styles.brandGrid}>
          {brands.map((item) => (
            <BrandCard key={item.name} brand={item} best={isBestBrand(item, brands)} onChoose={onChoose} />
          ))}
        </View>
      )}
    </>
  );
}

/**
 * One brand's card in the grid. It keeps no state, and pressing it reports the name just as the
 * brand's chip does, after which the grid gives way to the chosen brand's line.
 */
function BrandCard({
  brand,
  best,
  onChoose,
}: {
  brand: BrandPriceSummary;
  /**
   * Worked out by the caller, since a card knows only its own figures. It switches the badge, the
   * border, the background, the colour of the average and the test id together; nothing here
   * limits the mark to one card.
   */
  best: boolean;
  onChoose: (name: string) => void;
}) {
  // The name is held to one line with an ellipsis, so a long one cannot make its card taller than
  // the neighbour in the same row.
  return (
    <Pressable
      accessibilityRole="button"
      testID={best ? 'brand-card-best' : 'brand-card'}
      style={[styles.brandCard, best && styles.brandCardBest]}
      onPress={() => onChoose(brand.name)}
    >
      {best ? (
        <View style={styles.bestBadge}>
          <Ionicons name="trophy" size={10} color="#FFFFFF" />
          <Text style={styles.bestBadgeText}>MEJOR PRECIO</Text>
        </View>
      ) : null}
      <Text style={styles.brandName} numberOfLines={1} ellipsizeMode="tail">
        {brand.name}
      </Text>
      <Text style={[styles.brandAvg, { color: best ? '#10B981' : BRAND_COLOR }]}>{formatWithIVA(brand.avg_price)}</Text>
      <Text style={styles.brandRange}>{priceRangeText(brand)}</Text>
      <Text style={styles.brandCount}>{recordsText(brand.record_count)}</Text>
    </Pressable>
  );
}

/**
 * Two layers: the outer Pressable takes the touch and the inner View draws the pill, so the
 * padding that widens the press area stays unseen.
 */
function Chip({ icon, text, chosen, onPress }: { icon: IconName; text: string; chosen: boolean; onPress: () => void }) {
  // The chosen state goes out twice, as aria-selected for assistive technology and as inverted
  // colours for the eye; the icon and the text have to turn white along with the filled background
  // or they would vanish into it.
  return (
    <Pressable accessibilityRole="button" aria-selected={chosen} style={styles.chipHit} onPress={onPress}>
      <View style={[styles.chip, chosen && styles.chipChosen]}>
        <Ionicons name={icon} size={14} color={chosen ? '#FFFFFF' : BRAND_COLOR} />
        <Text style={[styles.chipText, chosen && styles.chipTextChosen]}>{text}</Text>
      </View>
    </Pressable>
  );
}

/**
 * The negative margins cancel paddings, so the numbers must change in pairs. A chip's press area
 * adds 4 above and 13 below, and margins of -4 and -13 bring its share of the layout back to the
 * drawn pill. The scroller pads by the same 4 and 13 but takes back 4 and 9, leaving 4 below the
 * chips. The clear link is 44 tall yet counts for 44 - 22 - 4 = 18 in its row. Cards at 48% fit
 * two to a row, with the remaining 4% as the gap between them.
 */
const styles = StyleSheet.create({
  sectionHeader: { flexDirection: 'row', alignItems: 'center', gap: 6, marginBottom: 10 },
  sectionTitle: { fontSize: 15, fontWeight: '700', color: COLORS.text },
  // 44 tall to the finger, reaching up rather than over the chips below.
  clearBrand: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    marginLeft: 'auto',
    minHeight: 44,
    marginTop: -22,
    marginBottom: -4,
  },
  clearBrandText: { fontSize: 13, color: BRAND_COLOR, fontWeight: '600' },
  // The chips' press areas reach past the drawn chips; the scroller makes room for them so they are
  // not clipped, and gives the room back with its margins.
  chipScroll: { marginTop: -4, marginBottom: -9 },
  chips: { gap: 8, paddingTop: 4, paddingBottom: 13 },
  chipHit: { paddingTop: 4, paddingBottom: 13, marginTop: -4, marginBottom: -13 },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: BRAND_COLOR,
    backgroundColor: BRAND_TINT,
    paddingHorizontal: 12,
    paddingVertical: 6,
  },
  chipChosen: { backgroundColor: BRAND_COLOR },
  chipText: { fontSize: 13, color: BRAND_COLOR, fontWeight: '600' },
  chipTextChosen: { color: '#FFFFFF' },
  showingText: { marginTop: 10, fontSize: 14, color: COLORS.textMuted },
  bold: { fontWeight: '700' },
  brandGrid: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between', marginTop: 10 },
  brandCard: {
    width: '48%',
    borderWidth: 1,
    borderColor: COLORS.border,
    borderRadius: 12,
    padding: 10,
    marginBottom: 10,
  },
  brandCardBest: { borderColor: '#10B981', backgroundColor: '#ECFDF5' },
  bestBadge: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    gap: 3,
    backgroundColor: '#10B981',
    borderRadius: 6,
    paddingHorizontal: 6,
    paddingVertical: 2,
    marginBottom: 6,
  },
  bestBadgeText: { color: '#FFFFFF', fontSize: 9, fontWeight: '800' },
  brandName: { fontSize: 14, fontWeight: '600', color: COLORS.text },
  brandAvg: { marginTop: 4, fontSize: 16, fontWeight: '800' },
  brandRange: { marginTop: 2, fontSize: 11, color: COLORS.textMuted },
  brandCount: { marginTop: 2, fontSize: 11, color: COLORS.textFaint },
});
