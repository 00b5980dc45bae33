/*
 * Serves the client's side of a sale: reading a quotation, comparing the proposals received,
 * choosing a winner and confirming the purchase. Apart from the plain read, which quotationAccess
 * governs, the routes go through ownQuotation and are open to the quotation's client only.
 * Choosing a winner moves the quotation, the proposal and possibly the project forward, and opens
 * the chat room whose two flags record the confirmations. The client's confirmation needs that
 * room, so it can only follow the choice.
 */
import { Hono } from 'hono';

import { findQuotation, notify, proposalsOn, proposalView, quotationAccess, quotationView, roomOf } from '../deals';
import { firstWith } from '../lookups';
import { boundedText } from '../validate';
import type { Ctx, StandInEnv } from '../http';
import { fail, jsonBody, requireUser } from '../http';
import type { StoredQuotation } from '../store';
import { recordTransaction } from '../transactions';

/** Purchase confirmations cost nothing during the launch. */
const LAUNCH_COMMISSION = 0;

/** The quotation of the path, when the signed-in user owns it. */
function ownQuotation(c: Ctx): StoredQuotation | Response {
  // Returns either the quotation or a ready refusal, so callers must test for a Response first.
  // The 403 tells an existing quotation of someone else apart from an unknown id, which gives 404.
  const quotation = findQuotation(c.get('db'), c.req.param('id') ?? '');
  if (!quotation) return fail(c, 404, 'Cotización no encontrada.');
  if (quotation.client_id !== c.get('user').user_id) {
    return fail(c, 403, 'Solo el cliente de esta cotización puede hacer esto.');
  }
  return quotation;
}

