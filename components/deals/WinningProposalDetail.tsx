/*
 * Presents the winning proposal of a deal and produces its sales contract as a PDF on request. The
 * proposal is turned into summary lines, the totals are worked out from those lines, and the same
 * two results feed both the screen and the contract, so the two agree. The calculations and
 * formatting come from the winningProposal helpers; the components here decide which rows appear.
 * The contract writer is loaded only when the download is pressed, and the outcome is reported in
 * an alert.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { BRAND_COLOR, COLORS } from '../../lib/platform/brand';
import { useSingleFlight } from '../../lib/hooks/useSingleFlight';
import { loadContractWriter } from '../../lib/deals/lazyContract';
import { logError } from '../../lib/platform/log';
import type { ContactInfo, Proposal, Quotation, ProposalTotals } from '../../lib/types/deals';
import type { SummaryLine } from '../../lib/deals/winningProposal';
import {
  deliveryTimeOf,
  deliveryTimeText,
  formatMoney,
  isSet,
  NOT_AVAILABLE,
  plainNumber,
  shortId,
  summaryLines,
  summaryTotals,
} from '../../lib/deals/winningProposal';
import { showAlert } from '../kit/alerts';
import { ImageThumbnail } from '../kit/ImageThumbnail';

/**
 * Each prop may be missing or null while the screen is loading. A proposal and contact info are
 * required before anything is drawn; the quotation is not, and the parts that read it have
 * fallbacks.
 */
interface WinningProposalDetailProps {
  quotation?: Quotation | null;
  proposal?: Proposal | null;
  contactInfo?: ContactInfo | null;
}

