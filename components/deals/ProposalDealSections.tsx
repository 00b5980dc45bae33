// The read-only sections of the provider's deal screen, drawn from what the screen holds; none of
// them sends a request.
import Ionicons from '@expo/vector-icons/Ionicons';
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import type { StyleProp, ViewStyle } from 'react-native';

import { BRAND_COLOR, COLORS, tint } from '../../lib/platform/brand';
import { formatDate } from '../../lib/platform/dates';
import { hasSocialBlock, socialRows } from '../../lib/deals/dealSteps';
import { formatDeadline } from '../../lib/projects/projects';
import {
  anonymousClientRating,
  calculateCommission,
  formatCurrency,
  subQuotationCategory,
} from '../../lib/deals/proposalDetail';
import type { ContactInfo, PartyContact, Proposal, ProposalItem, Quotation } from '../../lib/types/deals';
import type { IconName } from '../kit/EmptyState';
import { SocialLinkRow } from './SocialLinkRow';
import { StarRating } from './StarRating';
import { WinningProposalDetail } from './WinningProposalDetail';

/** The white bordered card every block of the deal screen sits in. */
export function DealCard({ style, children }: { style?: StyleProp<ViewStyle>; children: ReactNode }) {
  // The caller's style comes last, so a key it sets replaces the card's own. The contact card
  // turns the 1-point grey border into a 2-point brand one, and the anonymous client card turns
  // the column into a row with a gap of 8 instead of 10. Keys left unset, such as the padding of
  // 16, stay.
  return <View style={[styles.card, style]}>{children}</View>;
}

/** A tinted line of advice inside a card. */
export function DealNotice({
  icon,
  color,
  background,
  text,
}: {
  icon: IconName;
  /**
   * Colours both the icon and the text, and replaces the muted grey that noticeText would
   * otherwise give.
   */
  color: string;
  /**
   * Fills the whole line behind icon and text. Callers pass a tint of the same colour, or a fixed
   * light grey for the neutral advice.
   */
  background: string;
  text: string;
}) {
  // The icon is aligned to the top, so it stays beside the first line when a long text wraps.
  return (
    <View style={[styles.notice, { backgroundColor: background }]}>
      <Ionicons name={icon} size={18} color={color} />
      <Text style={[styles.noticeText, { color }]}>{text}</Text>
    </View>
  );
}

/** The client's contact card, then the winning proposal with its contract. */
export function ClientContactSection({
  contactInfo,
  quotation,
  proposal,
}: {
  /**
   * The contact inside it may be absent. The whole object is also handed on to
   * WinningProposalDetail, not just the part drawn in the card.
   */
  contactInfo: ContactInfo;
  /**
   * Not read here, only passed on to WinningProposalDetail, so null does not affect the contact
   * card.
   */
  quotation: Quotation | null;
  proposal: Proposal;
}) {
  // The annotation keeps undefined in the type, which is why the reads below use optional chaining
  // or a guard. Without a contact the card is still drawn, with a blank name and a blank email.
  const contact: PartyContact | undefined = contactInfo.contact;
  // Undefined when the contact is missing. hasSocialBlock judges it first, and socialRows runs on
  // it only after that check has passed.
  const links = contact?.social_links;
  // The name and email stay on screen even when blank, while company, phone and RFC drop out when
  // missing or empty. The second separator sits inside the social links condition, so a contact
  // without links leaves no stray rule above the notice.
  return (
    <View>
      <View style={styles.titleRow}>
        <Ionicons name="person-circle" size={20} color={BRAND_COLOR} />
        <Text style={styles.titleInRow}> Datos del Cliente</Text>
      </View>
      <DealCard style={styles.contactCard}>
        <View style={styles.row}>
          <View style={styles.avatar}>
            <Ionicons name="person" size={24} color={BRAND_COLOR} />
          </View>
          <View style={styles.flex}>
            <Text style={styles.contactName}>{contact?.name ?? ''}</Text>
            {contact?.company ? <Text style={styles.muted}>{contact.company}</Text> : null}
          </View>
        </View>
        <View style={styles.separator} />
        <ContactLine label="Email:" value={contact?.email ?? ''} />
        {contact?.phone ? <ContactLine label="Teléfono:" value={contact.phone} /> : null}
        {contact?.rfc ? <ContactLine label="RFC:" value={contact.rfc} /> : null}
        {hasSocialBlock(links) ? (
          <>
            <View style={styles.separator} />
            <Text style={styles.label}>Redes Sociales</Text>
            {socialRows(links).map((row) => (
              <SocialLinkRow key={row.key} row={row} compact />
            ))}
          </>
        ) : null}
        <DealNotice
          icon="information-circle"
          color={BRAND_COLOR}
          background={tint(BRAND_COLOR)}
          text="Ahora puedes contactar directamente al cliente para coordinar la entrega de materiales."
        />
      </DealCard>
      <WinningProposalDetail quotation={quotation} proposal={proposal} contactInfo={contactInfo} />
    </View>
  );
}

