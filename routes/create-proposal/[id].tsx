/*
 * Lets a supplier price a quotation's lines, save the result as a draft and send it as a proposal.
 * Data comes from an editor load, either taken ready-made on the first render or awaited in an
 * effect, and lands in one form object from which totals, progress and the send check are derived.
 * A snapshot of that form, renewed after a load, a draft save or a send, decides whether leaving
 * asks first. Sending pushes the proposals list on top of this screen, so a later return triggers
 * the focus effect, which moves on to the sent proposal.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useFocusEffect, useLocalSearchParams, useRouter } from 'expo-router';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { FlatList, KeyboardAvoidingView, Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { showAlert } from '../../components/kit/alerts';
import { editorStyles, ProposalField } from '../../components/deals/ProposalField';
import { ProposalLineCard } from '../../components/deals/ProposalLineCard';
import { ProposalProgress } from '../../components/deals/ProposalProgress';
import { ProposalSummary } from '../../components/deals/ProposalSummary';
import { EmptyState } from '../../components/kit/EmptyState';
import { CloseButton } from '../../components/kit/CloseButton';
import { LoadingSpinner } from '../../components/kit/LoadingSpinner';
import { TOUCH_SIZE } from '../../components/kit/touchArea';
import { useLeaveQuestion } from '../../components/kit/useLeaveQuestion';
import { LocationViewer } from '../../components/projects/LocationViewer';
import { createProposal, saveProposalDraft } from '../../lib/api/deals';
import { BRAND_COLOR, BRAND_TINT, COLORS } from '../../lib/platform/brand';
import { refusalReason, stepFailureText, takeEditorLoad, takeLoadedEditorData } from '../../lib/deals/proposalEditor';
import { useLatestRequest } from '../../lib/hooks/useLatestRequest';
import { useSingleFlight } from '../../lib/hooks/useSingleFlight';
import { logError } from '../../lib/platform/log';
import type { ProposalFormValues, ProposalLine, ProposalLineField } from '../../lib/deals/proposalForm';
import {
  amountsRefusal,
  deliveryZoneHint,
  draftBody,
  draftSavedMessage,
  formProgress,
  formSnapshot,
  formTotals,
  proposalBody,
  proposalSendError,
} from '../../lib/deals/proposalForm';
import type { Quotation } from '../../lib/types/deals';

/**
 * Serves as both the starting form and the starting snapshot when nothing was preloaded, so the
 * screen counts as unchanged until a load fills it. The percentages are text because they feed the
 * input fields directly.
 */
const EMPTY_FORM: ProposalFormValues = { lines: [], ivaText: '16', discountText: '0' };
const SENT_MESSAGE = '¡Propuesta Enviada! Tu propuesta ha sido enviada exitosamente al cliente.';

