import type { LegalDocument, LegalSection } from '../types/shell';

export type LegalDocumentType = 'privacy' | 'terms';

// Fixed texts of the build, the same for both documents.
export const LEGAL_ISSUER_NAME = 'Ricardo Alejandro Méndez Salazar';
export const LEGAL_ISSUER_RFC = 'MESR850314QK7';
export const LEGAL_PLATFORM_LINE = 'Plataforma Brixano';
export const SUPPORT_EMAIL = 'soporte@brixano.mx';

/** Only "privacy" picks the privacy notice; any other value, or none, the terms. */
export function legalDocumentType(param: string | string[] | undefined): LegalDocumentType {
  const value = Array.isArray(param) ? param[0] : param;
  return value === 'privacy' ? 'privacy' : 'terms';
}

export function legalScreenTitle(type: LegalDocumentType): string {
  return type === 'privacy' ? 'Aviso de Privacidad' : 'Términos y Condiciones';
}

export function legalDocumentPath(type: LegalDocumentType): string {
  return type === 'privacy' ? '/api/legal/privacy-policy' : '/api/legal/terms-conditions';
}

export function legalDocumentIcon(type: LegalDocumentType): 'shield-checkmark' | 'document-text' {
  return type === 'privacy' ? 'shield-checkmark' : 'document-text';
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/**
 * The document a 2xx body stands for. A body without a `sections` list gives a document with no
 * sections, and elements that are not objects are left out, so the screen never renders junk.
 */
export function readLegalDocument(body: unknown): LegalDocument {
  const record = typeof body === 'object' && body !== null ? (body as Record<string, unknown>) : {};
  const sections: LegalSection[] = Array.isArray(record.sections)
    ? record.sections
        .filter((section): section is Record<string, unknown> => typeof section === 'object' && section !== null)
        .map((section) => ({ title: text(section.title), content: text(section.content) }))
    : [];
  return { title: text(record.title), last_updated: text(record.last_updated), sections };
}

/** Every position of the document's sections: a fresh load opens them all. */
export function allSectionPositions(sectionCount: number): ReadonlySet<number> {
  return new Set(Array.from({ length: sectionCount }, (_, index) => index));
}

export function toggleSectionIn(open: ReadonlySet<number>, position: number): ReadonlySet<number> {
  const next = new Set(open);
  if (next.has(position)) next.delete(position);
  else next.add(position);
  return next;
}

export function allSectionsOpen(open: ReadonlySet<number>, sectionCount: number): boolean {
  return open.size === sectionCount;
}

/** With every section open, all close; otherwise all open. Without a document nothing changes. */
export function toggleAllIn(open: ReadonlySet<number>, sectionCount: number | null): ReadonlySet<number> {
  if (sectionCount === null) return open;
  return allSectionsOpen(open, sectionCount) ? new Set() : allSectionPositions(sectionCount);
}
