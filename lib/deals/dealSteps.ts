import type { ApiResult } from '../api/request';
import { refusalText } from '../api/request';
import type { StatusStyles } from '../projects/projects';
import { formatCurrency, styleOfStatus } from '../projects/projects';
import type {
  ChatRoom,
  ContactInfo,
  Proposal,
  PublicUser,
  Quotation,
  RatingEligibility,
  SocialLinks,
} from '../types/deals';

const GREY = '#6B7280';

const QUOTATION_STATUS_STYLES: StatusStyles = {
  draft: { label: 'Borrador', color: GREY },
  sent: { label: 'Enviada', color: '#E8751A' },
  in_progress: { label: 'En Proceso', color: '#F59E0B' },
  completed: { label: 'Completada', color: '#10B981' },
  cancelled: { label: 'Cancelada', color: '#EF4444' },
};

/** Label and colour of a quotation's status badge; an unknown value shows itself in grey. */
export function quotationStatusStyle(status: unknown): { label: string; color: string } {
  return styleOfStatus(QUOTATION_STATUS_STYLES, status);
}

type QuotationState = Pick<Quotation, 'status' | 'winner_proposal_id'> | null;
type RoomFlags = Pick<ChatRoom, 'client_commission_paid' | 'provider_commission_paid'> | null;

export function hasWinner(quotation: QuotationState): boolean {
  return typeof quotation?.winner_proposal_id === 'string' && quotation.winner_proposal_id !== '';
}

/** Both commission steps are confirmed: the contact details, the eligibility and the chat open up. */
export function bothCommissionsPaid(room: RoomFlags): boolean {
  return room?.client_commission_paid === true && room?.provider_commission_paid === true;
}

/** What the quotation detail holds, as the gates read it. */
export interface DealState {
  owner: boolean;
  quotation: QuotationState;
  /** None when it was never loaded: neither flag set. */
  room: RoomFlags;
  contact: ContactInfo | null;
  winningProposal: Proposal | null;
  eligibility: RatingEligibility | null;
  counterpart: Pick<PublicUser, 'name'> | null;
}

export interface DealSections {
  purchase: boolean;
  waiting: boolean;
  contact: boolean;
  winningProposal: boolean;
  ratingCard: boolean;
  ratedNote: boolean;
}

/** The select button under one proposal: the owner, both still "sent", and no winner yet. */
export function canSelectProposal(state: Pick<DealState, 'owner' | 'quotation'>, proposal: Pick<Proposal, 'status'>) {
  return state.owner && state.quotation?.status === 'sent' && proposal.status === 'sent' && !hasWinner(state.quotation);
}

/** Which deal blocks the quotation detail shows. */
export function dealSections(state: DealState): DealSections {
  const { owner, quotation, room, contact, eligibility } = state;
  const dealOpen = quotation?.status === 'in_progress' && hasWinner(quotation);
  return {
    purchase: owner && dealOpen && room?.client_commission_paid !== true,
    // A rejected sale clears the winner but leaves the earlier room held; the banner would then
    // claim a purchase that no longer stands.
    waiting: owner && dealOpen && room?.client_commission_paid === true && room?.provider_commission_paid !== true,
    contact: contact !== null,
    winningProposal: contact !== null && state.winningProposal !== null,
    ratingCard: contact !== null && eligibility?.can_rate === true && state.counterpart !== null,
    ratedNote: contact !== null && eligibility?.already_rated === true && Boolean(eligibility.rating),
  };
}

/** The proposals a quotation's owner still has to decide on. */
export function pendingCount(proposals: readonly Pick<Proposal, 'status'>[]): number {
  return proposals.filter((proposal) => proposal.status === 'sent').length;
}

/** The viewer's own proposals for one quotation, when the quotation's list is refused to them. */
export function ownProposalsFor<T extends Pick<Proposal, 'quotation_id'>>(
  mine: readonly T[],
  quotationId: string,
): T[] {
  return mine.filter((proposal) => proposal.quotation_id === quotationId);
}

/** The counterpart is looked up only when a rating is allowed and names whom to rate. */
/** What the user is told once a rating was sent: the server's own refusal text when it gave one. */
export function ratingSentText(result: ApiResult<unknown>): string {
  if (result.kind === 'ok') return '¡Calificación enviada exitosamente!';
  if (result.kind === 'refused') return `Error: ${refusalText(result, 'No se pudo enviar')}`;
  return 'Error al enviar calificación';
}

