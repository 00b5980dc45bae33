import { Hono } from 'hono';

import type { ExpiredPeriod, PlanType, SubscriptionPeriod, SubscriptionStatus } from '../../lib/types/plans';
import type { StandInEnv } from '../http';
import { requireUser } from '../http';
import type { StoredSubscription } from '../store';

const DAY = 86_400_000;

export const PLAN_LABELS: Record<PlanType, string> = { monthly: 'Mensual', semestral: 'Semestral', annual: 'Anual' };
/** A plan with this many days or fewer left is flagged as ending soon. */
export const EXPIRING_SOON_DAYS = 7;

export type SubscriptionState = 'active' | 'expired' | 'scheduled' | 'cancelled';

export function subscriptionState(sub: StoredSubscription, now: number): SubscriptionState {
  if (sub.cancelled) return 'cancelled';
  const start = Date.parse(sub.start_date);
  const end = Date.parse(sub.end_date);
  if (now >= end) return 'expired';
  return now < start ? 'scheduled' : 'active';
}

/** A period as the app reads it, its figures worked out for `now`. */
export function subscriptionView(sub: StoredSubscription, now: number) {
  const start = Date.parse(sub.start_date);
  const end = Date.parse(sub.end_date);
  const state = subscriptionState(sub, now);
  const active = state === 'active';
  const daysRemaining = active ? Math.max(0, Math.ceil((end - now) / DAY)) : 0;
  const length = end - start;
  const progress = length > 0 ? Math.min(1, Math.max(0, (now - start) / length)) : 1;
  return {
    subscription_id: sub.subscription_id,
    type: sub.type,
    type_label: PLAN_LABELS[sub.type],
    status: state,
    is_active: active,
    start_date: sub.start_date,
    end_date: sub.end_date,
    days_remaining: daysRemaining,
    progress: active ? progress : state === 'expired' ? 1 : 0,
    is_expiring_soon: active && daysRemaining <= EXPIRING_SOON_DAYS,
  };
}

export function subscriptionsRoutes() {
  const app = new Hono<StandInEnv>();

  app.get('/subscriptions/status', requireUser, (c) => {
    const now = c.get('clock').now();
    const mine = c.get('db').subscriptions.filter((sub) => sub.user_id === c.get('user').user_id);
    const current = mine.find((sub) => subscriptionState(sub, now) === 'active');
    const expired = mine
      .filter((sub) => subscriptionState(sub, now) === 'expired')
      .sort((a, b) => Date.parse(b.end_date) - Date.parse(a.end_date))[0];
    const subscription: SubscriptionPeriod | null = current ? subscriptionView(current, now) : null;
    const lastExpired: ExpiredPeriod | null = expired ? subscriptionView(expired, now) : null;
    const body: SubscriptionStatus = { has_active: Boolean(current), subscription, last_expired: lastExpired };
    return c.json(body);
  });

  return app;
}
