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
