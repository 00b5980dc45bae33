/*
 * Checks how the proposal editor gets its starting data, from the quotation, the provider's saved
 * draft and their list of proposals, with the three API calls replaced by fakes. One part feeds
 * answers straight to a load and checks the single outcome they are merged into. The rest starts a
 * load at a card's press and takes it later, as a promise or as finished data. That pressed load
 * is held by the tested code and outlives a test, so cases that may leave one behind take it at
 * their end. Times are passed as plain numbers, so the freshness limit is tested without waiting.
 */
import { getProposalDraft, getQuotation, listMyProposals } from '../../lib/api/deals';
import type { ApiResult } from '../../lib/api/request';
import {
  fetchEditorData,
  startEditorLoadOnPress,
  stepFailureText,
  takeEditorLoad,
  takeLoadedEditorData,
} from '../../lib/deals/proposalEditor';

// Jest hoists this call above the imports, so the editor code already receives the fakes when it
// is loaded.
jest.mock('../../lib/api/deals', () => ({
  getQuotation: jest.fn(),
  getProposalDraft: jest.fn(),
  listMyProposals: jest.fn(),
}));

// The provider has answered none of these quotations unless a case says so.
beforeEach(() => {
  // Resetting also drops unused one-time answers. This hook covers the proposals list alone: the
  // other two fakes keep their calls and queued answers from test to test, so cases that count
  // calls reset them first.
  jest
    .mocked(listMyProposals)
    .mockReset()
    .mockResolvedValue({ kind: 'ok', status: 200, data: [] } as never);
});

const QUOTATION = {
  quotation_id: 'cot_1',
  client_id: 'usr_cliente',
  name: 'Obra Lomas — Cemento',
  category: 'Cemento y Concreto',
  status: 'open',
  materials: [{ name: 'Cemento', category: 'Cemento y Concreto', quantity: 10, unit: 'bulto' }],
};
/**
 * Carries no HTTP status in the cases below, which is what marks a request that got no answer at
 * all.
 */
const NETWORK = new TypeError('Network request failed');

describe('the text of a failed step', () => {
  // A refusal shows its detail, or the first fallback if it has none. A failure shows the error's
  // own message when there is no status and the message is not empty; with status 502 the parser's
  // "Unexpected token" is hidden behind the second fallback.
  it.each<[string, Exclude<ApiResult<unknown>, { kind: 'ok' }>, string]>([
    [
      'a refusal with detail',
      { kind: 'refused', status: 409, detail: 'Ya enviaste una propuesta' },
      'Ya enviaste una propuesta',
    ],
    ['a refusal without detail', { kind: 'refused', status: 500 }, 'Error al crear propuesta'],
    ['no answer', { kind: 'failed', error: NETWORK }, 'Network request failed'],
    ['no answer, with an empty error', { kind: 'failed', error: new Error('') }, 'No se pudo enviar la propuesta'],
    [
      'an unreadable answer',
      { kind: 'failed', status: 502, error: new SyntaxError('Unexpected token') },
      'No se pudo enviar la propuesta',
    ],
  ])('%s', (_case, result, text) => {
    expect(stepFailureText(result, 'Error al crear propuesta', 'No se pudo enviar la propuesta')).toBe(text);
  });
});

