import type { DeliveryLocation } from '../projects/location';
import type { MaterialItem, QuotationStatus } from './projects';
import type { UserRole } from './session';

export type { QuotationStatus } from './projects';

/**
 * One material category's share of a client's sent project, as the deal screens read it.
 * Readers tolerate missing fields.
 */
export interface Quotation {
  quotation_id: string;
  client_id: string;
  project_id?: string;
  project_name?: string;
  name: string;
  key?: string;
  category: string;
  description?: string;
  status: QuotationStatus;
  /** Empty until the client chooses a winner. */
  winner_proposal_id?: string;
  deadline?: string;
  created_at?: string;
  delivery_location?: DeliveryLocation | null;
  materials: QuotationMaterial[];
  /** Average stars the client has received; absent when the asker is the client. */
  client_rating?: number | null;
  client_rating_count?: number;
}

/** A requested line of a quotation: the project's material line. */
export type QuotationMaterial = MaterialItem;

export type ProposalStatus = 'draft' | 'sent' | 'selected' | 'accepted' | 'rejected' | 'not_selected' | 'completed';

export const PROPOSAL_STATUSES: readonly ProposalStatus[] = [
  'draft',
  'sent',
  'selected',
  'accepted',
  'rejected',
  'not_selected',
  'completed',
];

/** A proposal line as the app sends it in `POST /api/proposals`. */
export interface ProposalItemInput {
  material_name: string;
  price: number;
  brand: string | null;
  available: boolean;
  /** Shipping for the whole line, not per unit. */
  shipping_cost: number;
  delivery_time: string | null;
  /** Why the material is not available. */
  note: string | null;
}

/** A draft line: the texts as typed. */
export interface ProposalDraftItem {
  material_name: string;
  /** Empty while unpriced. */
  price: string;
  brand: string;
  available: boolean;
  /** "0" when empty. */
  shipping_cost: string;
  delivery_time: string;
  note: string;
}

/** A proposal line as stored by the backend, in the `items` of a `Proposal`. */
export interface ProposalItem {
  material_name: string;
  /** Readers fall back to `unit_price` when this is missing or zero. */
  price?: number;
  unit_price?: number;
  quantity?: number;
  unit?: string;
  brand?: string | null;
  available?: boolean;
  shipping_cost?: number;
  delivery_time?: string | null;
  note?: string | null;
}

/** The amounts of a sent proposal, as the backend computes them. */
export interface ProposalTotals {
  materials_subtotal: number;
  total_shipping: number;
  subtotal: number;
  discount_percent: number;
  discount_amount: number;
  iva_percent: number;
  iva_amount: number;
  total: number;
}

/** A provider's priced answer to one quotation; every amount is computed by the backend. */
export interface Proposal extends ProposalTotals {
  proposal_id: string;
  quotation_id: string;
  provider_id: string;
  status: ProposalStatus;
  quotation_name?: string;
  quotation_category?: string;
  project_name?: string;
  provider_name?: string;
  provider_rating?: number | null;
  provider_rating_count?: number;
  /** Place among the quotation's proposals once another one won (1 = the winner). */
  ranking_position?: number;
  is_winner?: boolean;
  items: ProposalItem[];
  delivery_time?: string;
  delivery_days?: number;
  notes?: string;
  created_at: string;
}

/** Body of `POST /api/proposals`. No totals, draft id or status are sent. */
export interface ProposalInput {
  quotation_id: string;
  items: ProposalItemInput[];
  iva_percent: number;
  discount_percent: number;
}

/** Body of `POST /api/proposals/draft`; the backend keeps one draft per provider and quotation. */
export interface ProposalDraftInput {
  quotation_id: string;
  items: ProposalDraftItem[];
  iva_percent: number;
  discount_percent: number;
}

/** A provider's unfinished proposal. */
export interface ProposalDraft {
  draft_id: string;
  quotation_id?: string;
  iva_percent?: number;
  discount_percent?: number;
  items: ProposalDraftItem[];
  updated_at?: string;
}

/** Answer of `GET /api/proposals/draft/{quotation_id}`; no draft when the provider has none. */
export interface ProposalDraftAnswer {
  draft?: ProposalDraft | null;
}

