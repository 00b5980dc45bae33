/*
 * Supplies the two pieces of the user search: the header with the input and its status line, and
 * the card for a single hit. Neither holds the query, runs the search or lists the results; the
 * parent owns all of that and passes it in. Typing goes out through onChange, comes back as text,
 * and together with the searching and failed flags decides which status appears under the box.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import type { IconName } from '../kit/EmptyState';
import { FailedListState } from '../kit/EmptyState';
import { RoleBadge } from './RoleBadge';
import {
  avatarLetter,
  fmtDate,
  listOf,
  ratingText,
  resultHeading,
  roleColor,
  roleTint,
  searchNotice,
} from '../../lib/admin/admin';
import { COLORS } from '../../lib/platform/brand';
import type { AdminUserHit } from '../../lib/types/admin';

/** The search tab's box and the line under it. */
export function UserSearchHeader({
  text,
  onChange,
  searching,
  count,
  failed,
  onRetry,
}: {
  /**
   * The input is controlled, so what it shows is this value. The parent has to store what onChange
   * reports, or typing has no lasting effect.
   */
  text: string;
  onChange: (text: string) => void;
  searching: boolean;
  /**
   * Read only for the results heading; the other states ignore it.
   */
  count: number;
  failed: boolean;
  /**
   * Reached only from the failed state, whose block is the one place that offers a retry.
   */
  onRetry: () => void;
}) {
  // One value picks the status, and each block below tests it against a different word, so at most
  // one of them shows: searching, failed, heading or hint. Any other value leaves the space under
  // the box empty.
  const notice = searchNotice(text, searching, failed);
  // The clear button exists only while there is text and sends an empty string through onChange,
  // the same path as typing, so the parent needs no separate reset. Automatic capitals are off
  // because the query may be an email address. The hint spells out the minimum of 2 characters as
  // fixed text, so it has to follow any change to that limit.
  return (
    <View>
      <View style={styles.searchBox}>
        <Ionicons name="search" size={18} color={COLORS.textFaint} />
        <TextInput
          style={styles.searchInput}
          value={text}
          onChangeText={onChange}
          placeholder="Buscar por nombre, correo o empresa..."
          placeholderTextColor={COLORS.textFaint}
          autoCapitalize="none"
        />
        {text ? (
          <Pressable accessibilityRole="button" accessibilityLabel="Borrar búsqueda" onPress={() => onChange('')}>
            <Ionicons name="close-circle" size={18} color={COLORS.textFaint} />
          </Pressable>
        ) : null}
      </View>
      {notice === 'searching' ? <Text style={styles.searchingText}>Buscando...</Text> : null}
      {notice === 'failed' ? <FailedListState pull={false} onRetry={onRetry} /> : null}
      {notice === 'heading' ? <Text style={styles.resultHeading}>{resultHeading(count)}</Text> : null}
      {notice === 'hint' ? (
        <View style={styles.hint}>
          <Ionicons name="people-outline" size={56} color="#D1D5DB" />
          <Text style={styles.hintText}>Escribe al menos 2 caracteres para buscar usuarios</Text>
        </View>
      ) : null}
    </View>
  );
}

/** One user found by the search. */
export function AdminUserCard({ hit }: { hit: AdminUserHit }) {
  // Phone, company and specialties each get a line only when they hold something, while the
  // registration date and the rating are shown for every hit. Specialties are joined with commas,
  // so ['A', 'B'] reads 'A, B'.
  const specialties = listOf<string>(hit.specialties);
  return (
    <View style={styles.card} testID="admin-user-card">
      <View style={styles.userHeader}>
        <View style={[styles.avatar, { backgroundColor: roleTint(hit.role) }]}>
          <Text style={[styles.avatarText, { color: roleColor(hit.role) }]}>{avatarLetter(hit.name)}</Text>
        </View>
        <View style={styles.userText}>
          <Text style={styles.userName}>{hit.name || 'Sin nombre'}</Text>
          <Text style={styles.userEmail}>{hit.email ?? ''}</Text>
        </View>
        <RoleBadge role={hit.role} />
      </View>
      {hit.phone ? <InfoLine icon="call-outline" text={hit.phone} /> : null}
      {hit.business_name ? <InfoLine icon="business-outline" text={hit.business_name} /> : null}
      {specialties.length > 0 ? <InfoLine icon="construct-outline" text={specialties.join(', ')} single /> : null}
      <InfoLine icon="calendar-outline" text={`Registro: ${fmtDate(hit.created_at)}`} />
      <View style={styles.infoLine}>
        <Ionicons name="star" size={14} color="#F59E0B" />
        <Text style={styles.infoText}>{ratingText(hit.rating_avg, hit.rating_count)}</Text>
      </View>
    </View>
  );
}

/**
 * By default the text wraps over as many lines as it needs, since an undefined numberOfLines sets
 * no limit; single cuts it to one, used for the specialties, which can grow long. The icon colour
 * is fixed here, so the rating line with its amber star is built separately from the same styles.
 */
function InfoLine({ icon, text, single = false }: { icon: IconName; text: string; single?: boolean }) {
  return (
    <View style={styles.infoLine}>
      <Ionicons name={icon} size={14} color={COLORS.textFaint} />
      <Text style={styles.infoText} numberOfLines={single ? 1 : undefined}>
        {text}
      </Text>
    </View>
  );
}

/**
 * infoText and userText take the free width with flex: 1, which makes long values wrap inside the
 * card instead of running past its edge.
 */
const styles = StyleSheet.create({
  card: { backgroundColor: COLORS.white, borderRadius: 14, padding: 14, marginBottom: 8 },
  searchBox: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    backgroundColor: COLORS.white,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: COLORS.border,
    paddingHorizontal: 12,
  },
  searchInput: { flex: 1, paddingVertical: 12, fontSize: 15, color: COLORS.text },
  searchingText: { textAlign: 'center', color: COLORS.textFaint, marginTop: 16 },
  resultHeading: { fontSize: 13, color: COLORS.textMuted, marginTop: 14, marginBottom: 8 },
  hint: { alignItems: 'center', padding: 32 },
  hintText: { marginTop: 10, fontSize: 14, color: COLORS.textFaint, textAlign: 'center' },
  userHeader: { flexDirection: 'row', alignItems: 'center', gap: 10, marginBottom: 8 },
  avatar: { width: 42, height: 42, borderRadius: 21, alignItems: 'center', justifyContent: 'center' },
  avatarText: { fontSize: 17, fontWeight: '800' },
  userText: { flex: 1 },
  userName: { fontSize: 15, fontWeight: '700', color: COLORS.text },
  userEmail: { fontSize: 12, color: COLORS.textMuted },
  infoLine: { flexDirection: 'row', alignItems: 'center', gap: 6, marginTop: 4 },
  infoText: { flex: 1, fontSize: 13, color: COLORS.text },
});
