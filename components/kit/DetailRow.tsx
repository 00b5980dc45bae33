import Ionicons from '@expo/vector-icons/Ionicons';
import { StyleSheet, Text, View } from 'react-native';

import { COLORS } from '../../lib/platform/brand';
import type { IconName } from './EmptyState';

interface DetailRowProps {
  icon: IconName;
  label: string;
  value: string;
  /** The last row of a card draws no divider under it. */
  last?: boolean;
}

/** One icon, label and right-aligned value line of a detail card. */
export function DetailRow({ icon, label, value, last }: DetailRowProps) {
  return (
    <View style={[styles.row, !last && styles.divider]}>
      <Ionicons name={icon} size={18} color={COLORS.textMuted} />
      <Text style={styles.label}>{label}</Text>
      <Text style={styles.value} numberOfLines={2}>
        {value}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 10, gap: 10 },
  divider: { borderBottomWidth: 1, borderBottomColor: '#F3F4F6' },
  label: { fontSize: 14, color: COLORS.textMuted },
  value: { flex: 1, fontSize: 14, fontWeight: '600', color: COLORS.text, textAlign: 'right' },
});
