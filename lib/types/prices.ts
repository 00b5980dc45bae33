/** Answer of the price consultant's access check. */
export interface PriceConsultationAccess {
  has_active_subscription?: boolean;
}

/** One entry of the category list or of the state list. */
export interface PriceFilterOption {
  name: string;
  record_count: number;
}

/** One material found by a price search; every price net of IVA. */
export interface MaterialPriceSummary {
  material_name: string;
  category: string;
  unit: string;
  avg_price: number;
  min_price: number;
  max_price: number;
  record_count: number;
  available_states?: string[];
}

export interface MaterialSearchQuery {
  q?: string;
  category?: string;
  state?: string;
}

export interface CategoryListAnswer {
  categories?: PriceFilterOption[];
}

export interface StateListAnswer {
  states?: PriceFilterOption[];
}

export interface MaterialSearchAnswer {
  materials?: MaterialPriceSummary[];
}

/** One month of the price history ("YYYY-MM"), net of IVA. */
export interface MonthlyPricePoint {
  month: string;
  avg_price: number;
  min_price: number;
  max_price: number;
  count: number;
}

export interface StatePriceSummary {
  name: string;
  avg_price: number;
  record_count: number;
}

export interface BrandPriceSummary {
  name: string;
  avg_price: number;
  min_price: number;
  max_price: number;
  record_count: number;
}

/** The figures of the last three months. */
export interface PriceSummary {
  avg_price_3m: number;
  min_price_3m: number;
  max_price_3m: number;
  records_3m: number;
  total_records: number;
}

/** Body of `GET /api/price-consultation/price-data`. */
export interface PriceData {
  material_name: string;
  category: string;
  unit: string;
  summary: PriceSummary;
  /** Oldest first. */
  chart_data: MonthlyPricePoint[];
  available_states?: StatePriceSummary[] | null;
  /** Cheapest first. */
  available_brands?: BrandPriceSummary[] | null;
}

/** A material's identity and the filters of one price-data load. */
export interface PriceDataQuery {
  material_name: string;
  category: string;
  unit: string;
  state?: string;
  brand?: string;
}

export type PlanType = 'monthly' | 'semestral' | 'annual';

/** The plan's period as the status call describes it. */
export interface SubscriptionPeriod {
  subscription_id?: string;
  type?: PlanType | string;
  /** The plan's name as the backend writes it ("Mensual"). */
  type_label: string;
  is_expiring_soon: boolean;
  /** Share of the period gone by, 1 = all of it. */
  progress: number;
  days_remaining: number;
  /** ISO 8601 date or date-time. */
  start_date: string;
  end_date: string;
}

/** The plan that ended last. */
export interface ExpiredPeriod {
  subscription_id?: string;
  type?: PlanType | string;
  type_label: string;
  end_date: string;
}

/** Body of `GET /api/subscriptions/status`. */
export interface SubscriptionStatus {
  has_active: boolean;
  subscription?: SubscriptionPeriod | null;
  last_expired?: ExpiredPeriod | null;
}

/** One plan period of the user, as `GET /api/subscriptions/mine` lists it. */
export interface Subscription {
  subscription_id: string;
  is_active: boolean;
  /** "active", "expired", "scheduled" (starts after the current one) or "cancelled". */
  status: string;
  type: PlanType | string;
  type_label?: string | null;
  start_date: string;
  end_date: string;
  days_remaining?: number;
}

/** Body of a 2xx `POST /api/subscriptions/subscribe`. */
export interface SubscribeResult {
  message?: string;
  subscription?: {
    is_queued?: boolean;
    start_date?: string;
    days?: number;
    [field: string]: unknown;
  } | null;
}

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
