export type StarGlyph = 'star' | 'star-half' | 'star-outline';

/** A rating as the star row reads it; a value that is no number draws as 0. */
function readable(rating: number): number {
  return Number.isFinite(rating) ? rating : 0;
}

/** The five glyphs of a rating rounded to the nearest half, a value halfway between going up. */
export function starGlyphs(rating: number): StarGlyph[] {
  const rounded = Math.round(readable(rating) * 2) / 2;
  return [1, 2, 3, 4, 5].map((i) =>
    i <= Math.floor(rounded) ? 'star' : i - 0.5 <= rounded ? 'star-half' : 'star-outline',
  );
}

/**
 * The rating with one decimal, a decimal tie going up: 4.25 → "4.3" and also 1.15 → "1.2", which a
 * bare toFixed writes "1.1" because 1.15 is stored just below itself.
 */
export function ratingText(rating: number): string {
  const tenths = Number((readable(rating) * 10).toPrecision(12));
  return (Math.round(tenths) / 10).toFixed(1);
}
