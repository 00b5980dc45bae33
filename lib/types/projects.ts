import type { DeliveryLocation } from '../projects/location';

export type ProjectStatus = 'draft' | 'sent' | 'in_progress' | 'completed' | 'cancelled';

/** Quotations share the project's five status values. */
export type QuotationStatus = ProjectStatus;

/** The list filters the project list offers besides "all". */
export type ProjectListFilter = 'draft' | 'sent' | 'in_progress' | 'completed';

export interface Category {
  category_id: string;
  name: string;
}

/** One material line as sent in a project's write body. */
export interface MaterialItemInput {
  name: string;
  /** A category name; "Sin categoría" when the line has none. */
  category: string;
  quantity: number;
  unit: string;
  /** "data:image/jpeg;base64,…" or null. */
  image: string | null;
}

/** One material line as the backend stores and answers it. */
export interface MaterialItem {
  name: string;
  category: string;
  quantity: number;
  unit: string;
  image?: string | null;
}

/** The body of a project's create and update calls, fields in this order. */
export interface ProjectInput {
  name: string;
  key: string;
  description: string | null;
  /** ISO 8601 UTC with milliseconds and "Z". */
  deadline: string;
  delivery_location: DeliveryLocation;
  materials: MaterialItemInput[];
}

export interface SubQuotationSummary {
  quotation_id: string;
  category: string;
  status: QuotationStatus | string;
  materials?: MaterialItem[];
  proposals_count?: number;
  winner_proposal_id?: string | null;
  winner_provider?: { name: string } | null;
  winner_proposal?: { total?: number } | null;
}

/** A project as `GET /api/projects/{id}` answers it; readers tolerate missing fields. */
export interface Project {
  project_id: string;
  name?: string;
  key?: string;
  description?: string | null;
  deadline?: string;
  delivery_location?: DeliveryLocation | null;
  status: ProjectStatus | string;
  all_materials?: MaterialItem[];
  total_materials?: number;
  total_categories?: number;
  created_at?: string;
  updated_at?: string;
  sub_quotations?: SubQuotationSummary[];
}

/** One element of the project list. */
export interface ProjectSummary {
  project_id: string;
  name: string;
  key: string;
  status: ProjectStatus | string;
  total_materials?: number;
  total_categories?: number;
  sub_quotations_count?: number;
  sub_quotations_with_winner?: number;
  categories?: string[];
  created_at: string;
  updated_at?: string;
}

/** The answer of both save calls. */
export interface ProjectSaveResult {
  project_id: string;
}

export interface ProjectSendResult {
  sub_quotations_created?: unknown[];
  providers_notified?: number;
}
