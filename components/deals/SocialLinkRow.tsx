import Ionicons from '@expo/vector-icons/Ionicons';
import { Linking, Pressable, StyleSheet, Text, View } from 'react-native';

import { COLORS } from '../../lib/platform/brand';
import type { SocialRow } from '../../lib/deals/dealSteps';

interface SocialLinkRowProps {
  row: SocialRow;
  /** The tighter form used inside a deal card. */
  compact?: boolean;
}

/** One of the counterpart's social links; pressing it opens the address. */
export function SocialLinkRow({ row, compact = false }: SocialLinkRowProps) {
  const handlePress = () => {
    // Only http(s) addresses leave the app; a link the system can't open is not reported.
    if (row.url) Linking.openURL(row.url).catch(() => undefined);
  };
  return (
    <Pressable accessibilityRole="link" style={[styles.row, compact && styles.rowCompact]} onPress={handlePress}>
      <View style={[styles.badge, compact && styles.badgeCompact, { backgroundColor: row.background }]}>
        <Ionicons name={row.icon} size={18} color={row.color} />
      </View>
      <Text style={styles.value} numberOfLines={1}>
        {row.value}
      </Text>
      <Ionicons name="open-outline" size={16} color={COLORS.textFaint} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingVertical: 6 },
  rowCompact: { paddingVertical: 4 },
  badge: { width: 34, height: 34, borderRadius: 17, alignItems: 'center', justifyContent: 'center' },
  badgeCompact: { width: 32, height: 32, borderRadius: 16 },
  value: { flex: 1, fontSize: 14, color: COLORS.text },
});
