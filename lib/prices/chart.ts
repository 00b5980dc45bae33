// Geometry of the area-line chart, shared by the price chart, the report's chart and the
// registrations chart; each member only changes the parameters below.

export interface ChartInputPoint {
  value: number;
  label: string;
}

export interface ChartMember {
  width: number;
  height: number;
  /** Left and right ends of the plot. */
  left: number;
  right: number;
  /** y of the bottom of the range and height of the range. */
  baseline: number;
  plotHeight: number;
  /** 'price': 8 % margins around the values; 'count': from 0 to `maxCount`. */
  scale: 'price' | 'count';
  /** Points per label: floor(n ÷ labelDivisor), at least 1. */
  labelDivisor: number;
  labelY: number;
  labelRotation: number;
  dotRadius: (n: number) => number;
  /** Only points above 0 get a dot. */
  dotsOnlyAboveZero: boolean;
  /** Grid labels ("$" and the level with IVA) at this x; none when null. */
  gridLabelX: number | null;
}

export interface ChartGeometry {
  points: { x: number; y: number }[];
  linePath: string;
  areaPath: string;
  grid: { y: number; label: string | null }[];
  dots: { x: number; y: number; r: number }[];
  labels: { x: number; y: number; text: string }[];
}

export const IVA_FACTOR = 1.16;

/**
 * The face react-native-web gives every text ("System"); SVG text does not inherit it and would
 * fall back to the browser's serif default.
 */
export const WEB_TEXT_FONT = '-apple-system,BlinkMacSystemFont,"Segoe UI",Roboto,Helvetica,Arial,sans-serif';

/** The screen's chart; its width follows the window, measured once. */
export function screenPriceChart(windowWidth: number): ChartMember {
  const width = windowWidth - 48;
  return {
    width,
    height: 220,
    left: 60,
    right: width - 16,
    baseline: 172,
    plotHeight: 156,
    scale: 'price',
    labelDivisor: 6,
    labelY: 212,
    labelRotation: -25,
    dotRadius: (n) => (n > 18 ? 2 : 3.5),
    dotsOnlyAboveZero: false,
    gridLabelX: 52,
  };
}

export const REPORT_PRICE_CHART: ChartMember = {
  width: 700,
  height: 280,
  left: 70,
  right: 680,
  baseline: 220,
  plotHeight: 200,
  scale: 'price',
  labelDivisor: 8,
  labelY: 270,
  labelRotation: -30,
  dotRadius: () => 3.5,
  dotsOnlyAboveZero: false,
  gridLabelX: 60,
};

export const REGISTRATION_CHART: ChartMember = {
  width: 340,
  height: 150,
  left: 30,
  right: 330,
  baseline: 120,
  plotHeight: 110,
  scale: 'count',
  labelDivisor: 6,
  labelY: 145,
  labelRotation: 0,
  dotRadius: () => 3,
  dotsOnlyAboveZero: true,
  gridLabelX: null,
};

/** Rounds for drawing: two decimals, no exponent form, no "-0". */
export function num(value: number): string {
  const rounded = Math.round(value * 100) / 100;
  return String(Object.is(rounded, -0) ? 0 : rounded);
}

/** Whether a value can be plotted; a missing or non-finite one would make NaN coordinates. */
export function isPlottable(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value);
}

/**
 * The drawing of `input` (in list order) for one member; points whose value is not a finite
 * number are left out. Null when nothing is left to draw.
 */
export function areaLineGeometry(input: ChartInputPoint[], member: ChartMember, maxCount = 1): ChartGeometry | null {
  const data = input.filter((point) => isPlottable(point.value));
  const n = data.length;
  if (n === 0) return null;
  const d = Math.max(n - 1, 1);
  const values = data.map((point) => point.value);

  let lo: number;
  let span: number;
  if (member.scale === 'price') {
    lo = 0.92 * Math.min(...values);
    span = 1.08 * Math.max(...values) - lo;
  } else {
    lo = 0;
    span = maxCount;
  }
  if (!Number.isFinite(span) || span === 0) span = 1;

  const x = (i: number) => member.left + (i / d) * (member.right - member.left);
  const y = (v: number) => member.baseline - ((v - lo) / span) * member.plotHeight;

  const points = values.map((v, i) => ({ x: x(i), y: y(v) }));
  const linePath = points.map((p, i) => `${i === 0 ? 'M' : 'L'}${num(p.x)},${num(p.y)}`).join(' ');
  const first = points[0];
  const last = points[n - 1];
  const areaPath = [
    `M${num(first.x)},${num(member.baseline)}`,
    ...points.map((p) => `L${num(p.x)},${num(p.y)}`),
    `L${num(last.x)},${num(member.baseline)}`,
    'Z',
  ].join(' ');

  const grid =
    member.scale === 'price'
      ? [0, 1, 2, 3, 4].map((k) => {
          const level = lo + (span * k) / 4;
          return {
            y: y(level),
            label: member.gridLabelX === null ? null : `$${Math.round(level * IVA_FACTOR)}`,
          };
        })
      : [0, 1, 2, 3].map((k) => ({ y: y((span * (k + 1)) / 4), label: null }));

  const radius = member.dotRadius(n);
  const dots = points
    .map((p, i) => ({ ...p, r: radius, value: values[i] }))
    .filter((p) => !member.dotsOnlyAboveZero || p.value > 0)
    .map(({ x: px, y: py, r }) => ({ x: px, y: py, r }));

  const step = Math.max(1, Math.floor(n / member.labelDivisor));
  const labels = points
    .map((p, i) => ({ i, x: p.x, y: member.labelY, text: data[i].label }))
    .filter(({ i }) => i % step === 0 || i === n - 1)
    .map(({ x: lx, y: ly, text }) => ({ x: lx, y: ly, text }));

  return { points, linePath, areaPath, grid, dots, labels };
}
