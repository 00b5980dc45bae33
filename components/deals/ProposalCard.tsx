/*
 * Draws a proposal as a pressable card and navigates to its detail route with the proposal's id.
 * Status, ranking and provider texts are worked out first by helpers from the library, and the
 * optional blocks then appear only when their value is present. Amounts are shown as the proposal
 * carries them; the card formats them and adds nothing up. It also passes on formatCurrency and
 * getStatusColor, so modules may import those from here along with the component.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useRouter } from 'expo-router';
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { BRAND_COLOR, COLORS, tint } from '../../lib/platform/brand';
import {
  formatCurrency,
  formatProposalDate,
  percentText,
  proposalStatusStyle,
  providerLine,
  rankingText,
  shortId,
} from '../../lib/deals/proposalCard';
import type { Proposal } from '../../lib/types/deals';
import { StarRating } from './StarRating';

export { formatCurrency, getStatusColor } from '../../lib/deals/proposalCard';

/**
 * Shared by the icon, title and left border of the ranking banner, so that the three stay one
 * colour.
 */
const CLOSED = '#6366F1';

interface ProposalCardProps {
  /**
   * Since the component is memoized, it is compared by reference: an updated proposal must arrive
   * as a new object, because one changed in place would leave the old card on screen when the
   * parent renders again.
   */
  proposal: Proposal;
}

/** One proposal in a list, alike for the client and the provider; a press opens its detail. */
export const ProposalCard = memo(function ProposalCard({ proposal }: ProposalCardProps) {
  const router = useRouter();
  // One colour serves twice in the badge: as it is for the label, and passed through tint for the
  // background.
  const status = proposalStatusStyle(proposal.status);
  // Any empty result hides the "Cotización cerrada" banner. It is independent of the is_winner
  // check, so a winning proposal with a ranking shows both banners, the ranking first.
  const ranking = rankingText(proposal);
  // Gives name, rating and count together, or a falsy value that leaves out the whole provider
  // strip. The shared card thus needs no flag telling it which side is looking.
  const provider = providerLine(proposal);
  // The type test comes first so that null, undefined or a numeric string such as "50" counts as
  // no discount; zero and negative numbers are dropped by the second test. An amount of 150 shows
  // the row, with the minus sign put in front of the formatted figure, so the stored amount is
  // expected to be positive.
  const discount = typeof proposal.discount_amount === 'number' && proposal.discount_amount > 0;

  // The title shows a shortened id, but the route receives the full proposal_id, which the detail
  // screen needs to identify the proposal. Name, category and project are each left out when
  // empty, so their lines take no space. The subtotal, tax and total rows are always drawn, unlike
  // the discount row between them.
  return (
    <Pressable
      accessibilityRole="button"
      onPress={() => router.push({ pathname: '/proposal-detail/[id]', params: { id: proposal.proposal_id } })}
      style={styles.card}
      testID="proposal-card"
    >
      <View style={styles.header}>
        <Ionicons name="receipt" size={22} color={COLORS.purple} />
        <View style={styles.headerText}>
          <Text style={styles.title}>{`Propuesta #${shortId(proposal.proposal_id)}`}</Text>
          {proposal.quotation_name ? <Text style={styles.subtitle}>{proposal.quotation_name}</Text> : null}
          {proposal.quotation_category ? (
            <View style={styles.line}>
              <Ionicons name="layers" size={14} color={BRAND_COLOR} />
              <Text style={styles.category}>{proposal.quotation_category}</Text>
            </View>
          ) : null}
          {proposal.project_name ? (
            <View style={styles.line}>
              <Ionicons name="briefcase-outline" size={14} color={COLORS.textMuted} />
              <Text style={styles.project}>{proposal.project_name}</Text>
            </View>
          ) : null}
        </View>
        <View style={[styles.badge, { backgroundColor: tint(status.color) }]}>
          <Text style={[styles.badgeText, { color: status.color }]}>{status.label}</Text>
        </View>
      </View>

      <View style={styles.separator} />

      {ranking ? (
        <View style={[styles.banner, styles.rankingBanner]}>
          <Ionicons name="podium-outline" size={20} color={CLOSED} />
          <View style={styles.bannerText}>
            <Text style={[styles.bannerTitle, { color: CLOSED }]}>Cotización cerrada</Text>
            <Text style={styles.bannerBody}>{ranking}</Text>
          </View>
        </View>
      ) : null}

      {proposal.is_winner ? (
        <View style={[styles.banner, styles.winnerBanner]}>
          <Ionicons name="trophy" size={20} color={COLORS.warning} />
          <Text style={styles.winnerText}>¡Propuesta Ganadora!</Text>
        </View>
      ) : null}

      {provider ? (
        <View style={styles.provider}>
          <View style={styles.avatar}>
            <Ionicons name="person" size={16} color={COLORS.white} />
          </View>
          <Text style={styles.providerName}>{provider.name}</Text>
          <StarRating rating={provider.rating} size={14} showCount count={provider.count} />
        </View>
      ) : null}

      <View style={styles.priceRow}>
        <Text style={styles.priceLabel}>Subtotal:</Text>
        <Text style={styles.priceValue}>{formatCurrency(proposal.subtotal)}</Text>
      </View>
      {discount ? (
        <View style={styles.priceRow}>
          <Text style={styles.priceLabel}>{`Descuento (${percentText(proposal.discount_percent)}%):`}</Text>
          <Text style={[styles.priceValue, styles.discount]}>{`-${formatCurrency(proposal.discount_amount)}`}</Text>
        </View>
      ) : null}
      <View style={styles.priceRow}>
        <Text style={styles.priceLabel}>{`IVA (${percentText(proposal.iva_percent)}%):`}</Text>
        <Text style={styles.priceValue}>{formatCurrency(proposal.iva_amount)}</Text>
      </View>
      <View style={[styles.priceRow, styles.totalRow]}>
        <Text style={styles.totalLabel}>Total:</Text>
        <Text style={styles.totalValue}>{formatCurrency(proposal.total)}</Text>
      </View>

      <View style={styles.footer}>
        <Text style={styles.date}>{formatProposalDate(proposal.created_at)}</Text>
        <Ionicons name="chevron-forward" size={18} color={COLORS.textFaint} />
      </View>
    </Pressable>
  );
});

