import type { Category } from '../types/projects';

/** Removes every occurrence of a chosen name, or appends it after the earlier choices. */
export function toggleSpecialty(selection: readonly string[], name: string): string[] {
  return selection.includes(name) ? selection.filter((chosen) => chosen !== name) : [...selection, name];
}

/** Categories whose name holds the search text, trimmed and lower-cased; accents count. */
export function filterCategories(categories: readonly Category[], search: string): Category[] {
  const wanted = search.trim().toLowerCase();
  if (!wanted) return [...categories];
  return categories.filter((category) => category.name.toLowerCase().includes(wanted));
}

export function specialtiesCountLine(selected: number, search: string, shown: number, total: number): string {
  const tail = search !== '' ? `${shown} resultados` : `${total} categorías`;
  return `${selected} especialidades seleccionadas · ${tail}`;
}
