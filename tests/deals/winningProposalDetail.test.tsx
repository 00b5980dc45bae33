/*
 * Renders the summary of a winning proposal and presses its contract button, with printing and
 * sharing replaced by mocks. The quotation supplies the materials and the delivery place, the
 * proposal supplies prices, and the component joins the two and works out totals that are stored
 * as 0. The second group checks that the printed contract agrees with the screen and that the
 * button comes back after success or failure.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { WinningProposalDetail } from '../../components/deals/WinningProposalDetail';
import type { ContactInfo, Proposal, Quotation } from '../../lib/types/deals';
import { expoPrint, expoSharing, lastPrintedHtml, PRINTED_URI, resetPrinting } from './printMocks';

// Jest moves these calls above the imports, so the factory has to load the mocks with require.
// Both modules get the same object, which lets the tests steer and inspect printing through one
// set of mocks.
jest.mock('../../lib/platform/lazyModules', () => require('./printMocks').lazyModules);
jest.mock('../../lib/deals/lazyContract', () => require('./printMocks').lazyModules);

/**
 * The three materials each cover a case: a fractional quantity that is priced, an empty unit on a
 * line that isn't available, and a material the proposal has no line for.
 */
const QUOTATION: Quotation = {
  quotation_id: 'quo_bodega_cemento',
  client_id: 'usr_cliente',
  name: 'Bodega Tlalpan',
  category: 'Cemento y Concreto',
  status: 'in_progress',
  deadline: '2027-02-01T00:00:00.000Z',
  delivery_location: { latitude: 19.3, longitude: -99.2, radius: 5, address: 'Calz. de Tlalpan 100' },
  materials: [
    { name: 'Cemento gris', category: 'Cemento y Concreto', quantity: 2.5, unit: 'bulto' },
    { name: 'Mortero', category: 'Cemento y Concreto', quantity: 4, unit: '' },
    { name: 'Grava', category: 'Agregados', quantity: 3, unit: 'm3' },
  ],
};

/**
 * The totals are 0 on purpose, so any amount on screen has to be worked out from the lines. Only
 * the cement counts: 2.5 × 100 is 250, with 50 shipping 300, plus 16% tax of 48 gives 348.
 */
function proposal(overrides: Partial<Proposal> = {}): Proposal {
  return {
    proposal_id: 'prop_1',
    quotation_id: 'quo_bodega_cemento',
    provider_id: 'usr_proveedor',
    status: 'accepted',
    items: [
      { material_name: 'Cemento gris', price: 100, shipping_cost: 50, brand: 'Cemex', available: true },
      { material_name: 'Mortero', price: 30, available: false },
    ],
    materials_subtotal: 0,
    total_shipping: 0,
    subtotal: 0,
    discount_percent: 0,
    discount_amount: 0,
    iva_percent: 16,
    iva_amount: 0,
    total: 0,
    delivery_time: '3-5 días',
    notes: 'Entrega en dos partes',
    created_at: '2026-12-01T10:00:00Z',
    ...overrides,
  };
}

const CONTACT: ContactInfo = {
  contact: { name: 'Laura', company: '', email: '', phone: '', rfc: '', social_links: null },
  client: { name: 'Laura Martínez', email: 'laura@correo.mx' },
  provider: { name: 'Materiales del Centro', email: 'ventas@centro.mx' },
};

