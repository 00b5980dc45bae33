/*
 * Renders the transaction history screen: a header, four summary tiles and a list of cards. The
 * load callback is handed to a refresh hook, and its result lands in one piece of state, the
 * transaction array. The tiles and the cards are both derived from that array on render, so the
 * totals can't drift from the rows below them. Pull-to-refresh and the retry button share one
 * handler. The spinner replaces the whole screen while the hook reports loading; the failure and
 * empty states appear inside the list, and only when it has no rows.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { FlashList } from '@shopify/flash-list';
import { useCallback, useState } from 'react';
import { Image, Platform, RefreshControl, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { BackButton } from '../components/kit/BackButton';
import type { IconName } from '../components/kit/EmptyState';
import { CAN_PULL_TO_REFRESH, FailedListState } from '../components/kit/EmptyState';
import { LoadingSpinner } from '../components/kit/LoadingSpinner';
import { useSafeGoBack } from '../components/kit/useSafeGoBack';
import { listTransactions } from '../lib/api/prices';
import { BRAND_COLOR, COLORS } from '../lib/platform/brand';
import { Brixano_LOGO_BASE64 } from '../lib/platform/brandLogo';
import { formatDate } from '../lib/platform/dates';
import { useRefreshableLoad } from '../lib/hooks/useRefreshableLoad';
import { logError } from '../lib/platform/log';
import {
  amountText,
  detailRows,
  getStatusConfig,
  getTypeConfig,
  summarizeTransactions,
} from '../lib/prices/transactions';
import type { Transaction } from '../lib/types/prices';

/**
 * Derived from the function itself, so a changed summary shape shows up as a type error in the
 * tile callbacks below.
 */
type TransactionSummary = ReturnType<typeof summarizeTransactions>;

interface SummaryTile {
  icon: IconName;
  /**
   * Tints the icon only; `color` below is for the value text.
   */
  iconColor: string;
  color: string;
  bg: string;
  /**
   * Doubles as the React key of the tile, so it must be unique within its row.
   */
  label: string;
  value: (summary: TransactionSummary) => string;
}

/**
 * The outer array holds the rows and each inner array the tiles placed side by side, here two by
 * two. The entries keep functions rather than figures, which lets the table live at module level
 * and be applied to a fresh summary on each render.
 */
const SUMMARY_TILE_ROWS: SummaryTile[][] = [
  [
    {
      icon: 'checkmark-circle',
      iconColor: '#10B981',
      color: '#065F46',
      bg: '#ECFDF5',
      label: 'Completadas',
      // Tiles take text, so a count is converted here: 3 becomes "3".
      value: (summary) => String(summary.completed),
    },
    {
      icon: 'cash',
      iconColor: '#F59E0B',
      color: '#92400E',
      bg: '#FFFBEB',
      label: 'Total Comisiones',
      // Already a string in the summary, so it is passed through without conversion.
      value: (summary) => summary.total,
    },
  ],
  [
    {
      icon: 'cart',
      iconColor: '#3B82F6',
      color: '#1E40AF',
      bg: '#EFF6FF',
      label: 'Compras',
      value: (summary) => String(summary.purchases),
    },
    {
      icon: 'trending-up',
      iconColor: '#8B5CF6',
      color: '#6D28D9',
      bg: '#F3E8FF',
      label: 'Ventas',
      value: (summary) => String(summary.sales),
    },
  ],
];

