/*
 * Answers the administrator's statistics and account search, both behind requireAdmin. The
 * statistics are worked out from the store on each call against a single instant from the
 * request's clock, so day windows, trend and subscription states agree with one another. Days are
 * Mexico City calendar days, and creation dates pass through one tolerant parser: an account with
 * a missing or unreadable date still counts in the totals but in no dated figure.
 */
import { Hono } from 'hono';

import type { AdminStats, AdminUserHit, PopularCategory, RegistrationPoint } from '../../lib/types/admin';
import type { StandInEnv } from '../http';
import { BadRequest, requireAdmin } from '../http';
import type { Db, StoredUser } from '../store';
import { subscriptionState } from './subscriptions';

const HOUR = 3_600_000;
const DAY = 24 * HOUR;
/** Mexico City keeps UTC−6 all year. */
const MEXICO_OFFSET = 6 * HOUR;
/**
 * Today included. The new_this_month figure spans the same days, so it equals the sum of the
 * trend's counts.
 */
const TREND_DAYS = 30;
/**
 * Caps the popular categories as well as each recent-activity list.
 */
const RECENT = 5;
const MAX_SEARCH = 100;
const MAX_LIMIT = 50;

/** Start of the Mexico City calendar day that holds `time`. */
export function mexicoDayStart(time: number): number {
  // Shifts to local time, floors to a whole day and shifts back. For 03:00 UTC on 10 March, six
  // hours less is 21:00 on the 9th, which floors to midnight and returns as 06:00 UTC on 9 March.
  return Math.floor((time - MEXICO_OFFSET) / DAY) * DAY + MEXICO_OFFSET;
}

/**
 * Gives null for anything but a parseable date string. Counts skip such records, while sorts treat
 * them as time 0, which puts them after those with present-day dates.
 */
function timeOf(value: unknown): number | null {
  if (typeof value !== 'string') return null;
  const time = Date.parse(value);
  return Number.isNaN(time) ? null : time;
}

/**
 * Sorts a copy, because sort works in place and callers may pass the store's own array.
 */
function newest<T>(list: T[]): T[] {
  const created = (item: T) => timeOf((item as { created_at?: unknown }).created_at) ?? 0;
  return [...list].sort((a, b) => created(b) - created(a)).slice(0, RECENT);
}

/** A collection another module keeps, read defensively (it may be missing in an older store). */
function collection<T>(db: Db, name: string): T[] {
  const held = (db as unknown as Record<string, unknown>)[name];
  return Array.isArray(held) ? (held as T[]) : [];
}

function registrationTrend(users: StoredUser[], now: number): RegistrationPoint[] {
  const today = mexicoDayStart(now);
  const counts = new Array<number>(TREND_DAYS).fill(0);
  for (const user of users) {
    const time = timeOf(user.created_at);
    // A date past now must be skipped: one from tomorrow would give index 30, beyond the last
    // slot, and add a NaN entry to the trend.
    if (time === null || time > now) continue;
    // Slot 29 is today and slot 0 is 29 days ago. An account made three days ago lands in 29 - 3 =
    // 26; one made 30 days ago gives -1 and is left out below.
    const index = TREND_DAYS - 1 - Math.round((today - mexicoDayStart(time)) / DAY);
    if (index >= 0) counts[index] += 1;
  }
  // Each day as its noon in Mexico City, so any device near that zone labels the same calendar day.
  return counts.map((count, i) => ({
    date: new Date(today - (TREND_DAYS - 1 - i) * DAY + 12 * HOUR).toISOString(),
    count,
  }));
}

function popularCategories(db: Db): PopularCategory[] {
  const counts = new Map<string, number>();
  for (const quotation of db.quotations) counts.set(quotation.category, (counts.get(quotation.category) ?? 0) + 1);
  // Materials of projects are counted only when there are no quotations at all, so the two sources
  // never mix in one ranking.
  if (counts.size === 0) {
    for (const project of db.projects)
      for (const material of project.materials ?? [])
        if (material.category) counts.set(material.category, (counts.get(material.category) ?? 0) + 1);
  }
  // Equal counts are ordered by name under Spanish collation, so ties at the cut-off do not depend
  // on insertion order.
  return [...counts]
    .map(([category, count]) => ({ category, count }))
    .sort((a, b) => b.count - a.count || a.category.localeCompare(b.category, 'es'))
    .slice(0, RECENT);
}

interface CountedProposal {
  proposal_id?: string;
  quotation_id?: string;
  status?: string;
  total?: number;
  created_at?: string;
}