/** Answer of `POST /api/proposals/draft`. */
export interface ProposalDraftSaveResult {
  draft_id: string;
  filled_items: number;
  total_items: number;
}

/** One element of `GET /api/proposals/drafts`. */
export interface ProposalDraftSummary {
  draft_id: string;
  quotation_id: string;
  quotation_name: string;
  quotation_category: string;
  project_name: string;
  filled_items: number;
  total_items: number;
  /** The quotation can no longer be answered. */
  is_expired: boolean;
  updated_at: string;
}

/** Answer of `POST /api/proposals`. */
export interface ProposalCreateResult {
  proposal_id: string;
}

/** The chat of one quotation between its client and the winning provider, addressed by the quotation's id. */
export interface ChatRoom {
  quotation_id?: string;
  is_active: boolean;
  /** "cliente" for the client; any other value for the provider. */
  user_role: string;
  client_name: string;
  provider_name: string;
  quotation_name: string;
  client_commission_paid: boolean;
  provider_commission_paid: boolean;
}

export interface ChatMessage {
  message_id: string;
  sender_id: string;
  sender_name: string;
  /** At most 2000 characters. */
  content: string;
  created_at: string;
  /** The other party has read it. */
  read: boolean;
}

/** Body of `GET /api/chat/{quotation_id}/messages`. */
export interface ChatMessageList {
  /** Oldest first. */
  messages: ChatMessage[];
  /** No more messages may be sent. */
  chat_locked: boolean;
  lock_reason: string;
  closed_after_rating: boolean;
  chat_closed: boolean;
}

export const CHAT_MESSAGE_MAX_LENGTH = 2000;

export interface SocialLinks {
  facebook?: string;
  instagram?: string;
  x?: string;
  tiktok?: string;
  whatsapp?: string;
}

/** The other party's contact details, seen from the asking user. */
export interface PartyContact {
  name: string;
  company: string;
  email: string;
  phone: string;
  rfc: string;
  social_links: SocialLinks | null;
}

/** One party as the sales contract names it. */
export interface ContractParty {
  name?: string;
  email?: string;
  phone?: string;
  company?: string;
  rfc?: string;
  business_name?: string;
  fiscal_address?: string;
  /** Image as a data URL. */
  logo?: string;
}

/** Body of `GET /api/chat/{quotation_id}/contact-info`, answered once both commissions are confirmed. */
export interface ContactInfo {
  contact: PartyContact;
  client: ContractParty;
  provider: ContractParty;
  quotation?: Quotation;
}

export type SatisfactionLevel = 'muy_satisfecho' | 'satisfecho' | 'poco_satisfecho' | 'nada_satisfecho';

export const SATISFACTION_VALUES: readonly SatisfactionLevel[] = [
  'muy_satisfecho',
  'satisfecho',
  'poco_satisfecho',
  'nada_satisfecho',
];

/** Body of `GET /api/ratings/can-rate/{quotation_id}`. */
export interface RatingEligibility {
  can_rate: boolean;
  /** The party to be rated. */
  to_user_id: string;
  already_rated: boolean;
  rating?: { stars: number } | null;
}

/** Body of `POST /api/ratings`. */
export interface RatingInput {
  to_user_id: string;
  quotation_id: string;
  /** Whole number 1 to 5. */
  stars: number;
  satisfaction: SatisfactionLevel;
  /** The empty text when nothing was typed. */
  comment: string;
}

/** A rating as listed by `GET /api/ratings/user/{user_id}`. */
export interface Rating {
  rating_id: string;
  from_user_name: string;
  from_user_role: UserRole | string;
  category?: string;
  created_at: string;
  stars: number;
  satisfaction: SatisfactionLevel;
  comment?: string;
}

/** The public form of another user (`GET /api/users/{user_id}`): never contact, fiscal or certificate data. */
export interface PublicUser {
  user_id: string;
  name: string;
  role: UserRole;
  rating_avg: number | null;
  rating_count: number;
}

/** Answer of `POST /api/proposals/{id}/reject-sale`: the provider's average stars before and after the penalty. */
export interface RejectSaleResult {
  previous_rating: number;
  new_rating: number;
}

/** Answer of both commission steps. */
export interface CommissionResult {
  amount: number;
}