export default function TransactionsScreen() {
  const goBack = useSafeGoBack();
  const insets = useSafeAreaInsets();
  // Starts empty and is written only by a successful load, so rows already on screen survive a
  // failed refresh.
  const [transactions, setTransactions] = useState<Transaction[]>([]);

  // The empty dependency list keeps this function's identity stable across renders; it closes over
  // nothing but the state setter, which React keeps stable too.
  const loadTransactions = useCallback(async (isCurrent: () => boolean) => {
    const result = await listTransactions();
    // Checked after the await, because the load may have been superseded while the request was
    // running. A stale result then neither touches the state nor gets logged, and the callback
    // returns undefined instead of a boolean.
    if (!isCurrent()) return;
    // Replaces the whole array rather than appending, so a refresh doesn't duplicate rows.
    if (result.kind === 'ok') setTransactions(result.data);
    else if (result.kind === 'failed') logError('Error loading transactions:', result.error);
    // A result that is neither 'ok' nor 'failed' also gives false, but without a log entry.
    return result.kind === 'ok';
  }, []);
  const { loading, refreshing, refresh: handleRefresh, failed } = useRefreshableLoad(loadTransactions);

  // Must stay below every hook call, since React needs the same hooks to run in the same order on
  // each render.
  if (loading) return <LoadingSpinner />;

  const summary = summarizeTransactions(transactions);

  // The tiles sit outside the list, so they stay put while the cards scroll. The header adds 8 to
  // the top inset: an inset of 44 gives a padding of 52. A row without a transaction_id is keyed
  // by its position instead. The failure state depends on the list being empty, so a failed
  // refresh over existing rows leaves them showing.
  return (
    <View style={styles.page}>
      <View style={[styles.header, { paddingTop: insets.top + 8 }]}>
        <BackButton onPress={goBack} />
        <Image source={{ uri: Brixano_LOGO_BASE64 }} style={styles.logo} accessibilityLabel="Brixano" />
        <Text style={styles.headerTitle}>Historial de Transacciones</Text>
      </View>

      {transactions.length > 0 ? (
        <View style={styles.tiles}>
          {SUMMARY_TILE_ROWS.map((row, index) => (
            <View key={index} style={styles.tileRow}>
              {row.map((tile) => (
                <Tile
                  key={tile.label}
                  icon={tile.icon}
                  iconColor={tile.iconColor}
                  color={tile.color}
                  bg={tile.bg}
                  value={tile.value(summary)}
                  label={tile.label}
                />
              ))}
            </View>
          ))}
        </View>
      ) : null}

      <FlashList
        data={transactions}
        keyExtractor={(item, index) => item.transaction_id ?? String(index)}
        renderItem={({ item }) => renderTransaction(item)}
        contentContainerStyle={styles.listContent}
        refreshControl={
          <RefreshControl
            refreshing={refreshing}
            onRefresh={handleRefresh}
            tintColor={BRAND_COLOR}
            colors={[BRAND_COLOR]}
          />
        }
        ListEmptyComponent={
          failed ? (
            <FailedListState pull={CAN_PULL_TO_REFRESH} busy={refreshing} onRetry={handleRefresh} />
          ) : (
            <View style={styles.empty}>
              <View style={styles.emptyDisc}>
                <Ionicons name="receipt-outline" size={40} color={COLORS.textFaint} />
              </View>
              <Text style={styles.emptyTitle}>Sin transacciones</Text>
              <Text style={styles.emptyText}>Cuando realices compras o recibas pagos, aparecerán aquí.</Text>
            </View>
          )
        }
      />
    </View>
  );
}

/**
 * Called as a plain function from renderItem, not mounted as a component, so it must not use
 * hooks.
 */
function renderTransaction(transaction: Transaction) {
  const type = getTypeConfig(transaction.type);
  const status = getStatusConfig(transaction.status);
  // Supplies both the text and the charge flag; the flag alone picks red for a charge and green
  // otherwise.
  const amount = amountText(transaction);
  // Detail rows are keyed by label, so labels must not repeat within one transaction. The row
  // labelled exactly 'Clave:' may wrap over several lines, while the others are cut to one;
  // changing that label where the rows are built would bring the cut back. An empty description is
  // left out altogether.
  return (
    <View style={styles.card} testID="transaction-card">
      <View style={styles.cardTop}>
        <View style={[styles.typeTile, { backgroundColor: type.background }]}>
          <Ionicons name={type.icon} size={20} color={type.color} />
        </View>
        <View style={styles.cardTitleBlock}>
          <Text style={styles.typeLabel}>{type.label}</Text>
          <Text style={styles.date}>{formatDate(transaction.created_at)}</Text>
        </View>
        <View style={styles.amountBlock}>
          <Text style={[styles.amount, { color: amount.charge ? '#EF4444' : '#10B981' }]}>{amount.text}</Text>
          <View style={[styles.statusPill, { backgroundColor: status.background }]}>
            <Text style={[styles.statusText, { color: status.color }]}>{status.label}</Text>
          </View>
        </View>
      </View>
      {transaction.description ? <Text style={styles.description}>{transaction.description}</Text> : null}
      {detailRows(transaction).map((row) => (
        <View key={row.label} style={styles.detailRow}>
          <Ionicons name={row.icon as IconName} size={13} color={COLORS.textFaint} />
          <Text style={styles.detailLabel}>{row.label}</Text>
          <Text style={styles.detailValue} numberOfLines={row.label === 'Clave:' ? undefined : 1}>
            {row.value}
          </Text>
        </View>
      ))}
      <Text style={styles.id}>{`ID: ${transaction.transaction_id ?? ''}`}</Text>
    </View>
  );
}

