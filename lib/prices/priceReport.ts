// The price report: one A4 page of HTML with inline styles, the logo as a data URL and the chart as
// inline SVG. Every text from the answer or the filters is escaped, month labels included.
import { areaLineGeometry, num, REPORT_PRICE_CHART } from './chart';
import { TIME_ZONE } from '../platform/dates';
import { escapeHtml, printPolicyMeta, safeImageSource } from '../platform/html';
import { formatMonth, formatWithIVA, isBestBrand, reportTrend, trendLook } from './prices';
import type { BrandPriceSummary, MonthlyPricePoint, PriceData } from '../types/prices';

/**
 * What one report is built from. An empty `state` or `brand` drops its chip and its footer
 * sentence, and fewer than two `brands` drop the comparison table. `now` is passed in rather than
 * read from the clock, so the same input gives the same page.
 */
export interface PriceReportInput {
  data: PriceData;
  state: string;
  brand: string;
  brands: BrandPriceSummary[];
  now: Date;
  logo: string;
}

const BRAND_ORANGE = '#E8751A';
export const NO_CHART_TEXT = 'Sin datos suficientes para gráfica';

/**
 * Built once and pinned to a time zone, so the printed day doesn't depend on the device: 03:00 UTC
 * on 6 March is still 5 March in Mexico City.
 */
const reportDate = new Intl.DateTimeFormat('es-MX', {
  day: '2-digit',
  month: 'long',
  year: 'numeric',
  timeZone: TIME_ZONE,
});

/** "05 de marzo de 2025", the calendar day in Mexico City. */
export function reportDateText(now: Date): string {
  // An invalid Date makes `format` throw a RangeError, which would stop the whole report.
  return reportDate.format(now);
}

/**
 * Plain text rather than markup, so the name is not escaped here. A missing name leaves nothing
 * after the dash.
 */
export function reportDialogTitle(data: PriceData): string {
  return `Reporte de precios - ${data.material_name ?? ''}`;
}

