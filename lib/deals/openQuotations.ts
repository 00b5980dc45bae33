import { COLORS } from '../platform/brand';
import type { Quotation, QuotationMaterial } from '../types/deals';

const AMBER = COLORS.warning;
const RED = COLORS.danger;
const ORANGE = '#E8751A';

export const FISCAL_BLOCK_FALLBACK_TEXT =
  'Para acceder a las cotizaciones, debes completar tu perfil fiscal y subir tu constancia de situación fiscal.';

export interface FiscalBlock {
  icon: 'close-circle' | 'time' | 'lock-closed';
  iconColor: string;
  title: string;
  text: string;
  buttonIcon: 'document-attach' | 'person-add';
  buttonText: string;
  buttonColor: string;
}

/** The block that stands in for the list when the backend refuses it; the words are matched case-sensitively. */
export function fiscalBlock(detail: string | null | undefined): FiscalBlock {
  const text = detail ?? '';
  const rejected = text.includes('rechazada');
  const head: Pick<FiscalBlock, 'icon' | 'iconColor' | 'title'> = rejected
    ? { icon: 'close-circle', iconColor: RED, title: 'Constancia Fiscal Rechazada' }
    : text.includes('vencido') || text.includes('vencida')
      ? { icon: 'time', iconColor: AMBER, title: 'Constancia Fiscal Vencida' }
      : text.includes('verificada')
        ? { icon: 'lock-closed', iconColor: AMBER, title: 'Verificación Pendiente' }
        : { icon: 'lock-closed', iconColor: AMBER, title: 'Perfil Incompleto' };
  const newCertificate = rejected || text.includes('vencid');
  return {
    ...head,
    text: text || FISCAL_BLOCK_FALLBACK_TEXT,
    buttonIcon: newCertificate ? 'document-attach' : 'person-add',
    buttonText: newCertificate ? 'Subir Nueva Constancia' : 'Completar Perfil',
    buttonColor: rejected ? RED : ORANGE,
  };
}

export type SpecialtyBanner = { kind: 'list'; text: string } | { kind: 'none-set' } | null;

/** The banner over the list: the first three specialties, or a warning when the list is empty. */
export function specialtyBanner(specialties: unknown): SpecialtyBanner {
  if (!Array.isArray(specialties)) return null;
  const names = specialties.filter((name): name is string => typeof name === 'string');
  if (names.length === 0) return { kind: 'none-set' };
  const more = names.length > 3 ? ` +${names.length - 3} más` : '';
  return {
    kind: 'list',
    text: `Mostrando sub-cotizaciones de tus especialidades: ${names.slice(0, 3).join(', ')}${more}`,
  };
}

export function materialsOf(quotation: Pick<Quotation, 'materials'>): QuotationMaterial[] {
  return Array.isArray(quotation.materials) ? quotation.materials : [];
}

/** The first three materials as chips, and how many others there are. */
export function materialChips(quotation: Pick<Quotation, 'materials'>): { chips: string[]; more: number } {
  const materials = materialsOf(quotation);
  return {
    chips: materials.slice(0, 3).map((m) => `${m.name} (${m.quantity ?? ''} ${m.unit ?? ''})`),
    more: Math.max(0, materials.length - 3),
  };
}

/** The anonymous client's rating row, shown whenever the record carries the field (null and 0 included). */
export function clientRatingOf(
  quotation: Pick<Quotation, 'client_rating' | 'client_rating_count'>,
): { rating: number; count: number } | null {
  if (!Object.prototype.hasOwnProperty.call(quotation, 'client_rating')) return null;
  const rating = quotation.client_rating;
  const count = quotation.client_rating_count;
  return {
    // A client without ratings yet shows the full five stars.
    rating: typeof rating === 'number' && Number.isFinite(rating) && rating !== 0 ? rating : 5,
    count: typeof count === 'number' && Number.isFinite(count) ? count : 0,
  };
}
