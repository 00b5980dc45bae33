/*
 * Lists the signed-in user's proposals under a row of status chips, with a header button leading
 * to the drafts when there are any. The chosen filter drives two independent requests, the list
 * through useListLoad and the draft count through its own effect. Each can fail without touching
 * the other, and the list's load state goes to ListScreen as a whole.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useRouter } from 'expo-router';
import { useCallback, useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { BottomNavBar } from '../components/shell/BottomNavBar';
import type { FilterOption } from '../components/kit/FilterChips';
import { FilterChips } from '../components/kit/FilterChips';
import { ListScreen } from '../components/kit/ListScreen';
import { ListScreenHeader } from '../components/kit/ScreenHeader';
import { ProposalCard } from '../components/deals/ProposalCard';
import { useSafeGoBack } from '../components/kit/useSafeGoBack';
import { listMyProposals, listProposalDrafts } from '../lib/api/deals';
import { BRAND_COLOR, COLORS } from '../lib/platform/brand';
import { useLatestRequest } from '../lib/hooks/useLatestRequest';
import { useListLoad } from '../lib/hooks/useListLoad';
import { logError } from '../lib/platform/log';
import type { Proposal, ProposalStatus } from '../lib/types/deals';

/**
 * Extract keeps only names that exist in ProposalStatus. If one were renamed there, it would drop
 * out of this type and its entry in FILTERS would stop compiling.
 */
type ProposalFilter = 'all' | Extract<ProposalStatus, 'sent' | 'selected' | 'not_selected' | 'accepted'>;

/**
 * Chips appear in this order. 'all' is no server status and is turned into undefined before the
 * request.
 */
const FILTERS: FilterOption<ProposalFilter>[] = [
  { label: 'Todas', value: 'all' },
  { label: 'Enviadas', value: 'sent' },
  { label: 'Ganadoras', value: 'selected' },
  { label: 'Cerradas', value: 'not_selected' },
  { label: 'Aceptadas', value: 'accepted' },
];

/**
 * Lives outside the component so its identity stays the same across renders; as const keeps the
 * icon a literal name and not a plain string.
 */
const EMPTY = {
  icon: 'receipt-outline',
  title: 'No hay propuestas',
  description: 'Tus propuestas enviadas aparecerán aquí',
} as const;

export default function ProposalsScreen() {
  const router = useRouter();
  const goBack = useSafeGoBack();
  const latestDraftCount = useLatestRequest();
  const [filter, setFilter] = useState<ProposalFilter>('all');
  // Zero hides the drafts button, so it stays out of the header until a count has arrived.
  const [draftCount, setDraftCount] = useState(0);

  // A chip tapped before the previous answer came: only the newest filter's answer may paint.
  const fetchProposals = useCallback(() => listMyProposals(filter === 'all' ? undefined : filter), [filter]);
  // Receives a new function only when the filter changes. The text is the label for logged errors.
  const list = useListLoad(fetchProposals, 'Error loading proposals:');

  const loadDraftCount = useCallback(() => {
    const isCurrent = latestDraftCount.begin();
    return listProposalDrafts().then((result) => {
      // With quick chip changes several counts can be in flight, and an older answer must not
      // overwrite a newer one. A failed read keeps the last count.
      if (!isCurrent()) return;
      if (result.kind === 'ok') setDraftCount(result.data.length);
      else if (result.kind === 'failed') logError('Error loading draft count:', result.error);
    });
  }, [latestDraftCount]);

  // The count is read again with every chip, as the list is.
  useEffect(() => {
    void loadDraftCount();
  }, [filter, loadDraftCount]);

  // Has no dependencies, so a new draft count does not hand the list a new row renderer.
  const renderProposal = useCallback(({ item }: { item: Proposal }) => <ProposalCard proposal={item} />, []);

  return (
    <ListScreen
      load={list}
      items={list.items}
      keyExtractor={keyOfProposal}
      renderItem={renderProposal}
      empty={EMPTY}
      footer={<BottomNavBar />}
    >
      <ListScreenHeader
        title="Mis Propuestas"
        onBack={goBack}
        centered
        right={
          draftCount > 0 ? (
            <Pressable accessibilityRole="button" onPress={() => router.push('/my-drafts')} style={styles.draftsHit}>
              <View style={styles.draftsButton}>
                <Ionicons name="bookmark" size={14} color={COLORS.white} />
                <Text style={styles.draftsButtonText}>{`Borradores (${draftCount})`}</Text>
              </View>
            </Pressable>
          ) : undefined
        }
      />

      <View style={styles.chipBar}>
        <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.chips}>
          <FilterChips options={FILTERS} value={filter} onChange={setFilter} activeColor={COLORS.purple} />
        </ScrollView>
      </View>
    </ListScreen>
  );
}

/**
 * Falls back to the position when a proposal has no id: the third row gets 'sin-id-2'. Such a key
 * belongs to the place and not to the proposal, so it shifts if the order changes.
 */
function keyOfProposal(proposal: Proposal, index: number): string {
  return proposal.proposal_id ?? `sin-id-${index}`;
}

/**
 * In draftsHit the margin of -9 cancels the padding of 9, so the two have to be changed together.
 */
const styles = StyleSheet.create({
  // The press area reaches 44 tall around the drawn pill without moving the header.
  draftsHit: { paddingVertical: 9, marginVertical: -9 },
  draftsButton: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    backgroundColor: BRAND_COLOR,
    borderRadius: 999,
    paddingHorizontal: 12,
    paddingVertical: 6,
  },
  draftsButtonText: { color: COLORS.white, fontWeight: '700', fontSize: 13 },
  chipBar: { backgroundColor: COLORS.white, borderBottomWidth: 1, borderBottomColor: COLORS.border },
  chips: { paddingHorizontal: 12, paddingVertical: 10, gap: 8 },
});
