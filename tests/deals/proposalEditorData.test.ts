import { getProposalDraft, getQuotation } from '../../lib/api/deals';
import type { ApiResult } from '../../lib/api/request';
import { fetchEditorData, stepFailureText } from '../../lib/deals/proposalEditor';

jest.mock('../../lib/api/deals', () => ({ getQuotation: jest.fn(), getProposalDraft: jest.fn() }));

const QUOTATION = {
  quotation_id: 'cot_1',
  client_id: 'usr_cliente',
  name: 'Obra Lomas — Cemento',
  category: 'Cemento y Concreto',
  status: 'open',
  materials: [{ name: 'Cemento', category: 'Cemento y Concreto', quantity: 10, unit: 'bulto' }],
};
const NETWORK = new TypeError('Network request failed');

describe('the text of a failed step', () => {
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
    jest.mocked(getProposalDraft).mockReset();
    if (draftAnswer) jest.mocked(getProposalDraft).mockResolvedValueOnce(draftAnswer as never);
    expect(await fetchEditorData('cot_1')).toMatchObject(outcome);
    expect(getQuotation).toHaveBeenLastCalledWith('cot_1');
    expect(getProposalDraft).toHaveBeenCalledTimes(draftAnswer ? 1 : 0);
  });
});
