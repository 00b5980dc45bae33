export type TransactionType = 'commission_client' | 'commission_provider' | 'subscription' | 'refund';
export type TransactionStatus = 'completed' | 'pending' | 'failed' | 'mocked';

/** One money movement of a user as the backend recorded it. */
export interface Transaction {
  transaction_id: string;
  /** One of `TransactionType`, or another value the app shows generically. */
  type: TransactionType | string;
  status?: TransactionStatus | string;
  /** Mexican pesos; above 0 is a charge to the user. */
  amount?: number | null;
  created_at: string;
  description?: string | null;
  project_name?: string | null;
  quotation_name?: string | null;
  quotation_category?: string | null;
  quotation_key?: string | null;
  quotation_id?: string | null;
}
