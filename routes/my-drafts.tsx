/*
 * Lists the saved proposal drafts with their progress, and lets the user resume or delete one.
 * useListLoad fetches the drafts and keeps them, and the same load object goes to ListScreen,
 * which draws the rows. A press on a card either opens the proposal editor or, for an expired
 * draft, leads to the delete question. Deletion waits for the server: the row is filtered out of
 * the loaded items only after an 'ok' answer, without fetching the list again.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useRouter } from 'expo-router';
import { memo, useCallback } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { showAlert } from '../components/kit/alerts';
import { ListScreen } from '../components/kit/ListScreen';
import { ListScreenHeader } from '../components/kit/ScreenHeader';
import { useSafeGoBack } from '../components/kit/useSafeGoBack';
import { deleteProposalDraft, listProposalDrafts } from '../lib/api/deals';
import { BRAND_COLOR, BRAND_TINT, COLORS } from '../lib/platform/brand';
import { formatDate } from '../lib/platform/dates';
import { useListLoad } from '../lib/hooks/useListLoad';
import { logError } from '../lib/platform/log';
import { draftPercent, draftProgressLabel, progressColor } from '../lib/deals/proposalDrafts';
import type { ProposalDraftSummary } from '../lib/types/deals';

/**
 * Asked before each deletion, whether it starts from the trash button or from an expired card.
 */
const DELETE_QUESTION = '¿Eliminar este borrador? Esta acción no se puede deshacer.';
/**
 * Shown instead of the editor when an expired draft is pressed; its OK button leads on to the
 * delete question.
 */
const EXPIRED_MESSAGE = 'Esta cotización ya expiró. El borrador será eliminado.';

/**
 * `as const` keeps the icon as a literal type instead of a plain string, so it can be checked
 * against a set of icon names. Being outside the component, it is the same object on each render.
 */
const EMPTY = {
  icon: 'bookmark-outline',
  title: 'Sin borradores',
  description: 'Cuando guardes el avance de una propuesta, aparecerá aquí para que puedas continuar editando.',
} as const;

/**
 * The handlers build on one another: the delete question needs the confirmed deletion, opening
 * needs the delete question, and the row renderer needs both. Each is memoized with the one before
 * as a dependency, so their identities stay stable together and the memoized cards can skip
 * redraws.
 */
export default function MyDraftsScreen() {
  const router = useRouter();
  const goBack = useSafeGoBack();
  // The second argument is the text for the log. The whole result is kept in `list` because
  // ListScreen takes it as its `load`.
  const list = useListLoad(listProposalDrafts, 'Error loading drafts:');
  // The setter is taken out as well so that a deletion can change the loaded items directly.
  const { items: drafts, setItems: setDrafts } = list;

  // Runs only after the user has confirmed. It filters the current list and not the one seen when
  // the question opened, so items that arrived meanwhile are kept.
  const confirmDeleteDraft = useCallback(
    async (draftId: string) => {
      // The row stays visible while this is pending and remains if the answer is not 'ok', so a
      // draft is not shown as gone while the server still holds it.
      const result = await deleteProposalDraft(draftId);
      if (result.kind === 'ok') setDrafts((current) => current.filter((draft) => draft.draft_id !== draftId));
      else if (result.kind === 'failed' && result.status === undefined) logError('Error deleting draft:', result.error);
    },
    [setDrafts],
  );

  // Only asks; nothing is deleted until "Eliminar" is pressed, and "Cancelar" has no handler.
  const handleDeleteDraft = useCallback(
    (draftId: string) => {
      // The title is empty because the question is the whole message.
      showAlert('', DELETE_QUESTION, [
        { text: 'Cancelar', style: 'cancel' },
        { text: 'Eliminar', style: 'destructive', onPress: () => void confirmDeleteDraft(draftId) },
      ]);
    },
    [confirmDeleteDraft],
  );

  // Takes the whole draft and not just its id, since it needs the expiry flag and the quotation id
  // as well.
  const handleOpenDraft = useCallback(
    (draft: ProposalDraftSummary) => {
      // Expired drafts never reach the editor from here. OK does not delete by itself: it opens
      // the delete question, so removal still takes a second, explicit press.
      if (draft.is_expired) {
        showAlert('', EXPIRED_MESSAGE, [{ text: 'OK', onPress: () => handleDeleteDraft(draft.draft_id) }]);
        return;
      }
      // The route is addressed by the quotation's id, not the draft's; the draft id is used in
      // this screen for deleting and for row keys.
      router.push({ pathname: '/create-proposal/[id]', params: { id: draft.quotation_id } });
    },
    [router, handleDeleteDraft],
  );

  // Passes the shared handlers unchanged to each card. Wrapping them in a new arrow function per
  // row would give each card new props on each render and undo its memo.
  const renderDraft = useCallback(
    ({ item }: { item: ProposalDraftSummary }) => (
      <DraftCard draft={item} onOpen={handleOpenDraft} onDelete={handleDeleteDraft} />
    ),
    [handleOpenDraft, handleDeleteDraft],
  );

  // The pill in the header counts the items now held, so it drops by one as soon as a deleted row
  // is filtered out.
  return (
    <ListScreen load={list} items={drafts} keyExtractor={keyOfDraft} renderItem={renderDraft} empty={EMPTY}>
      <ListScreenHeader
        title="Mis Borradores"
        onBack={goBack}
        right={
          <View style={styles.countPill} accessibilityLabel={`${drafts.length} borradores`}>
            <Text style={styles.countText}>{drafts.length}</Text>
          </View>
        }
      />
    </ListScreen>
  );
}

