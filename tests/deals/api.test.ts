import * as deals from '../../lib/api/deals';
import { BACKEND, installBackend, signInAs } from '../support/standIn';

let backend: ReturnType<typeof installBackend>;
beforeEach(async () => {
  // The fixed clock keeps dates in the demo data from depending on the day the tests run.
  backend = installBackend({ now: new Date('2026-03-10T18:00:00Z') });
  await signInAs(backend, 'cliente@brixano.mx');
});

/**
 * Each special character would change the URL if left as it is: the slash starts a new segment,
 * the question mark a query and the hash a fragment. Encoded they become %2F, %3F and %23, and the
 * space %20.
 */
const ODD_ID = 'a/b c?d#e';
const ENCODED = 'a%2Fb%20c%3Fd%23e';

describe('deal calls put ids into their paths as one encoded segment', () => {
  it.each<[string, () => Promise<unknown>, string]>([
    ['getQuotation', () => deals.getQuotation(ODD_ID), `/api/quotations/${ENCODED}`],
    ['listQuotationProposals', () => deals.listQuotationProposals(ODD_ID), `/api/quotations/${ENCODED}/proposals`],
    ['selectWinner', () => deals.selectWinner(ODD_ID, 'p'), `/api/quotations/${ENCODED}/select-winner`],
    ['payClientCommission', () => deals.payClientCommission(ODD_ID), `/api/quotations/${ENCODED}/pay-commission`],
    ['getProposalDraft', () => deals.getProposalDraft(ODD_ID), `/api/proposals/draft/${ENCODED}`],
    ['deleteProposalDraft', () => deals.deleteProposalDraft(ODD_ID), `/api/proposals/draft/${ENCODED}`],
    ['getProposal', () => deals.getProposal(ODD_ID), `/api/proposals/${ENCODED}`],
    ['acceptSale', () => deals.acceptSale(ODD_ID), `/api/proposals/${ENCODED}/accept-sale`],
    ['rejectSale', () => deals.rejectSale(ODD_ID), `/api/proposals/${ENCODED}/reject-sale`],
    ['payProviderCommission', () => deals.payProviderCommission(ODD_ID), `/api/proposals/${ENCODED}/pay-commission`],
    ['getChatRoom', () => deals.getChatRoom(ODD_ID), `/api/chat/${ENCODED}/room`],
    ['getChatMessages', () => deals.getChatMessages(ODD_ID), `/api/chat/${ENCODED}/messages`],
    ['sendChatMessage', () => deals.sendChatMessage(ODD_ID, 'hola'), `/api/chat/${ENCODED}/messages`],
    ['getContactInfo', () => deals.getContactInfo(ODD_ID), `/api/chat/${ENCODED}/contact-info`],
    ['getRatingEligibility', () => deals.getRatingEligibility(ODD_ID), `/api/ratings/can-rate/${ENCODED}`],
    ['listUserRatings', () => deals.listUserRatings(ODD_ID), `/api/ratings/user/${ENCODED}`],
    ['getPublicUser', () => deals.getPublicUser(ODD_ID), `/api/users/${ENCODED}`],
  ])('%s', async (_name, call, path) => {
    // No deal has this id, so the result is ignored; the path of the last recorded request is what
    // matters.
    await call();
    expect(backend.requests.at(-1)!.path).toBe(path);
  });

  it('sends the status filter as a query value', async () => {
    await deals.listMyProposals('not_selected');
    expect(backend.requests.at(-1)!.path).toBe('/api/proposals/mine?status=not_selected');
    await deals.listMyProposals();
    // Without a filter there must be no query at all, not an empty or undefined status.
    expect(backend.requests.at(-1)!.path).toBe('/api/proposals/mine');
  });
});

describe('deal calls against the stand-in', () => {
  it('sends a chat message trimmed', async () => {
    const result = await deals.sendChatMessage('quo_demo_006', '  Nos vemos el lunes  ');
    expect(result).toMatchObject({ kind: 'ok', data: { content: 'Nos vemos el lunes' } });
  });

  it('reads a refusal with its Spanish detail', async () => {
    // This quotation already has a chosen winner, so a second choice conflicts and gives 409. The
    // refusal comes back as a value and is not thrown.
    const result = await deals.selectWinner('quo_demo_002', 'prop_demo_006');
    expect(result).toMatchObject({ kind: 'refused', status: 409, detail: expect.any(String) });
  });

  it('reads a list answer that is no array as an empty list', async () => {
    backend.override(
      (url) => url.href === `${BACKEND}/api/proposals/mine`,
      async () => new Response('{"proposals":[]}', { status: 200 }),
    );
    // Status 200 with an object in place of the list still counts as ok, so a screen can go
    // through data without checking its type.
    expect(await deals.listMyProposals()).toMatchObject({ kind: 'ok', data: [] });
  });

  it('treats an empty answer to a commission step as unreadable, since its amount is shown', async () => {
    backend.override(
      (url) => url.pathname.endsWith('/pay-commission'),
      async () => new Response('', { status: 200 }),
    );
    // Unlike the list above, there is no harmless default for a missing amount, so a 200 with no
    // body becomes failed.
    expect((await deals.payClientCommission('quo_demo_012')).kind).toBe('failed');
  });
});
