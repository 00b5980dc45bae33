/*
 * Pins down two separate roundings of one rating: the star icons go to the nearest half, the
 * printed value to one decimal. The helpers are tested on their own first, then the component that
 * shows both together with an optional count.
 */
import { screen } from '@testing-library/react-native';

import { StarRating } from '../../components/deals/StarRating';
import { ratingText, starGlyphs } from '../../lib/deals/starRating';
import { renderSettled } from './render';

const FULL = 'star';
const HALF = 'star-half';
const NONE = 'star-outline';

describe('stars rounded to the nearest half', () => {
  // Ties go up: 2.75 lies midway between 2.5 and 3 and draws three full stars, while 2.74 draws
  // two and a half. In the same way 0.25 is the lowest value that earns a half star. NaN draws an
  // empty row.
  it.each([
    [4.26, [FULL, FULL, FULL, FULL, HALF]],
    [2.75, [FULL, FULL, FULL, NONE, NONE]],
    [2.74, [FULL, FULL, HALF, NONE, NONE]],
    [3.25, [FULL, FULL, FULL, HALF, NONE]],
    [3.75, [FULL, FULL, FULL, FULL, NONE]],
    [0, [NONE, NONE, NONE, NONE, NONE]],
    [0.2, [NONE, NONE, NONE, NONE, NONE]],
    [0.25, [HALF, NONE, NONE, NONE, NONE]],
    [5, [FULL, FULL, FULL, FULL, FULL]],
    [Number.NaN, [NONE, NONE, NONE, NONE, NONE]],
  ])('%p draws %j', (rating, glyphs) => {
    expect(starGlyphs(rating)).toEqual(glyphs);
  });
});

describe('the value with one decimal, ties going up', () => {
  // 1.15 and 4.35 are stored as binary fractions slightly below the written value, so a plain
  // toFixed(1) would give 1.1 and 4.3. These rows require the decimal tie to go up all the same.
  // An infinite rating reads as 0.0.
  it.each([
    [4.26, '4.3'],
    [4.25, '4.3'],
    [1.15, '1.2'],
    [4.35, '4.4'],
    [2.75, '2.8'],
    [2.74, '2.7'],
    [0, '0.0'],
    [5, '5.0'],
    [Number.POSITIVE_INFINITY, '0.0'],
  ])('%p reads %p', (rating, text) => {
    expect(ratingText(rating)).toBe(text);
  });
});

describe('StarRating', () => {
  it('shows the stars and the value, and the count only when asked and above 0', async () => {
    const { rerender } = await renderSettled(<StarRating rating={4.26} showCount count={12} />);
    // 4.26 rounds to 4.5, hence four full stars and one half, while the text beside them says 4.3.
    expect(screen.getAllByTestId('star-star')).toHaveLength(4);
    expect(screen.getAllByTestId('star-star-half')).toHaveLength(1);
    expect(screen.getByText('4.3')).toBeOnTheScreen();
    expect(screen.getByText('(12)')).toBeOnTheScreen();

    rerender(<StarRating rating={4.26} showCount count={0} />);
    // Looks for an opening bracket, so a count drawn as "(0)" would fail too.
    expect(screen.queryByText(/\(/)).toBeNull();
    rerender(<StarRating rating={4.26} count={12} />);
    expect(screen.queryByText('(12)')).toBeNull();
  });
});
