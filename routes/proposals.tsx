import Ionicons from '@expo/vector-icons/Ionicons';
import { FlashList } from '@shopify/flash-list';
import { useRouter } from 'expo-router';
import { useCallback, useEffect, useState } from 'react';
import { Pressable, RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { BackButton } from '../components/BackButton';
import { BottomNavBar } from '../components/BottomNavBar';
import { EmptyState } from '../components/EmptyState';
import { LoadingSpinner } from '../components/LoadingSpinner';
import { ProposalCard } from '../components/ProposalCard';
import { useSafeGoBack } from '../components/useSafeGoBack';
import { listMyProposals, listProposalDrafts } from '../lib/api/deals';
import { BRAND_COLOR, COLORS } from '../lib/brand';
import { useLatestRequest } from '../lib/hooks/useLatestRequest';
import { logError } from '../lib/log';
import type { Proposal, ProposalStatus } from '../lib/types/deals';

type ProposalFilter = 'all' | Extract<ProposalStatus, 'sent' | 'selected' | 'not_selected' | 'accepted'>;

const FILTERS: { label: string; value: ProposalFilter }[] = [
  { label: 'Todas', value: 'all' },
  { label: 'Enviadas', value: 'sent' },
  { label: 'Ganadoras', value: 'selected' },
  { label: 'Cerradas', value: 'not_selected' },
  { label: 'Aceptadas', value: 'accepted' },
];

export default function ProposalsScreen() {
  const router = useRouter();
  const goBack = useSafeGoBack();
  // A chip tapped before the previous answer came: only the newest filter's answer may paint.
  const latestProposals = useLatestRequest();
  const latestDraftCount = useLatestRequest();
  const [proposals, setProposals] = useState<Proposal[]>([]);
  const [loading, setLoading] = useState(true);
  const [refreshing, setRefreshing] = useState(false);
  const [filter, setFilter] = useState<ProposalFilter>('all');
  const [draftCount, setDraftCount] = useState(0);

  const loadProposals = useCallback(
    async (wanted: ProposalFilter) => {
      const isCurrent = latestProposals.begin();
      try {
        const result = await listMyProposals(wanted === 'all' ? undefined : wanted);
        if (!isCurrent()) return;
        if (result.kind === 'ok') setProposals(result.data);
        else if (result.kind === 'failed') logError('Error loading proposals:', result.error);
      } finally {
        if (isCurrent()) {
          setLoading(false);
          setRefreshing(false);
        }
      }
    },
    [latestProposals],
  );

  const loadDraftCount = useCallback(() => {
    const isCurrent = latestDraftCount.begin();
    return listProposalDrafts().then((result) => {
      if (!isCurrent()) return;
      if (result.kind === 'ok') setDraftCount(result.data.length);
      else if (result.kind === 'failed') logError('Error loading draft count:', result.error);
    });
  }, [latestDraftCount]);

  useEffect(() => {
    void loadProposals(filter);
    void loadDraftCount();
  }, [filter, loadProposals, loadDraftCount]);

  const handleRefresh = () => {
    setRefreshing(true);
    void loadProposals(filter);
  };

  const renderProposal = useCallback(({ item }: { item: Proposal }) => <ProposalCard proposal={item} />, []);

  if (loading) return <LoadingSpinner />;

  return (
    <SafeAreaView style={styles.container} edges={['top']}>
      <View style={styles.header}>
        <BackButton onPress={goBack} />
        <Text style={styles.headerTitle} accessibilityRole="header">
          Mis Propuestas
        </Text>
        {draftCount > 0 ? (
          <Pressable accessibilityRole="button" onPress={() => router.push('/my-drafts')} style={styles.draftsButton}>
            <Ionicons name="bookmark" size={14} color={COLORS.white} />
            <Text style={styles.draftsButtonText}>{`Borradores (${draftCount})`}</Text>
          </Pressable>
        ) : (
          <View style={styles.headerSpacer} />
        )}
      </View>

      <View style={styles.chipBar}>
        <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.chips}>
          {FILTERS.map((chip) => (
            <FilterChip
              key={chip.value}
              label={chip.label}
              active={filter === chip.value}
              onPress={() => setFilter(chip.value)}
            />
          ))}
        </ScrollView>
      </View>

      {proposals.length === 0 ? (
        <EmptyState
          icon="receipt-outline"
          title="No hay propuestas"
          description="Tus propuestas enviadas aparecerán aquí"
        />
      ) : (
        <FlashList
          data={proposals}
          keyExtractor={keyOfProposal}
          renderItem={renderProposal}
          contentContainerStyle={styles.list}
          refreshControl={<RefreshControl refreshing={refreshing} onRefresh={handleRefresh} colors={[BRAND_COLOR]} />}
        />
      )}

      <BottomNavBar />
    </SafeAreaView>
  );
}

function keyOfProposal(proposal: Proposal, index: number): string {
  return proposal.proposal_id ?? `sin-id-${index}`;
}

function FilterChip({ label, active, onPress }: { label: string; active: boolean; onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ selected: active }}
      onPress={onPress}
      style={[styles.chip, active && styles.chipActive]}
    >
      <Text style={[styles.chipText, active && styles.chipTextActive]}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: COLORS.page },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 12,
    paddingVertical: 10,
    backgroundColor: COLORS.white,
    borderBottomWidth: 1,
    borderBottomColor: COLORS.border,
  },
  headerTitle: { flex: 1, fontSize: 18, fontWeight: '700', color: COLORS.text, textAlign: 'center' },
  headerSpacer: { width: 40 },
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
  chip: { backgroundColor: '#F3F4F6', borderRadius: 999, paddingHorizontal: 14, paddingVertical: 7 },
  chipActive: { backgroundColor: COLORS.purple },
  chipText: { fontSize: 14, fontWeight: '600', color: COLORS.textMuted },
  chipTextActive: { color: COLORS.white },
  list: { padding: 16 },
});
