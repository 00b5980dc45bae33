import {
  getProposalDraft,
  getQuotation,
  listAvailableQuotations,
  listMyProposals,
  listProposalDrafts,
} from '../api/deals';
import { reloadAccount } from '../api/account';
import type { ApiResult } from '../api/request';
import { ownProposalsFor } from './dealSteps';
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
  /** The provider has answered this quotation already: the editor leads to that proposal. */
  | { kind: 'answered'; proposalId: string }
  | { kind: 'refused'; detail: string }
  | { kind: 'failed'; error: unknown };

/**
 * The quotation, the provider's draft for it and whether it has answered it already; no answer, or
 * an unreadable one, for the quotation or the draft fails the load.
 */
export async function fetchEditorData(quotationId: string): Promise<EditorData> {
  const loaded = await getQuotation(quotationId);
  if (loaded.kind === 'refused') return { kind: 'refused', detail: loaded.detail ?? '' };
  if (loaded.kind === 'failed') return loaded;
  const [draftAnswer, mine] = await Promise.all([getProposalDraft(quotationId), listMyProposals()]);
  if (draftAnswer.kind === 'failed') return draftAnswer;
  // Its send and its drafts would only be refused; a list that did not come leaves the editor open.
  const sent = mine.kind === 'ok' ? ownProposalsFor(mine.data, quotationId)[0] : undefined;
  if (sent?.proposal_id) return { kind: 'answered', proposalId: sent.proposal_id };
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

/** The save's own refusal for a quotation outside the provider's specialties. */
export const SPECIALTY_REFUSAL = 'Esta cotización no corresponde a tus especialidades.';

/**
 * Why a quotation the editor could not load may no longer be answered, as far as the other calls
 * tell: the open list's refusal of the fiscal profile, or the category of the provider's draft for it
 * no longer among the account's specialties (read afresh: they may have changed on another device);
 * else the load's own refusal text.
 */
export async function refusalReason(quotationId: string, detail: string): Promise<string> {
  const [open, drafts, account] = await Promise.all([listAvailableQuotations(), listProposalDrafts(), reloadAccount()]);
  if (open.kind === 'refused' && open.status === 403 && open.detail) return open.detail;
  const category =
    drafts.kind === 'ok' ? drafts.data.find((d) => d.quotation_id === quotationId)?.quotation_category : '';
  const specialties = account.kind === 'ok' ? account.data?.specialties : undefined;
  if (category && Array.isArray(specialties) && !specialties.includes(category)) return SPECIALTY_REFUSAL;
  return detail;
}
