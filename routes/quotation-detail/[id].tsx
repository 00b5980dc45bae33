/*
 * Shows one quotation with its materials and proposals, and takes the client who owns it through
 * choosing a winner, paying a commission and rating the provider. Two loads run side by side: one
 * fetches the quotation and, once there is a winner, its deal records; the other fetches the
 * proposals that the viewer may see. dealSections turns the loaded state into the parts to show.
 * Choosing and paying pass through a confirm dialog, and rating through its own modal. After a
 * success the affected loads run again, so the page follows the server instead of guessing the new
 * status.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useRouter } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { showMessage } from '../../components/kit/alerts';
import { ConfirmModal } from '../../components/kit/ConfirmModal';
import { PurchaseStep, SaleWaitingBanner } from '../../components/deals/PurchaseSteps';
import { RatedNote, RateProviderCard } from '../../components/deals/ProviderRatingCards';
import { ReceivedProposals } from '../../components/deals/ReceivedProposals';
import { WinnerContactCard } from '../../components/deals/WinnerContactCard';
import { DetailRow } from '../../components/kit/DetailRow';
import { FailedDetailState, NotFoundState } from '../../components/kit/EmptyState';
import { ImageThumbnail } from '../../components/kit/ImageThumbnail';
import { LoadingSpinner } from '../../components/kit/LoadingSpinner';
import { BrandScreenHeader } from '../../components/kit/ScreenHeader';
import { RatingModal } from '../../components/deals/RatingModal';
import { useSafeGoBack } from '../../components/kit/useSafeGoBack';
import { WinningProposalDetail } from '../../components/deals/WinningProposalDetail';
import {
  createRating,
  getProposal,
  getQuotation,
  listMyProposals,
  listQuotationProposals,
  payClientCommission,
  selectWinner,
} from '../../lib/api/deals';
import { errorStatus, loadFailed } from '../../lib/api/request';
import { BRAND_COLOR, COLORS, tint } from '../../lib/platform/brand';
import { formatDate } from '../../lib/platform/dates';
import {
  dealSections,
  hasWinner,
  ownProposalsFor,
  purchaseConfirmMessage,
  purchaseSuccessMessage,
  quotationStatusStyle,
  ratingSentText,
  selectWinnerMessage,
} from '../../lib/deals/dealSteps';
import { followDealRecords } from '../../lib/deals/dealRecords';
import { useLatestRequest } from '../../lib/hooks/useLatestRequest';
import { useSingleFlight } from '../../lib/hooks/useSingleFlight';
import { logError } from '../../lib/platform/log';
import { useRouteId } from '../../lib/platform/routeId';
import { formatDeadline } from '../../lib/projects/projects';
import type {
  ChatRoom,
  ContactInfo,
  Proposal,
  PublicUser,
  Quotation,
  RatingEligibility,
  SatisfactionLevel,
} from '../../lib/types/deals';
import type { MaterialItem } from '../../lib/types/projects';
import { useAuth } from '../../session/AuthContext';

const SUCCESS_GREEN = '#10B981';

/**
 * The early returns come after the last hook, since React needs the same hook order on every
 * render.
 */
