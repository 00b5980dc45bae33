import { Pressable, StyleSheet, Text, View } from 'react-native';

import { BRAND_COLOR, COLORS } from '../../lib/platform/brand';

interface FilterChipProps {
  label: string;
  active: boolean;
  onPress: () => void;
  /** The fill of the chosen chip. */
  activeColor?: string;
  /** The smaller label a wrapping chip row uses. */
  small?: boolean;
}

/** One rounded filter choice of a list screen; the chosen one is filled. */
export function FilterChip({ label, active, onPress, activeColor = BRAND_COLOR, small = false }: FilterChipProps) {
  return (
    <Pressable accessibilityRole="button" aria-selected={active} onPress={onPress} style={styles.hit}>
      <View style={[styles.chip, active && { backgroundColor: activeColor }]}>
        <Text style={[styles.text, small && styles.textSmall, active && styles.textActive]}>{label}</Text>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  // The press area reaches 44 tall around the drawn chip without moving the row.
  hit: { paddingVertical: 9, marginVertical: -9 },
  chip: { backgroundColor: '#F3F4F6', borderRadius: 999, paddingHorizontal: 14, paddingVertical: 7 },
  text: { fontSize: 14, fontWeight: '600', color: COLORS.textMuted },
  textSmall: { fontSize: 13 },
  textActive: { color: COLORS.white },
});
