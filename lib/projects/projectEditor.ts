import type { ApiResult } from '../api/request';
import type { MaterialLine } from './projectForm';
import { getCategoryPreview } from './projectForm';
import type { Project } from '../types/projects';

export type SaveKind = 'draft' | 'main';

export const SAVE_TEXTS: Record<SaveKind, { refused: string; failed: string }> = {
  draft: { refused: 'Error al guardar borrador', failed: 'No se pudo guardar el borrador' },
  main: { refused: 'Error al crear proyecto', failed: 'No se pudo crear el proyecto' },
};

export interface CategoryCount {
  category: string;
  count: number;
}

/** The record of a reopened project, or null when the answer holds none. */
export function readProject(data: unknown): Partial<Project> | null {
  return data && typeof data === 'object' && !Array.isArray(data) ? (data as Partial<Project>) : null;
}

/** A project that went out: its editor gives way to its detail. A project of unknown status stays editable. */
export function isSentProject(project: Partial<Project> | null): boolean {
  return project?.status !== undefined && project.status !== 'draft';
}

/**
 * Whether a draft that could not be used failed as a request (no answer, or a success that cannot be
 * read) rather than being refused with an error status.
 */
export function draftLoadFailed(result: ApiResult<unknown>): boolean {
  if (result.kind === 'refused') return false;
  return result.status === undefined || (result.status >= 200 && result.status < 300);
}

/** A failure's own description for the user, in Spanish. */
export function failureText(result: ApiResult<unknown> | null, error?: unknown): string {
  if (result?.kind === 'failed') {
    return result.status === undefined
      ? 'No se pudo conectar con el servidor. Verifica tu conexión.'
      : `El servidor respondió de forma inesperada (código ${result.status}).`;
  }
  if (result?.kind === 'ok') return 'La respuesta del servidor no se pudo leer.';
  return error instanceof Error ? error.message : '';
}

/** The category preview as one string, equal while only names, quantities or photos change. */
export function categoryPreviewKey(lines: MaterialLine[]): string {
  return getCategoryPreview(lines)
    .map((entry) => `${entry.count}:${entry.category}`)
    .join('\n');
}

/** The preview back from its key. */
export function previewFromKey(key: string): CategoryCount[] {
  if (!key) return [];
  return key.split('\n').map((entry) => {
    const split = entry.indexOf(':');
    return { count: Number(entry.slice(0, split)), category: entry.slice(split + 1) };
  });
}
