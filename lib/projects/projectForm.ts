import type { DeliveryLocation } from './location';
import { DEFAULT_LOCATION } from './location';
import { numberText, quantityToSend } from '../platform/numbers';
import type { MaterialItem, MaterialItemInput, Project, ProjectInput } from '../types/projects';

export const NO_CATEGORY = 'Sin categoría';
const DEFAULT_UNIT_SENT = 'pza';
const DEFAULT_UNIT_SHOWN = 'kg';
const THIRTY_DAYS_MS = 2_592_000_000;

export interface ProjectForm {
  name: string;
  key: string;
  description: string;
  /** As typed: "YYYY-MM-DD" or an ISO date-time. */
  deadline: string;
  delivery_location: DeliveryLocation;
}

export interface MaterialLine {
  name: string;
  category: string;
  /** As typed. */
  quantity: string;
  unit: string;
  image: string | null;
}

export interface FormProblem {
  title: string;
  message: string;
}

export function emptyForm(): ProjectForm {
  return { name: '', key: '', description: '', deadline: '', delivery_location: { ...DEFAULT_LOCATION } };
}

export function blankLine(): MaterialLine {
  return { name: '', category: '', quantity: '', unit: DEFAULT_UNIT_SHOWN, image: null };
}

function daysInMonth(year: number, month: number): number {
  return new Date(Date.UTC(year, month, 0)).getUTCDate();
}

const DAY_ONLY = /^(\d{4})-(\d{2})-(\d{2})$/;
const DATE_TIME = /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2})(?::(\d{2})(\.\d{1,9})?)?(Z|[+-]\d{2}:?\d{2})?$/;

/**
 * The instant of a typed deadline: a day alone is 00:00 UTC of that day, a date-time the instant
 * it names (local time when it names no zone). Null when the text is no real date.
 */
export function parseDeadline(text: string): Date | null {
  const value = text.trim();
  const day = DAY_ONLY.exec(value);
  const full = day ? null : DATE_TIME.exec(value);
  const parts = day ?? full;
  if (!parts) return null;
  const [year, month, date] = [Number(parts[1]), Number(parts[2]), Number(parts[3])];
  if (month < 1 || month > 12 || date < 1 || date > daysInMonth(year, month)) return null;
  if (day) return new Date(Date.UTC(year, month - 1, date));

  const [hours, minutes, seconds] = [Number(full![4]), Number(full![5]), Number(full![6] ?? 0)];
  if (hours > 23 || minutes > 59 || seconds > 59) return null;
  const zone = full![8];
  const normalized = zone && zone !== 'Z' && !zone.includes(':') ? `${zone.slice(0, 3)}:${zone.slice(3)}` : zone;
  const milliseconds = full![7] ? full![7].slice(0, 4).padEnd(4, '0') : '.000';
  const iso = `${parts[1]}-${parts[2]}-${parts[3]}T${full![4]}:${full![5]}:${String(seconds).padStart(2, '0')}${milliseconds}${normalized ?? ''}`;
  const instant = new Date(iso);
  return Number.isNaN(instant.getTime()) ? null : instant;
}

export const DEADLINE_FORMAT_ERROR = 'La fecha límite no es válida. Usa el formato AAAA-MM-DD, por ejemplo 2026-04-15.';

function materialToSend(line: MaterialLine): MaterialItemInput {
  return {
    name: line.name,
    category: line.category || NO_CATEGORY,
    quantity: quantityToSend(line.quantity),
    unit: line.unit || DEFAULT_UNIT_SENT,
    image: line.image ?? null,
  };
}

/**
 * The body both saves send, from the form as it stands. Throws, before any request goes out, when
 * the deadline is no date.
 */
export function buildPayload(form: ProjectForm, lines: MaterialLine[], nowMs: number = Date.now()): ProjectInput {
  let deadline: Date;
  if (form.deadline) {
    const typed = parseDeadline(form.deadline);
    if (!typed) throw new Error(DEADLINE_FORMAT_ERROR);
    deadline = typed;
  } else {
    deadline = new Date(nowMs + THIRTY_DAYS_MS);
  }
  return {
    name: form.name,
    key: form.key || `PROY-${Math.trunc(nowMs)}`,
    description: form.description || null,
    deadline: deadline.toISOString(),
    delivery_location: form.delivery_location,
    materials: lines.filter((line) => line.name).map(materialToSend),
  };
}

