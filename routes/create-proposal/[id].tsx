import Ionicons from '@expo/vector-icons/Ionicons';
import { useLocalSearchParams, useRouter } from 'expo-router';
import { memo, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import type { KeyboardTypeOptions } from 'react-native';
import { FlatList, KeyboardAvoidingView, Platform, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { showAlert } from '../../components/alerts';
import { EmptyState } from '../../components/EmptyState';
import { ImageThumbnail } from '../../components/ImageThumbnail';
import { LaunchBanner } from '../../components/LaunchBanner';
import { LoadingSpinner } from '../../components/LoadingSpinner';
import { LocationViewer } from '../../components/LocationViewer';
import { iconTouchArea } from '../../components/touchArea';
import { createProposal, getProposalDraft, getQuotation, saveProposalDraft } from '../../lib/api/deals';
import type { ApiResult } from '../../lib/api/request';
import { BRAND_COLOR, BRAND_TINT, COLORS } from '../../lib/brand';
import { useLatestRequest } from '../../lib/hooks/useLatestRequest';
import { useSingleFlight } from '../../lib/hooks/useSingleFlight';
import { logError } from '../../lib/log';
import { formatCurrency } from '../../lib/projects';
import type { ProposalFormValues, ProposalLine, ProposalLineField } from '../../lib/proposalForm';
import {
  commissionNote,
  deliveryZoneHint,
  draftBody,
  draftOf,
  draftSavedMessage,
  formFromDraft,
  formProgress,
  formSnapshot,
  formTotals,
  materialSubtitle,
  proposalBody,
  proposalSendError,
} from '../../lib/proposalForm';
import type { ProposalAmounts } from '../../lib/proposalTotals';
import type { Quotation, QuotationMaterial } from '../../lib/types/deals';

const EMPTY_FORM: ProposalFormValues = { lines: [], ivaText: '16', discountText: '0' };
const LEAVE_QUESTION = 'Tienes cambios sin guardar. ¿Deseas guardar como borrador antes de salir?';
const SENT_MESSAGE = '¡Propuesta Enviada! Tu propuesta ha sido enviada exitosamente al cliente.';

/** The text of a failed step: the server's detail, the client's own error when no answer came, else the fallback. */
function failureText(result: Exclude<ApiResult<unknown>, { kind: 'ok' }>, refusedFallback: string, fallback: string) {
  if (result.kind === 'refused') return result.detail ?? refusedFallback;
  if (result.status === undefined && result.error instanceof Error && result.error.message) return result.error.message;
  return fallback;
}

type EditorData =
  | { kind: 'ok'; quotation: Quotation; draftId: string | null; form: ProposalFormValues }
  | { kind: 'refused'; detail: string }
  | { kind: 'failed'; error: unknown };

/** The quotation and the provider's draft for it; no answer, or an unreadable one, at either step fails the load. */
async function fetchEditorData(quotationId: string): Promise<EditorData> {
  const loaded = await getQuotation(quotationId);
  if (loaded.kind === 'refused') return { kind: 'refused', detail: loaded.detail ?? '' };
  if (loaded.kind === 'failed') return loaded;
  const draftAnswer = await getProposalDraft(quotationId);
  if (draftAnswer.kind === 'failed') return draftAnswer;
  const materials = Array.isArray(loaded.data.materials) ? loaded.data.materials : [];
  // A refused draft request leaves the form blank.
  const draft = draftAnswer.kind === 'ok' ? draftOf(draftAnswer.data) : null;
  return {
    kind: 'ok',
    quotation: { ...loaded.data, materials },
    draftId: draft?.draft_id ?? null,
    form: formFromDraft(materials, draft),
  };
}

export default function CreateProposalScreen() {
  const { id: rawId } = useLocalSearchParams<{ id: string }>();
  const id = typeof rawId === 'string' ? rawId : '';
  const router = useRouter();
  const latestLoad = useLatestRequest();
  const saveFlight = useSingleFlight();
  const sendFlight = useSingleFlight();
  const [loading, setLoading] = useState(true);
  const [quotation, setQuotation] = useState<Quotation | null>(null);
  const [refusal, setRefusal] = useState<string | null>(null);
  const [draftId, setDraftId] = useState<string | null>(null);
  const [form, setForm] = useState<ProposalFormValues>(EMPTY_FORM);
  // The form as last loaded or saved; leaving asks only when it changed since.
  const savedSnapshot = useRef(formSnapshot(EMPTY_FORM));

  const leave = useCallback(() => {
    if (router.canGoBack()) router.back();
    else router.replace('/available-quotations');
  }, [router]);

  const loadQuotation = useCallback(async () => {
    const isCurrent = latestLoad.begin();
    try {
      const outcome = await fetchEditorData(id);
      if (!isCurrent()) return;
      if (outcome.kind === 'failed') {
        logError('Error loading quotation:', outcome.error);
        showAlert('Error', 'No se pudo cargar la cotización');
        leave();
      } else if (outcome.kind === 'refused') {
        setQuotation(null);
        setRefusal(outcome.detail);
      } else {
        setQuotation(outcome.quotation);
        setRefusal(null);
        setDraftId(outcome.draftId);
        setForm(outcome.form);
        savedSnapshot.current = formSnapshot(outcome.form);
      }
    } finally {
      if (isCurrent()) setLoading(false);
    }
  }, [id, latestLoad, leave]);

  useEffect(() => {
    void loadQuotation();
  }, [loadQuotation]);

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
  const amounts = useMemo(() => formTotals(materials ?? [], form), [materials, form]);
  const progress = useMemo(() => formProgress(form.lines), [form.lines]);

  const renderMaterial = useCallback(
    ({ item, index }: { item: ProposalLine; index: number }) => {
      const material = materials?.[index];
      return material ? (
        <MaterialCard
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

  const handleSaveDraft = async (thenLeave = false) => {
    await saveFlight.run(async () => {
      const body = draftBody(id, form);
      const result = await saveProposalDraft(body);
      if (result.kind === 'ok') {
        setDraftId(result.data.draft_id);
        savedSnapshot.current = formSnapshot(form);
        showAlert('', draftSavedMessage(result.data.filled_items, result.data.total_items));
        if (thenLeave) leave();
        return;
      }
      logError('Draft save error:', result.kind === 'refused' ? result.detail : result.error);
      showAlert('', `Error: ${failureText(result, 'Error al guardar borrador', 'No se pudo guardar el borrador')}`);
    });
  };

  const handleSubmit = async () => {
    await sendFlight.run(async () => {
      const problem = proposalSendError(form, amounts);
      if (problem) {
        showAlert('', problem);
        return;
      }
      const result = await createProposal(proposalBody(id, form));
      if (result.kind === 'ok') {
        savedSnapshot.current = formSnapshot(form);
        showAlert('', SENT_MESSAGE);
        router.push('/proposals');
        return;
      }
      if (result.kind === 'refused') logError('Proposal error response:', result.detail);
      else logError('Proposal submission error:', result.error);
      showAlert('', `Error: ${failureText(result, 'Error al crear propuesta', 'No se pudo enviar la propuesta')}`);
    });
  };

  const handleClose = () => {
    if (formSnapshot(form) === savedSnapshot.current) {
      leave();
      return;
    }
    showAlert('', LEAVE_QUESTION, [
      { text: 'Salir sin guardar', style: 'destructive', onPress: leave },
      { text: 'Guardar borrador', onPress: () => void handleSaveDraft(true) },
    ]);
  };

  const setIvaText = useCallback((ivaText: string) => setForm((current) => ({ ...current, ivaText })), []);
  const setDiscountText = useCallback(
    (discountText: string) => setForm((current) => ({ ...current, discountText })),
    [],
  );

  if (loading) return <LoadingSpinner />;

  if (!quotation) {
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

  const location = quotation.delivery_location;

  return (
    <SafeAreaView style={styles.container}>
      <KeyboardAvoidingView style={styles.flex} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
        <View style={styles.header}>
          <CloseButton onPress={handleClose} />
          <Text style={styles.headerTitle}>Nueva Propuesta</Text>
          <Pressable
            accessibilityRole="button"
            accessibilityState={{ disabled: saveFlight.busy }}
            disabled={saveFlight.busy}
            onPress={() => void handleSaveDraft()}
            style={[styles.draftButton, saveFlight.busy && styles.draftButtonBusy]}
          >
            <Ionicons name="save-outline" size={16} color={COLORS.textMuted} />
            <Text style={styles.draftButtonText}>{saveFlight.busy ? 'Guardando...' : 'Borrador'}</Text>
          </Pressable>
          <Pressable
            accessibilityRole="button"
            accessibilityState={{ disabled: sendFlight.busy }}
            disabled={sendFlight.busy}
            onPress={() => void handleSubmit()}
            style={styles.sendButton}
          >
            <Text style={[styles.sendButtonText, sendFlight.busy && styles.sendButtonTextBusy]}>
              {sendFlight.busy ? 'Enviando...' : 'Enviar'}
            </Text>
          </Pressable>
        </View>

        <View style={styles.progress}>
          <View style={styles.progressRow}>
            <Ionicons name="pencil" size={14} color={BRAND_COLOR} />
            <Text style={styles.progressText}>{` Progreso: ${progress.filled} de ${progress.all} materiales`}</Text>
            {draftId ? (
              <View style={styles.savedBadge}>
                <Ionicons name="bookmark" size={12} color={BRAND_COLOR} />
                <Text style={styles.savedBadgeText}>Borrador guardado</Text>
              </View>
            ) : null}
          </View>
          <View style={styles.progressTrack}>
            <View style={[styles.progressFill, { width: `${progress.percent}%` }]} />
          </View>
        </View>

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
                  <Text style={styles.sectionTitle}>Zona de Entrega</Text>
                  <Text style={styles.hint}>{deliveryZoneHint(location.radius)}</Text>
                  <LocationViewer location={location} />
                </View>
              ) : null}
              <Text style={styles.sectionTitle}>Materiales Solicitados</Text>
            </>
          }
          ListFooterComponent={
            <>
              <Text style={styles.sectionTitle}>Cálculos</Text>
              <View style={styles.card}>
                <View style={styles.row}>
                  <View style={styles.half}>
                    <Field
                      label="IVA (%)"
                      value={form.ivaText}
                      placeholder="16"
                      keyboardType="decimal-pad"
                      onChangeText={setIvaText}
                    />
                  </View>
                  <View style={styles.half}>
                    <Field
                      label="Descuento (%)"
                      value={form.discountText}
                      placeholder="0"
                      keyboardType="decimal-pad"
                      onChangeText={setDiscountText}
                    />
                  </View>
                </View>
              </View>
              <Summary amounts={amounts} ivaText={form.ivaText} discountText={form.discountText} />
              <View style={styles.endSpace} />
            </>
          }
        />
      </KeyboardAvoidingView>
    </SafeAreaView>
  );
}

function keyOfLine(_line: ProposalLine, index: number): string {
  return String(index);
}

function CloseButton({ onPress }: { onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Cerrar"
      onPress={onPress}
      hitSlop={8}
      style={iconTouchArea(26)}
    >
      <Ionicons name="close" size={26} color={COLORS.text} />
    </Pressable>
  );
}

interface FieldProps {
  label: string;
  value: string;
  placeholder: string;
  onChangeText: (text: string) => void;
  keyboardType?: KeyboardTypeOptions;
  multiline?: boolean;
}

function Field({ label, value, placeholder, onChangeText, keyboardType, multiline }: FieldProps) {
  return (
    <View style={styles.field}>
      <Text style={styles.label}>{label}</Text>
      <TextInput
        accessibilityLabel={label}
        style={[styles.input, multiline && styles.inputMultiline]}
        value={value}
        placeholder={placeholder}
        placeholderTextColor={COLORS.textFaint}
        keyboardType={keyboardType}
        onChangeText={onChangeText}
        multiline={multiline}
        numberOfLines={multiline ? 3 : undefined}
        textAlignVertical={multiline ? 'top' : undefined}
      />
    </View>
  );
}

interface MaterialCardProps {
  index: number;
  material: QuotationMaterial;
  line: ProposalLine;
  onChange: (index: number, field: ProposalLineField, value: string) => void;
  onSetAvailable: (index: number, available: boolean) => void;
}

// Memoized with stable handlers: a keystroke redraws only its own card.
const MaterialCard = memo(function MaterialCard({
  index,
  material,
  line,
  onChange,
  onSetAvailable,
}: MaterialCardProps) {
  return (
    <View style={styles.card} testID="material-card">
      <View style={styles.cardHead}>
        <Ionicons name="cube" size={22} color={BRAND_COLOR} />
        <View style={styles.cardHeadText}>
          <Text style={styles.materialName}>{material.name}</Text>
          <Text style={styles.materialMeta}>{materialSubtitle(material)}</Text>
        </View>
      </View>

      {material.image ? (
        <View style={styles.imageBox}>
          <Text style={styles.imageLabel}>
            <Ionicons name="image" size={14} color={COLORS.textMuted} /> Imagen de referencia del cliente
          </Text>
          <View style={styles.imageRow}>
            <ImageThumbnail image={material.image} size={75} borderRadius={8} />
            <Text style={styles.imageHint}>Toca para ver completa</Text>
          </View>
        </View>
      ) : null}

      <Text style={styles.label}>Disponibilidad</Text>
      <View style={styles.row}>
        <AvailabilityButton
          label="Disponible"
          icon="checkmark-circle"
          color={COLORS.success}
          chosen={line.available}
          onPress={() => onSetAvailable(index, true)}
        />
        <AvailabilityButton
          label="No disponible"
          icon="close-circle"
          color={COLORS.danger}
          chosen={!line.available}
          onPress={() => onSetAvailable(index, false)}
        />
      </View>

      {line.available ? (
        <>
          <Field
            label={`Precio por ${material.unit ?? ''} *`}
            value={line.price}
            placeholder="0.00"
            keyboardType="decimal-pad"
            onChangeText={(text) => onChange(index, 'price', text)}
          />
          <Field
            label="Marca"
            value={line.brand}
            placeholder="Ej: CEMEX, Cruz Azul..."
            onChangeText={(text) => onChange(index, 'brand', text)}
          />
          <Field
            label="Costo de Envío"
            value={line.shipping_cost}
            placeholder="0.00"
            keyboardType="decimal-pad"
            onChangeText={(text) => onChange(index, 'shipping_cost', text)}
          />
          <Field
            label="Tiempo de Entrega"
            value={line.delivery_time}
            placeholder="Ej: 3-5 días"
            onChangeText={(text) => onChange(index, 'delivery_time', text)}
          />
        </>
      ) : (
        <Field
          label="Motivo de no disponibilidad"
          value={line.note}
          placeholder="Explica por qué no está disponible..."
          multiline
          onChangeText={(text) => onChange(index, 'note', text)}
        />
      )}
    </View>
  );
});

function AvailabilityButton({
  label,
  icon,
  color,
  chosen,
  onPress,
}: {
  label: string;
  icon: 'checkmark-circle' | 'close-circle';
  color: string;
  chosen: boolean;
  onPress: () => void;
}) {
  return (
    <Pressable
      accessibilityRole="radio"
      accessibilityLabel={label}
      accessibilityState={{ checked: chosen }}
      onPress={onPress}
      style={[styles.availability, chosen && styles.availabilityChosen]}
    >
      <Ionicons name={icon} size={18} color={chosen ? color : COLORS.textFaint} />
      <Text style={[styles.availabilityText, chosen && { color }]}>{label}</Text>
    </Pressable>
  );
}

type TotalVariant = 'bold' | 'discount' | 'shipping';

function TotalRow({ label, amount, variant }: { label: string; amount: number; variant?: TotalVariant }) {
  return (
    <View style={styles.totalRow} testID={`total-${label}`}>
      <Text style={variant === 'bold' ? styles.totalLabelBold : styles.totalLabel}>{label}</Text>
      <Text
        style={[
          styles.totalAmount,
          variant === 'bold' && styles.totalAmountBold,
          variant === 'discount' && styles.totalAmountDiscount,
          variant === 'shipping' && styles.totalAmountShipping,
        ]}
      >
        {formatCurrency(amount)}
      </Text>
    </View>
  );
}

const Summary = memo(function Summary({
  amounts,
  ivaText,
  discountText,
}: {
  amounts: ProposalAmounts;
  ivaText: string;
  discountText: string;
}) {
  return (
    <>
      <Text style={styles.sectionTitle}>Resumen</Text>
      <View style={styles.summary} testID="proposal-summary">
        <TotalRow label="Subtotal Materiales" amount={amounts.materials_subtotal} />
        {amounts.total_shipping > 0 ? (
          <TotalRow label="Costo de Envío Total" amount={amounts.total_shipping} variant="shipping" />
        ) : null}
        <View style={styles.divider} />
        <TotalRow label="Subtotal (con envío)" amount={amounts.subtotal} />
        {amounts.discount_amount > 0 ? (
          <TotalRow label={`Descuento (${discountText}%)`} amount={-amounts.discount_amount} variant="discount" />
        ) : null}
        <TotalRow label={`IVA (${ivaText}%)`} amount={amounts.iva_amount} />
        <View style={styles.divider} />
        <TotalRow label="TOTAL" amount={amounts.total} variant="bold" />
        <View style={styles.commission}>
          <Ionicons name="information-circle" size={16} color="#B45309" />
          <Text style={styles.commissionText}>{commissionNote(amounts, formatCurrency)}</Text>
        </View>
        <LaunchBanner variant="inline" message="Gratis por lanzamiento — sin comisión" />
      </View>
    </>
  );
});

const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: COLORS.page },
  flex: { flex: 1 },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    paddingHorizontal: 14,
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
    paddingHorizontal: 12,
    paddingVertical: 8,
  },
  draftButtonBusy: { backgroundColor: COLORS.border },
  draftButtonText: { fontSize: 14, fontWeight: '600', color: COLORS.textMuted },
  sendButton: { backgroundColor: BRAND_COLOR, borderRadius: 10, paddingHorizontal: 14, paddingVertical: 8 },
  sendButtonText: { fontSize: 14, fontWeight: '700', color: COLORS.white },
  sendButtonTextBusy: { color: '#FDE3CC' },
  progress: { backgroundColor: COLORS.white, paddingHorizontal: 16, paddingVertical: 8, gap: 6 },
  progressRow: { flexDirection: 'row', alignItems: 'center' },
  progressText: { flex: 1, fontSize: 13, color: COLORS.textMuted },
  savedBadge: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    backgroundColor: BRAND_TINT,
    borderRadius: 999,
    paddingHorizontal: 8,
    paddingVertical: 3,
  },
  savedBadgeText: { fontSize: 11, fontWeight: '600', color: BRAND_COLOR },
  progressTrack: { height: 4, backgroundColor: COLORS.border, borderRadius: 2, overflow: 'hidden' },
  progressFill: { height: 4, backgroundColor: BRAND_COLOR },
  band: { backgroundColor: BRAND_TINT, paddingHorizontal: 16, paddingVertical: 10 },
  bandTitle: { fontSize: 16, fontWeight: '700', color: COLORS.text },
  bandKey: { fontSize: 13, color: COLORS.textMuted, marginTop: 2 },
  content: { padding: 16 },
  section: { marginBottom: 8 },
  sectionTitle: { fontSize: 17, fontWeight: '700', color: COLORS.text, marginTop: 8, marginBottom: 10 },
  hint: { fontSize: 13, color: COLORS.textMuted, marginBottom: 8 },
  card: {
    backgroundColor: COLORS.white,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: COLORS.border,
    padding: 14,
    marginBottom: 12,
  },
  cardHead: { flexDirection: 'row', alignItems: 'center', gap: 10, marginBottom: 8 },
  cardHeadText: { flex: 1 },
  materialName: { fontSize: 16, fontWeight: '700', color: COLORS.text },
  materialMeta: { fontSize: 13, color: COLORS.textMuted, marginTop: 2 },
  imageBox: { backgroundColor: '#F3F4F6', borderRadius: 10, padding: 10, marginBottom: 8, gap: 8 },
  imageLabel: { fontSize: 13, color: COLORS.textMuted },
  imageRow: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  imageHint: { fontSize: 12, fontStyle: 'italic', color: COLORS.textMuted },
  label: { fontSize: 13, fontWeight: '600', color: COLORS.text, marginTop: 8, marginBottom: 6 },
  row: { flexDirection: 'row', gap: 10 },
  half: { flex: 1 },
  availability: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    borderWidth: 1.5,
    borderColor: COLORS.border,
    borderRadius: 10,
    paddingVertical: 10,
  },
  availabilityChosen: { borderColor: BRAND_COLOR, backgroundColor: BRAND_TINT },
  availabilityText: { fontSize: 14, fontWeight: '600', color: COLORS.textMuted },
  field: { marginTop: 2 },
  input: {
    borderWidth: 1,
    borderColor: COLORS.border,
    borderRadius: 10,
    paddingHorizontal: 12,
    paddingVertical: 10,
    fontSize: 15,
    color: COLORS.text,
    backgroundColor: COLORS.white,
  },
  inputMultiline: { minHeight: 76 },
  summary: {
    backgroundColor: COLORS.white,
    borderRadius: 12,
    borderWidth: 1.5,
    borderColor: BRAND_COLOR,
    padding: 14,
    gap: 4,
  },
  totalRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', paddingVertical: 4 },
  totalLabel: { fontSize: 14, color: COLORS.textMuted },
  totalLabelBold: { fontSize: 17, fontWeight: '700', color: COLORS.text },
  totalAmount: { fontSize: 14, fontWeight: '600', color: COLORS.text },
  totalAmountBold: { fontSize: 22, fontWeight: '700', color: BRAND_COLOR },
  totalAmountDiscount: { color: COLORS.success },
  totalAmountShipping: { color: COLORS.warning },
  divider: { height: 1, backgroundColor: COLORS.border, marginVertical: 6 },
  commission: {
    flexDirection: 'row',
    gap: 6,
    backgroundColor: '#FEF3C7',
    borderRadius: 8,
    padding: 10,
    marginTop: 8,
    marginBottom: 8,
  },
  commissionText: { flex: 1, fontSize: 12, color: '#92400E' },
  endSpace: { height: 40 },
});
