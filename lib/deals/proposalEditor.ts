import { getProposalDraft, getQuotation } from '../api/deals';
import type { ApiResult } from '../api/request';
import type { ProposalFormValues } from './proposalForm';
import { draftOf, formFromDraft } from './proposalForm';
import type { Quotation } from '../types/deals';

/** The text of a failed step: the server's detail, the client's own error when no answer came, else the fallback. */
export function stepFailureText(
  result: Exclude<ApiResult<unknown>, { kind: 'ok' }>,
  refusedFallback: string,
  fallback: string,
): string {
  if (result.kind === 'refused') return result.detail ?? refusedFallback;
  if (result.status === undefined && result.error instanceof Error && result.error.message) return result.error.message;
  return fallback;
}

export type EditorData =
  | { kind: 'ok'; quotation: Quotation; draftId: string | null; form: ProposalFormValues }
  | { kind: 'refused'; detail: string }
  | { kind: 'failed'; error: unknown };

/** The quotation and the provider's draft for it; no answer, or an unreadable one, at either step fails the load. */
export async function fetchEditorData(quotationId: string): Promise<EditorData> {
  const loaded = await getQuotation(quotationId);
  if (loaded.kind === 'refused') return { kind: 'refused', detail: loaded.detail ?? '' };
  if (loaded.kind === 'failed') return loaded;
  const draftAnswer = await getProposalDraft(quotationId);
  if (draftAnswer.kind === 'failed') return draftAnswer;
  const materials = Array.isArray(loaded.data.materials) ? loaded.data.materials : [];
  // A refused draft request leaves the form blank.
  const draft = draftAnswer.kind === 'ok' ? draftOf(draftAnswer.data) : null;
  return {
    kind: 'ok',
    quotation: { ...loaded.data, materials },
    draftId: draft?.draft_id ?? null,
    form: formFromDraft(materials, draft),
  };
}

// A load started when a card is pressed, before the press becomes a tap, for the editor that tap opens.
// It is handed over once, and only while it is this fresh: an older one could be another moment's data.
export const PRESS_LOAD_FRESH_MS = 3000;
interface PressLoad {
  load: Promise<EditorData>;
  startedAt: number;
  /** Set once the load is back. */
  settled?: EditorData;
}
const pressLoads = new Map<string, PressLoad>();

function freshPressLoad(quotationId: string, now: number): PressLoad | undefined {
  const held = pressLoads.get(quotationId);
  return held && now - held.startedAt <= PRESS_LOAD_FRESH_MS ? held : undefined;
}

/** Starts the editor's load for a quotation whose card is being pressed. */
export function startEditorLoadOnPress(quotationId: string, now = Date.now()): void {
  for (const [id, held] of pressLoads) if (now - held.startedAt > PRESS_LOAD_FRESH_MS) pressLoads.delete(id);
  if (pressLoads.has(quotationId)) return;
  const held: PressLoad = { load: fetchEditorData(quotationId), startedAt: now };
  held.load.then(
    (data) => {
      held.settled = data;
    },
    () => undefined,
  );
  pressLoads.set(quotationId, held);
}

/** Resolves when the load a card's press started is back, or after `waitMs`, whichever comes first. */
export function pressLoadBack(quotationId: string, waitMs: number): Promise<void> {
  const held = pressLoads.get(quotationId);
  if (!held || held.settled) return Promise.resolve();
  return new Promise((resolve) => {
    const timer = setTimeout(resolve, waitMs);
    const done = () => {
      clearTimeout(timer);
      resolve();
    };
    held.load.then(done, done);
  });
}

/** The editor's data from its card's press when it is back, usable and fresh: taken, for the editor's first render. */
export function takeLoadedEditorData(
  quotationId: string,
  now = Date.now(),
): Extract<EditorData, { kind: 'ok' }> | undefined {
  const held = freshPressLoad(quotationId, now);
  if (held?.settled?.kind !== 'ok') return undefined;
  pressLoads.delete(quotationId);
  return held.settled;
}

/** The editor's load: the one its card's press started when it is still fresh, else a new one. */
export function takeEditorLoad(quotationId: string, now = Date.now()): Promise<EditorData> {
  const held = freshPressLoad(quotationId, now);
  pressLoads.delete(quotationId);
  return held ? held.load : fetchEditorData(quotationId);
}
