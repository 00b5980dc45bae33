/*
 * Checks the HTML of the printable price report and its SVG chart as strings, without a browser or
 * a printer. Small builders supply a complete report input, and each test overrides the one part
 * it is about, be it the months, the brands, the filters, the logo or the date. The names and
 * labels put into the page come from outside the builder, so much of the checking is about
 * escaping. The rest covers the order of parts, ties between brands, series that are empty or
 * start at zero, and the calendar day of the report.
 */
import { Brixano_LOGO_BASE64 } from '../../lib/platform/brandLogo';
import { buildPriceReportHtml, reportChartSvg, reportDateText } from '../../lib/prices/priceReport';
import type { BrandPriceSummary, MonthlyPricePoint, PriceData } from '../../lib/types/prices';

const point = (month: string, avg: number): MonthlyPricePoint => ({
  month,
  avg_price: avg,
  min_price: avg - 10,
  max_price: avg + 10,
  count: 4,
});

const brand = (name: string, avg: number): BrandPriceSummary => ({
  name,
  avg_price: avg,
  min_price: avg - 5,
  max_price: avg + 5,
  record_count: 12,
});

/**
 * The default series rises from 100 to 110, enough for a chart and a trend. Overrides replace
 * whole fields, so a test that passes chart_data gives the full series.
 */
function data(overrides: Partial<PriceData> = {}): PriceData {
  return {
    material_name: 'Cemento gris',
    category: 'Cemento y Concreto',
    unit: 'saco 50 kg',
    summary: { avg_price_3m: 200, min_price_3m: 180, max_price_3m: 220, records_3m: 30, total_records: 400 },
    chart_data: [point('2024-01', 100), point('2024-02', 110)],
    ...overrides,
  };
}

const NOW = new Date('2025-03-05T18:00:00Z');

/**
 * The defaults mean no state or brand filter and no brands to compare. The time is passed in,
 * which keeps the printed date independent of the day the tests run.
 */
function report(overrides: Partial<Parameters<typeof buildPriceReportHtml>[0]> = {}) {
  return buildPriceReportHtml({
    data: data(),
    state: '',
    brand: '',
    brands: [],
    now: NOW,
    logo: Brixano_LOGO_BASE64,
    ...overrides,
  });
}

describe('escaping', () => {
  // Each field is given different characters, so escaping is checked for the material, category,
  // unit, state, filtered brand and brand list separately. The brand list has two entries because
  // the comparison table is left out for fewer.
  it('prints names holding markup as text', () => {
    const html = report({
      data: data({ material_name: `Sellador <Ultra> & Primer 'Plus'`, category: '<i>x</i>', unit: '"kg"' }),
      state: '<script>alert(1)</script>',
      brand: 'A&B',
      brands: [brand('<img src=x>', 100), brand('Otra', 120)],
    });
    expect(html).toContain('Sellador &lt;Ultra&gt; &amp; Primer &#39;Plus&#39;');
    expect(html).not.toMatch(/<script>|<img src=x>|<i>x<\/i>/);
    expect(html).toContain('&quot;kg&quot;');
    expect(html).toContain('Filtrado por marca: A&amp;B.');
  });

  it('escapes month labels from the answer, in the table and in the chart', () => {
    // The year loses its first two characters in the label, which already breaks the opening tag.
    // The check for the closing tag and the expected escaped text are therefore the ones that
    // prove the escaping.
    const html = report({ data: data({ chart_data: [point('<b>2024</b>-01', 100), point('2024-02', 100)] }) });
    expect(html).not.toContain('<b>');
    expect(html).not.toContain('</b>');
    expect(html).toContain('Ene &gt;2024&lt;/b&gt;');
  });

  // Only an inline image is accepted, so printing never has to fetch a logo from elsewhere. The
  // second call shows that the default logo does get through.
  it('leaves out a logo that is not an inline image', () => {
    expect(report({ logo: 'https://example.com/logo.png' })).not.toContain('example.com');
    expect(report()).toContain('alt="Brixano"');
  });
});

