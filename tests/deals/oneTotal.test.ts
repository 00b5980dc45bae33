import { buildContractData } from '../../lib/deals/contract';
import type { ProposalLine } from '../../lib/deals/proposalForm';
import { blankLine, formTotals, proposalBody } from '../../lib/deals/proposalForm';
import type { ContactInfo } from '../../lib/types/deals';
import { oneLineQuotation, standInPerTest } from './support';

const api = standInPerTest();

const MATERIALS = [
  { name: 'Varilla 3/8"', category: 'Acero y Varilla', quantity: 2, unit: 'pza', image: null },
  { name: 'Alambre recocido', category: 'Acero y Varilla', quantity: 3, unit: 'kg', image: null },
];

beforeEach(() => {
  // Replaces the materials of the one-line quotation with two, so that a second line can stay
  // unpriced beside a priced one.
  api.db().quotations.push({ ...oneLineQuotation(), materials: MATERIALS });
});

const PARTIES = {
  client: { name: 'Laura Martínez', email: 'cliente@brixano.mx' },
  provider: { name: 'Materiales del Centro', email: 'proveedor@brixano.mx' },
} as ContactInfo;

// The rod is priced at 3,000 a piece; the wire line varies. IVA 16 %, no discount.
describe('one total for the preview, the stored proposal, its card and the contract', () => {
  // The rod gives 2 × 3,000 = 6,000, or 6,960 with IVA. Wire at 20 adds 3 × 20 = 60, and shipping
  // of 50 is added once per line and taxed: 6,110 × 1.16 = 7,087.60. An empty price drops the line
  // with its shipping, while '0' is a real price that keeps it: 6,050 × 1.16 = 7,018.
  it.each<[price: string, shipping: string, total: number, lineShipping: number]>([
    ['', '0', 6960, 0],
    ['', '50', 6960, 0],
    ['0', '0', 6960, 0],
    ['0', '50', 7018, 50],
    ['20', '0', 7029.6, 0],
    ['20', '50', 7087.6, 50],
  ])('wire priced %p with shipping %p totals %p', async (price, shipping, total, lineShipping) => {
    const wire: ProposalLine = { ...blankLine(MATERIALS[1]), price, shipping_cost: shipping };
    const form = { lines: [{ ...blankLine(MATERIALS[0]), price: '3000' }, wire], ivaText: '16', discountText: '0' };

    // Compared with a tolerance because the tax multiplication leaves floating-point residue.
    expect(formTotals(MATERIALS, form).total).toBeCloseTo(total, 10);
    expect(formTotals(MATERIALS, form).total_shipping).toBe(lineShipping);

    const sent = await api.post('/api/proposals', 'proveedor', proposalBody('quo_prueba', form));
    expect(sent.status).toBe(201);
    const stored = (await api.get(`/api/proposals/${sent.body.proposal_id}`, 'proveedor')).body;
    expect(stored.total).toBeCloseTo(total, 10);
    expect(stored.total_shipping).toBe(lineShipping);

    const card = (await api.get('/api/quotations/quo_prueba/proposals', 'cliente')).body;
    expect(card).toEqual([expect.objectContaining({ total: expect.closeTo(total, 10) })]);

    const quotation = (await api.get('/api/quotations/quo_prueba', 'cliente')).body;
    const contract = buildContractData(quotation, stored, PARTIES).proposal;
    expect(contract.total).toBeCloseTo(total, 10);
    // The contract keeps a row for each material in quotation order, the rod first. An unpriced
    // wire still has its row, with shipping 0.
    expect(contract.materials.map((row) => row.shipping_cost)).toEqual([0, lineShipping]);
  });
});
