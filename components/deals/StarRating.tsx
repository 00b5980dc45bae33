/*
 * Draws a rating as a row of star icons followed by its text. The glyph names and the text both
 * come from the shared rating helpers, fed with the same number.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { StyleSheet, Text, View } from 'react-native';

import { COLORS } from '../../lib/platform/brand';
import { ratingText, starGlyphs } from '../../lib/deals/starRating';

interface StarRatingProps {
  rating: number;
  /**
   * Icon size that also sets the text: the value is 2 smaller and the count 4 smaller, so 16 gives
   * 14 and 12.
   */
  size?: number;
  showCount?: boolean;
  count?: number;
}

/** Read-only stars rounded to halves, then the value and, when asked and above 0, the count. */
export function StarRating({ rating, size = 16, showCount = false, count = 0 }: StarRatingProps) {
  const text = ratingText(rating);
  // The index is a sound key because the stars hold no state and keep their positions. Comparing
  // count with 0 yields a boolean, so a count of zero draws nothing.
  return (
    <View style={styles.row} accessibilityLabel={`${text} de 5 estrellas`}>
      <View style={styles.stars}>
        {starGlyphs(rating).map((glyph, index) => (
          <View key={index} testID={`star-${glyph}`}>
            <Ionicons name={glyph} size={size} color={COLORS.warning} />
          </View>
        ))}
      </View>
      <Text style={[styles.value, { fontSize: size - 2 }]}>{text}</Text>
      {showCount && count > 0 ? <Text style={[styles.count, { fontSize: size - 4 }]}>{`(${count})`}</Text> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  stars: { flexDirection: 'row', gap: 2 },
  value: { color: COLORS.warning, fontWeight: '600' },
  count: { color: COLORS.textFaint },
});
