import { createHmac, randomBytes } from 'node:crypto';

import { filledLineCount } from '../lib/deals/proposalTotals';
import type { Proposal, ProposalDraftSummary, Quotation } from '../lib/types/deals';
import { deadlineDay, mexicoCityDay } from './calendar';
import type { StoredChatRoom, StoredDraft, StoredProposal } from './dealStore';
import type { Ctx } from './http';
import { firstWith, withField } from './lookups';
import type { Db, StoredQuotation, StoredUser } from './store';
import { findUser, newId } from './store';

export function isProvider(user: StoredUser): boolean {
  return user.role === 'proveedor' || user.role === 'ambos';
}

export type FiscalState = 'verified' | 'rejected' | 'expired' | 'pending' | 'incomplete';

/** Where a provider's fiscal profile stands; only "verified" may quote. */
export function fiscalStateOf(user: StoredUser, now: number): FiscalState {
  const status = user.fiscal_verification_status ?? '';
  // A verdict has no "expired" value of its own: a certificate past its date has expired, and its
  // record then reads rejected with the date as the reason. A rejection at upload clears the date.
  const expires = user.fiscal_constancy_expires_at ? Date.parse(user.fiscal_constancy_expires_at) : Number.NaN;
  if (!Number.isNaN(expires) && expires <= now) return 'expired';
  if (status === 'rejected') return 'rejected';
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

/** A deadline on a day before today in Mexico City; today itself still counts. */
export function deadlineBeforeToday(deadline: string, now: number): boolean {
  const day = deadlineDay(deadline);
  return day !== null && day < mexicoCityDay(now);
}

/** The quotation still takes proposals: through its deadline's whole day in Mexico City, as its send allowed. */
export function isOpen(quotation: StoredQuotation, now: number): boolean {
  return quotation.status === 'sent' && !deadlineBeforeToday(quotation.deadline, now);
}

export function isBarred(quotation: StoredQuotation, userId: string): boolean {
  return (quotation.barred_provider_ids ?? []).includes(userId);
}

export function findQuotation(db: Db, id: string): StoredQuotation | undefined {
  return firstWith(db.quotations, 'quotation_id', id);
}

export function roomOf(db: Db, quotationId: string): StoredChatRoom | undefined {
  return firstWith(db.chatRooms, 'quotation_id', quotationId);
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

/** The proposals sent on one quotation, oldest first. */
export function proposalsOn(db: Db, quotationId: string): readonly StoredProposal[] {
  return withField(db.proposals, 'quotation_id', quotationId);
}

function hasProposalOn(db: Db, user: StoredUser, quotation: StoredQuotation): boolean {
  return proposalsOn(db, quotation.quotation_id).some((p) => p.provider_id === user.user_id);
}

/** The provider may answer the quotation now: verified, of its category, not its own and not barred. */
export function mayAnswerQuotation(user: StoredUser, quotation: StoredQuotation, now: number): boolean {
  return (
    isProvider(user) &&
    quotation.client_id !== user.user_id &&
    (user.specialties ?? []).includes(quotation.category) &&
    !isBarred(quotation, user.user_id) &&
    isOpen(quotation, now) &&
    fiscalStateOf(user, now) === 'verified'
  );
}

/**
 * Who may read a quotation: its client, the providers that proposed on it and, while it takes
 * proposals, those that may answer it. A draft opens nothing by itself: it waits, unread, until its
 * provider may answer again. A provider of the category kept out only by its fiscal state is told
 * why; anyone else learns nothing, not even that the quotation exists.
 */
export function quotationAccess(
  db: Db,
  user: StoredUser,
  quotation: StoredQuotation,
  now: number,
): 'allowed' | { status: 403; detail: string } | null {
  if (quotation.client_id === user.user_id) return 'allowed';
  if (!isProvider(user)) return null;
  if (hasProposalOn(db, user, quotation)) return 'allowed';
  if (!isOpen(quotation, now)) return null;
  if (!(user.specialties ?? []).includes(quotation.category) || isBarred(quotation, user.user_id)) return null;
  const state = fiscalStateOf(user, now);
  return state === 'verified' ? 'allowed' : { status: 403, detail: FISCAL_BLOCK_DETAIL[state] };
}

// Fixed for the life of the process, so a quotation keeps its stand-in client id between calls.
const ANONYMOUS_KEY = randomBytes(32);

/** The stand-in for the client's id shown to providers: tied to the quotation, naming no account. */
export function anonymousClientId(quotation: StoredQuotation): string {
  return `anon_${createHmac('sha256', ANONYMOUS_KEY).update(quotation.quotation_id).digest('hex').slice(0, 24)}`;
}

/** The quotation as the deal screens read it; a provider also sees the client's ratings, never who it is. */
export function quotationView(db: Db, quotation: StoredQuotation, viewer: StoredUser): Quotation {
  const { barred_provider_ids: _barred, ...fields } = quotation;
  if (quotation.client_id === viewer.user_id) return fields;
  const client = findUser(db, quotation.client_id);
  return {
    ...fields,
    client_id: quotation.client_id ? anonymousClientId(quotation) : '',
    client_rating: typeof client?.rating_avg === 'number' ? client.rating_avg : null,
    client_rating_count: client?.rating_count ?? 0,
  };
}

/** Two accounts that are the two parties of one deal. */
export function shareADeal(db: Db, one: string, other: string): boolean {
  const asClient = (client: string, provider: string) =>
    withField(db.chatRooms, 'client_id', client).some((r) => r.provider_id === provider);
  return asClient(one, other) || asClient(other, one);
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

const ERASED_LOCATION = { latitude: 0, longitude: 0, radius: 0, address: '' };

/**
 * Removes what a deleted account leaves in the deals: its own records go, and the deals of others
 * keep only what the other party needs, without the account's name, contacts or delivery address.
 */
export function eraseDealsOf(db: Db, userId: string, nowIso: string): void {
  db.projects = db.projects.filter((p) => p.client_id !== userId);

  // As client: a quotation nobody answered goes; one with answers ends, stripped of the client.
  const dropped = new Set<string>();
  for (const quotation of db.quotations) {
    if (quotation.client_id !== userId) continue;
    const answers = db.proposals.filter((p) => p.quotation_id === quotation.quotation_id);
    if (!answers.some((p) => p.provider_id !== userId)) {
      dropped.add(quotation.quotation_id);
      continue;
    }
    if (quotation.status !== 'completed') quotation.status = 'cancelled';
    for (const answer of answers) {
      if (answer.status === 'sent' || answer.status === 'selected') {
        Object.assign(answer, { status: 'not_selected', updated_at: nowIso });
      }
    }
    Object.assign(quotation, { client_id: '', description: '', delivery_location: { ...ERASED_LOCATION } });
  }
  db.quotations = db.quotations.filter((q) => !dropped.has(q.quotation_id));
  db.proposals = db.proposals.filter((p) => !dropped.has(p.quotation_id));
  db.proposalDrafts = db.proposalDrafts.filter((d) => !dropped.has(d.quotation_id) && d.provider_id !== userId);
  db.chatRooms = db.chatRooms.filter((r) => !dropped.has(r.quotation_id));

  // As provider: a deal still under way starts over for the client, as when a winner rejects the sale;
  // its open offers go, and the ones a closed deal counts stay without its name.
  const withdrawn = new Set<string>();
  for (const proposal of db.proposals) {
    if (proposal.provider_id !== userId) continue;
    const quotation = findQuotation(db, proposal.quotation_id);
    if (quotation?.status === 'in_progress' && quotation.winner_proposal_id === proposal.proposal_id) {
      quotation.status = 'sent';
      quotation.winner_proposal_id = '';
      db.chatRooms = db.chatRooms.filter((r) => r.quotation_id !== quotation.quotation_id);
      db.chatMessages = db.chatMessages.filter((m) => m.quotation_id !== quotation.quotation_id);
      for (const other of db.proposals) {
        if (other.quotation_id === quotation.quotation_id && other.status === 'not_selected') {
          other.status = 'sent';
          delete other.ranking_position;
        }
      }
      withdrawn.add(proposal.proposal_id);
    }
    if (proposal.status === 'sent') withdrawn.add(proposal.proposal_id);
    proposal.provider_name = '';
  }
  db.proposals = db.proposals.filter((p) => !withdrawn.has(p.proposal_id));

  db.chatMessages = db.chatMessages.filter((m) => m.sender_id !== userId);
  for (const rating of db.ratings) if (rating.from_user_id === userId) rating.from_user_name = '';
  db.transactions = db.transactions.filter((t) => t.user_id !== userId);
}