/**
 * Gives list rows a stable key, so React keeps each card with its draft when another row is
 * removed.
 */
function keyOfDraft(draft: ProposalDraftSummary, index: number): string {
  // The fallback applies to a null or undefined id and uses the row's index: the third row without
  // an id gets "sin-id-2". Such a key follows the position, not the draft.
  return draft.draft_id ?? `sin-id-${index}`;
}

/**
 * Memoized, so a card redraws only when its draft object or one of the handlers changes. That is
 * why the handlers receive the draft or its id as an argument instead of being bound to a row.
 */
const DraftCard = memo(function DraftCard({
  draft,
  onOpen,
  onDelete,
}: {
  draft: ProposalDraftSummary;
  onOpen: (draft: ProposalDraftSummary) => void;
  onDelete: (draftId: string) => void;
}) {
  // The strict comparison turns a missing flag into a plain false, so such a draft is drawn as
  // still open.
  const expired = draft.is_expired === true;
  // One figure feeds both the printed percentage and the width of the bar, so they cannot
  // disagree: 40 prints "40%" and fills 40% of the track.
  const percent = draftPercent(draft.filled_items, draft.total_items);
  // Shared by the percentage text and the bar, so both change colour together.
  const color = progressColor(percent);

  // The trash button is a pressable inside a pressable; the inner one takes the touch, so deleting
  // does not also open the draft. An expired card is dimmed, gets a red edge and a badge, and
  // loses the "continue" line, yet it stays pressable because the press is what leads to the
  // delete question.
  return (
    <Pressable
      accessibilityRole="button"
      onPress={() => onOpen(draft)}
      style={[styles.card, expired && styles.cardExpired]}
      testID="draft-card"
    >
      <View style={[styles.edge, { backgroundColor: expired ? COLORS.danger : BRAND_COLOR }]} />
      <View style={styles.cardBody}>
        <View style={styles.cardTop}>
          <View style={styles.tile}>
            <Ionicons name="document-text" size={22} color={BRAND_COLOR} />
          </View>
          <View style={styles.titleBlock}>
            <Text style={styles.title} numberOfLines={2}>
              {draft.quotation_name}
            </Text>
            {draft.project_name ? (
              <Text style={styles.project} numberOfLines={1}>
                <Ionicons name="folder-outline" size={13} color={COLORS.textMuted} /> {draft.project_name}
              </Text>
            ) : null}
          </View>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Eliminar borrador"
            onPress={() => onDelete(draft.draft_id)}
            hitSlop={10}
            style={styles.trash}
          >
            <Ionicons name="trash-outline" size={20} color={COLORS.danger} />
          </Pressable>
        </View>

        <View style={styles.badges}>
          {draft.quotation_category ? (
            <View style={styles.categoryBadge}>
              <Text style={styles.categoryText}>{draft.quotation_category}</Text>
            </View>
          ) : null}
          {expired ? (
            <View style={styles.expiredBadge}>
              <Text style={styles.expiredText}>Expirada</Text>
            </View>
          ) : null}
        </View>

        <View style={styles.progressRow}>
          <Text style={styles.progressLabel}>{draftProgressLabel(draft.filled_items, draft.total_items)}</Text>
          <Text style={[styles.percent, { color }]}>{`${percent}%`}</Text>
        </View>
        <View style={styles.track}>
          <View style={[styles.fill, { width: `${percent}%`, backgroundColor: color }]} />
        </View>

        <Text style={styles.saved}>
          <Ionicons name="time-outline" size={13} color={COLORS.textFaint} />
          {` Guardado: ${formatDate(draft.updated_at)}`}
        </Text>

        {!expired ? (
          <View style={styles.continueRow}>
            <Text style={styles.continueText}>Continuar editando</Text>
            <Ionicons name="arrow-forward" size={16} color={BRAND_COLOR} />
          </View>
        ) : null}
      </View>
    </Pressable>
  );
});

