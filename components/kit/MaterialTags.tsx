/*
 * Draws a material's category and unit as two small grey tags with icons. A single `compact` flag
 * switches the text size, the top margin and the icons' outline style together, so the two forms
 * differ in nothing else.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { StyleSheet, Text, View } from 'react-native';

import { COLORS } from '../../lib/platform/brand';

interface MaterialTagsProps {
  category: string;
  unit: string;
  /** The smaller form a result card uses. */
  compact?: boolean;
}

/** The grey category and unit tags under a material's name. */
export function MaterialTags({ category, unit, compact = false }: MaterialTagsProps) {
  // Later styles win in a style array, so the compact entry overrides only the font size, 12 to
  // 11, and keeps the colour.
  const textStyle = [styles.text, compact && styles.textCompact];
  return (
    <View style={[styles.row, compact && styles.rowCompact]}>
      <View style={styles.tag}>
        <Ionicons name={compact ? 'layers-outline' : 'layers'} size={12} color={COLORS.textMuted} />
        <Text style={textStyle}>{category}</Text>
      </View>
      <View style={styles.tag}>
        <Ionicons name={compact ? 'resize-outline' : 'resize'} size={12} color={COLORS.textMuted} />
        <Text style={textStyle}>{unit}</Text>
      </View>
    </View>
  );
}

/**
 * The row wraps, so a long category pushes the unit tag onto the next line.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: 6, marginTop: 6 },
  rowCompact: { marginTop: 4 },
  tag: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 3,
    backgroundColor: '#F3F4F6',
    borderRadius: 6,
    paddingHorizontal: 6,
    paddingVertical: 2,
  },
  text: { fontSize: 12, color: COLORS.textMuted },
  textCompact: { fontSize: 11 },
});
