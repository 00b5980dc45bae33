export type NotificationType =
  | 'quotation_available'
  | 'proposal_received'
  | 'proposal_selected'
  | 'client_paid'
  | 'sale_accepted'
  | 'sale_rejected'
  | 'sale_completed';

export interface Notification {
  notification_id: string;
  // Any text: unknown types get the generic bell.
  type: NotificationType | string;
  title: string;
  message: string;
  read?: boolean;
  created_at: string;
  link?: string | null;
}

export interface DashboardStats {
  main_count: number;
  completed_count: number;
  rating_avg: number | null;
  rating_count: number;
}

export interface LegalSection {
  title: string;
  content: string;
}

/** A legal text as the backend serves it; `last_updated` is shown as received, never parsed. */
export interface LegalDocument {
  title: string;
  last_updated: string;
  sections: LegalSection[];
}
