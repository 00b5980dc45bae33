import { LOCALE, TIME_ZONE } from '../platform/dates';
import { SATISFACTION_LEVELS } from '../deals/satisfaction';
import type { SatisfactionOption } from '../deals/satisfaction';
import { ratingText } from '../deals/starRating';
import type { Rating } from '../types/deals';
import type { User } from '../types/session';

function countOf(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) && value > 0 ? value : 0;
}

/**
 * The average a user's summary shows. Ratings start at 5.0, so an account without ratings shows
 * 5; but once a penalty has been applied the stored average is shown even before any rating, or
 * a provider penalised for rejected sales would still read 5.0.
 */
export function shownAverage(user: Pick<User, 'rating_avg' | 'rating_count' | 'rating_penalties'> | null): number {
  const avg = user?.rating_avg;
  const hasAverage = typeof avg === 'number' && Number.isFinite(avg);
  if (hasAverage && countOf(user?.rating_penalties) > 0) return Math.max(0, avg);
  if (hasAverage && avg !== 0 && countOf(user?.rating_count) > 0) return avg;
  return 5;
}

export function averageText(user: Parameters<typeof shownAverage>[0]): string {
  return ratingText(shownAverage(user));
}

/** The profile screen's rating line: "4.3 (3 calificaciones)". */
export function profileRatingLine(user: Parameters<typeof shownAverage>[0]): string {
  return `${averageText(user)} (${countOf(user?.rating_count)} calificaciones)`;
}

export function ratingCountLabel(count: unknown): string {
  const n = countOf(count);
  if (n === 0) return 'Sin calificaciones';
  return `${n} ${n === 1 ? 'calificación' : 'calificaciones'}`;
}

export function penaltyTitle(count: number): string {
  return `${count} ${count === 1 ? 'penalización aplicada' : 'penalizaciones aplicadas'}`;
}

export interface DistributionRow {
  stars: number;
  count: number;
  /** Share of the listed ratings, 0 to 100. */
  percent: number;
  color: string;
}

function barColor(stars: number): string {
  if (stars >= 4) return '#10B981';
  if (stars === 3) return '#F59E0B';
  return '#EF4444';
}

/** How the listed ratings spread over 5 down to 1 stars. */
export function ratingDistribution(ratings: readonly Pick<Rating, 'stars'>[]): DistributionRow[] {
  const total = ratings.length;
  return [5, 4, 3, 2, 1].map((stars) => {
    const count = ratings.filter((rating) => rating.stars === stars).length;
    return { stars, count, percent: total ? (count / total) * 100 : 0, color: barColor(stars) };
  });
}

/** Unknown or missing levels show as "Satisfecho". */
export function satisfactionOf(value: unknown): SatisfactionOption {
  return SATISFACTION_LEVELS.find((level) => level.key === value) ?? SATISFACTION_LEVELS[1];
}

export function raterRoleLabel(role: unknown): string {
  return role === 'cliente' ? 'Cliente' : 'Proveedor';
}

const ratingDateFormat = new Intl.DateTimeFormat(LOCALE, {
  day: 'numeric',
  month: 'short',
  year: 'numeric',
  timeZone: TIME_ZONE,
});

/** "5 dic 2026"; nothing for a value that is no date. */
export function ratingDate(value: unknown): string {
  if (typeof value !== 'string' || value === '') return '';
  const date = new Date(value);
  return Number.isNaN(date.getTime()) ? '' : ratingDateFormat.format(date);
}