describe('the page', () => {
  it('asks for A4 with 15 mm margins and is titled after the material', () => {
    const html = report();
    expect(html).toContain('@page { size: A4; margin: 15mm; }');
    expect(html).toContain('<title>Reporte de Precios - Cemento gris - Brixano</title>');
  });

  it('dates the report by the Mexico City calendar day, twice', () => {
    const late = new Date('2025-03-05T05:30:00Z'); // 23:30 on 4 March in Mexico City
    expect(reportDateText(late)).toBe('04 de marzo de 2025');
    // Splitting on the date gives one piece more than it has occurrences, so 3 pieces mean that it
    // is printed twice. The other counts in this file subtract 1 from the pieces for the same
    // reason.
    expect(report({ now: late }).split('04 de marzo de 2025')).toHaveLength(3);
  });

  // The two places use opposite orders: the chips put the state before the brand, the footer
  // sentence the brand before the state.
  it('shows the state chip first and names the brand first in the footer', () => {
    const html = report({ state: 'Jalisco', brand: 'Roca Azteca' });
    expect(html.indexOf('📍 Estado: Jalisco')).toBeLessThan(html.indexOf('Marca: Roca Azteca'));
    expect(html).toContain(
      'Todos los precios incluyen IVA del 16%. Filtrado por marca: Roca Azteca. Filtrado por estado: Jalisco.',
    );
  });

  // A comparison needs at least two brands; with none or one the whole section is left out.
  it.each([
    [[], 0],
    [[brand('A', 100)], 0],
    [[brand('A', 100), brand('B', 120)], 1],
  ])('brand list %#: %i comparison table', (brands, tables) => {
    expect(report({ brands }).split('Comparativa por Marca').length - 1).toBe(tables);
  });

  // The mark goes by price and not by position: A and B both cost 100 and get it, C at 120 does
  // not.
  it('marks a second brand tied with the first as best price too', () => {
    const html = report({ brands: [brand('A', 100), brand('B', 100), brand('C', 120)] });
    expect(html.split('MEJOR PRECIO').length - 1).toBe(2);
    expect(html.split('class="best"').length - 1).toBe(2);
  });

  // The percentage compares the last month with the first: (110 - 100) / 100 = +10.0% and (90 -
  // 100) / 100 = -10.0%. A single month is both first and last, so it gives +0.0%, and zero takes
  // the rising icon and the plus sign.
  it.each([
    ['two months rising', [point('2024-01', 100), point('2024-02', 110)], '📈 +10.0% variación en 2 años'],
    ['one month', [point('2024-01', 100)], '📈 +0.0% variación en 2 años'],
    ['a falling series', [point('2024-01', 100), point('2024-02', 90)], '📉 -10.0% variación en 2 años'],
  ])('prints the trend badge with %s', (_case, chart_data, text) => {
    expect(report({ data: data({ chart_data }) })).toContain(text);
  });

  // A first average of 0 would be the divisor, so the badge is dropped instead of printing
  // Infinity.
  it('prints no trend and no NaN when the first month averages 0', () => {
    const html = report({ data: data({ chart_data: [point('2024-01', 0), point('2024-02', 120)] }) });
    expect(html).not.toContain('variación en 2 años');
    expect(html).not.toMatch(/NaN|Infinity/);
  });

  it('without months holds the chart text and a table with its header alone', () => {
    const html = report({ data: data({ chart_data: [] }) });
    expect(html).toContain('Sin datos suficientes para gráfica');
    expect(html).not.toContain('<svg');
    // The page is cut from the monthly heading onwards so that the empty body found is that of the
    // monthly table.
    const monthly = html.slice(html.indexOf('Detalle Mensual'));
    expect(monthly).toContain('<tbody></tbody>');
  });

  it('lists the months oldest first', () => {
    const html = report({ data: data({ chart_data: [point('2024-01', 100), point('2024-02', 110)] }) });
    expect(html.indexOf('<td>Ene 24</td>')).toBeLessThan(html.indexOf('<td>Feb 24</td>'));
  });
});

describe('chart markup', () => {
  // SVG paints in document order, so whatever comes later covers what came before: the grid must
  // lie under the area and the dots on top of the line.
  it('writes grid, gradient, area, line, dots and labels in that order with plain numbers', () => {
    const svg = reportChartSvg([point('2024-01', 100), point('2024-02', 150), point('2024-03', 200)])!;
    // Each marker is the first trace of one layer, and their positions in the string have to be
    // ascending already.
    const order = ['<line', '<text', '<defs>', 'fill="url(#areaGrad)"', 'stroke-width="2.5"', '<circle', 'rotate(-30'];
    const positions = order.map((marker) => svg.indexOf(marker));
    expect(positions).toEqual([...positions].sort((a, b) => a - b));
    expect(svg).toContain('viewBox="0 0 700 280"');
    // Neither exponent notation such as 1e-7 nor NaN may end up in the coordinates.
    expect(svg).not.toMatch(/e[+-]\d|NaN/);
  });
});