export default function QuotationDetailScreen() {
  const id = useRouteId();
  const router = useRouter();
  const insets = useSafeAreaInsets();
  const { user, loading: sessionLoading } = useAuth();
  const goBack = useSafeGoBack();

  // Also covers the wait for the session check: no load starts before that ends, so the spinner
  // stays from the first render on.
  const [loading, setLoading] = useState(true);
  const [refreshing, setRefreshing] = useState(false);
  // A refused or failed refresh leaves this untouched, and the page goes on showing what it had.
  const [quotation, setQuotation] = useState<Quotation | null>(null);
  // Without a quotation: true when the newest load failed rather than being refused.
  const [failed, setFailed] = useState(false);
  // Set from the same answer as the quotation instead of being worked out in render, so a change
  // of user counts only from the next load on.
  const [owner, setOwner] = useState(false);
  // Holds the full list for the owner, but for another provider just their own proposals to this
  // quotation.
  const [proposals, setProposals] = useState<Proposal[]>([]);
  // True when the newest proposals load failed (no answer, a server error, an unreadable body).
  const [proposalsFailed, setProposalsFailed] = useState(false);
  const [room, setRoom] = useState<ChatRoom | null>(null);
  const [contact, setContact] = useState<ContactInfo | null>(null);
  const [winningProposal, setWinningProposal] = useState<Proposal | null>(null);
  const [eligibility, setEligibility] = useState<RatingEligibility | null>(null);
  const [counterpart, setCounterpart] = useState<PublicUser | null>(null);
  const [selectVisible, setSelectVisible] = useState(false);
  // Separate from selectVisible because the choice has to outlast the dialog, which closes before
  // the request is sent.
  const [chosenId, setChosenId] = useState<string | null>(null);
  const [purchaseVisible, setPurchaseVisible] = useState(false);
  const [ratingVisible, setRatingVisible] = useState(false);

  // The two loads need a guard each. With a shared one, beginning the proposals load would make
  // the quotation load started just before it outdated, and its answer would be dropped.
  const quotationLoads = useLatestRequest();
  const proposalLoads = useLatestRequest();
  const selectStep = useSingleFlight();
  const purchaseStep = useSingleFlight();
  const ratingStep = useSingleFlight();
  const proposalsRetry = useSingleFlight();

  // The owner test uses the user signed in when a load starts.
  const userId = useRef<string | undefined>(user?.user_id);
  // Must stay above the load effect. Effects of one component run in the order they are declared,
  // so when the session check ends and brings the user in the same render, the ref is filled
  // before loadQuotation reads it. A ref also keeps the user out of the callback's dependencies,
  // so a change of user alone starts no load.
  useEffect(() => {
    userId.current = user?.user_id;
  }, [user?.user_id]);

  const loadQuotation = useCallback(async () => {
    const current = quotationLoads.begin();
    // Read before the first await, so the whole load judges ownership by one user.
    const viewer = userId.current;
    try {
      const answer = await getQuotation(id);
      if (!current()) return;
      if (answer.kind !== 'ok') {
        if (answer.kind === 'failed') logError('Error loading quotation:', answer.error);
        // Matters only while no quotation is held; the page tests for the quotation first.
        setFailed(loadFailed(answer));
        return;
      }
      const loaded = answer.data;
      setQuotation(loaded);
      setFailed(false);
      // With nobody signed in viewer is undefined and would equal a missing client_id, so the
      // Boolean test comes first.
      setOwner(Boolean(viewer) && loaded.client_id === viewer);
      // Before a winner is chosen the deal records are not requested. The finally block still
      // clears the flags on this return.
      if (!hasWinner(loaded)) return;

      await followDealRecords(id, current, {
        room: setRoom,
        contact: async (info) => {
          setContact(info);
          // The winner's proposal is fetched only after the contact record has arrived. This await
          // lies inside the callback, so it needs its own check before the state is written. If
          // the request gives nothing, the contact card can still appear, just without the detail
          // under it.
          const winner = await getProposal(loaded.winner_proposal_id ?? '');
          if (current() && winner.kind === 'ok') setWinningProposal(winner.data);
        },
        eligibility: setEligibility,
        counterpart: setCounterpart,
      });
    } finally {
      // These flags belong to the quotation load alone. The page may therefore appear, or a
      // refresh end, while the proposals are still on their way. An overtaken load leaves them to
      // the newer one.
      if (current()) {
        setLoading(false);
        setRefreshing(false);
      }
    }
  }, [id, quotationLoads]);

  const loadProposals = useCallback(async () => {
    const current = proposalLoads.begin();
    let answer = await listQuotationProposals(id);
    if (!current()) return;
    // Anyone but the owner is refused the list (JSON or not); they see their own proposals for it. A
    // server error is no refusal: the owner's own proposals as a provider would read as "none received".
    const refusedStatus = errorStatus(answer);
    // A status of 403 leads to the viewer's own proposals, while 503 skips this branch and keeps
    // the first answer for the code below. An answer without a status skips it too.
    if (refusedStatus !== undefined && refusedStatus < 500) {
      const mine = await listMyProposals();
      if (!current()) return;
      // The own list covers other quotations as well, so it is cut down to this id. If it can't be
      // read, its result replaces the refusal and decides the failed flag.
      answer = mine.kind === 'ok' ? { ...mine, data: ownProposalsFor(mine.data, id) } : mine;
    }
    // Unless the answer is ok the earlier list stays in place; the flag below tells
    // ReceivedProposals whether the newest load failed.
    if (answer.kind === 'ok') setProposals(answer.data);
    else if (answer.kind === 'failed') logError('Error loading proposals:', answer.error);
    // Written at the end of every load that is still current, so a later success clears an earlier
    // failure.
    setProposalsFailed(answer.kind !== 'ok' && loadFailed(answer));
  }, [id, proposalLoads]);

  // Opened by a link while the stored session is still being checked, a load would not know whom
  // to count as the owner; the page waits for the check instead.
  useEffect(() => {
    // sessionLoading is a dependency, so the effect runs again when the check ends and starts the
    // loads then.
    if (sessionLoading) return;
    void loadQuotation();
    // Both loads set their state only once their requests have answered.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    void loadProposals();
  }, [sessionLoading, loadQuotation, loadProposals]);

  // Starts both loads, though the refresh indicator ends with the quotation load. It is also the
  // retry of the failed state.
  const handleRefresh = () => {
    setRefreshing(true);
    void loadQuotation();
    void loadProposals();
  };

  const handleSelectWinner = (proposalId: string) => {
    // The run under way clears chosenId when it ends, which would wipe a choice made in the
    // meantime.
    if (selectStep.busy) return;
    setChosenId(proposalId);
    setSelectVisible(true);
  };

  const cancelSelect = () => {
    setSelectVisible(false);
    setChosenId(null);
  };

  const confirmSelectWinner = () => {
    setSelectVisible(false);
    // Copied before the run starts: the callback works with this value, whatever happens to the
    // state, and the check below narrows its type to string.
    const proposalId = chosenId;
    if (!proposalId) return;
    return selectStep.run(async () => {
      try {
        const result = await selectWinner(id, proposalId);
        if (result.kind === 'ok') {
          showMessage('¡Ganador seleccionado! Ahora puedes pagar tu comisión.');
          // With a winner set, this load now goes on to the deal records that it skipped before.
          void loadQuotation();
          void loadProposals();
        } else if (result.kind === 'refused') {
          // The || covers an empty detail as well as a missing one.
          showMessage(`Error: ${result.detail || 'Error'}`);
        } else {
          showMessage('Error: No se pudo seleccionar');
        }
      } finally {
        // In finally, so the choice is cleared after a refusal or an exception too and the next
        // one starts fresh.
        setChosenId(null);
      }
    });
  };

  const handlePayCommission = () => {
    // Only opens the dialog; the payment is sent from confirmPayCommission.
    if (!purchaseStep.busy) setPurchaseVisible(true);
  };

  const confirmPayCommission = () => {
    setPurchaseVisible(false);
    return purchaseStep.run(async () => {
      const result = await payClientCommission(id);
      if (result.kind === 'ok') {
        // The answer's data may be absent, so the message function has to cope with an undefined
        // amount.
        showMessage(purchaseSuccessMessage(result.data?.amount));
        // The proposals are not fetched again here, unlike after choosing a winner.
        void loadQuotation();
      } else if (result.kind === 'refused') {
        showMessage(`Error: ${result.detail || 'Error'}`);
      } else {
        showMessage('Error: No se pudo procesar el pago');
      }
    });
  };

  const handleSubmitRating = (stars: number, satisfaction: SatisfactionLevel, comment: string) => {
    setRatingVisible(false);
    // The recipient comes from the eligibility record, not from counterpart, which supplies just
    // the name shown. Without it the modal closes and nothing is sent.
    const toUserId = eligibility?.to_user_id;
    if (!toUserId) return;
    void ratingStep.run(async () => {
      const result = await createRating({ to_user_id: toUserId, quotation_id: id, stars, satisfaction, comment });
      showMessage(ratingSentText(result));
      // Fetches the eligibility again, so the rating card can give way to the note with the stars.
      if (result.kind === 'ok') void loadQuotation();
    });
  };

  // The chat is addressed by the quotation id, which is this route's own id.
  const openChat = () => router.push({ pathname: '/chat/[id]', params: { id } });

  if (loading) return <LoadingSpinner />;
  if (!quotation) {
    // A failed load can be retried; a refused one is shown as not found, without a retry.
    if (failed) return <FailedDetailState busy={refreshing} onRetry={handleRefresh} />;
    return <NotFoundState title="Sub-cotización no encontrada" description="No se pudo cargar la información" />;
  }

  const status = quotationStatusStyle(quotation.status);
  // Works out the visible parts from the whole state at once. Contact, winning proposal and rating
  // are tested again in the JSX, since TypeScript can't narrow them from these flags.
  const sections = dealSections({ owner, quotation, room, contact, winningProposal, eligibility, counterpart });
  // Anything but an array counts as no materials: the heading then reads "Materiales (0)" and the
  // map below does not throw.
  const materials: MaterialItem[] = Array.isArray(quotation.materials) ? quotation.materials : [];
  // A missing location and an empty address both end in the text "No especificada".
  const address = quotation.delivery_location?.address;
  const category = quotation.category;

  return (
    <View style={styles.page}>
      <BrandScreenHeader title={quotation.name ?? ''} subtitle={`Categoría: ${category ?? ''}`} onBack={goBack} />

      <ScrollView
        contentContainerStyle={styles.content}
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={handleRefresh} tintColor={BRAND_COLOR} />}
      >
        {quotation.project_id ? (
          <Pressable
            accessibilityRole="button"
            style={styles.projectLink}
            onPress={() =>
              router.push({ pathname: '/project-detail/[id]', params: { id: quotation.project_id ?? '' } })
            }
          >
            <Ionicons name="briefcase-outline" size={18} color={BRAND_COLOR} />
            <Text style={styles.projectText}>{`Proyecto: ${quotation.project_name || quotation.project_id}`}</Text>
            <Ionicons name="chevron-forward" size={18} color={BRAND_COLOR} />
          </Pressable>
        ) : null}

        <View style={styles.statusRow}>
          <View style={[styles.statusBadge, { backgroundColor: status.color }]}>
            <Text style={styles.statusText}>{status.label}</Text>
          </View>
        </View>

        {sections.purchase ? (
          <PurchaseStep category={category} busy={purchaseStep.busy} onConfirm={handlePayCommission} />
        ) : null}
        {sections.waiting ? <SaleWaitingBanner /> : null}

        <Text style={styles.sectionTitle}>Información</Text>
        <View style={styles.card}>
          <DetailRow icon="layers" label="Categoría" value={category ?? ''} />
          <DetailRow icon="calendar" label="Fecha Límite" value={formatDeadline(quotation.deadline)} />
          <DetailRow icon="location" label="Ubicación" value={address ? address : 'No especificada'} />
          <DetailRow icon="time" label="Creada" value={formatDate(quotation.created_at)} last />
        </View>

        <Text style={styles.sectionTitle}>{`Materiales (${materials.length})`}</Text>
        <View style={styles.card}>
          {materials.map((material, index) => (
            <MaterialRow key={`${material.name}-${index}`} material={material} />
          ))}
        </View>

        <ReceivedProposals
          proposals={proposals}
          failed={proposalsFailed}
          retrying={proposalsRetry.busy}
          onRetry={() => void proposalsRetry.run(loadProposals)}
          quotation={quotation}
          owner={owner}
          busy={selectStep.busy}
          onSelect={handleSelectWinner}
        />

        {sections.contact && contact ? (
          <View>
            <Text style={styles.sectionTitle}>Datos del Proveedor Ganador</Text>
            <WinnerContactCard contact={contact.contact} category={category} onOpenChat={openChat} />
            {sections.winningProposal && winningProposal ? (
              <WinningProposalDetail quotation={quotation} proposal={winningProposal} contactInfo={contact} />
            ) : null}
          </View>
        ) : null}

        {sections.ratingCard ? (
          <RateProviderCard
            name={counterpart?.name ?? ''}
            busy={ratingStep.busy}
            onRate={() => setRatingVisible(true)}
          />
        ) : null}
        {sections.ratedNote && eligibility?.rating ? <RatedNote stars={eligibility.rating.stars} /> : null}

        <View style={{ height: 40 + insets.bottom }} />
      </ScrollView>

      <ConfirmModal
        visible={selectVisible}
        icon="checkmark-circle"
        title="¿Seleccionar Propuesta?"
        message={selectWinnerMessage(category)}
        confirmText="Seleccionar"
        cancelText="Cancelar"
        confirmColor={SUCCESS_GREEN}
        onConfirm={confirmSelectWinner}
        onCancel={cancelSelect}
      />
      <ConfirmModal
        visible={purchaseVisible}
        icon="checkmark-circle"
        title="Confirmar Compra"
        message={purchaseConfirmMessage(category)}
        confirmText="Confirmar"
        cancelText="Cancelar"
        confirmColor={SUCCESS_GREEN}
        onConfirm={confirmPayCommission}
        onCancel={() => setPurchaseVisible(false)}
      />
      <RatingModal
        visible={ratingVisible}
        targetName={counterpart?.name || 'Proveedor'}
        targetRole="proveedor"
        onSubmit={handleSubmitRating}
        onCancel={() => setRatingVisible(false)}
      />
    </View>
  );
}