/** The report's chart as SVG markup; null when no month can be drawn. */
export function reportChartSvg(points: MonthlyPricePoint[]): string | null {
  // Averages go in without IVA; the geometry adds it to the grid labels alone. For averages of 100
  // and 200 the range runs from 92 to 216, which puts the points at y 207.1 and 45.81. Months
  // without a finite average are left out and the rest are spread evenly from x 70 to 680, so a
  // skipped month leaves no gap.
  const geometry = areaLineGeometry(
    points.map((point) => ({ value: point.avg_price, label: formatMonth(point.month) })),
    REPORT_PRICE_CHART,
  );
  // One month is enough to get past this: it shows as a single dot at x 70, because its line path
  // is a lone move with nothing to stroke.
  if (!geometry) return null;
  const { width, height, left, right, gridLabelX, labelRotation } = REPORT_PRICE_CHART;
  const parts: string[] = [];
  // SVG paints in document order, so the grid goes in first and the area, line and dots land on
  // top of it. Each label's baseline sits 4 units below its line, which roughly centres the
  // 11-pixel text on it. A level of 92 is labelled $107, that is 92 × 1.16 rounded.
  for (const level of geometry.grid) {
    parts.push(
      `<line x1="${left}" y1="${num(level.y)}" x2="${right}" y2="${num(level.y)}" stroke="#e5e7eb" stroke-width="1"/>`,
      `<text x="${gridLabelX}" y="${num(level.y + 4)}" font-size="11" fill="#6b7280" text-anchor="end">${escapeHtml(level.label)}</text>`,
    );
  }
  // The fill finds its gradient by id across the whole HTML page, so a second inline chart would
  // need an id of its own. The path strings are built from numbers passed through `num`, so they
  // hold nothing to escape.
  parts.push(
    '<defs><linearGradient id="areaGrad" x1="0" y1="0" x2="0" y2="1">' +
      `<stop offset="0" stop-color="${BRAND_ORANGE}" stop-opacity="0.25"/>` +
      `<stop offset="1" stop-color="${BRAND_ORANGE}" stop-opacity="0.02"/>` +
      '</linearGradient></defs>',
    `<path d="${geometry.areaPath}" fill="url(#areaGrad)"/>`,
    `<path d="${geometry.linePath}" fill="none" stroke="${BRAND_ORANGE}" stroke-width="2.5" stroke-linejoin="round"/>`,
  );
  // This chart keeps dots for zero values too, so each plotted month gets one. The white ring sets
  // the dot apart from the line beneath it.
  for (const dot of geometry.dots) {
    parts.push(
      `<circle cx="${num(dot.x)}" cy="${num(dot.y)}" r="${num(dot.r)}" fill="${BRAND_ORANGE}" stroke="#ffffff" stroke-width="2"/>`,
    );
  }
  // Labels are thinned by the geometry: 24 months give a step of 3, so indexes 0, 3, … 21 are
  // labelled, plus the last one, 23. The rotation names the label's own anchor as its centre;
  // without it the text would swing around the drawing's top left corner.
  for (const label of geometry.labels) {
    parts.push(
      `<text x="${num(label.x)}" y="${num(label.y)}" font-size="10" fill="#6b7280" text-anchor="middle" transform="rotate(${labelRotation} ${num(label.x)} ${num(label.y)})">${escapeHtml(label.text)}</text>`,
    );
  }
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${parts.join('')}</svg>`;
}

/**
 * Rule order matters here: `tr.best td` and `tr:nth-child(even) td` have equal specificity, so the
 * best row keeps its green background on even rows because its rule comes later. In print the
 * body's padding drops to 0, as the page margin of 15mm already gives the white border. The exact
 * colour adjustment asks the browser to keep backgrounds that printing would otherwise leave out.
 */
const STYLE = `
@page { size: A4; margin: 15mm; }
* { -webkit-print-color-adjust: exact; print-color-adjust: exact; box-sizing: border-box; }
body { font-family: 'Helvetica Neue', Arial, sans-serif; color: #1f2937; margin: 0; padding: 30px; }
@media print { body { padding: 0; } }
.header { display: flex; justify-content: space-between; align-items: center; border-bottom: 3px solid ${BRAND_ORANGE}; padding-bottom: 12px; margin-bottom: 18px; }
.brand { display: flex; align-items: center; gap: 12px; }
.brand img { width: 54px; height: 54px; border-radius: 10px; }
.brand-name { font-size: 22px; font-weight: bold; color: ${BRAND_ORANGE}; }
.slogan { font-size: 11px; color: #6b7280; }
.title-block { text-align: right; }
.report-title { font-size: 14px; font-weight: bold; }
.generated { font-size: 12px; color: #6b7280; }
.material { background: #fff7ed; border: 1px solid #fed7aa; border-radius: 10px; padding: 14px 16px; margin-bottom: 18px; }
.material h1 { font-size: 18px; margin: 0 0 6px; }
.tags { font-size: 13px; color: #6b7280; }
.chips { margin-top: 10px; }
.chip { display: inline-block; font-size: 11px; font-weight: 600; border-radius: 999px; padding: 3px 10px; margin-right: 6px; }
.chip-state { color: #92400E; background: #FEF3C7; }
.chip-brand { color: #9A3412; background: #FFF3E8; }
h2 { font-size: 14px; color: #374151; margin: 18px 0 8px; }
h2.chart-title { font-size: 16px; }
table { width: 100%; border-collapse: collapse; font-size: 12px; }
th { background: ${BRAND_ORANGE}; color: #ffffff; font-size: 11px; text-align: left; padding: 6px 8px; }
td { padding: 6px 8px; border-bottom: 1px solid #f3f4f6; }
tr:nth-child(even) td { background: #f9fafb; }
tr.best td { background: #ecfdf5; }
.right { text-align: right; }
.center { text-align: center; }
.semibold { font-weight: 600; }
.best-badge { font-size: 9px; color: #ffffff; background: #10b981; border-radius: 4px; padding: 1px 5px; margin-left: 6px; }
.cards { display: flex; gap: 12px; margin: 18px 0; }
.card { flex: 1; background: #f9fafb; border: 1px solid #e5e7eb; border-radius: 10px; padding: 12px; text-align: center; }
.card-label { font-size: 11px; color: #6b7280; text-transform: uppercase; }
.card-value { font-size: 22px; font-weight: bold; margin-top: 4px; }
.trend { display: inline-block; border-radius: 999px; padding: 5px 14px; font-size: 13px; font-weight: 600; }
.chart-box { background: #ffffff; border: 1px solid #e5e7eb; border-radius: 10px; padding: 10px; text-align: center; }
.footer { margin-top: 24px; border-top: 1px solid #e5e7eb; padding-top: 10px; text-align: center; font-size: 10px; color: #9ca3af; }
`;

function brandTable(brands: BrandPriceSummary[]): string {
  // A single brand has nothing to be compared with, so the heading goes away together with the
  // table.
  if (brands.length <= 1) return '';
  const rows = brands
    .map((brand) => {
      // Judged against the full list, not the neighbouring rows. The one result drives the row's
      // class, the badge and the colour of the average, so the three can't disagree. Rows keep the
      // order of `brands`.
      const best = isBestBrand(brand, brands);
      return (
        `<tr${best ? ' class="best"' : ''}>` +
        `<td class="semibold">${escapeHtml(brand.name)}${best ? '<span class="best-badge">MEJOR PRECIO</span>' : ''}</td>` +
        `<td class="right semibold" style="color:${best ? '#10b981' : BRAND_ORANGE}">${escapeHtml(formatWithIVA(brand.avg_price))}</td>` +
        `<td class="right" style="color:#10b981">${escapeHtml(formatWithIVA(brand.min_price))}</td>` +
        `<td class="right" style="color:#ef4444">${escapeHtml(formatWithIVA(brand.max_price))}</td>` +
        `<td class="center">${escapeHtml(brand.record_count)}</td>` +
        '</tr>'
      );
    })
    .join('');
  return (
    '<h2>Comparativa por Marca (Precios con IVA 16%)</h2>' +
    '<table><thead><tr><th>Marca</th><th class="right">Promedio</th><th class="right">Mínimo</th>' +
    `<th class="right">Máximo</th><th class="center">Registros</th></tr></thead><tbody>${rows}</tbody></table>`
  );
}

/**
 * Takes the unfiltered points, so a month the chart leaves out for lack of an average still has
 * its row here. An empty list gives the heading and the column titles with no rows below.
 */
function monthlyTable(points: MonthlyPricePoint[]): string {
  const rows = points
    .map(
      (point) =>
        '<tr>' +
        `<td>${escapeHtml(formatMonth(point.month))}</td>` +
        `<td class="right">${escapeHtml(formatWithIVA(point.avg_price))}</td>` +
        `<td class="right">${escapeHtml(formatWithIVA(point.min_price))}</td>` +
        `<td class="right">${escapeHtml(formatWithIVA(point.max_price))}</td>` +
        `<td class="center">${escapeHtml(point.count)}</td>` +
        '</tr>',
    )
    .join('');
  return (
    '<h2>Detalle Mensual (Precios con IVA 16%)</h2>' +
    '<table><thead><tr><th>Periodo</th><th class="right">Promedio</th><th class="right">Mínimo</th>' +
    `<th class="right">Máximo</th><th class="center">Registros</th></tr></thead><tbody>${rows}</tbody></table>`
  );
}

/**
 * Normalises the answer first, then turns each optional section into a string that is empty when
 * there is nothing to show, and finally joins the page in reading order. It returns the markup
 * without printing or saving anything.
 */
export function buildPriceReportHtml({ data, state, brand, brands, now, logo }: PriceReportInput): string {
  const generated = reportDateText(now);
  // Anything other than a list counts as no months: the chart box then shows NO_CHART_TEXT and the
  // monthly table has no rows.
  const points = Array.isArray(data.chart_data) ? data.chart_data : [];
  // With no summary each field reads as undefined instead of throwing. The two record counts then
  // fall back to 0, while the three price cards leave the missing value to `formatWithIVA`.
  const summary = data.summary ?? ({} as Partial<PriceData['summary']>);
  const trend = reportTrend(points);
  // Compared with null rather than tested for truth, so a trend of 0 would still get its badge.
  const look = trend === null ? null : trendLook(trend);
  const chart = reportChartSvg(points);
  // Resolved once, because the result also decides whether the image tag is written at all; an
  // empty one leaves the header with the name and slogan.
  const logoSource = safeImageSource(logo);

  // The wrapper is written when at least one filter is set; an empty one would still add its 10px
  // top margin to the material box.
  const chips =
    state || brand
      ? '<div class="chips">' +
        (state ? `<span class="chip chip-state">📍 Estado: ${escapeHtml(state)}</span>` : '') +
        (brand ? `<span class="chip chip-brand">\u{1F3F7}\u{FE0F} Marca: ${escapeHtml(brand)}</span>` : '') +
        '</div>'
      : '';

  // Each sentence starts with a space because it is attached straight after "16%." in the footer:
  // a state of Jalisco gives "…IVA del 16%. Filtrado por estado: Jalisco."
  const filters =
    (brand ? ` Filtrado por marca: ${escapeHtml(brand)}.` : '') +
    (state ? ` Filtrado por estado: ${escapeHtml(state)}.` : '');

  // The pieces are joined without a separator, so an empty section leaves no trace. `chips`,
  // `filters`, `chart` and both tables go in as they are: they are markup whose texts were escaped
  // when they were built, and escaping them again would print their tags as text. A new field
  // taken straight from `data` needs `escapeHtml` at the place where it is inserted.
  return [
    '<!DOCTYPE html><html lang="es-MX"><head>',
    printPolicyMeta(),
    '<meta charset="UTF-8">',
    `<title>Reporte de Precios - ${escapeHtml(data.material_name)} - Brixano</title>`,
    `<style>${STYLE}</style></head><body>`,
    '<div class="header"><div class="brand">',
    logoSource ? `<img src="${escapeHtml(logoSource)}" alt="Brixano">` : '',
    '<div><div class="brand-name">Brixano</div><div class="slogan">Cotiza. Compara. Construye.</div></div></div>',
    '<div class="title-block"><div class="report-title">CONSULTOR DE PRECIOS REALES</div>',
    `<div class="generated">Generado: ${escapeHtml(generated)}</div></div></div>`,
    '<div class="material">',
    `<h1>${escapeHtml(data.material_name)}</h1>`,
    '<div class="tags">',
    [
      `Categoría: ${escapeHtml(data.category)}`,
      `Unidad: ${escapeHtml(data.unit)}`,
      `Registros últimos 3 meses: ${escapeHtml(summary.records_3m ?? 0)}`,
      `Total histórico: ${escapeHtml(summary.total_records ?? 0)}`,
    ].join(' · '),
    '</div>',
    chips,
    '</div>',
    brandTable(brands),
    '<div class="cards">',
    `<div class="card"><div class="card-label">Precio Promedio (3 meses) IVA incl.</div><div class="card-value" style="color:${BRAND_ORANGE}">${escapeHtml(formatWithIVA(summary.avg_price_3m))}</div></div>`,
    `<div class="card"><div class="card-label">Precio Mínimo (3 meses) IVA incl.</div><div class="card-value" style="color:#10b981">${escapeHtml(formatWithIVA(summary.min_price_3m))}</div></div>`,
    `<div class="card"><div class="card-label">Precio Máximo (3 meses) IVA incl.</div><div class="card-value" style="color:#ef4444">${escapeHtml(formatWithIVA(summary.max_price_3m))}</div></div>`,
    '</div>',
    look
      ? `<div class="trend" style="color:${look.color};background:${look.background}">${look.emoji} ${escapeHtml(look.text)}</div>`
      : '',
    '<h2 class="chart-title">Comportamiento de Precio — Últimos 2 Años (IVA incluido)</h2>',
    `<div class="chart-box">${chart ?? escapeHtml(NO_CHART_TEXT)}</div>`,
    monthlyTable(points),
    '<div class="footer">',
    `<div>Reporte generado por Brixano — Consultor de Precios Reales · ${escapeHtml(generated)}</div>`,
    `<div>Todos los precios incluyen IVA del 16%.${filters}</div>`,
    '<div>Estos precios son un promedio basado en cotizaciones reales de la plataforma. Los precios pueden variar según zona, proveedor y condiciones de mercado.</div>',
    '</div></body></html>',
  ].join('');
}
