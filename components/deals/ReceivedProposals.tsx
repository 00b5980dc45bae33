/*
 * Lists the proposals for a quotation and lets its owner pick a winner. What appears depends on
 * the list and the failed flag: an error card with a retry, an empty notice, or one block per
 * proposal. The rule for who may select, and when, sits in canSelectProposal, while the winner
 * mark comes from comparing ids with the quotation. Selecting and retrying are passed up to the
 * caller, which also owns the busy and retrying flags.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { ProposalCard } from './ProposalCard';
import { FailedListState } from '../kit/EmptyState';
import { BRAND_COLOR, COLORS } from '../../lib/platform/brand';
import { canSelectProposal, pendingCount, quoted } from '../../lib/deals/dealSteps';
import type { Proposal, Quotation } from '../../lib/types/deals';

/**
 * Used for the select button; a separate constant from the shared palette.
 */
const SUCCESS_GREEN = '#10B981';

/**
 * The proposals a quotation received, each with its select button or winner mark. With none held and
 * the newest load failed, it says so (with "Reintentar") instead of counting none.
 */
export function ReceivedProposals({
  proposals,
  quotation,
  owner,
  busy,
  onSelect,
  failed,
  retrying,
  onRetry,
}: {
  proposals: Proposal[];
  quotation: Quotation;
  owner: boolean;
  /**
   * One flag for the whole list: while it is true, each select button shown is disabled and faded,
   * so a second proposal cannot be chosen during the first request.
   */
  busy: boolean;
  onSelect: (proposalId: string) => void;
  failed: boolean;
  /**
   * Concerns the reload alone and is kept apart from busy, which concerns selecting.
   */
  retrying: boolean;
  onRetry: () => void;
}) {
  const pending = pendingCount(proposals);
  // Both conditions matter. With 3 proposals held and a failed reload, the list stays and the
  // title still reads (3). With none held, a count of 0 would present a failed load as a real
  // answer.
  if (failed && proposals.length === 0) {
    return (
      <>
        <Text style={styles.sectionTitle}>Propuestas Recibidas</Text>
        <View style={styles.card}>
          <FailedListState pull={false} busy={retrying} onRetry={onRetry} />
        </View>
      </>
    );
  }
  // The pending count is dropped for an empty list, and the line about notified providers needs
  // the status 'sent'. The select button and the winner badge are tested separately for each
  // proposal, so the badge does not depend on who is looking.
  return (
    <>
      <View style={styles.proposalsHeader}>
        <Text style={styles.sectionTitle}>{`Propuestas Recibidas (${proposals.length})`}</Text>
        {proposals.length > 0 ? <Text style={styles.pending}>{`${pending} pendientes`}</Text> : null}
      </View>
      {proposals.length === 0 ? (
        <View style={[styles.card, styles.noProposals]}>
          <Ionicons name="mail-open-outline" size={40} color={COLORS.textFaint} />
          <Text style={styles.noProposalsTitle}>No hay propuestas aún</Text>
          {quotation.status === 'sent' ? (
            <Text style={styles.noProposalsText}>
              {`Los proveedores especializados en ${quoted(quotation.category)} fueron notificados`}
            </Text>
          ) : null}
        </View>
      ) : (
        proposals.map((proposal) => (
          <View key={proposal.proposal_id} style={styles.proposalBlock}>
            <ProposalCard proposal={proposal} />
            {canSelectProposal({ owner, quotation }, proposal) ? (
              <Pressable
                accessibilityRole="button"
                disabled={busy}
                onPress={() => onSelect(proposal.proposal_id)}
                style={[styles.selectButton, busy && styles.busy]}
              >
                <Ionicons name="checkmark-circle" size={18} color={COLORS.white} />
                <Text style={styles.selectText}>Seleccionar como Ganadora</Text>
              </Pressable>
            ) : null}
            {proposal.proposal_id === quotation.winner_proposal_id ? (
              <View style={styles.winnerBadge}>
                <Ionicons name="trophy" size={16} color={COLORS.warning} />
                <Text style={styles.winnerText}>PROPUESTA GANADORA</Text>
              </View>
            ) : null}
          </View>
        ))
      )}
    </>
  );
}

/**
 * The negative top margin pulls the select button and the badge 4 units up against the card, and
 * only their bottom corners are rounded, so each reads as the card's footer.
 */
const styles = StyleSheet.create({
  sectionTitle: { fontSize: 17, fontWeight: '700', color: COLORS.text, marginTop: 8, marginBottom: 10 },
  card: {
    backgroundColor: COLORS.white,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: COLORS.border,
    padding: 14,
    marginBottom: 12,
  },
  busy: { opacity: 0.6 },
  proposalsHeader: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  pending: { fontSize: 13, fontWeight: '600', color: BRAND_COLOR },
  noProposals: { alignItems: 'center', gap: 8, paddingVertical: 24 },
  noProposalsTitle: { fontSize: 15, fontWeight: '600', color: COLORS.textMuted },
  noProposalsText: { fontSize: 13, color: COLORS.textFaint, textAlign: 'center' },
  proposalBlock: { marginBottom: 12 },
  selectButton: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    backgroundColor: SUCCESS_GREEN,
    borderBottomLeftRadius: 12,
    borderBottomRightRadius: 12,
    paddingVertical: 12,
    marginTop: -4,
  },
  selectText: { color: COLORS.white, fontWeight: '700', fontSize: 14 },
  winnerBadge: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    backgroundColor: '#FEF3C7',
    borderBottomLeftRadius: 12,
    borderBottomRightRadius: 12,
    paddingVertical: 8,
    marginTop: -4,
  },
  winnerText: { fontSize: 13, fontWeight: '800', color: '#92400E', letterSpacing: 0.5 },
});
