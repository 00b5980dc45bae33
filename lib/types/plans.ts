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