/**
 * Purely presentational: the caller has already turned the summary into text.
 */
function Tile({
  icon,
  iconColor,
  color,
  bg,
  value,
  label,
}: {
  icon: IconName;
  iconColor: string;
  color: string;
  bg: string;
  value: string;
  label: string;
}) {
  return (
    <View style={[styles.tile, { backgroundColor: bg }]}>
      <Ionicons name={icon} size={18} color={iconColor} />
      <Text style={[styles.tileValue, { color }]}>{value}</Text>
      <Text style={styles.tileLabel}>{label}</Text>
    </View>
  );
}

/**
 * Some values depend on each other. The round shapes need a radius of half their side: 40 with 20,
 * and 80 with 40. The flex: 1 on the card's title block pushes the amount to the right edge, and
 * on a detail value it bounds the width, so long text is cut or wrapped inside the card. On a tile
 * it shares the row equally.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: COLORS.page },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 12,
    paddingBottom: 10,
    backgroundColor: COLORS.white,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: COLORS.border,
  },
  logo: { width: 28, height: 28, borderRadius: 6 },
  headerTitle: { flex: 1, fontSize: 17, fontWeight: '700', color: COLORS.text },
  tiles: { paddingHorizontal: 16, paddingTop: 12, gap: 8 },
  tileRow: { flexDirection: 'row', gap: 8 },
  tile: { flex: 1, borderRadius: 12, padding: 12 },
  tileValue: { marginTop: 4, fontSize: 18, fontWeight: '800' },
  tileLabel: { marginTop: 2, fontSize: 12, color: COLORS.textMuted },
  listContent: { padding: 16 },
  card: { backgroundColor: COLORS.white, borderRadius: 14, padding: 14, marginBottom: 10 },
  cardTop: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  typeTile: { width: 40, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
  cardTitleBlock: { flex: 1 },
  typeLabel: { fontSize: 15, fontWeight: '700', color: COLORS.text },
  date: { marginTop: 2, fontSize: 12, color: COLORS.textMuted },
  amountBlock: { alignItems: 'flex-end' },
  amount: { fontSize: 15, fontWeight: '800' },
  statusPill: { marginTop: 4, borderRadius: 8, paddingHorizontal: 8, paddingVertical: 2, minWidth: 24 },
  statusText: { fontSize: 11, fontWeight: '700' },
  description: { marginTop: 10, fontSize: 13, color: COLORS.textMuted },
  detailRow: { flexDirection: 'row', alignItems: 'center', gap: 5, marginTop: 6 },
  detailLabel: { fontSize: 12, color: COLORS.textMuted, fontWeight: '600' },
  detailValue: { flex: 1, fontSize: 12, color: COLORS.text },
  id: {
    marginTop: 10,
    fontSize: 10,
    color: COLORS.textFaint,
    fontFamily: Platform.select({ ios: 'Menlo', android: 'monospace', default: 'monospace' }),
  },
  empty: { alignItems: 'center', padding: 32 },
  emptyDisc: {
    width: 80,
    height: 80,
    borderRadius: 40,
    backgroundColor: '#F3F4F6',
    alignItems: 'center',
    justifyContent: 'center',
  },
  emptyTitle: { marginTop: 14, fontSize: 17, fontWeight: '700', color: COLORS.text },
  emptyText: { marginTop: 6, fontSize: 14, color: COLORS.textMuted, textAlign: 'center' },
});
