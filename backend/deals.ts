import { filledLineCount } from '../lib/proposalTotals';
import type { Proposal, ProposalDraftSummary, Quotation } from '../lib/types/deals';
import type { StoredChatRoom, StoredDraft, StoredProposal } from './dealStore';
import type { Ctx } from './http';
import type { Db, StoredQuotation, StoredUser } from './store';
import { newId } from './store';

const DAY = 86_400_000;

export function isProvider(user: StoredUser): boolean {
  return user.role === 'proveedor' || user.role === 'ambos';
}

export type FiscalState = 'verified' | 'rejected' | 'expired' | 'pending' | 'incomplete';

/** Where a provider's fiscal profile stands; only "verified" may quote. */
export function fiscalStateOf(user: StoredUser, now: number): FiscalState {
  const status = user.fiscal_verification_status ?? '';
  if (status === 'rejected') return 'rejected';
  // A verdict has no "expired" value of its own: a certificate past its date has expired.
  const expires = user.fiscal_constancy_expires_at ? Date.parse(user.fiscal_constancy_expires_at) : Number.NaN;
  if (!Number.isNaN(expires) && expires <= now) return 'expired';
  if (status === 'verified' && user.fiscal_verified) return 'verified';
  if (user.fiscal_constancy_uploaded && status === '') return 'pending';
  return 'incomplete';
}

// The open-quotation screen picks its block from words of these texts: "rechazada", "vencida", "verificada".
export const FISCAL_BLOCK_DETAIL: Record<Exclude<FiscalState, 'verified'>, string> = {
  rejected: 'Tu constancia de situación fiscal fue rechazada. Sube una nueva constancia para poder cotizar.',
  expired: 'Tu constancia de situación fiscal está vencida. Sube una constancia vigente para poder cotizar.',
  pending: 'Tu constancia de situación fiscal aún no ha sido verificada. Podrás cotizar en cuanto se verifique.',
  incomplete: 'Completa tu perfil fiscal y sube tu constancia de situación fiscal para poder cotizar.',
};

/** The refusal that keeps a provider from quoting, or null when it may. */
export function quotingRefusal(user: StoredUser, now: number): { status: 403; detail: string } | null {
  if (!isProvider(user)) return { status: 403, detail: 'Solo los proveedores pueden cotizar.' };
  const state = fiscalStateOf(user, now);
  return state === 'verified' ? null : { status: 403, detail: FISCAL_BLOCK_DETAIL[state] };
}

/** A deadline typed as a day holds until that day ends. */
export function deadlinePassed(quotation: StoredQuotation, now: number): boolean {
  const deadline = Date.parse(quotation.deadline);
  return !Number.isNaN(deadline) && now >= deadline + DAY;
}

/** The quotation still takes proposals. */
export function isOpen(quotation: StoredQuotation, now: number): boolean {
  return quotation.status === 'sent' && !deadlinePassed(quotation, now);
}

export function isBarred(quotation: StoredQuotation, userId: string): boolean {
  return (quotation.barred_provider_ids ?? []).includes(userId);
}

export function findQuotation(db: Db, id: string): StoredQuotation | undefined {
  return db.quotations.find((q) => q.quotation_id === id);
}

export function findUser(db: Db, id: string): StoredUser | undefined {
  return db.users.find((u) => u.user_id === id);
}

export function roomOf(db: Db, quotationId: string): StoredChatRoom | undefined {
  return db.chatRooms.find((r) => r.quotation_id === quotationId);
}

export function bothPaid(room: StoredChatRoom | undefined): boolean {
  return Boolean(room?.client_commission_paid && room.provider_commission_paid);
}

/** The two parties of a deal and which side the asking user stands on, or null for anyone else. */
export function sideIn(room: StoredChatRoom, userId: string): 'cliente' | 'proveedor' | null {
  if (room.client_id === userId) return 'cliente';
  if (room.provider_id === userId) return 'proveedor';
  return null;
}

/** A provider may see a quotation it could answer, or one it has answered or drafted. */
export function mayViewQuotation(db: Db, user: StoredUser, quotation: StoredQuotation): boolean {
  if (quotation.client_id === user.user_id) return true;
  if (!isProvider(user)) return false;
  if ((user.specialties ?? []).includes(quotation.category)) return true;
  return (
    db.proposals.some((p) => p.quotation_id === quotation.quotation_id && p.provider_id === user.user_id) ||
    db.proposalDrafts.some((d) => d.quotation_id === quotation.quotation_id && d.provider_id === user.user_id)
  );
}

/** The quotation as the deal screens read it; a provider also sees the client's ratings, never who it is. */
export function quotationView(db: Db, quotation: StoredQuotation, viewer: StoredUser): Quotation {
  const { barred_provider_ids: _barred, ...fields } = quotation;
  if (quotation.client_id === viewer.user_id) return fields;
  const client = findUser(db, quotation.client_id);
  return {
    ...fields,
    client_rating: typeof client?.rating_avg === 'number' ? client.rating_avg : null,
    client_rating_count: client?.rating_count ?? 0,
  };
}

export function proposalView(db: Db, proposal: StoredProposal): Proposal {
  const quotation = findQuotation(db, proposal.quotation_id);
  const provider = findUser(db, proposal.provider_id);
  const { updated_at: _updated, ...fields } = proposal;
  return {
    ...fields,
    quotation_name: quotation?.name ?? '',
    quotation_category: quotation?.category ?? '',
    project_name: quotation?.project_name ?? '',
    provider_name: provider?.name ?? proposal.provider_name,
    provider_rating: typeof provider?.rating_avg === 'number' ? provider.rating_avg : null,
    provider_rating_count: provider?.rating_count ?? 0,
    is_winner: Boolean(quotation && quotation.winner_proposal_id === proposal.proposal_id),
  };
}

export function isDraftExpired(db: Db, draft: StoredDraft, now: number): boolean {
  const quotation = findQuotation(db, draft.quotation_id);
  return !quotation || !isOpen(quotation, now) || isBarred(quotation, draft.provider_id);
}

export function draftSummary(db: Db, draft: StoredDraft, now: number): ProposalDraftSummary {
  const quotation = findQuotation(db, draft.quotation_id);
  return {
    draft_id: draft.draft_id,
    quotation_id: draft.quotation_id,
    quotation_name: quotation?.name ?? '',
    quotation_category: quotation?.category ?? '',
    project_name: quotation?.project_name ?? '',
    filled_items: filledItems(draft),
    total_items: draft.items.length,
    is_expired: isDraftExpired(db, draft, now),
    updated_at: draft.updated_at,
  };
}

export function filledItems(draft: Pick<StoredDraft, 'items'>): number {
  return filledLineCount(
    draft.items.map((item) => ({ available: item.available, price: item.price, shipping: item.shipping_cost })),
  );
}

/** Adds a notice for one user; every deal step tells the other party. */
export function notify(db: Db, c: Ctx, userId: string, type: string, title: string, message: string, link: string) {
  db.notifications.push({
    notification_id: newId(db, 'ntf'),
    user_id: userId,
    type,
    title,
    message,
    read: false,
    created_at: c.get('clock').iso(),
    link,
  });
}