/**
 * One label and value of the contact card, placed side by side from the left. InfoRow is the
 * variant with an icon and a right-aligned value. The value must be a string, so callers either
 * fall back to '' or leave the line out.
 */
function ContactLine({ label, value }: { label: string; value: string }) {
  return (
    <View style={styles.row}>
      <Text style={styles.label}>{label}</Text>
      <Text style={styles.value}>{value}</Text>
    </View>
  );
}

/**
 * The quotation's own data, laid out as five fixed rows. Unlike the contact section it needs a
 * real quotation, so the parent must check for null before drawing it. The proposal is taken only
 * because subQuotationCategory works out the category from both.
 */
export function SubQuotationSection({ quotation, proposal }: { quotation: Quotation; proposal: Proposal }) {
  // A quotation without a delivery location gives undefined here. That and an empty address both
  // end up as 'No especificada' in the row below.
  const address = quotation.delivery_location?.address;
  // A missing name or key leaves its value blank but keeps its row. The deadline is handed to
  // formatDeadline as it is, so the wording for an absent one is decided there.
  return (
    <>
      <Text style={styles.title}>Sub-Cotización</Text>
      <DealCard>
        <InfoRow icon="document-text" label="Nombre:" value={quotation.name ?? ''} />
        <InfoRow icon="layers" label="Categoría:" value={subQuotationCategory(quotation, proposal)} />
        <InfoRow icon="key" label="Clave:" value={quotation.key ?? ''} />
        <InfoRow icon="location" label="Entrega:" value={address ? address : 'No especificada'} />
        <InfoRow icon="calendar" label="Fecha límite:" value={formatDeadline(quotation.deadline)} />
      </DealCard>
    </>
  );
}

/** The stored amounts as they come; nothing is worked out here. */
export function BudgetSection({ proposal }: { proposal: Proposal }) {
  // The minus sign is put in front of the formatted text, so discount_amount has to be stored as a
  // positive number. With a percent of 10 and an amount of 100, the row is labelled "Descuento
  // (10%):" and shows a minus followed by the formatted 100. An amount of 0 or null fails the
  // comparison and drops the row.
  return (
    <>
      <Text style={styles.title}>Detalles del Presupuesto</Text>
      <DealCard>
        <AmountRow label="Subtotal:" amount={formatCurrency(proposal.subtotal)} />
        {proposal.discount_amount > 0 ? (
          <AmountRow
            label={`Descuento (${proposal.discount_percent}%):`}
            amount={`-${formatCurrency(proposal.discount_amount)}`}
            color={COLORS.success}
          />
        ) : null}
        <AmountRow label={`IVA (${proposal.iva_percent}%):`} amount={formatCurrency(proposal.iva_amount)} />
        <View style={styles.separator} />
        <AmountRow label="TOTAL:" amount={formatCurrency(proposal.total)} strong color={BRAND_COLOR} />
      </DealCard>
    </>
  );
}

/**
 * What the provider owes the platform, worked out from the proposal by calculateCommission rather
 * than read from a stored field. The percentage in the label is fixed text and does not follow
 * that function, so a change of rate has to touch both places.
 */
