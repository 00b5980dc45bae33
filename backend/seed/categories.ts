/*
 * Lists the construction material categories and numbers them by position, padded to two digits,
 * so reordering the names changes ids: the first becomes cat_01.
 */
import type { Category } from '../store';

export const CATEGORY_NAMES = [
  'Cemento y Concreto',
  'Acero y Varilla',
  'Block y Ladrillo',
  'Agregados',
  'Plomería',
  'Electricidad',
  'Madera',
  'Pintura',
  'Impermeabilizantes',
  'Herramientas',
  'Acabados y Pisos',
  'Tablaroca y Yeso',
];

export function seedCategories(): Category[] {
  return CATEGORY_NAMES.map((name, index) => ({ category_id: `cat_${String(index + 1).padStart(2, '0')}`, name }));
}
