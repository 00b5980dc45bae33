import type { StatusStyles } from '../projects/projects';
import { countOf, formatCardDate, formatCurrency, styleOfStatus } from '../projects/projects';
import type { Proposal } from '../types/deals';

export { formatCurrency };

const GREY = '#6B7280';

const PROPOSAL_STATUS_STYLES: StatusStyles = {
  draft: { label: 'Borrador', color: GREY },
  sent: { label: 'Enviada', color: '#E8751A' },
  selected: { label: 'Ganadora', color: '#F59E0B' },
  accepted: { label: 'Aceptada', color: '#10B981' },
  rejected: { label: 'Rechazada', color: '#EF4444' },
  not_selected: { label: 'Cerrada', color: '#6366F1' },
};

/** Label and colour of a proposal's status on its card; any other value shows itself in grey. */
export function proposalStatusStyle(status: unknown): { label: string; color: string } {
  return styleOfStatus(PROPOSAL_STATUS_STYLES, status);
}

export function getStatusColor(status: unknown): string {
  return proposalStatusStyle(status).color;
}

/** The last six characters of an id (the whole id when shorter). */
export function shortId(id: string | null | undefined, length = 6): string {
  const text = id ?? '';
  return text.length > length ? text.slice(-length) : text;
}

/** The banner of a closed proposal; none without a place to tell. */
export function rankingText(proposal: Pick<Proposal, 'status' | 'ranking_position'>): string | null {
  const position = proposal.ranking_position;
  if (proposal.status !== 'not_selected' || !position) return null;
  return `Tu propuesta quedó en la posición ${position}°. ¡Gracias por participar!`;
}

/** The provider line, or null when the proposal carries no rating at all. */
export function providerLine(
  proposal: Pick<Proposal, 'provider_name' | 'provider_rating' | 'provider_rating_count'>,
): { name: string; rating: number; count: number } | null {
  const rating = proposal.provider_rating;
  if (rating === undefined || rating === null) return null;
  return {
    name: proposal.provider_name ? proposal.provider_name : 'Proveedor Anónimo',
    // A provider without ratings yet shows the full five stars.
    rating: rating === 0 ? 5 : countOf(rating),
    count: countOf(proposal.provider_rating_count),
  };
}

/** A stored percentage written plainly (16 → "16", 7.5 → "7.5"); one that is no number reads 0. */
export function percentText(value: unknown): string {
  return String(countOf(value));
}

export { formatCardDate as formatProposalDate };
