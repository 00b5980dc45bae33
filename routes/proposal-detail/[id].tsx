/*
 * Shows one proposal in detail and lets the provider who made it accept or reject the sale, pay a
 * commission, open the chat and rate the client. One chain of requests fills the state: the
 * proposal, then its quotation, then the deal records. The render derives from that state which
 * cards to show. A sale step goes from button to dialog to request, and its success runs the whole
 * load again instead of patching state, so the cards follow what the server now says.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useRouter } from 'expo-router';
import { useCallback, useEffect, useState } from 'react';
import { Pressable, RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { showMessage } from '../../components/kit/alerts';
import { ConfirmModal } from '../../components/kit/ConfirmModal';
import type { IconName } from '../../components/kit/EmptyState';
import { FailedDetailState, NotFoundState } from '../../components/kit/EmptyState';
import { LaunchBanner } from '../../components/kit/LaunchBanner';
import { LoadingSpinner } from '../../components/kit/LoadingSpinner';
import { BrandScreenHeader } from '../../components/kit/ScreenHeader';
import {
  AnonymousClientCard,
  BudgetSection,
  ClientContactSection,
  CommissionSection,
  DealCard,
  DealNotice,
  InformationSection,
  MaterialsSection,
  SubQuotationSection,
} from '../../components/deals/ProposalDealSections';
import { RatingModal } from '../../components/deals/RatingModal';
import { StarRating } from '../../components/deals/StarRating';
import { useSafeGoBack } from '../../components/kit/useSafeGoBack';
import {
  acceptSale,
  createRating,
  getProposal,
  getQuotation,
  payProviderCommission,
  rejectSale,
} from '../../lib/api/deals';
import type { ApiResult } from '../../lib/api/request';
import { loadFailed, refusalText } from '../../lib/api/request';
import { BRAND_COLOR, COLORS, tint } from '../../lib/platform/brand';
import { ratingSentText } from '../../lib/deals/dealSteps';
import { followDealRecords } from '../../lib/deals/dealRecords';
import { useLatestRequest } from '../../lib/hooks/useLatestRequest';
import { useSingleFlight } from '../../lib/hooks/useSingleFlight';
import { logError, logInfo } from '../../lib/platform/log';
import { useRouteId } from '../../lib/platform/routeId';
import {
  calculateCommission,
  formatCurrency,
  payCommissionMessage,
  proposalDealBlocks,
  proposalStatusStyle,
  rejectSaleMessage,
} from '../../lib/deals/proposalDetail';
import type {
  ChatRoom,
  ContactInfo,
  Proposal,
  PublicUser,
  Quotation,
  RatingEligibility,
  SatisfactionLevel,
} from '../../lib/types/deals';
import { shortId } from '../../lib/deals/winningProposal';
import { useAuth } from '../../session/AuthContext';

/**
 * One value of this type picks the dialog that is open, its texts and the request its confirm
 * button sends.
 */
type SaleStep = 'accept' | 'reject' | 'pay';

/**
 * The type does not force this list to be complete. A new step left out of it would still compile,
 * yet its dialog would never be rendered, whereas the two records keyed by SaleStep would fail the
 * type check.
 */
const SALE_STEPS: readonly SaleStep[] = ['accept', 'reject', 'pay'];

/**
 * The message is a function because the commission is known only once a proposal has loaded, while
 * this table is built when the module loads.
 */
const SALE_DIALOGS: Record<
  SaleStep,
  { title: string; message: (commission: string) => string; confirmText: string; color: string; icon: IconName }
> = {
  accept: {
    title: '¿Aceptar Venta?',
    message: () =>
      'Al aceptar, te comprometes a entregar los materiales según lo acordado. Después deberás pagar tu comisión (3.00%) para habilitar el chat con el cliente.',
    confirmText: 'Aceptar Venta',
    color: COLORS.success,
    icon: 'checkmark-circle',
  },
  reject: {
    title: '¿Rechazar Venta?',
    // The penalty is only announced here: rejectSale gets the proposal id and nothing else, so the
    // screen neither computes nor applies it.
    message: () =>
      'Al rechazar la venta se aplicará una penalización de -1 estrella a tu calificación. Además, la sub-cotización quedará disponible para que el cliente elija otro proveedor, y tú ya no podrás cotizarla. Esta acción no se puede deshacer.',
    confirmText: 'Rechazar',
    color: COLORS.danger,
    icon: 'close-circle',
  },
  pay: {
    title: 'Pagar Comisión',
    // The amount arrives already formatted, as the same string the pay button shows, so button and
    // dialog can't disagree.
    message: (commission) =>
      `¿Deseas proceder con el pago de tu comisión de ${commission}? Esto habilitará el chat con el cliente.`,
    confirmText: 'Pagar',
    color: COLORS.warning,
    icon: 'cash',
  },
};