let alertSpy: jest.SpyInstance;
beforeEach(() => {
  // Needed before each test because some of them make the print and share mocks fail or hang.
  resetPrinting();
  alertSpy = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

/**
 * Lists the title and text of all alerts so far, so comparing it with a single pair also proves
 * that no second alert was shown.
 */
const messages = () => alertSpy.mock.calls.map(([title, text]) => [title, text]);

describe('what the summary shows', () => {
  it.each([
    ['no proposal', { proposal: null, contactInfo: CONTACT }],
    ['no contact details', { proposal: proposal(), contactInfo: null }],
  ])('draws nothing with %s', (_, props) => {
    render(<WinningProposalDetail quotation={QUOTATION} {...props} />);
    // The component must render nothing at all here, not an empty frame.
    expect(screen.toJSON()).toBeNull();
  });

  it('lists every material of the quotation with the provider’s prices', () => {
    render(<WinningProposalDetail quotation={QUOTATION} proposal={proposal()} contactInfo={CONTACT} />);
    // The short number is the last eight characters of the quotation's id, so quo_bodega_cemento
    // gives #_cemento.
    expect(screen.getByText('Cotización: Bodega Tlalpan • #_cemento')).toBeOnTheScreen();
    expect(screen.getByText(' Materiales Cotizados (3)')).toBeOnTheScreen();
    // Priced, with brand and shipping.
    expect(screen.getByText('Marca: Cemex')).toBeOnTheScreen();
    expect(screen.getByText('2.5 bulto')).toBeOnTheScreen();
    expect(screen.getByText('$100.00')).toBeOnTheScreen();
    // The line's shipping and subtotal, and again among the totals.
    expect(screen.getAllByText('$50.00')).toHaveLength(2);
    // 2.5 × 100, once as the line's subtotal and once as the subtotal of the materials.
    expect(screen.getAllByText('$250.00')).toHaveLength(2);
    // Not available: no price at all.
    expect(screen.getByText('4 pza')).toBeOnTheScreen();
    expect(screen.getAllByText('No disponible')).toHaveLength(2);
    // No line in the proposal: unpriced.
    expect(screen.getByText('3 m3')).toBeOnTheScreen();
    // Only the cement line shows shipping; the other two have no price to ship for.
    expect(screen.getAllByText('Envío')).toHaveLength(1);
  });

  it('shows the delivery, the notes and the totals the proposal lacks, worked out', () => {
    render(<WinningProposalDetail quotation={QUOTATION} proposal={proposal()} contactInfo={CONTACT} />);
    // The stored text already names days.
    expect(screen.getByText('3-5 días')).toBeOnTheScreen();
    expect(screen.getByText('Calz. de Tlalpan 100')).toBeOnTheScreen();
    expect(screen.getByText('Entrega en dos partes')).toBeOnTheScreen();
    expect(screen.getByText(' Costo de Envío Total')).toBeOnTheScreen();
    expect(screen.getByText('Subtotal (con envío)')).toBeOnTheScreen();
    // 250 for materials plus 50 for shipping; the 16% tax below is taken from this sum.
    expect(screen.getByText('$300.00')).toBeOnTheScreen();
    expect(screen.getByText('IVA (16%)')).toBeOnTheScreen();
    expect(screen.getByText('$48.00')).toBeOnTheScreen();
    expect(screen.getByText('$348.00')).toBeOnTheScreen();
    // With a discount of 0 the row is left out rather than shown as 0%.
    expect(screen.queryByText(/^Descuento/)).toBeNull();
  });

  // A bare number gets the unit "días hábiles", unlike the text "3-5 días" above, which is shown
  // as it is. The cast stands for data that holds a number where the type says text.
  it.each([
    ['a number of days', { delivery_time: '', delivery_days: 7 }, '7 días hábiles'],
    ['a stored number', { delivery_time: 5 as unknown as string }, '5 días hábiles'],
  ])('adds the unit to %s', (_, fields, text) => {
    render(<WinningProposalDetail quotation={QUOTATION} proposal={proposal(fields)} contactInfo={CONTACT} />);
    expect(screen.getByText(text)).toBeOnTheScreen();
  });

  it('without a quotation: no materials, no delivery place, stored totals as stored', () => {
    render(
      <WinningProposalDetail
        proposal={proposal({
          delivery_time: '',
          delivery_days: 0,
          notes: '',
          subtotal: 1000,
          discount_percent: 2.5,
          discount_amount: 25,
          iva_percent: 0,
        })}
        contactInfo={CONTACT}
      />,
    );
    // Without the quotation its name reads N/A, but the short number still appears, since the
    // proposal carries the quotation's id.
    expect(screen.getByText('Cotización: N/A • #_cemento')).toBeOnTheScreen();
    expect(screen.getByText(' Materiales Cotizados (0)')).toBeOnTheScreen();
    expect(screen.getByText('No hay materiales disponibles')).toBeOnTheScreen();
    // Empty text together with 0 days hides the delivery row, so "0 días hábiles" is never shown
    // here.
    expect(screen.queryByText(/Tiempo de entrega/)).toBeNull();
    expect(screen.queryByText(/Ubicación/)).toBeNull();
    expect(screen.queryByText(/Notas del Proveedor/)).toBeNull();
    expect(screen.getByText('Descuento (2.5%)')).toBeOnTheScreen();
    expect(screen.getByText('-$25.00')).toBeOnTheScreen();
    // 0 is a real tax rate and must be kept, not replaced by a default.
    expect(screen.getByText('IVA (0%)')).toBeOnTheScreen();
    // The stored subtotal of 1000 less the stored discount of 25, with no tax. The stored total is
    // 0, so this amount is worked out as well.
    expect(screen.getByText('$975.00')).toBeOnTheScreen();
  });
});

describe('the contract button', () => {
  it('prints the same lines and totals it shows, and reports success', async () => {
    render(<WinningProposalDetail quotation={QUOTATION} proposal={proposal()} contactInfo={CONTACT} />);
    fireEvent.press(screen.getByRole('button', { name: 'Descargar Contrato PDF' }));
    await waitFor(() => expect(messages()).toEqual([['', 'Contrato generado exitosamente']]));
    const html = lastPrintedHtml();
    // The same 348 as on the screen: the contract must not show the stored total of 0.
    expect(html).toContain('TOTAL A PAGAR:</td><td class="amount-cell">$348.00');
    expect(html).toContain('No disponible');
    // The deadline is midnight UTC on 1 February. Turned into Mexican local time it would print as
    // 31 January, so the calendar day has to be kept as stored.
    expect(html).toContain('Fecha límite:</b> 1 de febrero de 2027');
    // The dialog title carries the full quotation id, not the short form shown on screen.
    expect(expoSharing.shareAsync).toHaveBeenCalledWith(
      PRINTED_URI,
      expect.objectContaining({ dialogTitle: 'Contrato_quo_bodega_cemento.pdf' }),
    );
  });

  it('shows "Generando..." and takes no second press until the contract is done', async () => {
    // Holds the resolve function of the pending print, so the test decides when printing ends. It
    // does nothing until printToFileAsync has been called.
    let finish: (value: { uri: string; numberOfPages: number }) => void = () => undefined;
    expoPrint.printToFileAsync.mockImplementation(() => new Promise((resolve) => (finish = resolve)));
    render(<WinningProposalDetail quotation={QUOTATION} proposal={proposal()} contactInfo={CONTACT} />);
    fireEvent.press(screen.getByRole('button', { name: 'Descargar Contrato PDF' }));
    const busy = await screen.findByRole('button', { name: 'Generando...' });
    expect(busy).toBeDisabled();
    // Pressed while disabled; the count of one print further down shows that this press had no
    // effect.
    fireEvent.press(busy);
    // Finishing inside act lets the sharing steps and state updates that follow run before the
    // checks.
    await act(async () => finish({ uri: PRINTED_URI, numberOfPages: 1 }));
    await waitFor(() => expect(messages()).toEqual([['', 'Contrato generado exitosamente']]));
    expect(expoPrint.printToFileAsync).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('button', { name: 'Descargar Contrato PDF' })).toBeEnabled();
  });

  // Each row breaks another step: the check for a share sheet, the printing, or the sharing. They
  // are functions so that the mocks are changed inside the test, after beforeEach has reset them.
  it.each([
    ['the phone offers no share sheet', () => expoSharing.isAvailableAsync.mockResolvedValue(false)],
    ['printing fails', () => expoPrint.printToFileAsync.mockRejectedValue(new Error('sin memoria'))],
    ['the share sheet fails', () => expoSharing.shareAsync.mockRejectedValue(new Error('cancelado por el sistema'))],
  ])('says it failed when %s, and can be pressed again', async (_, spoil) => {
    spoil();
    render(<WinningProposalDetail quotation={QUOTATION} proposal={proposal()} contactInfo={CONTACT} />);
    fireEvent.press(screen.getByRole('button', { name: 'Descargar Contrato PDF' }));
    // The three causes give the same message, and a phone without a share sheet counts as a
    // failure too. The cause itself goes only to console.error.
    await waitFor(() => expect(messages()).toEqual([['', 'Error al generar el contrato PDF']]));
    expect(console.error).toHaveBeenCalledWith('Error generating PDF:', expect.anything());
    // The busy state has to end after a failure as well, or the button would stay disabled and the
    // user couldn't try again.
    expect(screen.getByRole('button', { name: 'Descargar Contrato PDF' })).toBeEnabled();
  });
});