/**
 * One line of the materials card. A quantity of 0 is shown as "0", because ?? replaces null and
 * undefined only; with || it would be left blank. The thumbnail row appears only for a material
 * with an image.
 */
function MaterialRow({ material }: { material: MaterialItem }) {
  return (
    <View style={styles.materialRow}>
      <View style={styles.materialMain}>
        <Ionicons name="cube" size={20} color={BRAND_COLOR} />
        <View style={styles.flex}>
          <Text style={styles.materialName}>{material.name}</Text>
          <Text style={styles.materialCategory}>{material.category}</Text>
        </View>
        <View style={styles.quantity}>
          <Text style={styles.quantityValue}>{String(material.quantity ?? '')}</Text>
          <Text style={styles.quantityUnit}>{material.unit}</Text>
        </View>
      </View>
      {material.image ? (
        <View style={styles.imageRow}>
          <ImageThumbnail image={material.image} size={75} borderRadius={8} />
          <Text style={styles.imageHint}>Toca para ver completa</Text>
        </View>
      ) : null}
    </View>
  );
}

/**
 * The left margin of 30 in imageRow lines the thumbnail up with the material's name: 20 for the
 * cube icon plus the gap of 10 in materialMain. Changing either means changing it too.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: COLORS.page },
  flex: { flex: 1 },
  content: { padding: 16 },
  projectLink: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    backgroundColor: tint(BRAND_COLOR),
    borderRadius: 10,
    paddingHorizontal: 12,
    paddingVertical: 10,
    minHeight: 44,
    marginBottom: 12,
  },
  projectText: { flex: 1, fontSize: 14, fontWeight: '600', color: BRAND_COLOR },
  statusRow: { alignItems: 'center', marginBottom: 16 },
  statusBadge: { paddingHorizontal: 14, paddingVertical: 6, borderRadius: 999 },
  statusText: { color: COLORS.white, fontWeight: '700', fontSize: 13 },
  sectionTitle: { fontSize: 17, fontWeight: '700', color: COLORS.text, marginTop: 8, marginBottom: 10 },
  card: {
    backgroundColor: COLORS.white,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: COLORS.border,
    padding: 14,
    marginBottom: 12,
  },
  materialRow: { paddingVertical: 8, borderBottomWidth: 1, borderBottomColor: '#F3F4F6' },
  materialMain: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  materialName: { fontSize: 15, fontWeight: '600', color: COLORS.text },
  materialCategory: { fontSize: 12, color: COLORS.textMuted, marginTop: 2 },
  quantity: { alignItems: 'flex-end' },
  quantityValue: { fontSize: 16, fontWeight: '700', color: COLORS.text },
  quantityUnit: { fontSize: 12, color: COLORS.textMuted },
  imageRow: { flexDirection: 'row', alignItems: 'center', gap: 10, marginTop: 8, marginLeft: 30 },
  imageHint: { fontSize: 12, color: COLORS.textFaint },
});
