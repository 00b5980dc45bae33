/*
 * Answers price lookups over the stored price records: who may look, which categories and states
 * exist, a search by material, and the detail of one material. Each data route runs requireUser
 * and then requirePlan, and only the subscription status can be read without an active plan.
 * Search and detail share one cached grouping of the records by material, and both reduce lists of
 * records to average, minimum, maximum and count through the same helper. Search results carry the
 * name, category and unit that the detail route needs back to find the same group.
 */
import { Hono } from 'hono';
import type { MiddlewareHandler } from 'hono';

import type {
  BrandPriceSummary,
  MaterialPriceSummary,
  MonthlyPricePoint,
  PriceData,
  PriceFilterOption,
  StatePriceSummary,
} from '../../lib/types/prices';
import { CATEGORY_NAMES } from '../seed/categories';
import { MEXICAN_STATES } from '../seed/prices';
import type { StandInEnv } from '../http';
import { BadRequest, fail, requireUser } from '../http';
import type { Db, StoredPriceRecord } from '../store';
import { withField } from '../lookups';
import { subscriptionState } from './subscriptions';

const MAX_TEXT = 200;
const SUMMARY_MONTHS = 3;
const CHART_MONTHS = 24;

/**
 * One active subscription among several is enough, and a user with none gets false. The caller
 * passes the time, so the state is judged at the moment of the request.
 */
export function hasActivePlan(db: Db, userId: string, now: number): boolean {
  return withField(db.subscriptions, 'user_id', userId).some((sub) => subscriptionState(sub, now) === 'active');
}

/** Price figures are for users with an active plan only. */
const requirePlan: MiddlewareHandler<StandInEnv> = async (c, next) => {
  // Reads the user from the context, so it has to come after requireUser in a route's list of
  // handlers.
  if (!hasActivePlan(c.get('db'), c.get('user').user_id, c.get('clock').now()))
    return fail(c, 403, 'Necesitas una suscripción activa para consultar precios.');
  await next();
};

interface MaterialGroup {
  material_name: string;
  category: string;
  unit: string;
  records: StoredPriceRecord[];
  /** The states holding records of it, in the usual order of the states. */
  states: string[];
}

// The records never change after seeding, so their grouping by material is worked out once per list.
const groupsOf = new WeakMap<readonly StoredPriceRecord[], Map<string, MaterialGroup>>();

/**
 * Encoding the three parts as a JSON array keeps their borders apart: "a" with "bc" and "ab" with
 * "c" give different keys, which plain joining would merge. The match is exact, including case.
 */
function identityKey(name: string, category: string, unit: string): string {
  return JSON.stringify([name, category, unit]);
}

/**
 * The cache is keyed by the array object itself. The first call for an array walks all its records
 * and later calls return the same map, so a record pushed into that array afterwards would not
 * show up. Callers share the groups and must not alter them.
 */
function materialGroups(records: readonly StoredPriceRecord[]): Map<string, MaterialGroup> {
  let groups = groupsOf.get(records);
  if (!groups) {
    groups = new Map();
    for (const record of records) {
      const key = identityKey(record.material_name, record.category, record.unit);
      let group = groups.get(key);
      if (!group) {
        group = {
          material_name: record.material_name,
          category: record.category,
          unit: record.unit,
          records: [],
          states: [],
        };
        groups.set(key, group);
      }
      group.records.push(record);
    }
    for (const group of groups.values()) {
      const held = new Set(group.records.map((record) => record.state));
      // Filtering the fixed list, rather than sorting the set, gives the order; a state missing
      // from that list is dropped here although its records stay in the group.
      group.states = MEXICAN_STATES.filter((name) => held.has(name));
    }
    groupsOf.set(records, groups);
  }
  return groups;
}

function cents(value: number): number {
  return Math.round(value * 100) / 100;
}

interface Figures {
  avg: number;
  min: number;
  max: number;
  count: number;
}

/**
 * An empty list gives zeros, because dividing by its length would yield NaN and the starting
 * bounds are infinite. Rounding happens only at the end: prices 10, 10 and 11 sum to 31 and
 * average 10.33.
 */
