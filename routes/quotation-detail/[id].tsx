import Ionicons from '@expo/vector-icons/Ionicons';
import { useLocalSearchParams, useRouter } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { showAlert } from '../../components/alerts';
import { ConfirmModal } from '../../components/ConfirmModal';
import { DetailRow } from '../../components/DetailRow';
import type { IconName } from '../../components/EmptyState';
import { NotFoundState } from '../../components/EmptyState';
import { ImageThumbnail } from '../../components/ImageThumbnail';
import { LaunchBanner } from '../../components/LaunchBanner';
import { LoadingSpinner } from '../../components/LoadingSpinner';
import { BrandScreenHeader } from '../../components/ScreenHeader';
import { ProposalCard } from '../../components/ProposalCard';
import { RatingModal } from '../../components/RatingModal';
import { SocialLinkRow } from '../../components/SocialLinkRow';
import { StarRating } from '../../components/StarRating';
import { useSafeGoBack } from '../../components/useSafeGoBack';
import { WinningProposalDetail } from '../../components/WinningProposalDetail';
import {
  createRating,
  getChatRoom,
  getContactInfo,
  getProposal,
  getQuotation,
  getRatingTarget,
  listMyProposals,
  listQuotationProposals,
  payClientCommission,
  selectWinner,
} from '../../lib/api/deals';
import { errorStatus } from '../../lib/api/request';
import { BRAND_COLOR, COLORS, tint } from '../../lib/brand';
import { formatDate } from '../../lib/dates';
import {
  bothCommissionsPaid,
  canSelectProposal,
  dealSections,
  hasSocialBlock,
  hasWinner,
  ownProposalsFor,
  pendingCount,
  purchaseBannerText,
  purchaseConfirmMessage,
  purchaseSuccessMessage,
  quoted,
  quotationStatusStyle,
  ratingSentText,
  selectWinnerMessage,
  socialRows,
} from '../../lib/dealSteps';
import { useLatestRequest } from '../../lib/hooks/useLatestRequest';
import { useSingleFlight } from '../../lib/hooks/useSingleFlight';
import { logError } from '../../lib/log';
import { formatDeadline } from '../../lib/projects';
import type {
  ChatRoom,
  ContactInfo,
  PartyContact,
  Proposal,
  PublicUser,
  Quotation,
  RatingEligibility,
  SatisfactionLevel,
} from '../../lib/types/deals';
import type { MaterialItem } from '../../lib/types/projects';
import { useAuth } from '../../session/AuthContext';

const SUCCESS_GREEN = '#10B981';

function message(text: string) {
  showAlert('', text, [{ text: 'OK' }]);
}

