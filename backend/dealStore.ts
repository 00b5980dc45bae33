import type {
  ProposalDraftItem,
  ProposalItem,
  ProposalStatus,
  ProposalTotals,
  SatisfactionLevel,
} from '../lib/types/deals';

/** A sent proposal as the stand-in keeps it; the amounts are computed once, when it is sent. */
export interface StoredProposal extends ProposalTotals {
  proposal_id: string;
  quotation_id: string;
  provider_id: string;
  /** The provider's name when it sent the proposal (the project views count on it). */
  provider_name: string;
  status: ProposalStatus;
  items: ProposalItem[];
  delivery_time: string;
  notes: string;
  ranking_position?: number;
  created_at: string;
  updated_at: string;
}

/** A provider's one draft for one quotation. */
export interface StoredDraft {
  draft_id: string;
  quotation_id: string;
  provider_id: string;
  items: ProposalDraftItem[];
  iva_percent: number;
  discount_percent: number;
  created_at: string;
  updated_at: string;
}

/** The room of a quotation with a winner; it goes away when the winner rejects the sale. */
export interface StoredChatRoom {
  quotation_id: string;
  proposal_id: string;
  client_id: string;
  provider_id: string;
  client_commission_paid: boolean;
  provider_commission_paid: boolean;
  created_at: string;
}

export interface StoredChatMessage {
  message_id: string;
  quotation_id: string;
  sender_id: string;
  sender_name: string;
  content: string;
  created_at: string;
  read: boolean;
}

export interface StoredRating {
  rating_id: string;
  quotation_id: string;
  from_user_id: string;
  from_user_name: string;
  /** The rater's side in the deal. */
  from_user_role: 'cliente' | 'proveedor';
  to_user_id: string;
  category: string;
  stars: number;
  satisfaction: SatisfactionLevel;
  comment: string;
  created_at: string;
}
