// What the provider's deal screen shows: which blocks stand, the status badge, the commission and
// the texts of the sale steps.
import { bothCommissionsPaid } from './dealSteps';
import type { StatusStyles } from '../projects/projects';
import { styleOfStatus } from '../projects/projects';
import { COMMISSION_RATE } from './proposalTotals';
import type { ChatRoom, ContactInfo, Proposal, PublicUser, Quotation, RatingEligibility } from '../types/deals';
import { formatMoney } from './winningProposal';

export { formatMoney as formatCurrency };

const GREY = '#6B7280';

const PROPOSAL_STATUS_STYLES: StatusStyles = {
  draft: { label: 'Borrador', color: GREY },
  sent: { label: 'Enviada', color: '#E8751A' },
  selected: { label: 'Ganadora - Pendiente Aceptar', color: '#F59E0B' },
  accepted: { label: 'Aceptada', color: '#10B981' },
  rejected: { label: 'Rechazada', color: '#EF4444' },
  completed: { label: 'Completada', color: '#10B981' },
};

/** Label and colour of the proposal's badge; any other value shows itself in grey. */
export function proposalStatusStyle(status: unknown): { label: string; color: string } {
  return styleOfStatus(PROPOSAL_STATUS_STYLES, status);
}

/** The provider's commission: 3 % of the proposal's total, unrounded; 0 without a usable total. */
export function calculateCommission(proposal: Pick<Proposal, 'total'> | null | undefined): number {
  const total = proposal?.total;
  return typeof total === 'number' && Number.isFinite(total) ? total * COMMISSION_RATE : 0;
}

/** What the screen holds at one drawing. */
export interface ProposalDealState {
  proposal: Pick<Proposal, 'status'>;
  quotation: Pick<Quotation, 'client_id'> | null;
  room: Pick<ChatRoom, 'is_active' | 'client_commission_paid' | 'provider_commission_paid'> | null;
  contact: ContactInfo | null;
  eligibility: RatingEligibility | null;
  userToRate: Pick<PublicUser, 'name'> | null;
  /** The signed-in user wrote the proposal. */
  owner: boolean;
}

export interface ProposalDealBlocks {
  winnerBanner: boolean;
  saleDecision: boolean;
  commissionPayment: boolean;
  chat: boolean;
  contact: boolean;
  subQuotation: boolean;
  ratingCard: boolean;
  ratedNote: boolean;
  anonymousClient: boolean;
}

/** The gate of every block of the deal screen that depends on the deal's state. */
export function proposalDealBlocks(state: ProposalDealState): ProposalDealBlocks {
  const { proposal, quotation, room, contact, eligibility, userToRate, owner } = state;
  const selected = proposal.status === 'selected';
  const hasContact = contact !== null;
  return {
    winnerBanner: selected,
    saleDecision: owner && selected,
    // Without a room nothing counts as paid.
    commissionPayment: owner && proposal.status === 'accepted' && room?.provider_commission_paid !== true,
    chat: room !== null && bothCommissionsPaid(room) && room.is_active === true,
    contact: hasContact,
    subQuotation: quotation !== null,
    ratingCard: hasContact && eligibility?.can_rate === true && userToRate !== null,
    ratedNote: hasContact && eligibility?.already_rated === true && Boolean(eligibility.rating),
    anonymousClient: quotation !== null && Boolean(quotation.client_id) && !hasContact,
  };
}

function ratingText(value: unknown, fallback: number): string {
  return (typeof value === 'number' && Number.isFinite(value) ? value : fallback).toFixed(2);
}

/** The message after a rejected sale, with the provider's average before and after the penalty. */
export function rejectSaleMessage(answer: { previous_rating?: unknown; new_rating?: unknown } | null | undefined) {
  return (
    'Venta rechazada.\n\n' +
    `Se aplicó una penalización de -1 estrella a tu calificación (${ratingText(answer?.previous_rating, 5)} \u2192 ` +
    `${ratingText(answer?.new_rating, 4)}).\n\n` +
    'La sub-cotización quedó disponible para que el cliente elija a otro proveedor.'
  );
}

export function payCommissionMessage(answer: { amount?: unknown } | null | undefined): string {
  return `¡Comisión pagada! ${formatMoney(answer?.amount)} (MOCKEADO)\n\nEl chat con el cliente ya está disponible.`;
}

/** The client's public stars next to an anonymous client: a missing or 0 average shows as 5. */
export function anonymousClientRating(quotation: Pick<Quotation, 'client_rating' | 'client_rating_count'>): {
  rating: number;
  count: number;
} {
  const rating = quotation.client_rating;
  const count = quotation.client_rating_count;
  return {
    rating: typeof rating === 'number' && Number.isFinite(rating) && rating !== 0 ? rating : 5,
    count: typeof count === 'number' && Number.isFinite(count) ? count : 0,
  };
}

/** The sub-quotation's category: the quotation's, the proposal's, else "-". */
export function subQuotationCategory(
  quotation: Pick<Quotation, 'category'> | null,
  proposal: Pick<Proposal, 'quotation_category'>,
): string {
  if (quotation?.category) return quotation.category;
  return proposal.quotation_category ? proposal.quotation_category : '-';
}