export default function CreateProposalScreen() {
  const { id: rawId } = useLocalSearchParams<{ id: string }>();
  // A route parameter can be missing or arrive as an array at run time despite the declared type;
  // both cases become an empty id.
  const id = typeof rawId === 'string' ? rawId : '';
  const router = useRouter();
  const latestLoad = useLatestRequest();
  // Saving and sending have separate guards, so each header button is disabled and relabelled only
  // by its own request.
  const saveFlight = useSingleFlight();
  const sendFlight = useSingleFlight();
  // Back already when its card's press started it: the first render draws the lines, with no spinner before them.
  const [pressed] = useState(() => takeLoadedEditorData(id));
  // Remembers which id came with ready data, so the load effect skips that one and still runs when
  // the route changes to a different id.
  const preloadedId = useRef(pressed ? id : null);
  // Starts false with preloaded data. Otherwise the spinner stays until the current load finishes,
  // whatever its outcome.
  const [loading, setLoading] = useState(!pressed);
  const [quotation, setQuotation] = useState<Quotation | null>(pressed?.quotation ?? null);
  const [refusal, setRefusal] = useState<string | null>(null);
  const [draftId, setDraftId] = useState<string | null>(pressed?.draftId ?? null);
  const [form, setForm] = useState<ProposalFormValues>(pressed?.form ?? EMPTY_FORM);
  // The form as last loaded or saved; leaving asks only when it changed since.
  const savedSnapshot = useRef(formSnapshot(pressed?.form ?? EMPTY_FORM));
  // Set once this editor's proposal went out (its id, when the answer gave one): coming back to the
  // editor leads to that proposal instead.
  const sent = useRef<{ proposalId: string } | null>(null);

  // The close button's way out; the leave question holds it like the system back and the browser's back.
  const leave = useCallback(() => {
    // With no history to go back to, for example when the screen was opened directly from a link,
    // the quotations list takes this screen's place.
    if (router.canGoBack()) router.back();
    else router.replace('/available-quotations');
  }, [router]);

  // Compares the form of this render with the stored snapshot. Typing a price and then restoring
  // the old text gives the same form again, so nothing counts as changed.
  const isDirty = () => formSnapshot(form) !== savedSnapshot.current;

  /** Saves the form as a draft; true once saved. */
  const handleSaveDraft = async (): Promise<boolean> => {
    // The form is the one captured when this handler was created. Edits made while the request
    // runs are not in the body, and the snapshot below is taken from the same captured form, so
    // those edits still count as unsaved.
    const saved = await saveFlight.run(async () => {
      const body = draftBody(id, form);
      const result = await saveProposalDraft(body);
      if (result.kind === 'ok') {
        setDraftId(result.data.draft_id);
        savedSnapshot.current = formSnapshot(form);
        showAlert('', draftSavedMessage(result.data.filled_items, result.data.total_items));
        return true;
      }
      // A refusal carries the server's detail while a failure carries an error, so the log takes
      // whichever exists. The snapshot is untouched here, which keeps the form dirty and the leave
      // question active.
      logError('Draft save error:', result.kind === 'refused' ? result.detail : result.error);
      showAlert('', `Error: ${stepFailureText(result, 'Error al guardar borrador', 'No se pudo guardar el borrador')}`);
      return false;
    });
    // The run may yield something other than the callback's boolean, so only a literal true is
    // reported as saved. The leave question relies on this answer before letting the form go.
    return saved === true;
  };

  const { leaveWithoutAsking } = useLeaveQuestion(isDirty, handleSaveDraft, { browser: true });

  // Replaces the editor rather than pushing over it, so going back from the proposal does not land
  // on a form that was already sent. The leave question is skipped because this move is not the
  // user's choice.
  const openSentProposal = useCallback(
    (proposalId: string) =>
      leaveWithoutAsking(() => router.replace({ pathname: '/proposal-detail/[id]', params: { id: proposalId } })),
    [leaveWithoutAsking, router],
  );

  // Applies one of four outcomes: a failure leaves the screen, an existing proposal is opened, a
  // refusal shows its reason in place of the form, and a loaded quotation fills the state.
  // Currency is checked after each await, so an answer overtaken by a newer load changes nothing.
  const loadQuotation = useCallback(async () => {
    const isCurrent = latestLoad.begin();
    try {
      const outcome = await takeEditorLoad(id);
      if (!isCurrent()) return;
      if (outcome.kind === 'failed') {
        logError('Error loading quotation:', outcome.error);
        showAlert('Error', 'No se pudo cargar la cotización');
        leaveWithoutAsking(leave);
      } else if (outcome.kind === 'answered') {
        openSentProposal(outcome.proposalId);
      } else if (outcome.kind === 'refused') {
        // Finding the reason is a second wait, so a newer load may have begun meanwhile; without
        // the repeated check below, the old refusal would wipe out the newer quotation.
        const reason = await refusalReason(id, outcome.detail);
        if (!isCurrent()) return;
        // Clearing the quotation is what switches the render to the unavailable state, since that
        // branch tests the quotation and not the refusal.
        setQuotation(null);
        setRefusal(reason);
      } else {
        setQuotation(outcome.quotation);
        setRefusal(null);
        setDraftId(outcome.draftId);
        setForm(outcome.form);
        // The snapshot must come from the same form that was just set; otherwise a freshly loaded
        // draft would look edited and leaving would ask for no reason.
        savedSnapshot.current = formSnapshot(outcome.form);
      }
    } finally {
      // The early returns above also pass through this block, so the check keeps an overtaken load
      // from removing the spinner while the newer one is still running.
      if (isCurrent()) setLoading(false);
    }
  }, [id, latestLoad, leave, leaveWithoutAsking, openSentProposal]);

  useEffect(() => {
    if (preloadedId.current === id) return;
    void loadQuotation();
  }, [id, loadQuotation]);

  // Back from the list the send opened, the proposal is what is left to see.
  useFocusEffect(
    useCallback(() => {
      // The effect also runs on the first focus, when nothing has been sent, and must do nothing
      // then. With an empty proposal id it loads again, and that load can answer with the proposal
      // to open.
      if (!sent.current) return;
      if (sent.current.proposalId) openSentProposal(sent.current.proposalId);
      else void loadQuotation();
    }, [openSentProposal, loadQuotation]),
  );

  const updateItem = useCallback((index: number, field: ProposalLineField, value: string) => {
    setForm((current) => ({
      ...current,
      lines: current.lines.map((line, i) => (i === index ? { ...line, [field]: value } : line)),
    }));
  }, []);

  const setAvailable = useCallback((index: number, available: boolean) => {
    setForm((current) => ({
      ...current,
      lines: current.lines.map((line, i) =>
        i === index && line.available !== available ? { ...line, available } : line,
      ),
    }));
  }, []);

  const materials = quotation?.materials;
  // Runs again for a change in any form field, since the tax and discount texts enter the totals.
  // Progress below depends on the lines alone, so typing a percentage does not recompute it.
  const amounts = useMemo(() => formTotals(materials ?? [], form), [materials, form]);
  const progress = useMemo(() => formProgress(form.lines), [form.lines]);
  const amountsProblem = useMemo(() => amountsRefusal(form), [form]);

  const renderMaterial = useCallback(
    ({ item, index }: { item: ProposalLine; index: number }) => {
      // Lines and materials are paired by position, so both arrays must keep the same order. A
      // line without a material at its index draws nothing.
      const material = materials?.[index];
      return material ? (
        <ProposalLineCard
          index={index}
          material={material}
          line={item}
          onChange={updateItem}
          onSetAvailable={setAvailable}
        />
      ) : null;
    },
    [materials, updateItem, setAvailable],
  );

  const handleSubmit = async () => {
    await sendFlight.run(async () => {
      // The form and its amounts come from the same render, so the check judges the totals shown
      // on screen. A problem stops here, before any request.
      const problem = proposalSendError(form, amounts);
      if (problem) {
        showAlert('', problem);
        return;
      }
      const result = await createProposal(proposalBody(id, form));
      if (result.kind === 'ok') {
        // The snapshot is renewed before navigating, so the sent form no longer counts as unsaved.
        // An answer without an id stores an empty string, which still marks the proposal as sent
        // because the focus effect tests the object first.
        savedSnapshot.current = formSnapshot(form);
        sent.current = { proposalId: result.data?.proposal_id ?? '' };
        showAlert('', SENT_MESSAGE);
        router.push('/proposals');
        return;
      }
      if (result.kind === 'refused') logError('Proposal error response:', result.detail);
      else logError('Proposal submission error:', result.error);
      // After a refusal or failure the form, the snapshot and the sent mark stay as they were, so
      // the user can correct the lines and press again.
      showAlert('', `Error: ${stepFailureText(result, 'Error al crear propuesta', 'No se pudo enviar la propuesta')}`);
    });
  };

  const setIvaText = useCallback((ivaText: string) => setForm((current) => ({ ...current, ivaText })), []);
  const setDiscountText = useCallback(
    (discountText: string) => setForm((current) => ({ ...current, discountText })),
    [],
  );

  // The early returns sit below the hooks because React needs the same hooks called in the same
  // order on each render.
  if (loading) return <LoadingSpinner />;

  if (!quotation) {
    // Reached after a refusal, which supplies its own description, or after a failed first load,
    // where the general text is used until the screen closes.
    return (
      <SafeAreaView style={styles.container}>
        <View style={styles.header}>
          <CloseButton onPress={leave} />
          <Text style={styles.headerTitle}>Nueva Propuesta</Text>
        </View>
        <EmptyState
          icon="document-lock-outline"
          title="Cotización no disponible"
          description={refusal ? refusal : 'No se pudo cargar la cotización'}
        />
      </SafeAreaView>
    );
  }

  // The delivery location is optional; without it the list header goes straight to the requested
  // materials.
  const location = quotation.delivery_location;

  return (
    <SafeAreaView style={styles.container}>
      <KeyboardAvoidingView style={styles.flex} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
        <View style={styles.header}>
          <CloseButton onPress={leave} />
          <Text style={styles.headerTitle}>Nueva Propuesta</Text>
          <Pressable
            accessibilityRole="button"
            disabled={saveFlight.busy}
            onPress={() => void handleSaveDraft()}
            style={[styles.draftButton, saveFlight.busy && styles.draftButtonBusy]}
          >
            <Ionicons name="save-outline" size={16} color={COLORS.textMuted} />
            <Text style={styles.draftButtonText}>{saveFlight.busy ? 'Guardando...' : 'Borrador'}</Text>
          </Pressable>
          <Pressable
            accessibilityRole="button"
            disabled={sendFlight.busy}
            onPress={() => void handleSubmit()}
            style={styles.sendButton}
          >
            <Text style={[styles.sendButtonText, sendFlight.busy && styles.sendButtonTextBusy]}>
              {sendFlight.busy ? 'Enviando...' : 'Enviar'}
            </Text>
          </Pressable>
        </View>

        <ProposalProgress progress={progress} draftSaved={Boolean(draftId)} />

        <View style={styles.band}>
          <Text style={styles.bandTitle}>{quotation.name}</Text>
          <Text style={styles.bandKey}>{`Clave: ${quotation.key ?? ''}`}</Text>
        </View>

        {/* Only the cards near the screen are drawn, so a keystroke relays out a few cards, not hundreds. */}
        <FlatList
          data={form.lines}
          keyExtractor={keyOfLine}
          renderItem={renderMaterial}
          contentContainerStyle={styles.content}
          keyboardShouldPersistTaps="handled"
          ListHeaderComponent={
            <>
              {location ? (
                <View style={styles.section}>
                  <Text style={editorStyles.sectionTitle}>Zona de Entrega</Text>
                  <Text style={styles.hint}>{deliveryZoneHint(location.radius)}</Text>
                  <LocationViewer location={location} />
                </View>
              ) : null}
              <Text style={editorStyles.sectionTitle}>Materiales Solicitados</Text>
            </>
          }
          ListFooterComponent={
            <>
              <Text style={editorStyles.sectionTitle}>Cálculos</Text>
              <View style={editorStyles.card}>
                <View style={editorStyles.row}>
                  <View style={styles.half}>
                    <ProposalField
                      label="IVA (%)"
                      value={form.ivaText}
                      placeholder="16"
                      keyboardType="decimal-pad"
                      onChangeText={setIvaText}
                    />
                  </View>
                  <View style={styles.half}>
                    <ProposalField
                      label="Descuento (%)"
                      value={form.discountText}
                      placeholder="0"
                      keyboardType="decimal-pad"
                      onChangeText={setDiscountText}
                    />
                  </View>
                </View>
              </View>
              <ProposalSummary
                amounts={amounts}
                ivaText={form.ivaText}
                discountText={form.discountText}
                refusal={amountsProblem}
              />
              <View style={styles.endSpace} />
            </>
          }
        />
      </KeyboardAvoidingView>
    </SafeAreaView>
  );
}

