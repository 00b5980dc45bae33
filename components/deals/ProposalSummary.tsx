/*
 * Shows the totals of a proposal being written, or the reason they cannot be shown. The amounts
 * arrive already calculated; this code chooses which rows to draw, their order and their style. A
 * refusal replaces all rows and the commission note together, while the launch banner stays in
 * both cases. Formatting uses the currency function from the projects library, which is also
 * handed to commissionNote so that the note's figures match the rows.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { BRAND_COLOR, COLORS } from '../../lib/platform/brand';
import { formatCurrency } from '../../lib/projects/projects';
import { commissionNote } from '../../lib/deals/proposalForm';
import type { ProposalAmounts } from '../../lib/deals/proposalTotals';
import { LaunchBanner } from '../kit/LaunchBanner';
import { editorStyles } from './ProposalField';

/**
 * Leaving the variant out gives a plain row. Only "bold" alters the label as well; the other two
 * change just the colour of the amount.
 */
type TotalVariant = 'bold' | 'discount' | 'shipping';

/**
 * The testID is built from the visible label, giving for example "total-TOTAL", so rewording a row
 * also changes the id that tests look up.
 */
function TotalRow({ label, amount, variant }: { label: string; amount: number; variant?: TotalVariant }) {
  // The label swaps one complete style for another, whereas the amount stacks its variant over the
  // base style; false entries in the array are ignored.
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

/**
 * The proposal's totals as they stand, with the platform's commission. While the typed amounts are
 * ones the send refuses, `refusal` says why in place of totals that would not add up.
 */
export const ProposalSummary = memo(function ProposalSummary({
  amounts,
  ivaText,
  discountText,
  refusal,
}: {
  /**
   * Compared by reference by the memo, so the parent has to keep the same object between renders
   * for an unchanged summary to be skipped.
   */
  amounts: ProposalAmounts;
  /**
   * Ready-made text for the row's label: "16" gives "IVA (16%)". It takes no part in any
   * calculation here.
   */
  ivaText: string;
  discountText: string;
  /**
   * Null means that the amounts can be shown; an empty string would have the same effect, since
   * the test is for truthiness.
   */
  refusal: string | null;
}) {
  return (
    <>
      <Text style={editorStyles.sectionTitle}>Resumen</Text>
      <View style={styles.summary} testID="proposal-summary">
        {refusal ? (
          <View style={styles.refusal}>
            <Ionicons name="alert-circle" size={18} color={COLORS.danger} />
            <Text style={styles.refusalText}>{refusal}</Text>
          </View>
        ) : (
          <SummaryRows amounts={amounts} ivaText={ivaText} discountText={discountText} />
        )}
        <LaunchBanner variant="inline" message="Gratis por lanzamiento — sin comisión" />
      </View>
    </>
  );
});

/**
 * Lists the figures from materials down to the total, with the divider lines before the subtotal
 * and before the total. Shipping and discount rows appear only above zero, while subtotal and tax
 * stay even at zero.
 */
function SummaryRows({
  amounts,
  ivaText,
  discountText,
}: {
  /**
   * The discount is held as a positive number and negated only for display: a discount_amount of
   * 50 passes the test and reaches TotalRow as -50.
   */
  amounts: ProposalAmounts;
  ivaText: string;
  discountText: string;
}) {
  // The commission note sits in here rather than beside the banner, so it disappears together with
  // the totals when there is a refusal.
  return (
    <>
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
    </>
  );
}

/**
 * The note and refusal texts have flex: 1, which makes a long message wrap beside its icon instead
 * of running past the box.
 */
const styles = StyleSheet.create({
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
  refusal: {
    flexDirection: 'row',
    gap: 6,
    backgroundColor: '#FEE2E2',
    borderRadius: 8,
    padding: 10,
    marginBottom: 8,
  },
  refusalText: { flex: 1, fontSize: 14, color: COLORS.danger },
});
