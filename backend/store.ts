import type { LegalDocument, Notification } from '../lib/types/shell';
import type { DeliveryLocation } from '../lib/projects/location';
import type { MaterialItem, ProjectStatus, QuotationStatus } from '../lib/types/projects';
import type { PlanType, Transaction } from '../lib/types/prices';
import type { FiscalVerificationStatus } from '../lib/types/account';
import type { User } from '../lib/types/session';
import { randomBytes } from 'node:crypto';

import type { Clock } from './clock';
import { firstWith, firstWithKey } from './lookups';
import { RateLimits } from './limits';
import type { StoredChatMessage, StoredChatRoom, StoredDraft, StoredProposal, StoredRating } from './dealStore';

export interface StoredUser extends User {
  password_hash: string | null;
  /** Missing or "" is empty: an uploaded certificate then waits for its verdict. */
  fiscal_verification_status?: FiscalVerificationStatus;
}

/**
 * A money movement of one user as the stand-in records it; `GET /api/transactions` lists a user's
 * own. The seed also holds a type outside the known ones, a status and amounts left out.
 */
export type StoredTransaction = Transaction & { user_id: string };

export interface StoredNotification extends Notification {
  user_id: string;
}

export interface Session {
  user_id: string;
  created_at: number;
  /** Epoch milliseconds; the session ends then whatever happens. */
  expires_at: number;
}

export interface ResetCode {
  code: string;
  expires_at: number;
  tries: number;
}

export interface Category {
  category_id: string;
  name: string;
}

/** A client's project as the stand-in keeps it; the list and detail answers are built from it. */
export interface StoredProject {
  project_id: string;
  client_id: string;
  name: string;
  key: string;
  description: string | null;
  deadline: string;
  delivery_location: DeliveryLocation;
  materials: MaterialItem[];
  status: ProjectStatus;
  created_at: string;
  updated_at: string;
}

/** What the stand-in remembers of an account's last certificate, beside the user record. */
export interface StoredCertificate {
  rfcs: ReadonlySet<string>;
  /** The RFC the upload was accepted for, if it was. */
  acceptedRfc: string | null;
  expiresAt: string;
}

/** One category's share of a sent project. */
export interface StoredQuotation {
  quotation_id: string;
  client_id: string;
  project_id: string;
  project_name: string;
  name: string;
  key: string;
  category: string;
  description: string;
  status: QuotationStatus;
  winner_proposal_id: string;
  deadline: string;
  created_at: string;
  delivery_location: DeliveryLocation;
  materials: MaterialItem[];
  /** Providers that rejected the sale and may no longer answer it. */
  barred_provider_ids?: string[];
}

/** One plan period of a user; its state on a given day follows from its dates. */
export interface StoredSubscription {
  subscription_id: string;
  user_id: string;
  type: PlanType;
  start_date: string;
  end_date: string;
  cancelled: boolean;
  created_at: string;
}

/** One observed price of a material (net of IVA); every price figure is computed from these. */
export interface StoredPriceRecord {
  material_name: string;
  category: string;
  unit: string;
  brand: string;
  state: string;
  price_net: number;
  /** Epoch milliseconds. */
  observed_at: number;
}

/** Everything the stand-in holds; `createDb` builds it anew from the seed. */
export interface Db {
  users: StoredUser[];
  /** Each account's last certificate, by user id. */
  certificates: Map<string, StoredCertificate>;
  sessions: Map<string, Session>;
  /** Each account's session tokens, oldest first; some may have ended since (signed out, expired). */
  sessionTokens: Map<string, string[]>;
  resetCodes: Map<string, ResetCode>;
  /** Codes "sent" to addresses without an account, so that their answers match a real account's. */
  decoyResetCodes: Map<string, ResetCode>;
  /** One-time ids of the Google return link. */
  googleSessionIds: Map<string, { user_id: string; expires_at: number }>;
  /** Tickets the demo broker hands to the backend callback. */
  brokerTickets: Map<string, { email: string; name: string; expires_at: number }>;
  /** Uses of the rate-limited steps (sign-in, reset codes). */
  limits: RateLimits;
  categories: Category[];
  notifications: StoredNotification[];
  projects: StoredProject[];
  quotations: StoredQuotation[];
  legal: { privacy: LegalDocument; terms: LegalDocument };
  subscriptions: StoredSubscription[];
  priceRecords: readonly StoredPriceRecord[];
  proposals: StoredProposal[];
  proposalDrafts: StoredDraft[];
  chatRooms: StoredChatRoom[];
  chatMessages: StoredChatMessage[];
  ratings: StoredRating[];
  transactions: StoredTransaction[];
}

export type Seed = (
  clock: Clock,
) => Omit<
  Db,
  'sessions' | 'sessionTokens' | 'resetCodes' | 'decoyResetCodes' | 'googleSessionIds' | 'brokerTickets' | 'limits'
>;

export function createDb(seed: Seed, clock: Clock): Db {
  return {
    ...seed(clock),
    sessions: new Map(),
    sessionTokens: new Map(),
    resetCodes: new Map(),
    decoyResetCodes: new Map(),
    googleSessionIds: new Map(),
    brokerTickets: new Map(),
    limits: new RateLimits(),
  };
}

/** A fresh id that says nothing about how many records came before it. */
export function newId(_db: Db, prefix: string): string {
  return `${prefix}_${randomBytes(8).toString('hex')}`;
}

/** The user record as the app sees it: everything but the password hash. */
export function publicUser(user: StoredUser): User {
  const { password_hash: _hash, ...rest } = user;
  return rest;
}

const emailOf = (user: StoredUser) => user.email.toLowerCase();

export function findUser(db: Db, id: string): StoredUser | undefined {
  return firstWith(db.users, 'user_id', id);
}

/** Ends every open session of the account; its own list of tokens says which. */
export function endSessionsOf(db: Db, userId: string): void {
  for (const token of db.sessionTokens.get(userId) ?? []) db.sessions.delete(token);
  db.sessionTokens.delete(userId);
}

/** Looked up, not scanned: every sign-in and registration asks, whatever the number of accounts. */
export function findUserByEmail(db: Db, email: string): StoredUser | undefined {
  return firstWithKey(db.users, emailOf, email.trim().toLowerCase());
}

/** Material lines as lists and echoes answer them: without their photos, which only a record's own read carries. */
export function linesWithoutPhotos(materials: readonly MaterialItem[]): MaterialItem[] {
  return materials.map(({ image: _image, ...line }) => line);
}

/** One category's quotation of a sent project. */
export function quotationOf(
  project: StoredProject,
  category: string,
  materials: StoredProject['materials'],
  quotationId: string,
  createdAt: string,
): StoredQuotation {
  return {
    quotation_id: quotationId,
    client_id: project.client_id,
    project_id: project.project_id,
    project_name: project.name,
    name: `${project.name} - ${category}`,
    key: project.key,
    category,
    description: project.description ?? '',
    status: 'sent',
    winner_proposal_id: '',
    deadline: project.deadline,
    created_at: createdAt,
    delivery_location: project.delivery_location,
    materials,
  };
}