/** Why the draft save cannot go ahead, or null. */
export function draftProblem(form: ProjectForm): FormProblem | null {
  if (!form.name) return { title: 'Nombre Requerido', message: 'Por favor ingresa al menos el nombre del proyecto' };
  return null;
}

/** Why the main save cannot go ahead, or null. Texts are not trimmed: blanks count as filled in. */
export function submitProblem(form: ProjectForm, lines: MaterialLine[]): FormProblem | null {
  if (!form.name || !form.key || !form.deadline || !form.delivery_location.address) {
    return { title: 'Campos Requeridos', message: 'Por favor completa todos los campos requeridos' };
  }
  if (lines.some((line) => !line.name || !line.category || !line.quantity)) {
    return { title: 'Materiales', message: 'Agrega al menos un material completo' };
  }
  return null;
}

/** Lines per category, over every line with a category, sorted by name. */
export function getCategoryPreview(lines: MaterialLine[]): { category: string; count: number }[] {
  const counts = new Map<string, number>();
  for (const line of lines) {
    if (line.category) counts.set(line.category, (counts.get(line.category) ?? 0) + 1);
  }
  return [...counts]
    .map(([category, count]) => ({ category, count }))
    .sort((a, b) => a.category.localeCompare(b.category));
}

export function materialCountLabel(count: number): string {
  return `${count} material${count > 1 ? 'es' : ''}`;
}

function lineFromItem(item: Partial<MaterialItem>): MaterialLine {
  const quantity = typeof item.quantity === 'number' && item.quantity !== 0 ? numberText(item.quantity) : '';
  return {
    name: item.name ?? '',
    category: item.category ?? '',
    quantity,
    unit: item.unit || DEFAULT_UNIT_SHOWN,
    image: item.image ?? null,
  };
}

/** The form of a reopened project; `lines` is null when the project holds none (the current lines stay). */
export function formFromProject(project: Partial<Project>): { form: ProjectForm; lines: MaterialLine[] | null } {
  const location = project.delivery_location;
  return {
    form: {
      name: project.name ?? '',
      key: project.key ?? '',
      description: project.description ?? '',
      deadline: typeof project.deadline === 'string' ? project.deadline.split('T')[0] : '',
      delivery_location: location && typeof location === 'object' ? location : { ...DEFAULT_LOCATION },
    },
    lines:
      Array.isArray(project.all_materials) && project.all_materials.length
        ? project.all_materials.map(lineFromItem)
        : null,
  };
}

/** The editor's content at one moment: what was last loaded or saved, or what stands now. */
export interface ProjectSnapshot {
  form: ProjectForm;
  lines: MaterialLine[];
}

const FORM_TEXTS = ['name', 'key', 'description', 'deadline'] as const;
const LOCATION_FIELDS = ['latitude', 'longitude', 'radius', 'address'] as const;
const LINE_FIELDS = ['name', 'category', 'quantity', 'unit', 'image'] as const;

/** Whether anything the user can see differs between two snapshots, photos included. */
export function projectChanged(saved: ProjectSnapshot, current: ProjectSnapshot): boolean {
  if (FORM_TEXTS.some((field) => saved.form[field] !== current.form[field])) return true;
  const [a, b] = [saved.form.delivery_location, current.form.delivery_location];
  if (LOCATION_FIELDS.some((field) => a[field] !== b[field])) return true;
  if (saved.lines.length !== current.lines.length) return true;
  return saved.lines.some(
    (line, i) => line !== current.lines[i] && LINE_FIELDS.some((field) => line[field] !== current.lines[i][field]),
  );
}

/**
 * Runs saves one at a time, in the order they were asked for, so a second save can use the id the
 * first one got instead of creating the project twice.
 */
export function createSaveQueue() {
  let tail: Promise<unknown> = Promise.resolve();
  return function enqueue<T>(task: () => Promise<T>): Promise<T> {
    const run = tail.then(task, task);
    tail = run.catch(() => undefined);
    return run;
  };
}

/** The categories whose name holds the trimmed search, case folded only (accents must match). */
export function filterCategories<T extends { name: string }>(categories: T[], search: string): T[] {
  const wanted = search.trim().toLowerCase();
  if (!wanted) return categories;
  return categories.filter((category) => category.name.toLowerCase().includes(wanted));
}
