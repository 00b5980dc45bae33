/*
 * Draws the tab bar for the signed-in user and moves between the tabs' screens. The user's role
 * and active role decide which tabs appear, and the current path decides which one is highlighted.
 * The bar stores no selection: a press only navigates, and the highlight follows once the path
 * changes.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { usePathname, useRouter } from 'expo-router';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { BRAND_COLOR, BRAND_TINT } from '../../lib/platform/brand';
import { getTabsForRole, isTabActive } from '../../lib/shell/tabs';
import type { NavTab } from '../../lib/shell/tabs';
import { useAuth } from '../../session/AuthContext';
import type { IconName } from '../kit/EmptyState';

/**
 * Shared by the inactive icon, coloured through a prop, and the inactive label, coloured through a
 * style, so both stay the same shade.
 */
const GREY = '#9CA3AF';

export function BottomNavBar() {
  const { user, activeRole } = useAuth();
  const pathname = usePathname();
  const router = useRouter();
  const insets = useSafeAreaInsets();
  if (!user) return null;

  // A tab whose screen is already in the stack returns to it (closing what lies above) rather than
  // adding another copy; otherwise its screen takes the current one's place.
  const handlePress = (tab: NavTab) => {
    // Pressing the tab of the exact current path does nothing. The test is on the path, not on the
    // highlight.
    if (pathname !== tab.route) router.dismissTo(tab.route as never);
  };

  // The bottom padding is the larger of the device inset and 6: an inset of 34 gives 34, an inset
  // of 0 gives 6.
  return (
    <View style={[styles.bar, { paddingBottom: Math.max(insets.bottom, 6) }]} accessibilityRole="tablist">
      {getTabsForRole(user.role, activeRole).map((tab) => {
        const active = isTabActive(tab.route, pathname);
        return (
          <Pressable
            key={tab.key}
            accessibilityRole="tab"
            aria-selected={active}
            accessibilityLabel={tab.label}
            onPress={() => handlePress(tab)}
            style={styles.tab}
          >
            <View style={[styles.iconPill, active && styles.iconPillActive]}>
              <Ionicons
                name={(active ? tab.iconActive : tab.icon) as IconName}
                size={22}
                color={active ? BRAND_COLOR : GREY}
              />
            </View>
            <Text numberOfLines={1} style={[styles.label, active && styles.labelActive]}>
              {tab.label}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * Both pill states share the same padding and differ only in background, so switching tabs does
 * not shift the icons. With flex 1 the tabs split the width evenly, however many the role has.
 */
const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    backgroundColor: '#FFFFFF',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: '#E5E7EB',
    paddingTop: 6,
  },
  tab: { flex: 1, minHeight: 48, alignItems: 'center', justifyContent: 'center' },
  iconPill: { paddingHorizontal: 14, paddingVertical: 3, borderRadius: 999 },
  iconPillActive: { backgroundColor: BRAND_TINT },
  label: { fontSize: 11, color: GREY, marginTop: 2 },
  labelActive: { color: BRAND_COLOR, fontWeight: '700' },
});