export function counterpartToLookUp(eligibility: RatingEligibility | null): string | null {
  if (eligibility?.can_rate !== true) return null;
  return typeof eligibility.to_user_id === 'string' && eligibility.to_user_id ? eligibility.to_user_id : null;
}

// Pesos with two decimals; an amount that is missing or no number shows as $0.00 rather than "$NaN".
export { formatCurrency };

export function quoted(category: string | undefined): string {
  return `"${category ?? ''}"`;
}

export function selectWinnerMessage(category: string | undefined): string {
  return `Se seleccionará como ganadora para la categoría ${quoted(category)}. Deberás confirmar la compra (sin costo para ti).`;
}

export function purchaseConfirmMessage(category: string | undefined): string {
  return `¿Confirmas la compra para la categoría ${quoted(category)}?\n\n¡No tiene costo! Los clientes en Brixano no pagan comisión.`;
}

export function purchaseBannerText(category: string | undefined): string {
  return `Confirma tu compra para la categoría ${quoted(category)} sin pagar comisiones. En Brixano, los clientes no pagan comisión.`;
}

export function purchaseSuccessMessage(amount: unknown): string {
  return `¡Pago Procesado! Comisión: ${formatCurrency(amount)} (SIMULADO)`;
}

export type SocialKey = keyof SocialLinks;

export interface SocialRow {
  key: SocialKey;
  icon: 'logo-facebook' | 'logo-instagram' | 'logo-twitter' | 'musical-notes' | 'logo-whatsapp';
  color: string;
  background: string;
  /** The value as stored, shown on the row. */
  value: string;
  /** What the system is asked to open; null when the value cannot be opened safely. */
  url: string | null;
}

const SOCIAL_KINDS: readonly Omit<SocialRow, 'value' | 'url'>[] = [
  { key: 'facebook', icon: 'logo-facebook', color: '#1877F2', background: '#E7F3FF' },
  { key: 'instagram', icon: 'logo-instagram', color: '#E4405F', background: '#FDE8F0' },
  { key: 'x', icon: 'logo-twitter', color: '#1DA1F2', background: '#E8F4FD' },
  { key: 'tiktok', icon: 'musical-notes', color: '#000', background: '#F3F4F6' },
  { key: 'whatsapp', icon: 'logo-whatsapp', color: '#25D366', background: '#DCFCE7' },
];

const WHATSAPP_CHAT = 'https://wa.me/';
const SCHEME = /^([A-Za-z][A-Za-z0-9+.-]*):/;

/**
 * A profile link as the system opens it: a value starting with "http" as it is, any other with
 * "https://" in front; only http(s) addresses leave the app, so "javascript:…", "intent:…" and the
 * like open nothing.
 */
export function profileLinkUrl(value: string): string | null {
  const scheme = SCHEME.exec(value)?.[1].toLowerCase();
  if (scheme && scheme !== 'http' && scheme !== 'https') return null;
  const candidate = value.startsWith('http') ? value : `https://${value}`;
  try {
    const url = new URL(candidate);
    return (url.protocol === 'http:' || url.protocol === 'https:') && url.hostname ? candidate : null;
  } catch {
    return null;
  }
}

/** WhatsApp's click-to-chat link for the number made of the value's digits; none without digits. */
export function whatsappUrl(value: string): string | null {
  let digits = '';
  for (const char of value) if (char >= '0' && char <= '9') digits += char;
  return digits ? `${WHATSAPP_CHAT}${digits}` : null;
}

/** One row per non-empty social link, in the card's fixed order. */
export function socialRows(links: SocialLinks | null | undefined): SocialRow[] {
  if (!links || typeof links !== 'object') return [];
  return SOCIAL_KINDS.flatMap((kind) => {
    const value = links[kind.key];
    if (typeof value !== 'string' || value === '') return [];
    const url = kind.key === 'whatsapp' ? whatsappUrl(value) : profileLinkUrl(value);
    return [{ ...kind, value, url }];
  });
}

/** The "Redes Sociales" block shows when the contact has a links object with at least one key. */
export function hasSocialBlock(links: SocialLinks | null | undefined): boolean {
  return Boolean(links) && typeof links === 'object' && Object.keys(links as object).length > 0;
}