function figuresOf(records: StoredPriceRecord[]): Figures {
  if (records.length === 0) return { avg: 0, min: 0, max: 0, count: 0 };
  let sum = 0;
  let min = Infinity;
  let max = -Infinity;
  for (const { price_net: price } of records) {
    sum += price;
    if (price < min) min = price;
    if (price > max) max = price;
  }
  return { avg: cents(sum / records.length), min: cents(min), max: cents(max), count: records.length };
}

/** An optional query text: trimmed of nothing, bounded in length. */
function queryText(value: string | undefined, label: string): string {
  const text = value ?? '';
  if (text.length > MAX_TEXT) throw new BadRequest(`El parámetro "${label}" es demasiado largo.`);
  return text;
}

function countBy(records: readonly StoredPriceRecord[], field: 'category' | 'state'): Map<string, number> {
  const counts = new Map<string, number>();
  for (const record of records) counts.set(record[field], (counts.get(record[field]) ?? 0) + 1);
  return counts;
}

function listsBy(records: StoredPriceRecord[], field: 'state' | 'brand'): Map<string, StoredPriceRecord[]> {
  const lists = new Map<string, StoredPriceRecord[]>();
  for (const record of records) {
    const list = lists.get(record[field]);
    if (list) list.push(record);
    else lists.set(record[field], [record]);
  }
  return lists;
}

/**
 * The month is padded to two digits so that sorting the keys as text also sorts them by time:
 * "2026-03" comes before "2026-11". UTC keeps the result independent of the server's time zone.
 */
function monthKey(time: number): string {
  const date = new Date(time);
  return `${date.getUTCFullYear()}-${String(date.getUTCMonth() + 1).padStart(2, '0')}`;
}

/**
 * Date.UTC accepts a negative month and rolls into the year before, so three months back from 15
 * January 2026 is 15 October 2025. Minutes and seconds are dropped, which puts the start on the
 * full hour.
 */
function monthsBack(now: number, months: number): number {
  const date = new Date(now);
  return Date.UTC(date.getUTCFullYear(), date.getUTCMonth() - months, date.getUTCDate(), date.getUTCHours());
}

function chartPoints(records: StoredPriceRecord[], now: number): MonthlyPricePoint[] {
  const today = new Date(now);
  // The current month counts as one of the 24, hence the minus one: for a time in March 2026 the
  // range starts on 1 April 2024.
  const from = Date.UTC(today.getUTCFullYear(), today.getUTCMonth() - (CHART_MONTHS - 1), 1);
  const byMonth = new Map<string, StoredPriceRecord[]>();
  for (const record of records) {
    if (record.observed_at < from || record.observed_at > now) continue;
    const key = monthKey(record.observed_at);
    const list = byMonth.get(key);
    if (list) list.push(record);
    else byMonth.set(key, [record]);
  }
  // Months without records get no point, so the chart data can have gaps.
  return [...byMonth.keys()].sort().map((month) => {
    const figures = figuresOf(byMonth.get(month)!);
    return {
      month,
      avg_price: figures.avg,
      min_price: figures.min,
      max_price: figures.max,
      count: figures.count,
    };
  });
}

const byName = (a: { name: string }, b: { name: string }) => a.name.localeCompare(b.name, 'es');

