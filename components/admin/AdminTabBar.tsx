/*
 * Draws the admin screen's tab strip from a fixed table and reports presses. The parent owns the
 * current tab: a press only calls onChange, and the highlight moves once the new tab comes back as
 * a prop.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { IconName } from '../kit/EmptyState';
import type { AdminTab } from '../../lib/admin/admin';
import { BRAND_COLOR, COLORS } from '../../lib/platform/brand';

/**
 * The order here is the order on screen. The AdminTab type rejects an unknown key, but does not
 * demand that each possible tab be listed.
 */
const TABS: { key: AdminTab; icon: IconName; label: string }[] = [
  { key: 'overview', icon: 'stats-chart', label: 'Resumen' },
  { key: 'activity', icon: 'time', label: 'Actividad' },
  { key: 'users', icon: 'search', label: 'Buscar' },
];

/**
 * Pressing the tab that is already active calls onChange as well, so the handler should accept the
 * current key.
 */
export function AdminTabBar({ tab, onChange }: { tab: AdminTab; onChange: (tab: AdminTab) => void }) {
  return (
    <View style={styles.tabs} accessibilityRole="tablist">
      {TABS.map((item) => {
        // Strict equality with the key, so a tab value absent from the table highlights nothing.
        const active = item.key === tab;
        return (
          <Pressable
            key={item.key}
            accessibilityRole="tab"
            aria-selected={active}
            accessibilityLabel={item.label}
            style={[styles.tab, active && styles.tabActive]}
            onPress={() => onChange(item.key)}
          >
            <Ionicons name={item.icon} size={18} color={active ? BRAND_COLOR : '#9CA3AF'} />
            <Text style={[styles.tabText, active && styles.tabTextActive]}>{item.label}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * Each tab carries a 2-point bottom border that is transparent until active; only its colour
 * changes, so icons and labels do not shift when the selection moves.
 */
const styles = StyleSheet.create({
  tabs: {
    flexDirection: 'row',
    backgroundColor: COLORS.white,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: COLORS.border,
  },
  tab: {
    flex: 1,
    alignItems: 'center',
    paddingVertical: 10,
    gap: 2,
    borderBottomWidth: 2,
    borderBottomColor: 'transparent',
  },
  tabActive: { borderBottomColor: BRAND_COLOR },
  tabText: { fontSize: 12, color: '#9CA3AF' },
  tabTextActive: { color: BRAND_COLOR, fontWeight: '700' },
});