/**
 * The card's `overflow: 'hidden'` trims the 4-wide coloured edge to the rounded corners, and the
 * track does the same for its fill. Track and fill share a height of 8 and a radius of 4, which
 * gives them fully round ends. The title block takes the free width, so long names wrap without
 * pushing the trash button out.
 */
const styles = StyleSheet.create({
  countPill: {
    minWidth: 28,
    alignItems: 'center',
    backgroundColor: BRAND_COLOR,
    borderRadius: 999,
    paddingHorizontal: 10,
    paddingVertical: 4,
  },
  countText: { color: COLORS.white, fontWeight: '700', fontSize: 13 },
  card: {
    flexDirection: 'row',
    backgroundColor: COLORS.white,
    borderRadius: 12,
    marginBottom: 12,
    overflow: 'hidden',
    shadowColor: '#000',
    shadowOpacity: 0.05,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 2,
  },
  cardExpired: { opacity: 0.7 },
  edge: { width: 4 },
  cardBody: { flex: 1, padding: 14, gap: 8 },
  cardTop: { flexDirection: 'row', alignItems: 'flex-start', gap: 10 },
  tile: {
    width: 40,
    height: 40,
    borderRadius: 10,
    backgroundColor: BRAND_TINT,
    alignItems: 'center',
    justifyContent: 'center',
  },
  titleBlock: { flex: 1, gap: 2 },
  title: { fontSize: 15, fontWeight: '700', color: COLORS.text },
  project: { fontSize: 13, color: COLORS.textMuted },
  // 44×44 to the finger on the 24 the drawn glyph takes in the row.
  trash: { width: 44, height: 44, margin: -10, alignItems: 'center', justifyContent: 'center' },
  badges: { flexDirection: 'row', gap: 6 },
  categoryBadge: { backgroundColor: '#F3F4F6', borderRadius: 999, paddingHorizontal: 10, paddingVertical: 3 },
  categoryText: { fontSize: 12, color: COLORS.textMuted, fontWeight: '600' },
  expiredBadge: { backgroundColor: '#FEE2E2', borderRadius: 999, paddingHorizontal: 10, paddingVertical: 3 },
  expiredText: { fontSize: 12, color: COLORS.danger, fontWeight: '700' },
  progressRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  progressLabel: { fontSize: 13, color: COLORS.textMuted },
  percent: { fontSize: 14, fontWeight: '700' },
  track: { height: 8, borderRadius: 4, backgroundColor: COLORS.border, overflow: 'hidden' },
  fill: { height: 8, borderRadius: 4 },
  saved: { fontSize: 12, color: COLORS.textFaint },
  continueRow: { flexDirection: 'row', justifyContent: 'flex-end', alignItems: 'center', gap: 4 },
  continueText: { fontSize: 13, fontWeight: '600', color: BRAND_COLOR },
});
