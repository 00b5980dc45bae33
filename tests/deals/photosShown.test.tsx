// Every screen that shows a material's photo finds it in what the stand-in answers: lists carry no
// photos, so each screen must read a record that does.
import { fireEvent, screen, waitFor } from 'expo-router/testing-library';
import { Alert } from 'react-native';

import CreateQuotationScreen from '../../routes/create-quotation';
import CreateProposalScreen from '../../routes/create-proposal/[id]';
import ProposalDetailScreen from '../../routes/proposal-detail/[id]';
import QuotationDetailScreen from '../../routes/quotation-detail/[id]';
import { renderScreens } from '../support/screens';
import type { InProcessBackend } from '../support/standIn';
import { BACKEND, installBackend, signInAs } from '../support/standIn';
import { expoPrint, resetPrinting } from './printMocks';

// Jest hoists these calls above the imports, so each factory requires its stub itself instead of
// using an imported name. The screens and this test then share the same expoPrint object, which is
// what lets the test read what was printed.
jest.mock('../../lib/platform/lazyModules', () => require('./printMocks').lazyModules);
jest.mock('../../lib/deals/lazyContract', () => require('./printMocks').lazyModules);
jest.mock('../../components/projects/LocationPicker', () => require('../projects/locationPickerStub'));
jest.mock('react-native-webview', () => require('../projects/webViewMock'));

const PHOTO = 'data:image/jpeg;base64,/9j/4AAQSkZJRgABAQAAAQABAAD/2wBDAAMCAgICAgMCAgIDAwMDBAYEBAQEBAgGBgUGBgcH';