/** The closed deal's materials, delivery, notes and totals, with the sales contract download. */
export function WinningProposalDetail({ quotation, proposal, contactInfo }: WinningProposalDetailProps) {
  // Must stay above the early return below. React needs hooks to run in the same order at every
  // render, and the props can go from missing to present between two renders.
  const contract = useSingleFlight();
  // Past this point the proposal and the contact info are known to exist, which the helpers below
  // and the download handler rely on. Without either one, nothing is rendered, not even a
  // placeholder.
  if (!proposal || !contactInfo) return null;

  // Worked out at every render from what the screen holds, so a reload shows at once.
  const lines = summaryLines(quotation, proposal);
  // Needs the lines from the step above, so the order is fixed. Working the totals out from
  // another list would let the material cards and the totals box drift apart.
  const totals = summaryTotals(proposal, lines);
  // Undefined means there is no delivery time. The checks below compare with undefined and not for
  // truthiness, so a value of 0 would still be displayed.
  const deliveryTime = deliveryTimeOf(proposal);
  // Optional chaining covers a missing quotation, in which case the location row is left out. A
  // location without a usable address keeps its row and reads "No especificada".
  const location = quotation?.delivery_location;
  // Prefers the quotation's own id and falls back to the one stored on the proposal. With a null
  // quotation the header therefore shows 'N/A' for the name but still has an id to shorten.
  const quotationId = isSet(quotation?.quotation_id) ? quotation?.quotation_id : proposal.quotation_id;

  // The work runs inside contract.run, whose busy flag disables the button, fades it and swaps its
  // label for the spinner. Calling the async function directly would leave that flag unaware of
  // it.
  const handleDownloadPDF = () =>
    contract.run(async () => {
      // Covers loading the writer as well as building and generating, so a failure in any of the
      // three steps ends in the same error alert.
      try {
        // Loaded at the press and not with the screen, so opening the detail does not wait for the
        // contract code.
        const { buildContractData, generateContractPDF } = await loadContractWriter();
        // Awaited so that the success alert comes after generation has finished and a rejection
        // lands in the catch. The lines and totals are the ones from this render, not
        // recalculated, which keeps the document equal to what was on screen.
        await generateContractPDF(buildContractData(quotation, proposal, contactInfo, lines, totals));
        showAlert('', 'Contrato generado exitosamente', [{ text: 'OK' }]);
      } catch (error) {
        // The error object goes to the log, while the user sees a fixed message without technical
        // detail. It is not rethrown, so the press handler does not pass the failure on.
        logError('Error generating PDF:', error);
        showAlert('', 'Error al generar el contrato PDF', [{ text: 'OK' }]);
      }
    });

  // Sections without data are left out, except the materials, where an empty list gets its own
  // notice. The delivery box appears when either the time or the location exists, and each row
  // inside is tested again. Two lines may share a name, so the index is part of the key: two lines
  // called "Cemento" give "Cemento-0" and "Cemento-1". The number passed to the card is the index
  // plus one, so counting starts at 1.
  return (
    <View style={styles.container}>
      <View style={styles.header}>
        <View style={styles.headerIcon}>
          <Ionicons name="document-text" size={22} color={COLORS.white} />
        </View>
        <View style={styles.headerText}>
          <Text style={styles.headerTitle}>Detalle de la Propuesta Ganadora</Text>
          <Text style={styles.headerSub}>
            {`Cotización: ${isSet(quotation?.name) ? quotation?.name : 'N/A'} • #${shortId(quotationId)}`}
          </Text>
        </View>
      </View>

      <View style={styles.sectionTitleRow}>
        <Ionicons name="cube" size={18} color={BRAND_COLOR} />
        <Text style={styles.sectionTitle}>{` Materiales Cotizados (${lines.length})`}</Text>
      </View>
      {lines.length === 0 ? (
        <View style={styles.noMaterials}>
          <Ionicons name="alert-circle" size={20} color={COLORS.textFaint} />
          <Text style={styles.noMaterialsText}>No hay materiales disponibles</Text>
        </View>
      ) : (
        lines.map((line, index) => <MaterialCard key={`${line.name}-${index}`} line={line} position={index + 1} />)
      )}

      {deliveryTime !== undefined || location ? (
        <View style={styles.deliveryBox}>
          {deliveryTime !== undefined ? (
            <View style={styles.infoRow}>
              <Ionicons name="time" size={16} color="#15803D" />
              <Text style={styles.deliveryText}>
                {'Tiempo de entrega: '}
                <Text style={styles.bold}>{deliveryTimeText(deliveryTime)}</Text>
              </Text>
            </View>
          ) : null}
          {location ? (
            <View style={styles.infoRow}>
              <Ionicons name="location" size={16} color="#15803D" />
              <Text style={styles.deliveryText}>
                {'Ubicación: '}
                <Text style={styles.bold}>{isSet(location.address) ? location.address : 'No especificada'}</Text>
              </Text>
            </View>
          ) : null}
        </View>
      ) : null}

      {isSet(proposal.notes) ? (
        <View style={styles.notesBox}>
          <View style={styles.infoRow}>
            <Ionicons name="chatbubble-ellipses" size={16} color="#92400E" />
            <Text style={styles.notesTitle}> Notas del Proveedor</Text>
          </View>
          <Text style={styles.notesText}>{proposal.notes}</Text>
        </View>
      ) : null}

      <TotalsBox totals={totals} />

      <Pressable
        accessibilityRole="button"
        aria-busy={contract.busy}
        disabled={contract.busy}
        onPress={handleDownloadPDF}
        style={[styles.contractButton, contract.busy && styles.contractButtonBusy]}
      >
        {contract.busy ? (
          <>
            <ActivityIndicator size="small" color={COLORS.white} />
            <Text style={styles.contractButtonText}>Generando...</Text>
          </>
        ) : (
          <>
            <Ionicons name="download" size={18} color={COLORS.white} />
            <Text style={styles.contractButtonText}>Descargar Contrato PDF</Text>
          </>
        )}
      </Pressable>
      <Text style={styles.hint}>
        El contrato incluye datos de contacto, fiscales, logotipos, desglose de materiales y costos de envío
      </Text>
    </View>
  );
}

/**
 * The available flag governs the money shown. When it is false, the unit price and the subtotal
 * both become NOT_AVAILABLE, the subtotal turns grey italic and the shipping row disappears, while
 * the quantity stays visible. An available line with a shipping cost of 0 also has no shipping
 * row.
 */
function MaterialCard({ line, position }: { line: SummaryLine; position: number }) {
  return (
    <View style={styles.materialCard}>
      <View style={styles.materialHead}>
        <View style={styles.positionBadge}>
          <Text style={styles.positionText}>{position}</Text>
        </View>
        <View style={styles.materialNames}>
          <Text style={styles.materialName}>{line.name}</Text>
          {line.category ? <Text style={styles.materialCategory}>{line.category}</Text> : null}
          {line.brand ? <Text style={styles.materialBrand}>{`Marca: ${line.brand}`}</Text> : null}
        </View>
      </View>
      {line.image ? (
        <View style={styles.photoRow}>
          <ImageThumbnail image={line.image} size={75} borderRadius={8} />
          <Text style={styles.photoHint}>Toca para ver completa</Text>
        </View>
      ) : null}
      <View style={styles.valuesRow}>
        <LabelledValue label="Cantidad" value={`${plainNumber(line.quantity)} ${line.unit}`} />
        <LabelledValue label="Precio Unitario" value={line.available ? formatMoney(line.unitPrice) : NOT_AVAILABLE} />
      </View>
      {line.available && line.shippingCost > 0 ? (
        <View style={styles.valuesRow}>
          <LabelledValue label="Envío" value={formatMoney(line.shippingCost)} color={COLORS.warning} />
        </View>
      ) : null}
      <View style={styles.subtotalRow}>
        <Text style={styles.valueLabel}>Subtotal Material</Text>
        <Text style={[styles.subtotalValue, !line.available && styles.unavailable]}>
          {line.available ? formatMoney(line.subtotal) : NOT_AVAILABLE}
        </Text>
      </View>
    </View>
  );
}

