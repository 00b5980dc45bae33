/*
 * Renders three stacked cards of recent platform activity: users, proposals and transactions. Each
 * list is read from the same stats object, and an empty one shows its own message inside the card.
 * The three kinds of entry have different fields, so each is mapped to the common shape of
 * ActivityRow, which knows nothing about where its texts came from. There is no state or loading
 * here; the content follows the stats passed in.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { IconName } from '../kit/EmptyState';
import { RoleBadge } from './RoleBadge';
import {
  fmtC,
  fmtDate,
  lastChars,
  listOf,
  roleColor,
  roleTint,
  transactionLine,
  transactionTitle,
} from '../../lib/admin/admin';
import { BRAND_COLOR, COLORS } from '../../lib/platform/brand';
import type { AdminStats, RecentProposal, RecentTransaction, RecentUser } from '../../lib/types/admin';

/** The activity tab: the latest registrations, proposals and transactions. */
export function AdminActivity({ stats }: { stats: AdminStats | null }) {
  // Both a null stats object and one without recent_activity end as an empty object, so the three
  // reads below give undefined instead of throwing.
  const recent = stats?.recent_activity ?? {};
  // The render reads length and calls map on these results directly, so it relies on listOf giving
  // an array even when the field is absent. The type argument only labels the entries for the
  // compiler and checks nothing at run time.
  const users = listOf<RecentUser>(recent.users);
  const proposals = listOf<RecentProposal>(recent.proposals);
  const transactions = listOf<RecentTransaction>(recent.transactions);
  // Row keys are the list position with a prefix, such as u-0 or p-0, so they need no id from the
  // entry. This suits rows that hold no state; a row with its own state would keep it by position
  // when the list shifts. A user without a name, whether null or an empty string, shows "Sin
  // nombre", while a missing email becomes an empty second line.
  return (
    <View>
      <Text style={styles.sectionTitle}>Últimos Registros</Text>
      <View style={styles.card}>
        {users.length === 0 ? (
          <Text style={styles.emptyText}>Sin registros recientes</Text>
        ) : (
          users.map((entry, index) => (
            <ActivityRow
              key={`u-${index}`}
              icon="person-add"
              color={roleColor(entry.role)}
              tint={roleTint(entry.role)}
              first={entry.name || 'Sin nombre'}
              second={entry.email ?? ''}
              right={<RoleBadge role={entry.role} />}
              date={entry.created_at}
            />
          ))
        )}
      </View>

      <Text style={styles.sectionTitle}>Últimas Propuestas</Text>
      <View style={styles.card}>
        {proposals.length === 0 ? (
          <Text style={styles.emptyText}>Sin propuestas recientes</Text>
        ) : (
          proposals.map((entry, index) => (
            <ActivityRow
              key={`p-${index}`}
              icon="document-text"
              color="#10B981"
              tint="#DCFCE7"
              first={`Propuesta #${lastChars(entry.proposal_id, 6)}`}
              second={`Cotización: ${lastChars(entry.quotation_id, 8)}`}
              right={<Text style={[styles.rightFigure, { color: '#10B981' }]}>{fmtC(entry.total)}</Text>}
              date={entry.created_at}
            />
          ))
        )}
      </View>

      <Text style={styles.sectionTitle}>Últimas Transacciones</Text>
      <View style={styles.card}>
        {transactions.length === 0 ? (
          <Text style={styles.emptyText}>Sin transacciones recientes</Text>
        ) : (
          transactions.map((entry, index) => (
            <ActivityRow
              key={`t-${index}`}
              icon="cash"
              color={BRAND_COLOR}
              tint="#FFF7ED"
              first={transactionTitle(entry)}
              second={transactionLine(entry)}
              right={<Text style={[styles.rightFigure, { color: BRAND_COLOR }]}>{fmtC(entry.amount)}</Text>}
              date={entry.created_at}
            />
          ))
        )}
      </View>
    </View>
  );
}

/**
 * Lays out one entry as an icon tile, two lines of text and a right-hand column with the date at
 * its foot. Callers choose the colours and prepare the texts; only the date is formatted here.
 */
function ActivityRow({
  icon,
  color,
  tint,
  first,
  second,
  right,
  date,
}: {
  icon: IconName;
  color: string;
  /**
   * Background of the round tile, meant to sit behind an icon drawn in the colour above.
   */
  tint: string;
  first: string;
  /**
   * Cut to one line with an ellipsis, so a long email or description does not make the row taller;
   * the first text may wrap.
   */
  second: string;
  /**
   * A node rather than a string, because users show a role badge here while proposals and
   * transactions show an amount.
   */
  right: ReactNode;
  /**
   * Passed to fmtDate exactly as it arrived, hence the open type: the row assumes nothing about
   * its format or presence.
   */
  date: unknown;
}) {
  // The middle column takes the free width, which keeps the right column against the edge whatever
  // the length of the texts.
  return (
    <View style={styles.activityRow}>
      <View style={[styles.activityTile, { backgroundColor: tint }]}>
        <Ionicons name={icon} size={18} color={color} />
      </View>
      <View style={styles.activityText}>
        <Text style={styles.activityFirst}>{first}</Text>
        <Text style={styles.activitySecond} numberOfLines={1}>
          {second}
        </Text>
      </View>
      <View style={styles.activityRight}>
        {right}
        <Text style={styles.activityDate}>{fmtDate(date)}</Text>
      </View>
    </View>
  );
}

/**
 * The tile's radius of 18 is half its side of 36, which makes it a circle; change the two
 * together.
 */
const styles = StyleSheet.create({
  sectionTitle: { fontSize: 16, fontWeight: '700', color: COLORS.text, marginTop: 16, marginBottom: 8 },
  card: { backgroundColor: COLORS.white, borderRadius: 14, padding: 14, marginBottom: 8 },
  emptyText: { textAlign: 'center', color: COLORS.textFaint, paddingVertical: 12 },
  activityRow: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingVertical: 8 },
  activityTile: { width: 36, height: 36, borderRadius: 18, alignItems: 'center', justifyContent: 'center' },
  activityText: { flex: 1 },
  activityFirst: { fontSize: 14, fontWeight: '600', color: COLORS.text },
  activitySecond: { fontSize: 12, color: COLORS.textMuted },
  activityRight: { alignItems: 'flex-end' },
  rightFigure: { fontSize: 13, fontWeight: '800' },
  activityDate: { marginTop: 2, fontSize: 10, color: '#D1D5DB' },
});