export function quotationsRoutes() {
  const app = new Hono<StandInEnv>();

  app.get('/quotations/:id', requireUser, (c) => {
    const db = c.get('db');
    const user = c.get('user');
    const quotation = findQuotation(db, c.req.param('id'));
    // Three outcomes: no access at all looks like a missing quotation, 'allowed' goes on to the
    // view, and otherwise access carries the status and detail of a refusal to pass on.
    const access = quotation && quotationAccess(db, user, quotation, c.get('clock').now());
    if (!quotation || !access) return fail(c, 404, 'Cotización no encontrada.');
    if (access !== 'allowed') return fail(c, access.status, access.detail);
    return c.json(quotationView(db, quotation, user));
  });

  // Competitors' prices stay with the client who asked for them.
  app.get('/quotations/:id/proposals', requireUser, (c) => {
    const quotation = ownQuotation(c);
    if (quotation instanceof Response) return quotation;
    const db = c.get('db');
    // Sorted on a copy, oldest first, so the store's own order stays as it is.
    const received = [...proposalsOn(db, quotation.quotation_id)].sort((a, b) =>
      a.created_at.localeCompare(b.created_at),
    );
    return c.json(received.map((p) => proposalView(db, p)));
  });

  app.post('/quotations/:id/select-winner', requireUser, async (c) => {
    // Checked before the body is read, so someone who does not own the quotation is refused
    // without waiting for it.
    const early = ownQuotation(c);
    if (early instanceof Response) return early;
    const body = await jsonBody(c);
    // Looked up again: the quotation may have changed hands or gone while the body arrived.
    const quotation = ownQuotation(c);
    if (quotation instanceof Response) return quotation;
    const proposalId = boundedText(body.proposal_id, 'proposal_id', 100, { required: true });
    // Both fields must show an undecided quotation, so a second choice gets 409 until a rejected
    // sale resets them.
    if (quotation.status !== 'sent' || quotation.winner_proposal_id) {
      return fail(c, 409, 'Esta cotización ya tiene un proveedor ganador o ya no está abierta.');
    }
    const db = c.get('db');
    // Searched among this quotation's proposals only, so the id of a proposal made for another
    // quotation gives 404.
    const proposal = proposalsOn(db, quotation.quotation_id).find((p) => p.proposal_id === proposalId);
    if (!proposal) return fail(c, 404, 'Propuesta no encontrada en esta cotización.');
    // After a rejected sale the quotation is open again, but the rejected proposal is not 'sent'
    // and cannot be chosen a second time.
    if (proposal.status !== 'sent') return fail(c, 409, 'Esta propuesta ya no puede ser seleccionada.');

    const clock = c.get('clock');
    const now = clock.iso();
    // The checks are done and no await follows, so the quotation, the proposal and the room change
    // together, without another request seeing half of it.
    quotation.status = 'in_progress';
    quotation.winner_proposal_id = proposal.proposal_id;
    proposal.status = 'selected';
    proposal.updated_at = now;
    // A quotation waiting for its winner has no room (a rejected sale takes it along): no list to rebuild.
    if (roomOf(db, quotation.quotation_id)) {
      db.chatRooms = db.chatRooms.filter((r) => r.quotation_id !== quotation.quotation_id);
    }
    // Both confirmations start out false. The client and the provider each set their own flag
    // through separate pay-commission routes.
    db.chatRooms.push({
      quotation_id: quotation.quotation_id,
      proposal_id: proposal.proposal_id,
      client_id: quotation.client_id,
      provider_id: proposal.provider_id,
      client_commission_paid: false,
      provider_commission_paid: false,
      created_at: now,
    });
    const project = firstWith(db.projects, 'project_id', quotation.project_id);
    // The project moves on with the first winner among its quotations; for later ones it is no
    // longer 'sent' and stays untouched. A missing project is skipped.
    if (project?.status === 'sent') {
      project.status = 'in_progress';
      project.updated_at = now;
    }
    notify(
      db,
      c,
      proposal.provider_id,
      'proposal_selected',
      '¡Tu propuesta fue seleccionada!',
      `El cliente eligió tu propuesta de ${quotation.category}. Acepta o rechaza la venta.`,
      `/proposal-detail/${proposal.proposal_id}`,
    );
    return c.json({ message: 'Propuesta seleccionada' });
  });

  // The client's purchase confirmation; it may come before or after the provider accepts.
  app.post('/quotations/:id/pay-commission', requireUser, (c) => {
    const quotation = ownQuotation(c);
    if (quotation instanceof Response) return quotation;
    const db = c.get('db');
    const room = roomOf(db, quotation.quotation_id);
    // All three conditions describe a chosen winner with a live deal. After a rejected sale they
    // no longer hold, so the client must choose again and confirm anew.
    if (quotation.status !== 'in_progress' || !quotation.winner_proposal_id || !room) {
      return fail(c, 409, 'Primero elige la propuesta ganadora de esta cotización.');
    }
    if (room.client_commission_paid) return fail(c, 409, 'Ya confirmaste la compra de esta cotización.');
    // Set once per room: a repeated call gets 409 above and neither records nor notifies again. A
    // room opened for a new winner starts unconfirmed.
    room.client_commission_paid = true;
    recordTransaction(db, {
      user_id: quotation.client_id,
      type: 'commission_client',
      status: 'mocked',
      amount: LAUNCH_COMMISSION,
      created_at: c.get('clock').iso(),
      description: 'Confirmación de compra (gratis por lanzamiento)',
      project_name: quotation.project_name,
      quotation_id: quotation.quotation_id,
      quotation_name: quotation.name,
      quotation_category: quotation.category,
      quotation_key: quotation.key,
    });
    notify(
      db,
      c,
      room.provider_id,
      'client_paid',
      'El cliente confirmó su compra',
      // The provider learns who the client is only with the contact details.
      `Un cliente confirmó la compra de ${quotation.category}.`,
      `/proposal-detail/${room.proposal_id}`,
    );
    return c.json({ message: 'Compra confirmada', amount: LAUNCH_COMMISSION });
  });

  return app;
}