/**
 * Fixed text, since the accept step ignores the data of its answer; reject and pay word their
 * messages from it. The 3.00% is written out here, in the accept dialog and twice in the payment
 * card, apart from calculateCommission, so a new rate has to be changed in each place.
 */
const ACCEPT_MESSAGE =
  '¡Venta aceptada! Ahora debes pagar tu comisión del 3.00% para habilitar el chat con el cliente.';

/**
 * The hooks all stand above the early returns for loading and for a missing proposal. React needs
 * the same hooks in the same order on every render, so a new one belongs up there too.
 */
export default function ProposalDetailScreen() {
  const id = useRouteId();
  const router = useRouter();
  const goBack = useSafeGoBack();
  const insets = useSafeAreaInsets();
  const { user } = useAuth();
  // A dependency of loadProposalData, so it must keep its identity between renders; a fresh object
  // each time would make the load effect run again after every render.
  const latestLoad = useLatestRequest();
  // Accept, reject and pay share this guard, so one of them under way disables the buttons of the
  // others. Rating has its own and does not block them.
  const steps = useSingleFlight();
  const rating = useSingleFlight();

  // True from the start, so the first render is the spinner. A refresh leaves it alone and the
  // page stays visible under the refresh control.
  const [loading, setLoading] = useState(true);
  const [refreshing, setRefreshing] = useState(false);
  // Kept when a later load is refused or fails, so a bad refresh does not empty a page that was
  // already showing.
  const [proposal, setProposal] = useState<Proposal | null>(null);
  // Without a proposal: true when the newest load failed rather than being refused.
  const [failed, setFailed] = useState(false);
  // Filled by getQuotation or, if that gave nothing, by the copy that can come with the contact
  // record.
  const [quotation, setQuotation] = useState<Quotation | null>(null);
  const [room, setRoom] = useState<ChatRoom | null>(null);
  const [contact, setContact] = useState<ContactInfo | null>(null);
  // Used twice: to_user_id addresses a new rating, and rating holds the one already given, whose
  // stars the note shows.
  const [eligibility, setEligibility] = useState<RatingEligibility | null>(null);
  const [userToRate, setUserToRate] = useState<PublicUser | null>(null);
  // One nullable value instead of three booleans, so two sale dialogs can't be open together.
  const [dialog, setDialog] = useState<SaleStep | null>(null);
  const [ratingVisible, setRatingVisible] = useState(false);

  // One chain, each request after the one before; a value is replaced only when its step succeeds.
  const loadProposalData = useCallback(async () => {
    // A refresh or a new id can begin another load while this one waits. The check is therefore
    // repeated after each await here; without it a slow older answer would overwrite newer data.
    const isLatest = latestLoad.begin();
    try {
      const proposalResult = await getProposal(id);
      if (!isLatest()) return;
      if (proposalResult.kind !== 'ok') {
        if (proposalResult.kind === 'failed') logError('Error loading proposal:', proposalResult.error);
        // The old proposal is not cleared, so this flag shows on the page only while there is no
        // proposal at all.
        setFailed(loadFailed(proposalResult));
        return;
      }
      setProposal(proposalResult.data);
      setFailed(false);
      const quotationId = proposalResult.data.quotation_id;
      // The remaining requests are keyed by the quotation id. The finally block still runs on this
      // return, so the spinner ends.
      if (!quotationId) return;

      const quotationResult = await getQuotation(quotationId);
      if (!isLatest()) return;
      // A refusal falls through both branches and the chain goes on, since the contact record may
      // still bring a quotation. A failure ends it below.
      if (quotationResult.kind === 'ok') setQuotation(quotationResult.data);
      else if (quotationResult.kind === 'failed') {
        logError('Error loading proposal:', quotationResult.error);
        return;
      }

      // isLatest is handed over because the callbacks write state without checking it themselves.
      await followDealRecords(quotationId, isLatest, {
        roomAnswered: (status) => {
          if (__DEV__ && status !== undefined) logInfo(`Chat room response status: ${status}`);
        },
        room: setRoom,
        contact: (info) => {
          setContact(info);
          // The updater form sees the quotation set earlier in this same load, which the closure
          // does not. The contact's copy fills a gap and never replaces a held one: after a
          // refused getQuotation on a first load, held is null and info.quotation is taken.
          if (info.quotation) setQuotation((held) => held ?? info.quotation ?? null);
        },
        eligibility: setEligibility,
        counterpart: setUserToRate,
      });
    } finally {
      // An overtaken load must not clear these flags, or the spinner would vanish while the newer
      // load is still waiting.
      if (isLatest()) {
        setLoading(false);
        setRefreshing(false);
      }
    }
  }, [id, latestLoad]);

  // Another proposal in the same screen: nothing of the one before may show under it.
  const [shownId, setShownId] = useState(id);
  // State is set during render on purpose: React discards this pass and renders again before
  // showing anything, whereas an effect would let the old proposal appear for a moment. shownId
  // has to be updated here too, as it makes the condition false on the next pass; otherwise the
  // render would loop.
  if (shownId !== id) {
    setShownId(id);
    setProposal(null);
    setFailed(false);
    setQuotation(null);
    setRoom(null);
    setContact(null);
    setEligibility(null);
    setUserToRate(null);
    // Brings the spinner back until the load for the new id has ended.
    setLoading(true);
  }

  // Runs on mount and again when the id changes, because loadProposalData is rebuilt with it.
  useEffect(() => {
    void loadProposalData();
  }, [loadProposalData]);

  // Serves both the pull gesture and the retry button of the failed state, where refreshing acts
  // as the busy flag.
  const handleRefresh = () => {
    setRefreshing(true);
    void loadProposalData();
  };

  // Nothing opens while a step is being sent or its reload is running, so a second step can't be
  // confirmed on the old status.
  const openDialog = (step: SaleStep) => {
    if (!steps.busy) setDialog(step);
  };
  const handleAcceptSale = () => openDialog('accept');
  const handleRejectSale = () => openDialog('reject');
  const handlePayCommission = () => openDialog('pay');

  // The buttons stay disabled until the reload has shown the new status, so the old step can't be sent again.
  const runSaleStep = <T,>(send: () => Promise<ApiResult<T>>, success: (data: T) => string, fallback: string) =>
    steps.run(async () => {
      setDialog(null);
      const result = await send();
      if (result.kind === 'ok') {
        // The type parameter ties the two callbacks together: success receives exactly the data
        // that send answered with.
        showMessage(success(result.data));
        await loadProposalData();
      } else {
        // Without a success there is no reload. The page keeps its state, and the step can be
        // tried again once the run has ended.
        showMessage(`Error: ${refusalText(result, fallback)}`);
      }
    });

  const confirmAcceptSale = () =>
    runSaleStep(
      () => acceptSale(id),
      () => ACCEPT_MESSAGE,
      'No se pudo aceptar la venta',
    );
  const confirmRejectSale = () => runSaleStep(() => rejectSale(id), rejectSaleMessage, 'No se pudo rechazar la venta');
  const confirmPayCommission = () =>
    runSaleStep(() => payProviderCommission(id), payCommissionMessage, 'No se pudo procesar el pago');
  // Rebuilt on every render, so the handlers use the current id.
  const confirmSaleStep: Record<SaleStep, () => void> = {
    accept: confirmAcceptSale,
    reject: confirmRejectSale,
    pay: confirmPayCommission,
  };

  const handleSubmitRating = (stars: number, satisfaction: SatisfactionLevel, comment: string) => {
    setRatingVisible(false);
    // Held in a const so that the check below still narrows its type inside the async callback.
    // Without a recipient or a proposal the modal just closes and nothing is sent.
    const toUserId = eligibility?.to_user_id;
    if (!toUserId || !proposal) return;
    void rating.run(async () => {
      const result = await createRating({
        to_user_id: toUserId,
        quotation_id: proposal.quotation_id,
        stars,
        satisfaction,
        comment,
      });
      showMessage(ratingSentText(result));
      // The reload fetches the eligibility again, which is what lets the rating card give way to
      // the note. It is awaited, so the rating button stays disabled until then.
      if (result.kind === 'ok') await loadProposalData();
    });
  };

  const handleOpenChat = () => {
    // The chat route is opened with the quotation's id, not the proposal's or the room's.
    if (proposal?.quotation_id) router.push({ pathname: '/chat/[id]', params: { id: proposal.quotation_id } });
  };

  if (loading) return <LoadingSpinner />;
  if (!proposal) {
    // A failed load offers a retry, a refused one ends in the not-found state without it. loading
    // is already false by now, so the retry shows through refreshing.
    if (failed) return <FailedDetailState busy={refreshing} onRetry={handleRefresh} />;
    return (
      <NotFoundState title="Propuesta no encontrada" description="No se pudo cargar la información de la propuesta" />
    );
  }

  // The Boolean test matters when nobody is signed in: user_id is then undefined and would equal a
  // provider_id that is missing as well, making a stranger the owner.
  const owner = Boolean(user?.user_id) && proposal.provider_id === user?.user_id;
  // Decides in one place which cards appear. The JSX tests some values once more, such as contact
  // or quotation, because TypeScript can't narrow them from these flags.
  const blocks = proposalDealBlocks({ proposal, quotation, room, contact, eligibility, userToRate, owner });
  const badge = proposalStatusStyle(proposal.status);
  const commission = formatCurrency(calculateCommission(proposal));

  return (
    <View style={styles.page}>
      <BrandScreenHeader title="Detalle de Propuesta" subtitle={`#${shortId(proposal.proposal_id)}`} onBack={goBack} />

      <ScrollView
        contentContainerStyle={styles.content}
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={handleRefresh} tintColor={BRAND_COLOR} />}
      >
        <View style={[styles.badge, { backgroundColor: badge.color }]}>
          <Text style={styles.badgeText}>{badge.label}</Text>
        </View>
        {blocks.winnerBanner ? (
          <View style={styles.winnerBanner}>
            <Ionicons name="trophy" size={20} color={COLORS.warning} />
            <Text style={styles.winnerText}>¡PROPUESTA GANADORA!</Text>
          </View>
        ) : null}

        {blocks.saleDecision ? (
          <DealCard>
            <Text style={styles.blockTitle}>El cliente ha seleccionado tu propuesta</Text>
            <Text style={styles.blockText}>
              Acepta la venta para continuar con el proceso. Si rechazas, se aplicará una penalización de -1 estrella a
              tu calificación y no podrás volver a cotizar esta sub-cotización.
            </Text>
            <View style={styles.buttonRow}>
              <StepButton
                label="Aceptar Venta"
                icon="checkmark-circle"
                color={COLORS.success}
                busy={steps.busy}
                onPress={handleAcceptSale}
              />
              <StepButton
                label="Rechazar"
                icon="close-circle"
                color={COLORS.danger}
                busy={steps.busy}
                onPress={handleRejectSale}
              />
            </View>
          </DealCard>
        ) : null}

        {blocks.commissionPayment ? (
          <DealCard>
            <DealNotice
              icon="information-circle"
              color={COLORS.purple}
              background={tint(COLORS.purple)}
              text="Como proveedor, tu comisión es del 3.00% sobre el total de la venta"
            />
            <Text style={styles.blockTitle}>Pagar Comisión de Proveedor</Text>
            <LaunchBanner variant="compact" message="Por lanzamiento, la comisión es $0. Acceso completo gratuito." />
            <Text style={styles.blockText}>
              {`Paga tu comisión del 3.00% (${commission}) para habilitar el chat con el cliente.`}
            </Text>
            <StepButton
              label={`Pagar ${commission}`}
              icon="cash"
              color={COLORS.warning}
              busy={steps.busy}
              dimWhenBusy
              onPress={handlePayCommission}
            />
          </DealCard>
        ) : null}

        {blocks.chat ? (
          <DealCard style={styles.chatCard}>
            <View style={styles.row}>
              <Ionicons name="chatbubbles" size={20} color={COLORS.success} />
              <Text style={[styles.blockTitle, { color: COLORS.success }]}>Chat Disponible</Text>
            </View>
            <Pressable accessibilityRole="button" style={styles.chatButton} onPress={handleOpenChat}>
              <Ionicons name="chatbubble-ellipses" size={18} color={COLORS.white} />
              <Text style={styles.buttonText}>Abrir Chat con Cliente</Text>
            </Pressable>
          </DealCard>
        ) : null}

        {blocks.contact && contact ? (
          <ClientContactSection contactInfo={contact} quotation={quotation} proposal={proposal} />
        ) : null}
        {blocks.subQuotation && quotation ? <SubQuotationSection quotation={quotation} proposal={proposal} /> : null}
        <BudgetSection proposal={proposal} />
        <CommissionSection proposal={proposal} />
        <MaterialsSection items={proposal.items} />
        <InformationSection proposal={proposal} />

        {blocks.ratingCard && userToRate ? (
          <DealCard style={{ backgroundColor: '#FFFBEB' }}>
            <View style={styles.row}>
              <Ionicons name="star" size={22} color={COLORS.warning} />
              <View style={styles.flex}>
                <Text style={styles.blockTitle}>Califica al Cliente</Text>
                <Text style={styles.blockText}>{userToRate.name}</Text>
              </View>
            </View>
            <Pressable
              accessibilityRole="button"
              disabled={rating.busy}
              style={[styles.stepButton, { backgroundColor: COLORS.warning }]}
              onPress={() => setRatingVisible(true)}
            >
              <Ionicons name="star" size={18} color={COLORS.white} />
              <Text style={styles.buttonText}>Calificar Ahora</Text>
            </Pressable>
          </DealCard>
        ) : null}

        {blocks.ratedNote && eligibility?.rating ? (
          <DealCard style={{ backgroundColor: '#F0FDF4' }}>
            <View style={styles.row}>
              <Ionicons name="checkmark-circle" size={22} color={COLORS.success} />
              <Text style={styles.blockTitle}>Ya calificaste esta transacción</Text>
            </View>
            <StarRating rating={eligibility.rating.stars} size={18} />
          </DealCard>
        ) : null}

        {blocks.anonymousClient && quotation ? <AnonymousClientCard quotation={quotation} /> : null}
        <View style={{ height: 40 + insets.bottom }} />
      </ScrollView>

      <RatingModal
        visible={ratingVisible}
        targetName={userToRate?.name ? userToRate.name : 'Cliente'}
        targetRole="cliente"
        onSubmit={handleSubmitRating}
        onCancel={() => setRatingVisible(false)}
      />
      {SALE_STEPS.map((step) => {
        // The three dialogs stay mounted and differ in visible; at most one matches the dialog
        // state.
        const text = SALE_DIALOGS[step];
        return (
          <ConfirmModal
            key={step}
            visible={dialog === step}
            title={text.title}
            message={text.message(commission)}
            confirmText={text.confirmText}
            cancelText="Cancelar"
            confirmColor={text.color}
            icon={text.icon}
            onConfirm={confirmSaleStep[step]}
            onCancel={() => setDialog(null)}
          />
        );
      })}
    </View>
  );
}