export default function QuotationDetailScreen() {
  const { id: rawId } = useLocalSearchParams<{ id: string }>();
  const id = typeof rawId === 'string' ? rawId : '';
  const router = useRouter();
  const insets = useSafeAreaInsets();
  const { user, loading: sessionLoading } = useAuth();
  const goBack = useSafeGoBack();

  const [loading, setLoading] = useState(true);
  const [refreshing, setRefreshing] = useState(false);
  const [quotation, setQuotation] = useState<Quotation | null>(null);
  const [owner, setOwner] = useState(false);
  const [proposals, setProposals] = useState<Proposal[]>([]);
  const [room, setRoom] = useState<ChatRoom | null>(null);
  const [contact, setContact] = useState<ContactInfo | null>(null);
  const [winningProposal, setWinningProposal] = useState<Proposal | null>(null);
  const [eligibility, setEligibility] = useState<RatingEligibility | null>(null);
  const [counterpart, setCounterpart] = useState<PublicUser | null>(null);
  const [selectVisible, setSelectVisible] = useState(false);
  const [chosenId, setChosenId] = useState<string | null>(null);
  const [purchaseVisible, setPurchaseVisible] = useState(false);
  const [ratingVisible, setRatingVisible] = useState(false);

  const quotationLoads = useLatestRequest();
  const proposalLoads = useLatestRequest();
  const selectStep = useSingleFlight();
  const purchaseStep = useSingleFlight();
  const ratingStep = useSingleFlight();

  // The owner test uses the user signed in when a load starts.
  const userId = useRef<string | undefined>(user?.user_id);
  useEffect(() => {
    userId.current = user?.user_id;
  }, [user?.user_id]);

  const loadQuotation = useCallback(async () => {
    const current = quotationLoads.begin();
    const viewer = userId.current;
    try {
      const answer = await getQuotation(id);
      if (!current()) return;
      if (answer.kind !== 'ok') {
        if (answer.kind === 'failed') logError('Error loading quotation:', answer.error);
        return;
      }
      const loaded = answer.data;
      setQuotation(loaded);
      setOwner(Boolean(viewer) && loaded.client_id === viewer);
      if (!hasWinner(loaded)) return;

      const roomAnswer = await getChatRoom(id);
      if (!current() || roomAnswer.kind !== 'ok') return;
      setRoom(roomAnswer.data);
      if (!bothCommissionsPaid(roomAnswer.data)) return;

      const contactAnswer = await getContactInfo(id);
      if (!current()) return;
      if (contactAnswer.kind === 'ok') {
        setContact(contactAnswer.data);
        const winner = await getProposal(loaded.winner_proposal_id ?? '');
        if (!current()) return;
        if (winner.kind === 'ok') setWinningProposal(winner.data);
      }

      const ratingTarget = await getRatingTarget(id);
      if (!current() || !ratingTarget) return;
      setEligibility(ratingTarget.eligibility);
      if (ratingTarget.user) setCounterpart(ratingTarget.user);
    } finally {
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
    if (errorStatus(answer) !== undefined) {
      // Anyone but the owner is refused the list (JSON or not); they see their own proposals for it.
      const mine = await listMyProposals();
      if (!current()) return;
      answer = mine.kind === 'ok' ? { ...mine, data: ownProposalsFor(mine.data, id) } : mine;
    }
    if (answer.kind === 'ok') setProposals(answer.data);
    else if (answer.kind === 'failed') logError('Error loading proposals:', answer.error);
  }, [id, proposalLoads]);

  // Opened by a link while the stored session is still being checked, a load would not know whom
  // to count as the owner; the page waits for the check instead.
  useEffect(() => {
    if (sessionLoading) return;
    void loadQuotation();
    // Both loads set their state only once their requests have answered.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    void loadProposals();
  }, [sessionLoading, loadQuotation, loadProposals]);

  const handleRefresh = () => {
    setRefreshing(true);
    void loadQuotation();
    void loadProposals();
  };

  const handleSelectWinner = (proposalId: string) => {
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
    const proposalId = chosenId;
    if (!proposalId) return;
    return selectStep.run(async () => {
      try {
        const result = await selectWinner(id, proposalId);
        if (result.kind === 'ok') {
          message('¡Ganador seleccionado! Ahora puedes pagar tu comisión.');
          void loadQuotation();
          void loadProposals();
        } else if (result.kind === 'refused') {
          message(`Error: ${result.detail || 'Error'}`);
        } else {
          message('Error: No se pudo seleccionar');
        }
      } finally {
        setChosenId(null);
      }
    });
  };

  const handlePayCommission = () => {
    if (!purchaseStep.busy) setPurchaseVisible(true);
  };

  const confirmPayCommission = () => {
    setPurchaseVisible(false);
    return purchaseStep.run(async () => {
      const result = await payClientCommission(id);
      if (result.kind === 'ok') {
        message(purchaseSuccessMessage(result.data?.amount));
        void loadQuotation();
      } else if (result.kind === 'refused') {
        message(`Error: ${result.detail || 'Error'}`);
      } else {
        message('Error: No se pudo procesar el pago');
      }
    });
  };

  const handleSubmitRating = (stars: number, satisfaction: SatisfactionLevel, comment: string) => {
    setRatingVisible(false);
    const toUserId = eligibility?.to_user_id;
    if (!toUserId) return;
    void ratingStep.run(async () => {
      const result = await createRating({ to_user_id: toUserId, quotation_id: id, stars, satisfaction, comment });
      message(ratingSentText(result));
      if (result.kind === 'ok') void loadQuotation();
    });
  };

  const openChat = () => router.push({ pathname: '/chat/[id]', params: { id } });

  if (loading) return <LoadingSpinner />;
  if (!quotation) {
    return <NotFoundState title="Sub-cotización no encontrada" description="No se pudo cargar la información" />;
  }

  const status = quotationStatusStyle(quotation.status);
  const sections = dealSections({ owner, quotation, room, contact, winningProposal, eligibility, counterpart });
  const materials: MaterialItem[] = Array.isArray(quotation.materials) ? quotation.materials : [];
  const pending = pendingCount(proposals);
  const address = quotation.delivery_location?.address;
  const category = quotation.category;

  return (
    <View style={styles.page}>
      <BrandScreenHeader
        title={quotation.name ?? ''}
        subtitle={`Categoría: ${category ?? ''}`}
        onBack={goBack}
        titleLines={1}
      />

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
            <Text style={styles.projectText} numberOfLines={1}>
              {`Proyecto: ${quotation.project_name || quotation.project_id}`}
            </Text>
            <Ionicons name="chevron-forward" size={18} color={BRAND_COLOR} />
          </Pressable>
        ) : null}

        <View style={styles.statusRow}>
          <View style={[styles.statusBadge, { backgroundColor: status.color }]}>
            <Text style={styles.statusText}>{status.label}</Text>
          </View>
        </View>

        {sections.purchase ? (
          <View style={styles.block}>
            <LaunchBanner variant="compact" message="Por lanzamiento, todos los servicios son gratuitos para ti." />
            <View style={styles.freeBanner}>
              <Ionicons name="gift" size={24} color={SUCCESS_GREEN} />
              <View style={styles.flex}>
                <Text style={styles.freeTitle}>¡Sin costo para ti!</Text>
                <Text style={styles.freeText}>{purchaseBannerText(category)}</Text>
              </View>
            </View>
            <Pressable
              accessibilityRole="button"
              accessibilityState={{ disabled: purchaseStep.busy }}
              disabled={purchaseStep.busy}
              onPress={handlePayCommission}
              style={[styles.greenButton, purchaseStep.busy && styles.busy]}
            >
              <Ionicons name="checkmark-circle" size={20} color={COLORS.white} />
              <Text style={styles.greenButtonText}>Confirmar Compra</Text>
            </Pressable>
          </View>
        ) : null}

        {sections.waiting ? (
          <View style={[styles.block, styles.waitingBanner]}>
            <Ionicons name="time" size={24} color={COLORS.warning} />
            <View style={styles.flex}>
              <Text style={styles.waitingTitle}>¡Compra confirmada!</Text>
              <Text style={styles.waitingText}>
                Esperando a que el proveedor confirme la venta. Por lanzamiento, sin costo para ambas partes.
              </Text>
            </View>
          </View>
        ) : null}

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
                {`Los proveedores especializados en ${quoted(category)} fueron notificados`}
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
                  accessibilityState={{ disabled: selectStep.busy }}
                  disabled={selectStep.busy}
                  onPress={() => handleSelectWinner(proposal.proposal_id)}
                  style={[styles.selectButton, selectStep.busy && styles.busy]}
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

        {sections.contact && contact ? (
          <View>
            <Text style={styles.sectionTitle}>Datos del Proveedor Ganador</Text>
            <ContactCard contact={contact.contact} category={category} onOpenChat={openChat} />
            {sections.winningProposal && winningProposal ? (
              <WinningProposalDetail quotation={quotation} proposal={winningProposal} contactInfo={contact} />
            ) : null}
          </View>
        ) : null}

        {sections.ratingCard ? (
          <View style={[styles.card, styles.ratingCard]}>
            <Ionicons name="star" size={28} color={COLORS.warning} />
            <Text style={styles.ratingTitle}>Califica al Proveedor</Text>
            <Text style={styles.ratingName}>{counterpart?.name ?? ''}</Text>
            <Pressable
              accessibilityRole="button"
              accessibilityState={{ disabled: ratingStep.busy }}
              disabled={ratingStep.busy}
              onPress={() => setRatingVisible(true)}
              style={[styles.rateButton, ratingStep.busy && styles.busy]}
            >
              <Ionicons name="star" size={18} color={COLORS.white} />
              <Text style={styles.rateText}>Calificar Ahora</Text>
            </Pressable>
          </View>
        ) : null}

        {sections.ratedNote && eligibility?.rating ? (
          <View style={[styles.card, styles.ratedNote]}>
            <Ionicons name="checkmark-circle" size={22} color={SUCCESS_GREEN} />
            <Text style={styles.ratedText}>Ya calificaste esta transacción</Text>
            <StarRating rating={eligibility.rating.stars} size={18} />
          </View>
        ) : null}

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

function ContactCard({
  contact,
  category,
  onOpenChat,
}: {
  contact: PartyContact | undefined;
  category: string | undefined;
  onOpenChat: () => void;
}) {
  const links = contact?.social_links;
  return (
    <View style={styles.card}>
      <View style={styles.contactHead}>
        <View style={styles.avatar}>
          <Ionicons name="business" size={26} color={BRAND_COLOR} />
        </View>
        <View style={styles.flex}>
          <Text style={styles.contactName}>{contact?.name ?? ''}</Text>
          {contact?.company ? <Text style={styles.contactCompany}>{contact.company}</Text> : null}
        </View>
      </View>
      <View style={styles.separator} />
      <ContactLine icon="mail" label="Email:" value={contact?.email ?? ''} />
      {contact?.phone ? <ContactLine icon="call" label="Teléfono:" value={contact.phone} /> : null}
      {hasSocialBlock(links) ? (
        <>
          <View style={styles.separator} />
          <Text style={styles.socialLabel}>Redes Sociales</Text>
          {socialRows(links).map((row) => (
            <SocialLinkRow key={row.key} row={row} />
          ))}
        </>
      ) : null}
      <View style={styles.contractNote}>
        <Ionicons name="information-circle" size={18} color={COLORS.textMuted} />
        <Text style={styles.contractNoteText}>
          {`Contrato de compraventa disponible solo para esta categoría (${category ?? ''}).`}
        </Text>
      </View>
      <Pressable accessibilityRole="button" style={styles.chatButton} onPress={onOpenChat}>
        <Ionicons name="chatbubble-ellipses" size={20} color={COLORS.white} />
        <Text style={styles.chatText}>Abrir Chat</Text>
      </Pressable>
    </View>
  );
}

function ContactLine({ icon, label, value }: { icon: IconName; label: string; value: string }) {
  return (
    <View style={styles.contactLine}>
      <Ionicons name={icon} size={16} color={COLORS.textMuted} />
      <Text style={styles.contactLabel}>{label}</Text>
      <Text style={styles.contactValue}>{value}</Text>
    </View>
  );
}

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
  block: { marginBottom: 16, gap: 12 },
  freeBanner: {
    flexDirection: 'row',
    gap: 10,
    backgroundColor: '#ECFDF5',
    borderRadius: 12,
    padding: 12,
  },
  freeTitle: { fontSize: 15, fontWeight: '700', color: '#065F46' },
  freeText: { fontSize: 13, color: '#065F46', marginTop: 2 },
  greenButton: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    backgroundColor: SUCCESS_GREEN,
    borderRadius: 12,
    paddingVertical: 14,
  },
  greenButtonText: { color: COLORS.white, fontWeight: '700', fontSize: 16 },
  busy: { opacity: 0.6 },
  waitingBanner: {
    flexDirection: 'row',
    backgroundColor: '#FEF3C7',
    borderRadius: 12,
    padding: 12,
    gap: 10,
  },
  waitingTitle: { fontSize: 15, fontWeight: '700', color: '#92400E' },
  waitingText: { fontSize: 13, color: '#92400E', marginTop: 2 },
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
  contactHead: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  avatar: {
    width: 52,
    height: 52,
    borderRadius: 26,
    backgroundColor: tint(BRAND_COLOR),
    alignItems: 'center',
    justifyContent: 'center',
  },
  contactName: { fontSize: 17, fontWeight: '700', color: COLORS.text },
  contactCompany: { fontSize: 13, color: COLORS.textMuted, marginTop: 2 },
  separator: { height: 1, backgroundColor: '#F3F4F6', marginVertical: 12 },
  contactLine: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingVertical: 4 },
  contactLabel: { fontSize: 14, color: COLORS.textMuted },
  contactValue: { flex: 1, fontSize: 14, fontWeight: '600', color: COLORS.text },
  socialLabel: { fontSize: 14, fontWeight: '700', color: COLORS.text, marginBottom: 6 },
  contractNote: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    backgroundColor: '#F3F4F6',
    borderRadius: 10,
    padding: 10,
    marginTop: 12,
  },
  contractNoteText: { flex: 1, fontSize: 12, color: COLORS.textMuted },
  chatButton: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    backgroundColor: BRAND_COLOR,
    borderRadius: 12,
    paddingVertical: 14,
    marginTop: 12,
  },
  chatText: { color: COLORS.white, fontWeight: '700', fontSize: 16 },
  ratingCard: { alignItems: 'center', gap: 6 },
  ratingTitle: { fontSize: 16, fontWeight: '700', color: COLORS.text },
  ratingName: { fontSize: 14, color: COLORS.textMuted },
  rateButton: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    backgroundColor: COLORS.warning,
    borderRadius: 10,
    paddingHorizontal: 18,
    paddingVertical: 10,
    marginTop: 6,
  },
  rateText: { color: COLORS.white, fontWeight: '700', fontSize: 14 },
  ratedNote: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  ratedText: { flex: 1, fontSize: 14, fontWeight: '600', color: COLORS.text },
});
