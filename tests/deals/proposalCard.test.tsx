/*
 * Checks the proposal card in two layers: first the pure helpers for status, short id, ranking and
 * percent, then the rendered card with its optional parts. The rendered tests build a record with
 * proposal(), override the fields under test and mount it through renderCard in a small router.
 * That router also has a detail route, so a press on the card can be followed to the id it passes
 * on.
 */
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { Text } from 'react-native';
import { useLocalSearchParams } from 'expo-router';

import { ProposalCard } from '../../components/deals/ProposalCard';
import { getStatusColor, percentText, proposalStatusStyle, rankingText, shortId } from '../../lib/deals/proposalCard';
import type { Proposal } from '../../lib/types/deals';

/**
 * The amounts agree with each other: 1,000 + 250 shipping = 1,250; less 7.5 % (93.75) leaves
 * 1,156.25; 16 % of that is 185, giving 1,341.25. Overrides are spread last and are not
 * recalculated, so a test that changes one amount must change the related ones if it needs them to
 * match.
 */
function proposal(overrides: Partial<Proposal> = {}): Proposal {
  return {
    proposal_id: 'prp_00a1b2c3',
    quotation_id: 'quo_1',
    provider_id: 'usr_prov',
    status: 'sent',
    quotation_name: 'Ampliación Bodega - Cemento y Concreto',
    quotation_category: 'Cemento y Concreto',
    project_name: 'Ampliación Bodega',
    provider_name: 'Materiales del Centro',
    provider_rating: 4.26,
    provider_rating_count: 7,
    items: [],
    materials_subtotal: 1000,
    total_shipping: 250,
    subtotal: 1250,
    discount_percent: 7.5,
    discount_amount: 93.75,
    iva_percent: 16,
    iva_amount: 185,
    total: 1341.25,
    created_at: '2026-03-04T18:30:00Z',
    ...overrides,
  };
}

/**
 * Takes the place of the real detail page and prints the id from the route, which shows both that
 * navigation happened and which proposal it carried.
 */
function Detail() {
  const { id } = useLocalSearchParams<{ id: string }>();
  return <Text>{`detalle ${id}`}</Text>;
}

async function renderCard(value: Proposal) {
  renderRouter({ index: () => <ProposalCard proposal={value} />, 'proposal-detail/[id]': Detail }, { initialUrl: '/' });
  // Lets pending effects and promises settle inside act before the first assertion.
  await act(async () => {});
}

describe('status', () => {
  // An unknown status is shown as its raw text in grey. 'toString' is there because a plain object
  // lookup would find the inherited method of that name and return a function instead of falling
  // back.
  it.each([
    ['draft', 'Borrador', '#6B7280'],
    ['sent', 'Enviada', '#E8751A'],
    ['selected', 'Ganadora', '#F59E0B'],
    ['accepted', 'Aceptada', '#10B981'],
    ['rejected', 'Rechazada', '#EF4444'],
    ['not_selected', 'Cerrada', '#6366F1'],
    ['completed', 'completed', '#6B7280'],
    ['toString', 'toString', '#6B7280'],
  ])('%p reads %p in %p', (status, label, color) => {
    expect(proposalStatusStyle(status)).toEqual({ label, color });
    expect(getStatusColor(status)).toBe(color);
  });
});

describe('card texts', () => {
  // The last six characters are shown, so 'prp_00a1b2c3' becomes 'a1b2c3'. Shorter ids, the empty
  // one included, come back whole.
  it.each([
    ['prp_00a1b2c3', 'a1b2c3'],
    ['abc123', 'abc123'],
    ['ab', 'ab'],
    ['', ''],
  ])('id %p is shown as #%p', (id, short) => {
    expect(shortId(id)).toBe(short);
  });

  // The sentence needs both a closed status and a position above zero. A sent proposal with
  // position 2 gets none, since its ranking is not final.
  it.each([
    [{ status: 'not_selected', ranking_position: 3 }, 'Tu propuesta quedó en la posición 3°. ¡Gracias por participar!'],
    [{ status: 'not_selected', ranking_position: 0 }, null],
    [{ status: 'not_selected' }, null],
    [{ status: 'sent', ranking_position: 2 }, null],
  ] as const)('ranking of %j', (fields, text) => {
    expect(rankingText(fields as Pick<Proposal, 'status' | 'ranking_position'>)).toBe(text);
  });

  // Whole numbers carry no decimals, and a missing percent is written as 0, not as "undefined".
  it.each([
    [16, '16'],
    [7.5, '7.5'],
    [0, '0'],
    [undefined, '0'],
  ])('percent %p is written %p', (value, text) => {
    expect(percentText(value)).toBe(text);
  });
});