/**
 * Both shadow systems are set: the shadow properties act on iOS, while elevation gives Android its
 * shadow. The two banners share one base style and add only a background and a left border colour;
 * the border's width comes from the base. In the provider strip the name takes the free width,
 * which pushes the stars to the right.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: COLORS.white,
    borderRadius: 14,
    padding: 16,
    marginBottom: 12,
    shadowColor: '#000',
    shadowOpacity: 0.05,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 2,
  },
  header: { flexDirection: 'row', alignItems: 'flex-start', gap: 10 },
  headerText: { flex: 1, gap: 3 },
  title: { fontSize: 16, fontWeight: '700', color: COLORS.text },
  subtitle: { fontSize: 14, color: COLORS.text },
  line: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  category: { fontSize: 13, color: BRAND_COLOR, fontWeight: '600' },
  project: { fontSize: 13, color: COLORS.textMuted },
  badge: { borderRadius: 999, paddingHorizontal: 10, paddingVertical: 4 },
  badgeText: { fontSize: 12, fontWeight: '700' },
  separator: { height: 1, backgroundColor: '#F3F4F6', marginVertical: 12 },
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    borderLeftWidth: 4,
    borderRadius: 8,
    padding: 10,
    marginBottom: 10,
  },
  rankingBanner: { backgroundColor: '#EEF2FF', borderLeftColor: CLOSED },
  winnerBanner: { backgroundColor: '#FEF3C7', borderLeftColor: COLORS.warning },
  bannerText: { flex: 1 },
  bannerTitle: { fontSize: 14, fontWeight: '700' },
  bannerBody: { fontSize: 13, color: COLORS.text, marginTop: 2 },
  winnerText: { fontSize: 14, fontWeight: '700', color: '#92400E' },
  provider: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    backgroundColor: '#F9FAFB',
    borderRadius: 10,
    padding: 8,
    marginBottom: 10,
  },
  avatar: {
    width: 28,
    height: 28,
    borderRadius: 14,
    backgroundColor: COLORS.textFaint,
    alignItems: 'center',
    justifyContent: 'center',
  },
  providerName: { flex: 1, fontSize: 14, fontWeight: '600', color: COLORS.text },
  priceRow: { flexDirection: 'row', justifyContent: 'space-between', paddingVertical: 3 },
  priceLabel: { fontSize: 14, color: COLORS.textMuted },
  priceValue: { fontSize: 14, color: COLORS.text, fontWeight: '500' },
  discount: { color: COLORS.success },
  totalRow: { borderTopWidth: 1, borderTopColor: '#F3F4F6', marginTop: 6, paddingTop: 8 },
  totalLabel: { fontSize: 16, fontWeight: '700', color: COLORS.text },
  totalValue: { fontSize: 18, fontWeight: '700', color: BRAND_COLOR },
  footer: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', marginTop: 10 },
  date: { fontSize: 12, color: COLORS.textFaint },
});

/**
 * The same memoized component under a second name, so default and named imports behave alike.
 */
export default ProposalCard;