/**
 * Takes text that is already formatted. A colour, when given, tints the label and the value alike.
 * Each instance has flex 1, so two in a row share the width equally and a single one fills it.
 */
function LabelledValue({ label, value, color }: { label: string; value: string; color?: string }) {
  return (
    <View style={styles.labelledValue}>
      <Text style={[styles.valueLabel, color ? { color } : null]}>{label}</Text>
      <Text style={[styles.value, color ? { color } : null]}>{value}</Text>
    </View>
  );
}

/**
 * Displays the totals it is given and adds nothing up. Shipping and discount rows appear for
 * amounts above 0, while the subtotal, IVA and final total are shown even at zero. The minus sign
 * of the discount is put in front of the formatted text, so discount_amount has to arrive as a
 * positive number. The shipping row is written out by hand because TotalRow has no place for its
 * icon.
 */
function TotalsBox({ totals }: { totals: ProposalTotals }) {
  return (
    <View style={styles.totalsBox}>
      <View style={styles.totalsHeader}>
        <Ionicons name="calculator" size={18} color={BRAND_COLOR} />
        <Text style={styles.totalsTitle}>Resumen de Totales</Text>
      </View>
      <TotalRow label="Subtotal Materiales" amount={formatMoney(totals.materials_subtotal)} />
      {totals.total_shipping > 0 ? (
        <View style={styles.totalRow}>
          <View style={styles.infoRow}>
            <Ionicons name="car" size={14} color={COLORS.warning} />
            <Text style={[styles.totalLabel, { color: COLORS.warning }]}> Costo de Envío Total</Text>
          </View>
          <Text style={[styles.totalAmount, { color: COLORS.warning }]}>{formatMoney(totals.total_shipping)}</Text>
        </View>
      ) : null}
      <TotalRow label="Subtotal (con envío)" amount={formatMoney(totals.subtotal)} shaded />
      {totals.discount_amount > 0 ? (
        <TotalRow
          label={`Descuento (${plainNumber(totals.discount_percent)}%)`}
          amount={`-${formatMoney(totals.discount_amount)}`}
          color={COLORS.success}
        />
      ) : null}
      <TotalRow label={`IVA (${plainNumber(totals.iva_percent)}%)`} amount={formatMoney(totals.iva_amount)} />
      <View style={styles.grandTotalRow}>
        <Text style={styles.grandTotalLabel}>TOTAL A PAGAR</Text>
        <Text style={styles.grandTotalAmount}>{formatMoney(totals.total)}</Text>
      </View>
    </View>
  );
}

/**
 * One label and amount pair in the totals box. The amount is a finished string, so currency
 * formatting and signs are the caller's job.
 */
function TotalRow({
  label,
  amount,
  color,
  shaded,
}: {
  label: string;
  amount: string;
  /**
   * Applied to both texts; when absent, the stylesheet colours remain.
   */
  color?: string;
  shaded?: boolean;
}) {
  return (
    <View style={[styles.totalRow, shaded && styles.totalRowShaded]}>
      <Text style={[styles.totalLabel, color ? { color } : null]}>{label}</Text>
      <Text style={[styles.totalAmount, color ? { color } : null]}>{amount}</Text>
    </View>
  );
}

/**
 * The container and the totals box both set overflow to hidden, because the coloured bands at
 * their edges have square corners and would otherwise cover the rounded border.
 */
