import type {
  ChatMessage,
  ChatMessageList,
  ChatRoom,
  CommissionResult,
  ContactInfo,
  Proposal,
  ProposalCreateResult,
  ProposalDraftAnswer,
  ProposalDraftInput,
  ProposalDraftSaveResult,
  ProposalDraftSummary,
  ProposalInput,
  ProposalStatus,
  PublicUser,
  Quotation,
  Rating,
  RatingEligibility,
  RatingInput,
  RejectSaleResult,
} from '../types/deals';
import { counterpartToLookUp } from '../deals/dealSteps';
import type { ApiResult } from './request';
import { apiPath, apiRequest, queryString } from './request';

/** A list answer; a 2xx body that is not an array reads as an empty list. */
async function listOf<T>(path: string): Promise<ApiResult<T[]>> {
  const result = await apiRequest<unknown>('GET', path);
  if (result.kind !== 'ok') return result;
  return { ...result, data: Array.isArray(result.data) ? (result.data as T[]) : [] };
}

// Open quotations and quotations

/** The open quotations of the provider's specialties; 403 when its fiscal profile blocks the list. */
export function listAvailableQuotations() {
  return listOf<Quotation>('/api/proposals/available');
}

export function getQuotation(quotationId: string) {
  return apiRequest<Quotation>('GET', apiPath`/api/quotations/${quotationId}`, { strictJson: true });
}

/** The proposals a quotation received; refused to anyone but its owner. */
export function listQuotationProposals(quotationId: string) {
  return listOf<Proposal>(apiPath`/api/quotations/${quotationId}/proposals`);
}

export function selectWinner(quotationId: string, proposalId: string) {
  return apiRequest<void>('POST', apiPath`/api/quotations/${quotationId}/select-winner`, {
    body: { proposal_id: proposalId },
  });
}

/** The client's purchase confirmation. */
export function payClientCommission(quotationId: string) {
  return apiRequest<CommissionResult>('POST', apiPath`/api/quotations/${quotationId}/pay-commission`, {
    strictJson: true,
  });
}

// Drafts

export function getProposalDraft(quotationId: string) {
  return apiRequest<ProposalDraftAnswer>('GET', apiPath`/api/proposals/draft/${quotationId}`);
}

export function saveProposalDraft(body: ProposalDraftInput) {
  return apiRequest<ProposalDraftSaveResult>('POST', '/api/proposals/draft', { body, strictJson: true });
}

export function listProposalDrafts() {
  return listOf<ProposalDraftSummary>('/api/proposals/drafts');
}

export function deleteProposalDraft(draftId: string) {
  return apiRequest<void>('DELETE', apiPath`/api/proposals/draft/${draftId}`);
}

// Proposals and the provider's sale steps

export function createProposal(body: ProposalInput) {
  return apiRequest<ProposalCreateResult>('POST', '/api/proposals', { body });
}

/** The signed-in provider's proposals, all or those of one status. */
export function listMyProposals(status?: ProposalStatus) {
  return listOf<Proposal>(`/api/proposals/mine${queryString({ status })}`);
}

export function getProposal(proposalId: string) {
  return apiRequest<Proposal>('GET', apiPath`/api/proposals/${proposalId}`, { strictJson: true });
}

export function acceptSale(proposalId: string) {
  return apiRequest<void>('POST', apiPath`/api/proposals/${proposalId}/accept-sale`);
}

export function rejectSale(proposalId: string) {
  return apiRequest<RejectSaleResult>('POST', apiPath`/api/proposals/${proposalId}/reject-sale`, {
    strictJson: true,
  });
}

export function payProviderCommission(proposalId: string) {
  return apiRequest<CommissionResult>('POST', apiPath`/api/proposals/${proposalId}/pay-commission`, {
    strictJson: true,
  });
}

// Chat and contact details

export function getChatRoom(quotationId: string) {
  return apiRequest<ChatRoom>('GET', apiPath`/api/chat/${quotationId}/room`, { strictJson: true });
}

export function getContactInfo(quotationId: string) {
  return apiRequest<ContactInfo>('GET', apiPath`/api/chat/${quotationId}/contact-info`, { strictJson: true });
}

export function getChatMessages(quotationId: string, signal?: AbortSignal) {
  return apiRequest<ChatMessageList>('GET', apiPath`/api/chat/${quotationId}/messages`, {
    strictJson: true,
    signal,
  });
}

/** Sends the message trimmed; the answer is the stored message. */
export function sendChatMessage(quotationId: string, content: string) {
  return apiRequest<ChatMessage>('POST', apiPath`/api/chat/${quotationId}/messages`, {
    body: { content: content.trim() },
    strictJson: true,
  });
}

// Ratings and other users

export function getRatingEligibility(quotationId: string) {
  return apiRequest<RatingEligibility>('GET', apiPath`/api/ratings/can-rate/${quotationId}`, { strictJson: true });
}

export function createRating(body: RatingInput) {
  return apiRequest<void>('POST', '/api/ratings', { body });
}

/** The ratings a user received, newest first as the backend lists them. */
export function listUserRatings(userId: string) {
  return listOf<Rating>(apiPath`/api/ratings/user/${userId}`);
}

/** Another user's public record (name, role, ratings). */
export function getPublicUser(userId: string) {
  return apiRequest<PublicUser>('GET', apiPath`/api/users/${userId}`, { strictJson: true });
}

export interface RatingTarget {
  eligibility: RatingEligibility;
  /** The party to rate, when the user may rate and their record could be read. */
  user: PublicUser | null;
}

/** Whether the user may rate the other party of a deal, with that party's public record; null when unknown. */
export async function getRatingTarget(quotationId: string): Promise<RatingTarget | null> {
  const eligible = await getRatingEligibility(quotationId);
  if (eligible.kind !== 'ok') return null;
  const userId = counterpartToLookUp(eligible.data);
  if (!userId) return { eligibility: eligible.data, user: null };
  const person = await getPublicUser(userId);
  return { eligibility: eligible.data, user: person.kind === 'ok' ? person.data : null };
}
