/*
 * Pins the geometry that areaLineGeometry computes for the price and registration charts. It takes
 * points and a chart layout and returns grid levels, point positions, dots, labels and SVG paths,
 * or null when there is nothing to draw. The helpers build series whose label texts carry the
 * point's index, so a test can tell which labels survived thinning. Most expected coordinates are
 * literal, so a change to a layout's margins or size shows up here.
 */
import type { ChartInputPoint } from '../../lib/prices/chart';
import { areaLineGeometry, REGISTRATION_CHART, REPORT_PRICE_CHART, screenPriceChart } from '../../lib/prices/chart';

// The jest window is 750 wide, so the screen chart is 702 wide and its plot runs from x 60 to 686.
const SCREEN = screenPriceChart(750);

const series = (values: number[]): ChartInputPoint[] => values.map((value, i) => ({ value, label: `m${i}` }));
const counting = (n: number) => series(Array.from({ length: n }, (_, i) => 100 + i));
/**
 * A label such as m12 loses its first letter and becomes 12, the index of its point in the series.
 */
const labelIndexes = (values: ChartInputPoint[], member = SCREEN) =>
  areaLineGeometry(values, member)!.labels.map((label) => Number(label.text.slice(1)));

describe('scale and grid', () => {
  it('puts net values from 100 to 200 on five levels labelled with IVA, on screen and in the report', () => {
    for (const member of [SCREEN, REPORT_PRICE_CHART]) {
      const geometry = areaLineGeometry(series([100, 150, 200]), member)!;
      // A net axis from 92 to 216 in four steps of 31 gives these texts once 16% IVA is added: 92
      // becomes 106.72 and reads $107, 216 becomes 250.56 and reads $251.
      expect(geometry.grid.map((level) => level.label)).toEqual(['$107', '$143', '$179', '$215', '$251']);
    }
  });

  it.each([
    ['screen', SCREEN, 94],
    ['report', REPORT_PRICE_CHART, 120],
  ])('draws equal values halfway up the range (%s)', (_name, member, y) => {
    const geometry = areaLineGeometry(series([50, 50, 50]), member)!;
    // Equal values have no spread of their own, so the range must extend on both sides of them. On
    // screen the baseline is 172, and halfway at 94 puts the top at 16.
    for (const point of geometry.points) expect(point.y).toBeCloseTo(y);
  });

  it('puts all-zero values on the baseline, with a span of 1 instead of a division by zero', () => {
    const geometry = areaLineGeometry(series([0, 0, 0]), SCREEN)!;
    expect(geometry.points.map((p) => p.y)).toEqual([172, 172, 172]);
    expect(geometry.linePath).not.toMatch(/NaN|Infinity/);
  });
});

describe('points', () => {
  it.each([
    ['screen', SCREEN, 60],
    ['report', REPORT_PRICE_CHART, 70],
    ['registrations', REGISTRATION_CHART, 30],
  ])('a single point sits at the left edge with its dot and label (%s)', (_name, member, x) => {
    const geometry = areaLineGeometry(series([5]), member, 5)!;
    // Only x is pinned, since y depends on the height of each layout.
    expect(geometry.points).toEqual([{ x, y: expect.any(Number) }]);
    expect(geometry.dots).toHaveLength(1);
    expect(geometry.labels).toHaveLength(1);
    // L is the SVG line-to command; a path with one point has nothing to connect.
    expect(geometry.linePath).not.toContain('L');
  });

  it('spreads points over the plot width', () => {
    const geometry = areaLineGeometry(series([1, 2, 3]), SCREEN)!;
    // The plot is 686 − 60 = 626 wide, so three points lie 313 apart: 60, 373 and 686.
    expect(geometry.points.map((p) => p.x)).toEqual([60, 373, 686]);
  });

  // 18 and 19 pin both sides of the limit at which dots shrink.
  it.each([
    [18, 3.5],
    [19, 2],
    [24, 2],
  ])('with %i points the screen dots have radius %s', (n, radius) => {
    expect(areaLineGeometry(counting(n), SCREEN)!.dots[0].r).toBe(radius);
  });

  it('leaves out points without a finite value instead of drawing NaN', () => {
    const points = [
      { value: 100, label: 'a' },
      { value: Number.NaN, label: 'b' },
      { value: undefined as unknown as number, label: 'c' },
      { value: 120, label: 'd' },
    ];
    const geometry = areaLineGeometry(points, SCREEN)!;
    // Two of the four points have a finite value. The others are removed before the scale is
    // computed, as one NaN would spread into every coordinate.
    expect(geometry.points).toHaveLength(2);
    expect(`${geometry.linePath} ${geometry.areaPath}`).not.toMatch(/NaN|undefined/);
    // When no usable point is left, the result is null as for an empty list, so callers have to
    // handle null in both cases.
    expect(areaLineGeometry([{ value: Number.NaN, label: 'x' }], SCREEN)).toBeNull();
  });

  it('draws nothing for an empty list', () => {
    expect(areaLineGeometry([], SCREEN)).toBeNull();
  });
});

describe('labels', () => {
  it('thins 24 monthly labels to every 4th on screen and every 3rd in the report, always with the last', () => {
    // Every 4th index ends at 20, and the last point, 23, is added although it is closer than the
    // usual step.
    expect(labelIndexes(counting(24))).toEqual([0, 4, 8, 12, 16, 20, 23]);
    expect(labelIndexes(counting(24), REPORT_PRICE_CHART)).toEqual([0, 3, 6, 9, 12, 15, 18, 21, 23]);
  });

  it('labels 30 registration days every 5th and the last; days without registrations get no dot', () => {
    // Every third day is 0, which makes 10 of the 30 days empty and leaves the 20 dots expected
    // below.
    const days = series(Array.from({ length: 30 }, (_, i) => (i % 3 === 0 ? 0 : 2)));
    const geometry = areaLineGeometry(days, REGISTRATION_CHART, 2)!;
    expect(geometry.labels.map((label) => Number(label.text.slice(1)))).toEqual([0, 5, 10, 15, 20, 25, 29]);
    expect(geometry.dots).toHaveLength(20);
    // Day 0 has the value 0, so its point lies on the baseline at y 120; it stays in the line and
    // only loses its dot.
    expect(geometry.points[0].y).toBe(120);
    // Four levels rise from the baseline in steps of 27.5 up to y 10; the baseline itself is not
    // among them.
    expect(geometry.grid.map((level) => level.y)).toEqual([92.5, 65, 37.5, 10]);
  });
});