describe('ProposalCard', () => {
  it('shows the whole record and opens the detail on a press', async () => {
    await renderCard(proposal());
    expect(screen.getByText('Propuesta #a1b2c3')).toBeOnTheScreen();
    expect(screen.getByText('Ampliación Bodega - Cemento y Concreto')).toBeOnTheScreen();
    // A string matches the full text of an element, so the longer quotation name above does not
    // satisfy this check; the category must stand on its own.
    expect(screen.getByText('Cemento y Concreto')).toBeOnTheScreen();
    expect(screen.getByText('Ampliación Bodega')).toBeOnTheScreen();
    expect(screen.getByText('Enviada')).toBeOnTheScreen();
    expect(screen.getByText('Materiales del Centro')).toBeOnTheScreen();
    // 4.26 is rounded to one decimal.
    expect(screen.getByText('4.3')).toBeOnTheScreen();
    expect(screen.getByText('(7)')).toBeOnTheScreen();
    expect(screen.getByText('$1,250.00')).toBeOnTheScreen();
    expect(screen.getByText('Descuento (7.5%):')).toBeOnTheScreen();
    expect(screen.getByText('-$93.75')).toBeOnTheScreen();
    expect(screen.getByText('IVA (16%):')).toBeOnTheScreen();
    expect(screen.getByText('$185.00')).toBeOnTheScreen();
    expect(screen.getByText('$1,341.25')).toBeOnTheScreen();
    expect(screen.getByText('04 mar 2026')).toBeOnTheScreen();

    fireEvent.press(screen.getByRole('button'));
    expect(await screen.findByText('detalle prp_00a1b2c3')).toBeOnTheScreen();
  });

  it('a proposal with few fields hides its optional lines and the discount, but keeps the IVA at 0 %', async () => {
    await renderCard(
      proposal({
        quotation_name: '',
        quotation_category: undefined,
        project_name: '',
        provider_rating: undefined,
        discount_amount: 0,
        iva_percent: 0,
        iva_amount: 0,
      }),
    );
    expect(screen.queryByText('Cemento y Concreto')).toBeNull();
    // The provider's name is still in the record. The missing rating is what hides the whole
    // provider line.
    expect(screen.queryByText('Materiales del Centro')).toBeNull();
    // The discount line depends on the amount, not the percent: the record still says 7.5 % here,
    // but the amount is 0.
    expect(screen.queryByText(/Descuento/)).toBeNull();
    expect(screen.getByText('IVA (0%):')).toBeOnTheScreen();
  });

  it('a provider without ratings yet shows five stars, an empty name as anonymous and no count', async () => {
    await renderCard(proposal({ provider_rating: 0, provider_rating_count: 0, provider_name: '' }));
    expect(screen.getByText('Proveedor Anónimo')).toBeOnTheScreen();
    expect(screen.getByText('5.0')).toBeOnTheScreen();
    // Looks for a text that begins with a parenthesis, as the rating count does. 'IVA (16%):' has
    // one further in and does not match.
    expect(screen.queryByText(/^\(/)).toBeNull();
  });

  it('a closed proposal shows its place; a winner its banner beside the badge', async () => {
    await renderCard(proposal({ status: 'not_selected', ranking_position: 2 }));
    expect(screen.getByText('Cerrada')).toBeOnTheScreen();
    expect(screen.getByText('Cotización cerrada')).toBeOnTheScreen();
    expect(screen.getByText('Tu propuesta quedó en la posición 2°. ¡Gracias por participar!')).toBeOnTheScreen();
    // The first card must go before the second is mounted, so that the later queries see the
    // winner alone.
    screen.unmount();

    await renderCard(proposal({ status: 'selected', is_winner: true }));
    expect(screen.getByText('Ganadora')).toBeOnTheScreen();
    expect(screen.getByText('¡Propuesta Ganadora!')).toBeOnTheScreen();
    expect(screen.queryByText('Cotización cerrada')).toBeNull();
  });
});