export function pricesRoutes() {
  const app = new Hono<StandInEnv>();

  app.get('/price-consultation/subscription-status', requireUser, (c) =>
    c.json({ has_active_subscription: hasActivePlan(c.get('db'), c.get('user').user_id, c.get('clock').now()) }),
  );

  app.get('/price-consultation/categories', requireUser, requirePlan, (c) => {
    const counts = countBy(c.get('db').priceRecords, 'category');
    // Categories follow the order of the catalogue. One that is not in it gets the index just past
    // the end, so it lands after the known ones, where ties are settled by name.
    const order = (name: string) => {
      const index = CATEGORY_NAMES.indexOf(name);
      return index === -1 ? CATEGORY_NAMES.length : index;
    };
    const categories: PriceFilterOption[] = [...counts]
      .map(([name, record_count]) => ({ name, record_count }))
      .sort((a, b) => order(a.name) - order(b.name) || byName(a, b));
    return c.json({ categories });
  });

  app.get('/price-consultation/states', requireUser, requirePlan, (c) => {
    const counts = countBy(c.get('db').priceRecords, 'state');
    const states: PriceFilterOption[] = MEXICAN_STATES.filter((name) => counts.has(name)).map((name) => ({
      name,
      record_count: counts.get(name)!,
    }));
    return c.json({ states });
  });

  app.get('/price-consultation/search', requireUser, requirePlan, (c) => {
    const q = queryText(c.req.query('q'), 'q').trim().toLowerCase();
    const category = queryText(c.req.query('category'), 'category');
    const state = queryText(c.req.query('state'), 'state');
    // The state alone is not enough to search. Since q was trimmed, a query of blanks counts as
    // empty too.
    if (!q && !category) return fail(c, 400, 'Indica una descripción o una categoría para buscar.');
    const materials: MaterialPriceSummary[] = [];
    for (const group of materialGroups(c.get('db').priceRecords).values()) {
      if (category && group.category !== category) continue;
      if (q && !group.material_name.toLowerCase().includes(q)) continue;
      // The state narrows the figures and the count, but available_states below still lists the
      // whole group's states. A material with no records in the chosen state is skipped.
      const records = state ? group.records.filter((record) => record.state === state) : group.records;
      if (records.length === 0) continue;
      const figures = figuresOf(records);
      materials.push({
        material_name: group.material_name,
        category: group.category,
        unit: group.unit,
        avg_price: figures.avg,
        min_price: figures.min,
        max_price: figures.max,
        record_count: figures.count,
        available_states: group.states,
      });
    }
    materials.sort((a, b) => a.material_name.localeCompare(b.material_name, 'es'));
    return c.json({ materials });
  });

  app.get('/price-consultation/price-data', requireUser, requirePlan, (c) => {
    const materialName = queryText(c.req.query('material_name'), 'material_name');
    const category = queryText(c.req.query('category'), 'category');
    const unit = queryText(c.req.query('unit'), 'unit');
    const state = queryText(c.req.query('state'), 'state');
    const brand = queryText(c.req.query('brand'), 'brand');
    if (!materialName || !category || !unit) return fail(c, 400, 'Indica el material, su categoría y su unidad.');
    const group = materialGroups(c.get('db').priceRecords).get(identityKey(materialName, category, unit));
    if (!group) return fail(c, 404, 'No hay registros de precios para este material.');

    const now = c.get('clock').now();
    // Each list leaves out its own filter, so the other choices stay reachable.
    const forStates = brand ? group.records.filter((r) => r.brand === brand) : group.records;
    const forBrands = state ? group.records.filter((r) => r.state === state) : group.records;
    // The brand was already applied in forStates, so adding the state here leaves the records that
    // match both filters. The summary and the chart are built from these.
    const records = forStates.filter((r) => !state || r.state === state);

    const since = monthsBack(now, SUMMARY_MONTHS);
    const recent = figuresOf(records.filter((r) => r.observed_at >= since && r.observed_at <= now));
    // Counts matching records of any age up to now, so it can exceed records_3m, which covers only
    // the recent window.
    const total = records.filter((r) => r.observed_at <= now).length;

    const stateLists = listsBy(forStates, 'state');
    const available_states: StatePriceSummary[] = MEXICAN_STATES.filter((name) => stateLists.has(name)).map((name) => {
      const figures = figuresOf(stateLists.get(name)!);
      return { name, avg_price: figures.avg, record_count: figures.count };
    });

    const brandLists = listsBy(forBrands, 'brand');
    // These averages cover all dates, unlike the three-month summary. They are compared after
    // rounding, so brands equal to the cent are ordered by name.
    const available_brands: BrandPriceSummary[] = [...brandLists]
      .map(([name, list]) => {
        const figures = figuresOf(list);
        return {
          name,
          avg_price: figures.avg,
          min_price: figures.min,
          max_price: figures.max,
          record_count: figures.count,
        };
      })
      // Cheapest first: the app takes the first brand as the best price.
      .sort((a, b) => a.avg_price - b.avg_price || byName(a, b));

    const body: PriceData = {
      material_name: group.material_name,
      category: group.category,
      unit: group.unit,
      summary: {
        avg_price_3m: recent.avg,
        min_price_3m: recent.min,
        max_price_3m: recent.max,
        records_3m: recent.count,
        total_records: total,
      },
      chart_data: chartPoints(records, now),
      available_states,
      available_brands,
    };
    return c.json(body);
  });

  return app;
}
