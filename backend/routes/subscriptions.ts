/*
 * Serves an account's subscription periods: its current status, the full list, and the call that
 * takes a new plan. Apart from the cancelled flag, a period's state is not stored; it is worked
 * out from the start and end dates against the clock on each request, so nothing has to run when a
 * period begins or ends. The subscribe route chains periods: it looks at what is still active or
 * scheduled, starts the new one at the latest end date, and writes both the period and a
 * zero-amount transaction to the same db.
 */
import { Hono } from 'hono';

import type { ExpiredPeriod, PlanType, SubscriptionPeriod, SubscriptionStatus } from '../../lib/types/prices';
import type { StandInEnv } from '../http';
import { fail, jsonBody, requireUser } from '../http';
import type { StoredSubscription } from '../store';
import { newId } from '../store';
import { withField } from '../lookups';
import { recordTransaction } from '../transactions';

const DAY = 86_400_000;

export const PLAN_LABELS: Record<PlanType, string> = { monthly: 'Mensual', semestral: 'Semestral', annual: 'Anual' };
export const PLAN_DAYS: Record<PlanType, number> = { monthly: 30, semestral: 180, annual: 365 };
/** A plan with this many days or fewer left is flagged as ending soon. */
export const EXPIRING_SOON_DAYS = 7;
/** Periods one account may have taken ahead, waiting to start (ten annual plans are ten years). */
const MAX_SCHEDULED_PLANS = 10;

export type SubscriptionState = 'active' | 'expired' | 'scheduled' | 'cancelled';

/**
 * Cancellation wins over the dates. The start is inclusive and the end exclusive, so when one
 * period ends at the instant the next begins, that instant belongs to the next one alone and two
 * chained periods are not active together.
 */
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
  // Rounds up, so a started day counts as a whole one: 6 days and 1 hour left gives 7, which is
  // already flagged as ending soon.
  const daysRemaining = active ? Math.max(0, Math.ceil((end - now) / DAY)) : 0;
  const length = end - start;
  // Fraction of the period gone: 12 days into a monthly plan is 12 / 30 = 0.4. The view uses it
  // for active periods alone; expired ones report 1, scheduled and cancelled ones 0.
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
    const mine = withField(c.get('db').subscriptions, 'user_id', c.get('user').user_id);
    const current = mine.find((sub) => subscriptionState(sub, now) === 'active');
    // filter returns a new array, so the in-place sort leaves stored data alone; the first entry
    // is the period that ended last.
    const expired = mine
      .filter((sub) => subscriptionState(sub, now) === 'expired')
      .sort((a, b) => Date.parse(b.end_date) - Date.parse(a.end_date))[0];
    const subscription: SubscriptionPeriod | null = current ? subscriptionView(current, now) : null;
    const lastExpired: ExpiredPeriod | null = expired ? subscriptionView(expired, now) : null;
    const body: SubscriptionStatus = { has_active: Boolean(current), subscription, last_expired: lastExpired };
    return c.json(body);
  });

  app.get('/subscriptions/mine', requireUser, (c) => {
    const now = c.get('clock').now();
    const mine = [...withField(c.get('db').subscriptions, 'user_id', c.get('user').user_id)].sort(
      (a, b) => Date.parse(b.start_date) - Date.parse(a.start_date),
    );
    return c.json(mine.map((sub) => subscriptionView(sub, now)));
  });

  // Free during the launch: taking a plan is this one call, recorded as a simulated transaction.
  app.post('/subscriptions/subscribe', requireUser, async (c) => {
    const body = await jsonBody(c);
    const type = body.type;
    // Object.hasOwn refuses inherited names such as "toString", which an `in` test would let
    // through.
    if (typeof type !== 'string' || !Object.hasOwn(PLAN_LABELS, type))
      return fail(c, 400, 'Tipo de plan no válido. Elige mensual, semestral o anual.');
    const planType = type as PlanType;
    // Nothing is awaited after the body read, so counting the pending periods and storing the new
    // one cannot interleave with another request.
    const db = c.get('db');
    const user = c.get('user');
    const now = c.get('clock').now();
    const days = PLAN_DAYS[planType];
    const pending = withField(db.subscriptions, 'user_id', user.user_id).filter((sub) =>
      ['active', 'scheduled'].includes(subscriptionState(sub, now)),
    );
    // Each call adds a period and a movement: the periods waiting to start are bounded per account.
    if (pending.filter((sub) => subscriptionState(sub, now) === 'scheduled').length >= MAX_SCHEDULED_PLANS) {
      return fail(
        c,
        422,
        `Ya tienes ${MAX_SCHEDULED_PLANS} planes programados, el máximo por cuenta. Podrás contratar otro cuando empiece el siguiente.`,
      );
    }
    // With a plan running, the new period starts when the last one taken ends.
    const pendingEnd = pending.reduce((latest, sub) => Math.max(latest, Date.parse(sub.end_date)), 0);
    // With nothing pending the reduce gives 0 and the plan starts now. With a monthly plan ending
    // in 10 days, an annual one taken today starts on day 10 and ends on day 375.
    const queued = pendingEnd > now;
    const start = queued ? pendingEnd : now;
    const stored: StoredSubscription = {
      subscription_id: newId(db, 'sub'),
      user_id: user.user_id,
      type: planType,
      start_date: new Date(start).toISOString(),
      end_date: new Date(start + days * DAY).toISOString(),
      cancelled: false,
      created_at: new Date(now).toISOString(),
    };
    db.subscriptions.push(stored);
    const label = PLAN_LABELS[planType];
    recordTransaction(db, {
      user_id: user.user_id,
      type: 'subscription',
      status: 'mocked',
      amount: 0,
      created_at: new Date(now).toISOString(),
      description: `Suscripción Plan ${label} (${days} días)`,
    });
    return c.json({
      message: queued ? `Tu Plan ${label} quedó programado.` : `Tu Plan ${label} está activo.`,
      subscription: { ...subscriptionView(stored, now), is_queued: queued, days },
    });
  });

  return app;
}