describe('loading the editor', () => {
  const draftItem = {
    material_name: 'Cemento',
    available: true,
    price: '180',
    brand: 'CEMEX',
    shipping_cost: '',
    delivery_time: '',
    note: '',
  };

  // The third column is null where the draft must not be requested, because the quotation already
  // ended the load. A refused draft request still opens a blank form, while one that got no answer
  // fails the whole load. Stored percentages come back as field texts: 8 becomes '8'.
  it.each<[string, ApiResult<unknown>, ApiResult<unknown> | null, object]>([
    [
      'a refused quotation',
      { kind: 'refused', status: 403, detail: 'Esta cotización ya no está abierta' },
      null,
      { kind: 'refused', detail: 'Esta cotización ya no está abierta' },
    ],
    ['a refused quotation without detail', { kind: 'refused', status: 404 }, null, { kind: 'refused', detail: '' }],
    ['no quotation answer', { kind: 'failed', error: NETWORK }, null, { kind: 'failed', error: NETWORK }],
    [
      'no draft answer',
      { kind: 'ok', status: 200, data: QUOTATION },
      { kind: 'failed', error: NETWORK },
      { kind: 'failed', error: NETWORK },
    ],
    [
      'a refused draft request',
      { kind: 'ok', status: 200, data: QUOTATION },
      { kind: 'refused', status: 404 },
      {
        kind: 'ok',
        draftId: null,
        form: {
          ivaText: '16',
          discountText: '0',
          lines: [expect.objectContaining({ material_name: 'Cemento', price: '' })],
        },
      },
    ],
    [
      'a saved draft',
      { kind: 'ok', status: 200, data: QUOTATION },
      {
        kind: 'ok',
        status: 200,
        data: { draft: { draft_id: 'drf_1', iva_percent: 8, discount_percent: 5, items: [draftItem] } },
      },
      {
        kind: 'ok',
        draftId: 'drf_1',
        form: { ivaText: '8', discountText: '5', lines: [expect.objectContaining({ price: '180', brand: 'CEMEX' })] },
      },
    ],
    [
      'a quotation without a material list',
      { kind: 'ok', status: 200, data: { ...QUOTATION, materials: undefined } },
      { kind: 'ok', status: 200, data: { draft: null } },
      {
        kind: 'ok',
        quotation: expect.objectContaining({ materials: [] }),
        form: { ivaText: '16', discountText: '0', lines: [] },
      },
    ],
  ])('%s', async (_case, quotationAnswer, draftAnswer, outcome) => {
    jest.mocked(getQuotation).mockResolvedValueOnce(quotationAnswer as never);
    // The count below needs a fresh fake. The quotation's fake is not reset here, so only its
    // latest call is checked.
    jest.mocked(getProposalDraft).mockReset();
    if (draftAnswer) jest.mocked(getProposalDraft).mockResolvedValueOnce(draftAnswer as never);
    expect(await fetchEditorData('cot_1')).toMatchObject(outcome);
    expect(getQuotation).toHaveBeenLastCalledWith('cot_1');
    expect(getProposalDraft).toHaveBeenCalledTimes(draftAnswer ? 1 : 0);
  });
});

describe('a quotation the provider has answered already', () => {
  const NO_DRAFT = { kind: 'ok', status: 200, data: { draft: null } };

  // Matching goes by quotation id: the first row lists another quotation's proposal ahead of the
  // right one, so picking the first entry would give 'prop_otra'. A list that fails to arrive does
  // not block the form.
  it.each<[string, ApiResult<unknown>, object]>([
    [
      'leads to its proposal',
      {
        kind: 'ok',
        status: 200,
        data: [
          { proposal_id: 'prop_otra', quotation_id: 'cot_9' },
          { proposal_id: 'prop_7', quotation_id: 'cot_1' },
        ],
      },
      { kind: 'answered', proposalId: 'prop_7' },
    ],
    [
      'with proposals for other quotations only, opens the form',
      { kind: 'ok', status: 200, data: [{ proposal_id: 'prop_otra', quotation_id: 'cot_9' }] },
      { kind: 'ok', draftId: null },
    ],
    [
      'unknown, since the list did not come, opens the form',
      { kind: 'failed', error: NETWORK },
      { kind: 'ok', draftId: null },
    ],
  ])('%s', async (_case, mine, outcome) => {
    jest.mocked(getQuotation).mockResolvedValueOnce({ kind: 'ok', status: 200, data: QUOTATION } as never);
    jest
      .mocked(getProposalDraft)
      .mockReset()
      .mockResolvedValueOnce(NO_DRAFT as never);
    jest.mocked(listMyProposals).mockResolvedValueOnce(mine as never);
    expect(await fetchEditorData('cot_1')).toMatchObject(outcome);
  });
});