/**
 * Button for a sale step that blocks presses while busy. It stretches through styles.flex, so
 * accept and reject share their row equally.
 */
function StepButton({
  label,
  icon,
  color,
  busy,
  dimWhenBusy,
  onPress,
}: {
  label: string;
  icon: IconName;
  color: string;
  busy: boolean;
  /**
   * Left out by accept and reject, which are disabled while busy without fading; the pay button
   * sets it.
   */
  dimWhenBusy?: boolean;
  onPress: () => void;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      disabled={busy}
      onPress={onPress}
      style={[styles.stepButton, styles.flex, { backgroundColor: color }, busy && dimWhenBusy && styles.dimmed]}
    >
      <Ionicons name={icon} size={18} color={COLORS.white} />
      <Text style={styles.buttonText}>{label}</Text>
    </Pressable>
  );
}

/**
 * stepButton carries no background colour, so each use adds its own. The rating button uses it
 * without flex, as it stands alone in its card.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: COLORS.page },
  flex: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  content: { padding: 16 },
  badge: { alignSelf: 'flex-start', paddingHorizontal: 14, paddingVertical: 6, borderRadius: 16 },
  badgeText: { color: COLORS.white, fontSize: 13, fontWeight: '700' },
  winnerBanner: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    marginTop: 12,
    padding: 12,
    borderRadius: 12,
    backgroundColor: '#FEF3C7',
  },
  winnerText: { fontSize: 15, fontWeight: '800', color: '#B45309' },
  chatCard: { backgroundColor: '#F0FDF4', borderColor: '#BBF7D0' },
  blockTitle: { fontSize: 16, fontWeight: '700', color: COLORS.text },
  blockText: { fontSize: 14, color: COLORS.textMuted, lineHeight: 20 },
  buttonRow: { flexDirection: 'row', gap: 10 },
  stepButton: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    paddingVertical: 13,
    borderRadius: 12,
  },
  dimmed: { opacity: 0.6 },
  buttonText: { color: COLORS.white, fontSize: 15, fontWeight: '700' },
  chatButton: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    paddingVertical: 13,
    borderRadius: 12,
    backgroundColor: COLORS.success,
  },
});