export function CommissionSection({ proposal }: { proposal: Proposal }) {
  // Formatted once and used for both the line and the total, so the two rows cannot differ.
  const commission = formatCurrency(calculateCommission(proposal));
  return (
    <>
      <Text style={styles.title}>Comisión Brixano (pagará el proveedor)</Text>
      <DealCard>
        <DealNotice
          icon="information-circle"
          color={COLORS.textMuted}
          background="#F3F4F6"
          text="Esta comisión la paga únicamente el proveedor a la plataforma. El cliente no paga comisión."
        />
        <AmountRow label="Comisión (3.00%):" amount={commission} />
        <View style={styles.separator} />
        <AmountRow label="Total comisión proveedor:" amount={commission} strong color={COLORS.warning} />
        <DealNotice
          icon="gift"
          color={COLORS.success}
          background={tint(COLORS.success)}
          text="Comisión del cliente: $0 MXN (GRATIS)"
        />
      </DealCard>
    </>
  );
}

/**
 * Lists the proposal's materials under a heading that carries their number. It takes null and
 * undefined as well, so the parent can pass the field without checking it.
 */
export function MaterialsSection({ items }: { items: ProposalItem[] | null | undefined }) {
  // Null, undefined or a value that is not an array becomes an empty list, which keeps the length
  // and map calls below from throwing.
  const list = Array.isArray(items) ? items : [];
  // With nothing to list, the heading goes too, rather than standing over an empty card as
  // "Materiales (0)".
  if (list.length === 0) return null;
  // The heading counts lines, not units: 50 bags and 10 rods read "Materiales (2)". The key joins
  // name and index, so two lines of the same material still get distinct keys. The divider is a
  // top border on rows after the first, so none is drawn above the first or below the last. A
  // missing quantity or unit prints as blank instead of "undefined".
  return (
    <>
      <Text style={styles.title}>{`Materiales (${list.length})`}</Text>
      <DealCard>
        {list.map((item, index) => (
          <View key={`${item.material_name}-${index}`} style={[styles.itemRow, index > 0 && styles.itemDivider]}>
            <View style={styles.flex}>
              <Text style={styles.itemName}>{item.material_name}</Text>
              {item.brand ? <Text style={styles.muted}>{item.brand}</Text> : null}
            </View>
            <View style={styles.itemRight}>
              <Text style={styles.value}>{`${item.quantity ?? ''} ${item.unit ?? ''}`}</Text>
              <Text style={styles.muted}>{`${formatCurrency(item.unit_price)}/u`}</Text>
            </View>
          </View>
        ))}
      </DealCard>
    </>
  );
}

/**
 * Creation date, delivery time and notes. The date row stays in place, while the other two appear
 * only when they hold something.
 */
export function InformationSection({ proposal }: { proposal: Proposal }) {
  // String() is there because InfoRow takes text: a stored number 5 reads "5". A value of 0 or ''
  // counts as absent and hides the row. Notes get a block of their own, with the text below the
  // label, so that long ones can use the full width of the card.
  return (
    <>
      <Text style={styles.title}>Información</Text>
      <DealCard>
        <InfoRow icon="time" label="Creada:" value={formatDate(proposal.created_at)} />
        {/* The delivery time exactly as stored, with no unit added. */}
        {proposal.delivery_time ? <InfoRow icon="car" label="Entrega:" value={String(proposal.delivery_time)} /> : null}
        {proposal.notes ? (
          <View style={styles.notes}>
            <View style={styles.row}>
              <Ionicons name="document-text" size={16} color={COLORS.textMuted} />
              <Text style={styles.label}>Notas:</Text>
            </View>
            <Text style={styles.notesText}>{proposal.notes}</Text>
          </View>
        ) : null}
      </DealCard>
    </>
  );
}

/** The client's public stars while its name stays hidden. */
export function AnonymousClientCard({ quotation }: { quotation: Quotation }) {
  // Only the rating and its count are taken from the quotation. The name on the card is fixed
  // text, so nothing that identifies the client is drawn here.
  const { rating, count } = anonymousClientRating(quotation);
  // React Native flattens the nested style lists and the later entry wins. The card therefore
  // becomes a row on an amber background, and the avatar's brand tint gives way to grey.
  return (
    <DealCard style={[styles.row, { backgroundColor: '#FFFBEB' }]}>
      <View style={[styles.avatar, { backgroundColor: '#E5E7EB' }]}>
        <Ionicons name="person" size={24} color={COLORS.textMuted} />
      </View>
      <View style={styles.flex}>
        <Text style={styles.cardTitle}>Cliente Anónimo</Text>
        <StarRating rating={rating} size={18} showCount count={count} />
      </View>
    </DealCard>
  );
}

