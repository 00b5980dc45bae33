// The sales contract of a 300-line proposal, in Node: building its record from the quotation,
// the proposal and the contact details, and writing its A4 page (what the phone does before it
// hands the page to the printer).
import { performance } from 'node:perf_hooks';

import { buildContractData, generateContractHTML } from '../../lib/deals/contract';
import type { ContactInfo, Proposal, Quotation } from '../../lib/types/deals';
import type { BenchContext, Row } from '../benchSupport';

const LINES = 300;
const RUNS = 5;
// A small inline photo on every third line, as the editor stores them.
const PHOTO = `data:image/jpeg;base64,${'/9j/4AAQSkZJRgABAQAAAQABAAD'.repeat(400)}`;

function fixture(): { quotation: Quotation; proposal: Proposal; contact: ContactInfo } {
  const materials = Array.from({ length: LINES }, (_, i) => ({
    name: `Material de prueba ${i + 1} <${i % 7}> & "medida"`,
    category: ['Cemento y Concreto', 'Acero y Varilla', 'Agregados'][i % 3],
    quantity: (i % 40) + 1,
    unit: i % 2 ? 'pza' : 'bulto',
    image: i % 3 === 0 ? PHOTO : null,
  }));
  const quotation = {
    quotation_id: 'quo_bench',
    client_id: 'usr_cliente',
    name: 'Obra de prueba',
    category: 'Cemento y Concreto',
    status: 'in_progress',
    deadline: '2027-03-01T00:00:00.000Z',
    delivery_location: { latitude: 19.4, longitude: -99.1, radius: 5, address: 'Av. Reforma 1, CDMX' },
    materials,
  } as Quotation;
  const proposal = {
    proposal_id: 'prop_bench',
    quotation_id: 'quo_bench',
    provider_id: 'usr_proveedor',
    status: 'accepted',
    items: materials.map((m, i) => ({
      material_name: m.name,
      price: 10 + (i % 90),
      shipping_cost: i % 5 ? 0 : 150,
      brand: 'Marca',
      available: i % 11 !== 0,
    })),
    discount_percent: 5,
    delivery_time: '5 días hábiles',
    notes: 'Entrega en horario de obra.',
    created_at: '2026-12-01T10:00:00Z',
  } as unknown as Proposal;
  const contact: ContactInfo = {
    contact: { name: 'Laura', company: '', email: '', phone: '', rfc: '', social_links: null },
    client: { name: 'Laura Martínez', email: 'laura@correo.mx', rfc: 'MALA800101AAA' },
    provider: { name: 'Materiales del Centro', email: 'ventas@centro.mx', rfc: 'MCE010101AAA' },
  };
  return { quotation, proposal, contact };
}

export async function run({ median }: BenchContext): Promise<Row[]> {
  const { quotation, proposal, contact } = fixture();
  // One warm-up, so the figures leave out the first compilation.
  generateContractHTML(buildContractData(quotation, proposal, contact));
  const times: number[] = [];
  let size = 0;
  for (let i = 0; i < RUNS; i++) {
    const start = performance.now();
    const html = generateContractHTML(buildContractData(quotation, proposal, contact));
    times.push(performance.now() - start);
    size = Buffer.byteLength(html);
  }
  return [
    {
      name: `sales contract, ${LINES} lines: record + page (median of ${RUNS}) / page size`,
      value: `${median(times).toFixed(1)} ms / ${(size / 1024).toFixed(0)} KiB`,
    },
  ];
}