beforeEach(() => {
  // Clears the recorded calls as well, so the contract test can expect exactly one print.
  resetPrinting();
  jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

/**
 * Talks to the backend directly with a given user's token, without any screen, to build the data a
 * test needs. A refused step throws with its status and answer, so a broken setup fails here and
 * not later as a missing photo.
 */
async function call(backend: InProcessBackend, token: string, method: string, path: string, body?: unknown) {
  const response = await backend.app.fetch(
    new Request(`${BACKEND}${path}`, {
      method,
      headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
      body: body === undefined ? undefined : JSON.stringify(body),
    }),
  );
  // The body is read before the status is checked so that the error can quote it; the answer must
  // therefore be JSON even on failure.
  const answer = (await response.json()) as Record<string, unknown>;
  if (!response.ok) throw new Error(`${method} ${path} answered ${response.status}: ${JSON.stringify(answer)}`);
  return answer;
}

/** The demo client's project of two steel lines, the first photographed; sent when asked. */
async function photographedProject(backend: InProcessBackend, client: string, send: boolean) {
  // Ten days of 86,400,000 ms after the backend's own clock, cut to the date: a clock at
  // 2026-03-01T12:00Z gives 2026-03-11. Counting from that clock keeps the deadline ahead of it
  // whatever the real date is.
  const deadline = new Date(backend.clock.now() + 10 * 86_400_000).toISOString().slice(0, 10);
  const created = await call(backend, client, 'POST', '/api/projects', {
    name: 'Casa Norte',
    key: 'PROY-9',
    description: '',
    deadline,
    delivery_location: { latitude: 19.43, longitude: -99.13, radius: 5, address: 'Av. Reforma 1, CDMX' },
    materials: [
      { name: 'Varilla 1/2"', category: 'Acero y Varilla', quantity: 3, unit: 'pza', image: PHOTO },
      { name: 'Alambre', category: 'Acero y Varilla', quantity: 2, unit: 'kg', image: null },
    ],
  });
  const projectId = created.project_id as string;
  // An unsent project has no quotation yet, so a caller that passes false may use only the project
  // id.
  if (!send) return { projectId, quotationId: '' };
  const sent = await call(backend, client, 'POST', `/api/projects/${projectId}/send`);
  // Only the first quotation created is taken. Both materials share one category, and closedDeal
  // answers both of them under this one id.
  const [quotation] = sent.sub_quotations_created as { quotation_id: string }[];
  return { projectId, quotationId: quotation.quotation_id };
}

/** The same project sent, answered by the demo provider and closed: winner, sale accepted, both steps paid. */
async function closedDeal(backend: InProcessBackend, client: string, provider: string) {
  // The steps alternate between the two tokens: the provider proposes, the client picks the
  // winner, the provider accepts the sale and pays, and the client pays last. Each step needs an
  // id returned by an earlier one.
  const { quotationId } = await photographedProject(backend, client, true);
  const line = { price: 100, brand: 'Deacero', available: true, shipping_cost: 0, delivery_time: '2 días', note: null };
  const sent = await call(backend, provider, 'POST', '/api/proposals', {
    quotation_id: quotationId,
    items: [
      { material_name: 'Varilla 1/2"', ...line },
      { material_name: 'Alambre', ...line },
    ],
    iva_percent: 16,
    discount_percent: 0,
  });
  const proposalId = sent.proposal_id as string;
  await call(backend, client, 'POST', `/api/quotations/${quotationId}/select-winner`, { proposal_id: proposalId });
  await call(backend, provider, 'POST', `/api/proposals/${proposalId}/accept-sale`);
  await call(backend, provider, 'POST', `/api/proposals/${proposalId}/pay-commission`);
  await call(backend, client, 'POST', `/api/quotations/${quotationId}/pay-commission`);
  return { quotationId, proposalId };
}

/**
 * The client signs in last, and the screens run as whoever signed in last. Tests for the
 * provider's side therefore sign the provider in again just before rendering, while both tokens
 * stay usable for call.
 */
async function signedIn() {
  const backend = installBackend();
  const provider = await signInAs(backend, 'proveedor@brixano.mx');
  const client = await signInAs(backend, 'cliente@brixano.mx');
  return { backend, client, provider };
}

/**
 * The keys are route patterns: "/quotation-detail/abc" matches 'quotation-detail/[id]' and gives
 * the screen abc as its id.
 */
const SCREENS = {
  'create-quotation': CreateQuotationScreen,
  'create-proposal/[id]': CreateProposalScreen,
  'proposal-detail/[id]': ProposalDetailScreen,
  'quotation-detail/[id]': QuotationDetailScreen,
};

/**
 * Returns the image addresses in screen order and throws if there are none. Comparing the whole
 * list with [PHOTO] also proves that the second material, which has no photo, draws no thumbnail.
 */
const thumbnails = (testId: string) => screen.getAllByTestId(testId).map((image) => image.props.source.uri as string);

describe('a material’s photo shows where it showed', () => {
  it('in the project editor, reopened on a draft', async () => {
    const { backend, client } = await signedIn();
    const { projectId } = await photographedProject(backend, client, false);
    renderScreens(SCREENS, `/create-quotation?edit=${projectId}`);
    // The editor holds the name in an input, so it is found by its value and not as text.
    await screen.findByDisplayValue('Varilla 1/2"');
    expect(thumbnails('material-photo')).toEqual([PHOTO]);
  });

  it('in the quotation detail of its client', async () => {
    const { backend, client } = await signedIn();
    const { quotationId } = await photographedProject(backend, client, true);
    renderScreens(SCREENS, `/quotation-detail/${quotationId}`);
    await screen.findByText('Varilla 1/2"');
    expect(thumbnails('thumbnail-image')).toEqual([PHOTO]);
  });

  it('in the proposal editor of a provider, opened from the open quotations', async () => {
    const { backend, client } = await signedIn();
    const { quotationId } = await photographedProject(backend, client, true);
    await signInAs(backend, 'proveedor@brixano.mx');
    renderScreens(SCREENS, `/create-proposal/${quotationId}`);
    await screen.findByText('Varilla 1/2"');
    expect(thumbnails('thumbnail-image')).toEqual([PHOTO]);
  });

  it('in the winning summary and the contract of a closed deal, on the provider’s side', async () => {
    const { backend, client, provider } = await signedIn();
    const { proposalId } = await closedDeal(backend, client, provider);
    await signInAs(backend, 'proveedor@brixano.mx');
    renderScreens(SCREENS, `/proposal-detail/${proposalId}`);
    fireEvent.press(await screen.findByRole('button', { name: 'Descargar Contrato PDF' }));
    expect(thumbnails('thumbnail-image')).toEqual([PHOTO]);
    // The contract is written and printed asynchronously after the press, so the call has to be
    // awaited.
    await waitFor(() => expect(expoPrint.printToFileAsync).toHaveBeenCalledTimes(1));
    const html: string = expoPrint.printToFileAsync.mock.calls[0][0].html;
    // Splitting on the photo gives one piece more than its occurrences, so two pieces mean that
    // the contract contains it exactly once.
    expect(html.split(PHOTO)).toHaveLength(2);
  });

  it('in the winning summary of a closed deal, on the client’s side', async () => {
    const { backend, client, provider } = await signedIn();
    const { quotationId } = await closedDeal(backend, client, provider);
    await signInAs(backend, 'cliente@brixano.mx');
    renderScreens(SCREENS, `/quotation-detail/${quotationId}`);
    // The download button marks the deal as loaded; the thumbnails are then read without further
    // waiting.
    await screen.findByRole('button', { name: 'Descargar Contrato PDF' });
    // The requested lines and the winning summary each show it.
    expect(thumbnails('thumbnail-image')).toEqual([PHOTO, PHOTO]);
  });
});