describe("the load a card's press starts", () => {
  const PRESSED_AT = 1_000_000;
  // Lasting answers instead of one-time ones, since some cases load twice; the resets start the
  // call counts at zero.
  const answered = () => {
    jest
      .mocked(getQuotation)
      .mockReset()
      .mockResolvedValue({ kind: 'ok', status: 200, data: QUOTATION } as never);
    jest
      .mocked(getProposalDraft)
      .mockReset()
      .mockResolvedValue({ kind: 'ok', status: 200, data: { draft: null } } as never);
  };

  // The last column is the total of quotation requests: 1 means the pressed load was reused, 2
  // that the editor made its own. The limit is inclusive, so 3000 ms still counts as fresh and
  // 3001 ms does not.
  it.each<[string, string, number, number]>([
    ['taken by the editor of the pressed card, 200 ms later', 'cot_1', 200, 1],
    ['taken at the edge of its freshness, 3 s later', 'cot_1', 3000, 1],
    ['too old 3.001 s later: the editor loads again', 'cot_1', 3001, 2],
    ["another card's editor loads its own", 'cot_2', 200, 2],
  ])('%s', async (_case, opened, after, quotationCalls) => {
    answered();
    startEditorLoadOnPress('cot_1', PRESSED_AT);
    await expect(takeEditorLoad(opened, PRESSED_AT + after)).resolves.toMatchObject({ kind: 'ok' });
    expect(getQuotation).toHaveBeenCalledTimes(quotationCalls);
    expect(getQuotation).toHaveBeenLastCalledWith(opened);
    // Removes a load that may still be held, such as the one for 'cot_1' after 'cot_2' was opened.
    // It comes after the count checks because it can start a load itself.
    takeEditorLoad('cot_1', PRESSED_AT + after);
  });

  it('is handed over once: opening the editor again loads again', async () => {
    answered();
    startEditorLoadOnPress('cot_1', PRESSED_AT);
    // A second press on the same card while its load is held starts no new request, so the count
    // below stays at 1.
    startEditorLoadOnPress('cot_1', PRESSED_AT + 50);
    await takeEditorLoad('cot_1', PRESSED_AT + 100);
    expect(getQuotation).toHaveBeenCalledTimes(1);
    await takeEditorLoad('cot_1', PRESSED_AT + 200);
    expect(getQuotation).toHaveBeenCalledTimes(2);
  });

  it('keeps the same calls in the same order: the draft only after the quotation was answered', async () => {
    answered();
    let answer: (value: unknown) => void = () => undefined;
    // The promise stays open until the test calls its resolver, which makes the moment between the
    // two requests observable.
    jest.mocked(getQuotation).mockReturnValueOnce(new Promise((resolve) => (answer = resolve)) as never);
    startEditorLoadOnPress('cot_1', PRESSED_AT);
    expect(getProposalDraft).not.toHaveBeenCalled();
    // Must come before the await below, which would otherwise never finish.
    answer({ kind: 'ok', status: 200, data: QUOTATION });
    await takeEditorLoad('cot_1', PRESSED_AT + 100);
    expect(getProposalDraft).toHaveBeenCalledWith('cot_1');
  });

  describe("taken whole for the editor's first render", () => {
    it('once back and usable: the editor then has nothing left to load', async () => {
      answered();
      startEditorLoadOnPress('cot_1', PRESSED_AT);
      await pressLoadSettles();
      expect(takeLoadedEditorData('cot_1', PRESSED_AT + 100)).toMatchObject({ kind: 'ok', draftId: null });
      expect(takeLoadedEditorData('cot_1', PRESSED_AT + 100)).toBeUndefined();
    });

    // The second column changes the quotation's answer before the press; the last is the age in
    // milliseconds at which the data is taken.
    it.each<[string, () => void, number]>([
      ['not back yet', () => jest.mocked(getQuotation).mockReturnValueOnce(new Promise(() => undefined) as never), 100],
      [
        'refused, so the editor shows the refusal',
        () =>
          jest.mocked(getQuotation).mockResolvedValueOnce({
            kind: 'refused',
            status: 403,
            detail: 'Esta cotización ya no está abierta',
          } as never),
        100,
      ],
      ['back, but older than 3 s', () => undefined, 3001],
    ])('not when %s', async (_case, arrange, after) => {
      answered();
      // Runs after the general answers are set, because their reset would discard a one-time
      // answer queued earlier.
      arrange();
      startEditorLoadOnPress('cot_1', PRESSED_AT);
      await pressLoadSettles();
      expect(takeLoadedEditorData('cot_1', PRESSED_AT + after)).toBeUndefined();
      // Clears the held load for the next case. It is not awaited, since the load whose quotation
      // never answers would hang the test.
      takeEditorLoad('cot_1', PRESSED_AT + after);
    });
  });
});

/** Lets the pressed load's answers (already resolved mocks) come in. */
function pressLoadSettles() {
  // Promise callbacks that are already due run before setImmediate fires, so a chain of resolved
  // fakes finishes within this one turn.
  return new Promise((resolve) => setImmediate(resolve));
}