/**
 * An index works as a key because the edits here replace lines in place and never insert, remove
 * or reorder them.
 */
function keyOfLine(_line: ProposalLine, index: number): string {
  return String(index);
}

/**
 * The title takes the free width in the header, which pushes the draft and send buttons to the
 * right edge.
 */
const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: COLORS.page },
  flex: { flex: 1 },
  // Tight enough for the close icon, the title and both buttons on a 320 px screen.
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: 12,
    paddingVertical: 10,
    backgroundColor: COLORS.white,
    borderBottomWidth: 1,
    borderBottomColor: COLORS.border,
  },
  headerTitle: { flex: 1, fontSize: 18, fontWeight: '700', color: COLORS.text },
  draftButton: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    backgroundColor: '#F3F4F6',
    borderRadius: 10,
    paddingHorizontal: 10,
    paddingVertical: 8,
    minHeight: TOUCH_SIZE,
  },
  draftButtonBusy: { backgroundColor: COLORS.border },
  draftButtonText: { fontSize: 14, fontWeight: '600', color: COLORS.textMuted },
  sendButton: {
    backgroundColor: BRAND_COLOR,
    borderRadius: 10,
    paddingHorizontal: 12,
    paddingVertical: 8,
    minHeight: TOUCH_SIZE,
    justifyContent: 'center',
  },
  sendButtonText: { fontSize: 14, fontWeight: '700', color: COLORS.white },
  sendButtonTextBusy: { color: '#FDE3CC' },
  band: { backgroundColor: BRAND_TINT, paddingHorizontal: 16, paddingVertical: 10 },
  bandTitle: { fontSize: 16, fontWeight: '700', color: COLORS.text },
  bandKey: { fontSize: 13, color: COLORS.textMuted, marginTop: 2 },
  content: { padding: 16 },
  section: { marginBottom: 8 },
  hint: { fontSize: 13, color: COLORS.textMuted, marginBottom: 8 },
  half: { flex: 1 },
  endSpace: { height: 40 },
});