const styles = StyleSheet.create({
  container: {
    backgroundColor: COLORS.white,
    borderRadius: 16,
    overflow: 'hidden',
    borderWidth: 1,
    borderColor: COLORS.border,
    marginTop: 16,
  },
  header: { flexDirection: 'row', alignItems: 'center', backgroundColor: BRAND_COLOR, padding: 16, gap: 12 },
  headerIcon: {
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: 'rgba(255,255,255,0.25)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  headerText: { flex: 1 },
  headerTitle: { color: COLORS.white, fontSize: 16, fontWeight: '700' },
  headerSub: { color: 'rgba(255,255,255,0.9)', fontSize: 12, marginTop: 2 },
  sectionTitleRow: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingTop: 16,
    paddingBottom: 8,
  },
  sectionTitle: { fontSize: 15, fontWeight: '700', color: COLORS.text },
  noMaterials: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingHorizontal: 16, paddingBottom: 12 },
  noMaterialsText: { color: COLORS.textMuted, fontSize: 14 },
  materialCard: {
    marginHorizontal: 16,
    marginBottom: 10,
    padding: 12,
    borderRadius: 12,
    backgroundColor: COLORS.page,
    borderWidth: 1,
    borderColor: COLORS.border,
  },
  materialHead: { flexDirection: 'row', alignItems: 'flex-start', gap: 10 },
  positionBadge: {
    width: 26,
    height: 26,
    borderRadius: 13,
    backgroundColor: BRAND_COLOR,
    alignItems: 'center',
    justifyContent: 'center',
  },
  positionText: { color: COLORS.white, fontSize: 12, fontWeight: '700' },
  materialNames: { flex: 1 },
  materialName: { fontSize: 15, fontWeight: '600', color: COLORS.text },
  materialCategory: { fontSize: 12, color: COLORS.textMuted, marginTop: 2 },
  materialBrand: { fontSize: 12, color: COLORS.textMuted, marginTop: 2 },
  photoRow: { flexDirection: 'row', alignItems: 'center', gap: 10, marginTop: 10 },
  photoHint: { fontSize: 12, color: COLORS.textFaint },
  valuesRow: { flexDirection: 'row', gap: 12, marginTop: 10 },
  labelledValue: { flex: 1 },
  valueLabel: { fontSize: 11, color: COLORS.textMuted, textTransform: 'uppercase', letterSpacing: 0.5 },
  value: { fontSize: 14, color: COLORS.text, marginTop: 2 },
  subtotalRow: { marginTop: 10, paddingTop: 8, borderTopWidth: 1, borderTopColor: COLORS.border },
  subtotalValue: { fontSize: 16, fontWeight: '700', color: BRAND_COLOR, marginTop: 2 },
  unavailable: { color: COLORS.textMuted, fontStyle: 'italic' },
  infoRow: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  bold: { fontWeight: '700' },
  deliveryBox: {
    marginHorizontal: 16,
    marginTop: 6,
    padding: 12,
    borderRadius: 12,
    backgroundColor: '#F0FDF4',
    gap: 6,
  },
  deliveryText: { flex: 1, fontSize: 13, color: '#15803D' },
  notesBox: { marginHorizontal: 16, marginTop: 10, padding: 12, borderRadius: 12, backgroundColor: '#FFFBEB' },
  notesTitle: { fontSize: 13, fontWeight: '700', color: '#92400E' },
  notesText: { fontSize: 13, color: '#B45309', marginTop: 6 },
  totalsBox: {
    margin: 16,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: COLORS.border,
    overflow: 'hidden',
  },
  totalsHeader: { flexDirection: 'row', alignItems: 'center', gap: 8, padding: 12, backgroundColor: '#F3F4F6' },
  totalsTitle: { fontSize: 14, fontWeight: '700', color: COLORS.text },
  totalRow: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingHorizontal: 12,
    paddingVertical: 8,
  },
  totalRowShaded: { backgroundColor: COLORS.page },
  totalLabel: { fontSize: 13, color: COLORS.textMuted },
  totalAmount: { fontSize: 13, color: COLORS.text, fontWeight: '600' },
  grandTotalRow: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    padding: 12,
    backgroundColor: BRAND_COLOR,
  },
  grandTotalLabel: { color: COLORS.white, fontSize: 14, fontWeight: '700' },
  grandTotalAmount: { color: COLORS.white, fontSize: 16, fontWeight: '700' },
  contractButton: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    marginHorizontal: 16,
    paddingVertical: 14,
    borderRadius: 12,
    backgroundColor: COLORS.success,
  },
  contractButtonBusy: { opacity: 0.7 },
  contractButtonText: { color: COLORS.white, fontSize: 15, fontWeight: '700' },
  hint: { fontSize: 12, color: COLORS.textMuted, textAlign: 'center', margin: 12, marginBottom: 16 },
});