/**
 * One line with icon, label and value, shared by the sub-quotation and information cards. The
 * value takes the width left over, so a long address wraps inside its own column, aligned to the
 * right.
 */
function InfoRow({ icon, label, value }: { icon: IconName; label: string; value: string }) {
  return (
    <View style={styles.row}>
      <Ionicons name={icon} size={16} color={COLORS.textMuted} />
      <Text style={styles.label}>{label}</Text>
      <Text style={[styles.flex, styles.value, styles.alignRight]}>{value}</Text>
    </View>
  );
}

/**
 * One line of money, with the label at the left edge and the amount at the right.
 */
function AmountRow({
  label,
  amount,
  color,
  strong,
}: {
  label: string;
  /**
   * Already formatted text rather than a number, which lets the discount row put its own minus in
   * front.
   */
  amount: string;
  /**
   * Affects the amount only; the label keeps its own colour.
   */
  color?: string;
  /**
   * Marks a closing total: the label grows from 14 to 16 and the amount from 14 to 20.
   */
  strong?: boolean;
}) {
  // The order of the list matters. The colour comes after both size styles, so it holds for plain
  // and strong rows alike, and without one the amount keeps the normal text colour.
  return (
    <View style={styles.amountRow}>
      <Text style={[styles.amountLabel, strong && styles.strongLabel]}>{label}</Text>
      <Text style={[styles.amount, strong && styles.strongAmount, color ? { color } : null]}>{amount}</Text>
    </View>
  );
}

/**
 * Shared by all the sections above, so a change to row, label, value or muted shows in several
 * cards. titleInRow leaves out the top margin that title has, because titleRow already carries
 * those 20 points. The avatar's radius is half its side, which makes it a circle.
 */
const styles = StyleSheet.create({
  flex: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  titleRow: { flexDirection: 'row', alignItems: 'center', marginTop: 20 },
  title: { fontSize: 17, fontWeight: '700', color: COLORS.text, marginTop: 20 },
  titleInRow: { fontSize: 17, fontWeight: '700', color: COLORS.text },
  card: {
    backgroundColor: COLORS.white,
    borderRadius: 14,
    padding: 16,
    marginTop: 12,
    borderWidth: 1,
    borderColor: COLORS.border,
    gap: 10,
  },
  cardTitle: { fontSize: 16, fontWeight: '700', color: COLORS.text },
  contactCard: { borderColor: BRAND_COLOR, borderWidth: 2 },
  avatar: {
    width: 48,
    height: 48,
    borderRadius: 24,
    backgroundColor: tint(BRAND_COLOR),
    alignItems: 'center',
    justifyContent: 'center',
  },
  contactName: { fontSize: 16, fontWeight: '700', color: COLORS.text },
  separator: { height: 1, backgroundColor: COLORS.border },
  notice: { flexDirection: 'row', alignItems: 'flex-start', gap: 8, padding: 10, borderRadius: 10 },
  noticeText: { flex: 1, fontSize: 13, color: COLORS.textMuted, lineHeight: 18 },
  label: { fontSize: 14, fontWeight: '600', color: COLORS.textMuted },
  value: { fontSize: 14, color: COLORS.text },
  muted: { fontSize: 12, color: COLORS.textMuted, marginTop: 2 },
  alignRight: { textAlign: 'right' },
  amountRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  amountLabel: { fontSize: 14, color: COLORS.textMuted },
  amount: { fontSize: 14, fontWeight: '600', color: COLORS.text },
  strongLabel: { fontSize: 16, fontWeight: '700', color: COLORS.text },
  strongAmount: { fontSize: 20, fontWeight: '800' },
  itemRow: { flexDirection: 'row', alignItems: 'flex-start', gap: 12, paddingVertical: 8 },
  itemDivider: { borderTopWidth: 1, borderTopColor: COLORS.border },
  itemName: { fontSize: 14, fontWeight: '600', color: COLORS.text },
  itemRight: { alignItems: 'flex-end' },
  notes: { gap: 6 },
  notesText: { fontSize: 14, color: COLORS.text, lineHeight: 20 },
});
