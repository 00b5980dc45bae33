/*
 * Holds a fixed catalogue of tax regimes and the pure functions that label, search and serialise
 * its rows. A search narrows the catalogue to matching rows, and a row can then be turned into the
 * single string that is stored. The code is what identifies a row, since 602 and 603 carry the
 * same name. The list of plain names is separate from the catalogue and not always worded alike:
 * "Sueldos y Salarios" equals no row's name, so a stored plain name cannot be relied on to lead
 * back to a code.
 */
import type { SatRegime, SatRegimeType } from '../types/account';

/** The SAT tax regimes the wizard offers, in display order. */
export const SAT_REGIMES: readonly SatRegime[] = [
  { code: '601', name: 'General de Ley Personas Morales', type: 'Moral' },
  { code: '602', name: 'Personas Morales con Fines no Lucrativos', type: 'Moral' },
  { code: '603', name: 'Personas Morales con Fines no Lucrativos', type: 'Moral' },
  { code: '605', name: 'Sueldos y Salarios e Ingresos Asimilados a Salarios', type: 'Física' },
  { code: '606', name: 'Arrendamiento', type: 'Física' },
  { code: '607', name: 'Régimen de Enajenación o Adquisición de Bienes', type: 'Ambos' },
  { code: '608', name: 'Demás Ingresos', type: 'Física' },
  { code: '609', name: 'Consolidación', type: 'Moral' },
  { code: '610', name: 'Residentes en el Extranjero sin Establecimiento Permanente en México', type: 'Ambos' },
  { code: '611', name: 'Ingresos por Dividendos (Socios y Accionistas)', type: 'Física' },
  { code: '612', name: 'Personas Físicas con Actividades Empresariales y Profesionales', type: 'Física' },
  { code: '614', name: 'Ingresos por Intereses', type: 'Física' },
  { code: '615', name: 'Régimen de los Ingresos por Obtención de Premios', type: 'Física' },
  { code: '616', name: 'Sin Obligaciones Fiscales', type: 'Ambos' },
  { code: '620', name: 'Sociedades Cooperativas de Producción que Optan por Diferir sus Ingresos', type: 'Moral' },
  { code: '621', name: 'Incorporación Fiscal', type: 'Física' },
  { code: '622', name: 'Actividades Agrícolas, Ganaderas, Silvícolas y Pesqueras', type: 'Ambos' },
  { code: '623', name: 'Opcional para Grupos de Sociedades', type: 'Moral' },
  { code: '624', name: 'Coordinados', type: 'Moral' },
  {
    code: '625',
    name: 'Régimen de las Actividades Empresariales con Ingresos a través de Plataformas Tecnológicas',
    type: 'Física',
  },
  { code: '626', name: 'Régimen Simplificado de Confianza (RESICO)', type: 'Física' },
  { code: '628', name: 'Hidrocarburos', type: 'Moral' },
  { code: '629', name: 'De los Regímenes Fiscales Preferentes y de las Empresas Multinacionales', type: 'Ambos' },
  { code: '630', name: 'Enajenación de Acciones en Bolsa de Valores', type: 'Física' },
];

/** The profile editor's short list of plain names, stored exactly as written. */
export const REGIME_NAMES = [
  'General de Ley Personas Morales',
  'Personas Morales con Fines no Lucrativos',
  'Régimen Simplificado de Confianza (RESICO)',
  'Actividades Empresariales y Profesionales',
  'Incorporación Fiscal',
  'Arrendamiento',
  'Sueldos y Salarios',
  'Otro',
] as const;

export function regimeTypeLabel(type: SatRegimeType | string): string {
  if (type === 'Física') return 'Persona Física';
  if (type === 'Moral') return 'Persona Moral';
  // Reached by "Ambos" and also by any other string, such as an empty one or "física" in lower
  // case, because the two tests above are exact.
  return 'Física y Moral';
}

/** The one form the picker stores: "<code> - <name>". */
export function storedRegime(regime: SatRegime): string {
  // With the code in front, 602 and 603 give different strings despite their shared name.
  return `${regime.code} - ${regime.name}`;
}

/**
 * The rows a search text lets through, in catalogue order: name or stored type word containing
 * it (lower-cased only; no trimming, no accent folding), or the code containing it as typed.
 */
export function searchRegimes(query: string, regimes: readonly SatRegime[] = SAT_REGIMES): SatRegime[] {
  // Copied so that a caller sorting or editing the result leaves the shared catalogue in order;
  // readonly is checked only at compile time.
  if (query === '') return [...regimes];
  const wanted = query.toLowerCase();
  // "61" finds the six codes from 610 to 616. "ambos" matches the stored type, while "persona
  // física", the displayed label, finds nothing.
  return regimes.filter(
    (regime) =>
      regime.name.toLowerCase().includes(wanted) ||
      regime.code.includes(query) ||
      regime.type.toLowerCase().includes(wanted),
  );
}

export function noRegimeFoundText(query: string): string {
  // Quoting the query untouched lets a trailing blank show, as in "física ", which matches no row.
  return `No se encontró ningún régimen con "${query}"`;
}