export function adminStats(db: Db, now: number): AdminStats {
  const users = db.users;
  // The windows overlap: an account made today also counts for the week and the month. The week is
  // today plus the six calendar days before it, not a week starting on a fixed weekday.
  const since = (start: number) =>
    users.filter((user) => {
      const time = timeOf(user.created_at);
      return time !== null && time >= start && time <= now;
    }).length;
  const today = mexicoDayStart(now);
  // Drafts are dropped here once, which keeps them out of the total and the recent list alike.
  const proposals = collection<CountedProposal>(db, 'proposals').filter((p) => p.status !== 'draft');
  // The revenue sum is rounded to cents to hide floating-point residue: 0.1 + 0.2 comes out as
  // 0.3. The transaction count takes every entry, whatever its status.
  const transactions = db.transactions ?? [];
  // One user may hold several active subscriptions, so the answer counts distinct user ids among
  // these rather than the rows.
  const activePlans = db.subscriptions.filter((sub) => subscriptionState(sub, now) === 'active');

  return {
    users: {
      total: users.length,
      new_today: since(today),
      new_this_week: since(today - 6 * DAY),
      new_this_month: since(today - (TREND_DAYS - 1) * DAY),
      clients: users.filter((u) => u.role === 'cliente').length,
      providers: users.filter((u) => u.role === 'proveedor').length,
      both: users.filter((u) => u.role === 'ambos').length,
      admins: users.filter((u) => u.role === 'admin').length,
    },
    projects: {
      total: db.projects.length,
      sent: db.projects.filter((p) => p.status !== 'draft').length,
    },
    proposals: {
      total: proposals.length,
      accepted: proposals.filter((p) => p.status === 'accepted' || p.status === 'completed').length,
    },
    quotations: {
      total: db.quotations.length,
      active: db.quotations.filter((q) => q.status === 'sent' || q.status === 'in_progress').length,
      completed: db.quotations.filter((q) => q.status === 'completed').length,
    },
    revenue: {
      // Only money that really moved: simulated and failed movements count as movements, not income.
      total:
        Math.round(
          transactions
            .filter((t) => t.status === 'completed' && typeof t.amount === 'number' && t.amount > 0)
            .reduce((sum, t) => sum + (t.amount as number), 0) * 100,
        ) / 100,
      transaction_count: transactions.length,
    },
    subscriptions: { active: new Set(activePlans.map((sub) => sub.user_id)).size },
    registration_trend: registrationTrend(users, now),
    popular_categories: popularCategories(db),
    recent_activity: {
      users: newest(users).map((u) => ({
        name: u.name,
        email: u.email,
        role: u.role,
        created_at: u.created_at as string,
      })),
      proposals: newest(proposals).map((p) => ({
        proposal_id: p.proposal_id,
        quotation_id: p.quotation_id,
        total: p.total,
        created_at: p.created_at,
      })),
      transactions: newest(transactions).map((t) => ({
        type: t.type,
        description: t.description ?? null,
        quotation_id: t.quotation_id ?? null,
        amount: t.amount ?? null,
        created_at: t.created_at,
      })),
    },
  };
}

/** What the administrator sees of an account: no password, no fiscal papers. */
function userHit(user: StoredUser): AdminUserHit {
  // Absent optional fields become null, an empty list or 0, since JSON would otherwise omit the
  // undefined ones.
  return {
    user_id: user.user_id,
    name: user.name,
    email: user.email,
    role: user.role,
    phone: user.phone ?? null,
    business_name: user.business_name ?? null,
    specialties: Array.isArray(user.specialties) ? user.specialties : [],
    created_at: typeof user.created_at === 'string' ? user.created_at : null,
    rating_avg: user.rating_avg ?? null,
    rating_count: user.rating_count ?? 0,
  };
}

function searchLimit(value: string | undefined): number {
  // An absent or empty limit means 20; values such as "0", "51", "2.5" or "abc" are refused below
  // with a 400.
  if (value === undefined || value === '') return 20;
  const limit = Number(value);
  if (!Number.isInteger(limit) || limit < 1 || limit > MAX_LIMIT)
    throw new BadRequest(`El límite debe ser un número entero entre 1 y ${MAX_LIMIT}.`);
  return limit;
}

export function adminRoutes() {
  const app = new Hono<StandInEnv>();

  app.get('/admin/stats', requireAdmin, (c) => c.json(adminStats(c.get('db'), c.get('clock').now())));

  app.get('/admin/users', requireAdmin, (c) => {
    const search = c.req.query('search') ?? '';
    // Measured before trimming, so surrounding spaces count towards the 100.
    if (search.length > MAX_SEARCH) throw new BadRequest('La búsqueda es demasiado larga.');
    const limit = searchLimit(c.req.query('limit'));
    const wanted = search.trim().toLowerCase();
    // A blank search lists nobody rather than every account.
    if (!wanted) return c.json({ users: [] });
    // Both sides are lower-cased but accents are kept, so "jose" does not find "José". The type
    // check covers accounts without a business name.
    const matches = (text: unknown) => typeof text === 'string' && text.toLowerCase().includes(wanted);
    // The filter yields a new array, so the sort leaves the store's order alone. Cutting after the
    // sort makes the limit keep the newest matches.
    const users = c
      .get('db')
      .users.filter((user) => matches(user.name) || matches(user.email) || matches(user.business_name))
      .sort((a, b) => (timeOf(b.created_at) ?? 0) - (timeOf(a.created_at) ?? 0))
      .slice(0, limit)
      .map(userHit);
    return c.json({ users });
  });

  return app;
}
