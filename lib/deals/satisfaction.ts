/*
 * Static data for rating a deal: the options to choose from and the default values; `satisfies`
 * checks each entry's shape but not that every `SatisfactionLevel` has one.
 */
import type { SatisfactionLevel } from '../types/deals';

export interface SatisfactionOption {
  key: SatisfactionLevel;
  label: string;
  emoji: string;
  /**
   * Six-digit hex in every entry, the form to which `tint` can append a two-digit alpha.
   */
  color: string;
}

/** The rating form's satisfaction options, in display order. */
export const SATISFACTION_LEVELS = [
  { key: 'muy_satisfecho', label: 'Muy satisfecho', emoji: '\u{1F604}', color: '#10B981' },
  { key: 'satisfecho', label: 'Satisfecho', emoji: '\u{1F642}', color: '#3B82F6' },
  { key: 'poco_satisfecho', label: 'Poco satisfecho', emoji: '\u{1F610}', color: '#F59E0B' },
  { key: 'nada_satisfecho', label: 'Nada satisfecho', emoji: '\u{1F61E}', color: '#EF4444' },
] as const satisfies readonly SatisfactionOption[];

export const DEFAULT_STARS = 5;
/**
 * Matches the key of the first entry above.
 */
export const DEFAULT_SATISFACTION: SatisfactionLevel = 'muy_satisfecho';
