/*
 * Shows a role as a small coloured pill; label, text colour and background are each looked up from
 * the same untyped role value, so they match.
 */
import { StyleSheet, Text, View } from 'react-native';

import { roleColor, roleLabel, roleTint } from '../../lib/admin/admin';

export function RoleBadge({ role }: { role: unknown }) {
  return (
    <View style={[styles.roleBadge, { backgroundColor: roleTint(role) }]}>
      <Text style={[styles.roleBadgeText, { color: roleColor(role) }]}>{roleLabel(role)}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  roleBadge: { borderRadius: 8, paddingHorizontal: 8, paddingVertical: 2 },
  roleBadgeText: { fontSize: 11, fontWeight: '700' },
});
