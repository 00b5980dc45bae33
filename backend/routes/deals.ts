/*
 * Serves a deal's chat, its contact and contract data, its ratings, and the reduced view of
 * another user. Handlers for one deal first resolve the quotation id to a `Deal` or to a finished
 * `Response`, which they return untouched; stricter helpers add the commission or open-chat
 * condition on top. Whether a chat is locked is not stored: it is worked out on each request from
 * the ratings, the quotation's status and the commission flags. A rating can therefore close a
 * chat, and the second party's rating also completes the deal. Messages and ratings live in the
 * store's lists, read through the field indexes.
 */
import { Hono } from 'hono';

import type {
  ChatMessage,
  ChatMessageList,
  ChatRoom,
  ContactInfo,
  ContractParty,
  PartyContact,
  PublicUser,
  Rating,
  RatingEligibility,
  SatisfactionLevel,
} from '../../lib/types/deals';
import { CHAT_MESSAGE_MAX_LENGTH, SATISFACTION_VALUES } from '../../lib/types/deals';
import type { StoredChatMessage, StoredChatRoom, StoredRating } from '../dealStore';
import { bothPaid, findQuotation, notify, quotationView, roomOf, shareADeal, sideIn } from '../deals';
import { firstWith, withField } from '../lookups';
import { boundedText, LINE_COST_CHARS, MAX_TEXT_CHARS_PER_ACCOUNT } from '../validate';
import type { RateRule } from '../limits';
import { tooManyTries } from '../limits';
import type { Ctx, StandInEnv } from '../http';
import { BadRequest, fail, jsonBody, requireUser } from '../http';
import type { Db, StoredQuotation, StoredUser } from '../store';
import { findUser, newId } from '../store';

const COMMENT_MAX = 1000;
/** Messages one account may send in a minute, across its chats. */
const CHAT_MESSAGES: RateRule = { name: 'chat-messages', max: 30, windowMs: 60_000 };
/**
 * Both parties' messages count together, because they are grouped by quotation. With 1999 stored
 * one more is accepted; at 2000 the next is refused.
 */
const MAX_MESSAGES_PER_ROOM = 2000;

/**
 * Resolved anew for each request. `quotation` and `room` are written through or re-read after an
 * `await`, so don't keep a `Deal` across one: resolve it again, as the message route does.
 */
interface Deal {
  quotation: StoredQuotation;
  room: StoredChatRoom;
  /**
   * The signed-in user's own side; the counterpart is derived from it and the ids in `room`.
   */
  side: 'cliente' | 'proveedor';
}

/** The deal of the quotation in the path, when the signed-in user is one of its two parties. */
function dealOf(c: Ctx, quotationId: string): Deal | Response {
  const db = c.get('db');
  const user = c.get('user');
  const quotation = findQuotation(db, quotationId);
  const room = quotation && roomOf(db, quotation.quotation_id);
  const side = room ? sideIn(room, user.user_id) : null;
  // Only the client who owns the quotation learns that no provider has won yet. Any other user
  // falls through to the general 404 below.
  if (quotation && !room && quotation.client_id === user.user_id) {
    return fail(c, 404, 'Esta cotización aún no tiene un proveedor ganador; el chat no está disponible.');
  }
  // Someone outside the deal is answered as for a missing quotation.
  if (!quotation || !room || !side) return fail(c, 404, 'Cotización no encontrada.');
  return { quotation, room, side };
}

/** A deal whose two commission steps are done. */
function closedDealOf(c: Ctx, quotationId: string, detail: string): Deal | Response {
  // Membership is settled before the commissions, so an outsider gets the 404 and not a 409 that
  // would confirm the deal exists.
  const deal = dealOf(c, quotationId);
  if (deal instanceof Response) return deal;
  return bothPaid(deal.room) ? deal : fail(c, 409, detail);
}

/**
 * The result is the index's own group, not a copy: callers must not sort or change it.
 */
function ratingsOf(db: Db, quotationId: string): readonly StoredRating[] {
  return withField(db.ratings, 'quotation_id', quotationId);
}

function messagesOf(db: Db, quotationId: string): readonly StoredChatMessage[] {
  return withField(db.chatMessages, 'quotation_id', quotationId);
}

/** The text an account holds in the messages it sent, across its chats; a message counts a line's cost besides. */
function sentMessageChars(db: Db, userId: string): number {
  // Messages of 10 and 20 characters count as 30 plus twice `LINE_COST_CHARS`, so many tiny
  // messages still use up the allowance.
  return withField(db.chatMessages, 'sender_id', userId).reduce(
    (sum, m) => sum + m.content.length + LINE_COST_CHARS,
    0,
  );
}

/**
 * Compares distinct raters with both party ids instead of counting ratings, so two entries from
 * one party would not pass for a rating from each.
 */
function bothRated(db: Db, room: StoredChatRoom): boolean {
  const raters = new Set(ratingsOf(db, room.quotation_id).map((r) => r.from_user_id));
  return raters.has(room.client_id) && raters.has(room.provider_id);
}

/**
 * The order of the checks decides which reason the user reads. Once both have rated, the quotation
 * is also `completed`, so the rating case must come first or `closed_after_rating` would turn
 * false. An ended deal comes before unpaid commissions, so nobody is told to confirm a commission
 * on a cancelled deal.
 */
function lockOf(db: Db, deal: Deal): Omit<ChatMessageList, 'messages'> {
  const closedAfterRating = bothRated(db, deal.room);
  const chatClosed = deal.quotation.status === 'completed' || deal.quotation.status === 'cancelled';
  if (closedAfterRating) {
    return {
      chat_locked: true,
      lock_reason: 'El chat se cerró porque ambas partes ya se calificaron.',
      closed_after_rating: true,
      chat_closed: chatClosed,
    };
  }
  if (chatClosed) {
    return { chat_locked: true, lock_reason: 'Este trato ya terminó.', closed_after_rating: false, chat_closed: true };
  }
  if (!bothPaid(deal.room)) {
    return {
      chat_locked: true,
      lock_reason: 'El chat se activa cuando el cliente y el proveedor confirman su comisión.',
      closed_after_rating: false,
      chat_closed: false,
    };
  }
  return { chat_locked: false, lock_reason: '', closed_after_rating: false, chat_closed: false };
}

/** The deal of the path while its chat takes messages. */
function writableDealOf(c: Ctx): Deal | Response {
  // The id comes from the path, so this fits only routes with an `:id` parameter; without one, the
  // empty id is looked up instead.
  const deal = dealOf(c, c.req.param('id') ?? '');
  if (deal instanceof Response) return deal;
  const lock = lockOf(c.get('db'), deal);
  return lock.chat_locked ? fail(c, 409, lock.lock_reason) : deal;
}

/**
 * Builds a new object without `quotation_id`. Later changes to the stored message, such as its
 * `read` flag, do not reach a view already made.
 */
function messageView(message: Db['chatMessages'][number]): ChatMessage {
  const { quotation_id: _quotation, ...fields } = message;
  return fields;
}

/**
 * A missing user gives empty fields, so the answer keeps its shape. `contact_email` uses `||`, so
 * an empty one also falls back to the account's address.
 */
function partyContact(user: StoredUser | undefined): PartyContact {
  return {
    name: user?.name ?? '',
    company: user?.business_name ?? '',
    email: user?.contact_email || user?.email || '',
    phone: user?.phone ?? '',
    rfc: user?.rfc ?? '',
    social_links: (user?.social_links as PartyContact['social_links']) ?? null,
  };
}

/**
 * Missing or non-text values become '', which lets callers chain fallbacks with `||`.
 */
function fiscalText(user: StoredUser, field: string): string {
  const value = user.fiscal_data?.[field];
  return typeof value === 'string' ? value.trim() : '';
}

function contractParty(user: StoredUser | undefined): ContractParty {
  if (!user) return {};
  // The postal code of the fiscal data wins over the one on the profile.
  const postalCode = fiscalText(user, 'codigo_postal') || user.postal_code || '';
  // Empty parts are dropped before joining, so no stray commas remain: with only the city 'Puebla'
  // and postal code '72000', the address reads 'Puebla, C.P. 72000'.
  const address = [
    fiscalText(user, 'direccion'),
    fiscalText(user, 'colonia'),
    fiscalText(user, 'ciudad'),
    fiscalText(user, 'estado'),
    postalCode ? `C.P. ${postalCode}` : '',
  ].filter(Boolean);
  return {
    name: user.name,
    email: user.contact_email || user.email,
    phone: user.phone ?? '',
    company: user.business_name ?? '',
    rfc: user.rfc || fiscalText(user, 'rfc'),
    business_name: user.fiscal_name || fiscalText(user, 'razon_social') || user.business_name || '',
    fiscal_address: address.join(', '),
    // Only inline images go into the printed contract.
    logo: typeof user.logo === 'string' && user.logo.startsWith('data:image/') ? user.logo : '',
  };
}

/**
 * Fields are picked by name, so one added to `StoredUser` stays private until it is listed here.
 */
function publicProjection(user: StoredUser): PublicUser {
  return {
    user_id: user.user_id,
    name: user.name,
    role: user.role,
    rating_avg: typeof user.rating_avg === 'number' ? user.rating_avg : null,
    rating_count: user.rating_count ?? 0,
  };
}

/**
 * Accepts the whole numbers 1 to 5; 4.5, 0, NaN and the text '5' are refused. It throws instead of
 * returning a `Response`, so the caller can use the result directly.
 */
function readStars(value: unknown): number {
  if (typeof value !== 'number' || !Number.isInteger(value) || value < 1 || value > 5) {
    throw new BadRequest('La calificación debe ser de 1 a 5 estrellas.', 422);
  }
  return value;
}

/**
 * The cast inside `includes` only satisfies the type checker; the membership test is what proves
 * the value.
 */
function readSatisfaction(value: unknown): SatisfactionLevel {
  if (typeof value !== 'string' || !SATISFACTION_VALUES.includes(value as SatisfactionLevel)) {
    throw new BadRequest('El nivel de satisfacción no es válido.', 422);
  }
  return value as SatisfactionLevel;
}

/** Both parties rated each other: the deal, and the project once all its quotations are done, is finished. */
function completeDeal(db: Db, c: Ctx, deal: Deal) {
  const now = c.get('clock').iso();
  // Must precede the sibling check below: the siblings include this quotation, and with its old
  // status the project would not finish.
  deal.quotation.status = 'completed';
  const winner = firstWith(db.proposals, 'proposal_id', deal.room.proposal_id);
  if (winner) Object.assign(winner, { status: 'completed', updated_at: now });
  const project = firstWith(db.projects, 'project_id', deal.quotation.project_id);
  const siblings = withField(db.quotations, 'project_id', deal.quotation.project_id);
  // Cancelled quotations do not hold a project back: one completed and one cancelled finish it,
  // while one still open keeps it as it is.
  if (project && siblings.every((q) => q.status === 'completed' || q.status === 'cancelled')) {
    project.status = 'completed';
    project.updated_at = now;
  }
  // Each party gets a link to its own view: the client to the quotation, the provider to the
  // winning proposal.
  for (const userId of [deal.room.client_id, deal.room.provider_id]) {
    notify(
      db,
      c,
      userId,
      'sale_completed',
      'Venta completada',
      `La venta de ${deal.quotation.category} quedó completada.`,
      userId === deal.room.client_id
        ? `/quotations/${deal.quotation.quotation_id}`
        : `/proposal-detail/${winner?.proposal_id ?? ''}`,
    );
  }
}

export function dealsRoutes() {
  const app = new Hono<StandInEnv>();

  app.get('/chat/:id/room', requireUser, (c) => {
    // Needs only membership, not paid commissions, so that both parties can see whose commission
    // is still pending.
    const deal = dealOf(c, c.req.param('id'));
    if (deal instanceof Response) return deal;
    const db = c.get('db');
    const room: ChatRoom = {
      quotation_id: deal.quotation.quotation_id,
      // Open while it takes messages: closed by the ratings or by the end of the deal, it is not.
      is_active: !lockOf(db, deal).chat_locked,
      user_role: deal.side,
      // The client stays anonymous to the provider until both commission steps are done.
      client_name:
        deal.side === 'cliente' || bothPaid(deal.room) ? (findUser(db, deal.room.client_id)?.name ?? '') : '',
      provider_name: findUser(db, deal.room.provider_id)?.name ?? '',
      quotation_name: deal.quotation.name,
      client_commission_paid: deal.room.client_commission_paid,
      provider_commission_paid: deal.room.provider_commission_paid,
    };
    return c.json(room);
  });

  app.get('/chat/:id/messages', requireUser, (c) => {
    // A locked chat can still be read; the lock applies to sending.
    const deal = dealOf(c, c.req.param('id'));
    if (deal instanceof Response) return deal;
    const db = c.get('db');
    const userId = c.get('user').user_id;
    const messages = messagesOf(db, deal.quotation.quotation_id);
    // Built before the loop below marks messages read, and from copies, so this answer still shows
    // the newly arrived ones as unread. The next request shows them as read.
    const answer: ChatMessageList = { messages: messages.map(messageView), ...lockOf(db, deal) };
    // Reading the list is what marks the other party's messages read.
    for (const message of messages) if (message.sender_id !== userId) message.read = true;
    return c.json(answer);
  });

  app.post('/chat/:id/messages', requireUser, async (c) => {
    // A first look before the body, so that a closed chat takes no use of the limit.
    const refused = writableDealOf(c);
    if (refused instanceof Response) return refused;
    const db = c.get('db');
    const user = c.get('user');
    const now = c.get('clock').now();
    // Keyed by account and not by chat, so 30 messages in one chat leave none for another until
    // the window closes.
    const wait = db.limits.take(CHAT_MESSAGES, user.user_id, now);
    if (wait) return tooManyTries(c, wait, 'mensajes');
    // Only a stored message keeps its use.
    let stored = false;
    try {
      const body = await jsonBody(c);
      // The deal may have been reset or closed while the body arrived.
      const deal = writableDealOf(c);
      // From here to the push nothing awaits, so no other request can close the deal or add
      // messages between these checks and the store.
      if (deal instanceof Response) return deal;
      // Allows twice the limit because surrounding spaces are still included; the exact limit is
      // applied after trimming.
      const content = boundedText(body.content, 'content', CHAT_MESSAGE_MAX_LENGTH * 2).trim();
      if (!content) throw new BadRequest('El mensaje no puede estar vacío.', 422);
      if (content.length > CHAT_MESSAGE_MAX_LENGTH) {
        throw new BadRequest(`El mensaje admite como máximo ${CHAT_MESSAGE_MAX_LENGTH} caracteres.`, 422);
      }
      if (messagesOf(db, deal.quotation.quotation_id).length >= MAX_MESSAGES_PER_ROOM) {
        return fail(c, 409, `Este chat alcanzó el máximo de ${MAX_MESSAGES_PER_ROOM} mensajes.`);
      }
      // Rooms come with every deal won, so the account's share is bounded across them.
      if (sentMessageChars(db, user.user_id) + content.length + LINE_COST_CHARS > MAX_TEXT_CHARS_PER_ACCOUNT) {
        return fail(c, 413, 'El texto de tus mensajes supera el máximo de 10 MB por cuenta.');
      }
      const message: StoredChatMessage = {
        message_id: newId(db, 'msg'),
        quotation_id: deal.quotation.quotation_id,
        sender_id: user.user_id,
        sender_name: user.name,
        content,
        created_at: c.get('clock').iso(),
        read: false,
      };
      // Appending lets the indexes pick up just the new entry. The message must already carry its
      // quotation and sender ids, as the index reads them once.
      db.chatMessages.push(message);
      stored = true;
      return c.json(messageView(message), 201);
    } finally {
      // Runs for returned refusals and thrown errors alike. A successful return passes through
      // here too, which is why `stored` is needed.
      if (!stored) db.limits.release(CHAT_MESSAGES, user.user_id, now);
    }
  });

  app.get('/chat/:id/contact-info', requireUser, (c) => {
    const deal = closedDealOf(
      c,
      c.req.param('id'),
      'Los datos de contacto estarán disponibles cuando ambas partes confirmen su comisión.',
    );
    if (deal instanceof Response) return deal;
    const db = c.get('db');
    const client = findUser(db, deal.room.client_id);
    const provider = findUser(db, deal.room.provider_id);
    // `contact` is the other party's data, while `client` and `provider` hold both contract
    // parties whoever asks.
    const answer: ContactInfo = {
      contact: partyContact(deal.side === 'cliente' ? provider : client),
      client: contractParty(client),
      provider: contractParty(provider),
      quotation: quotationView(db, deal.quotation, c.get('user')),
    };
    return c.json(answer);
  });

  app.get('/ratings/can-rate/:id', requireUser, (c) => {
    const deal = closedDealOf(
      c,
      c.req.param('id'),
      'La calificación estará disponible cuando ambas partes confirmen su comisión.',
    );
    if (deal instanceof Response) return deal;
    const userId = c.get('user').user_id;
    // One match is enough, since the rating route refuses a second rating from the same user.
    const given = ratingsOf(c.get('db'), deal.quotation.quotation_id).find((r) => r.from_user_id === userId);
    const answer: RatingEligibility = {
      can_rate: !given,
      to_user_id: deal.side === 'cliente' ? deal.room.provider_id : deal.room.client_id,
      already_rated: Boolean(given),
      rating: given ? { stars: given.stars } : null,
    };
    return c.json(answer);
  });

  app.post('/ratings', requireUser, async (c) => {
    // The quotation id is in the body, so this read must come first. It is also the route's only
    // `await`: the duplicate check and the push run without a gap, and two simultaneous
    // submissions by one user cannot both be stored.
    const body = await jsonBody(c);
    const quotationId = boundedText(body.quotation_id, 'quotation_id', 100, { required: true });
    const deal = closedDealOf(c, quotationId, 'Podrás calificar cuando ambas partes confirmen su comisión.');
    if (deal instanceof Response) return deal;
    const db = c.get('db');
    const user = c.get('user');
    if (ratingsOf(db, quotationId).some((r) => r.from_user_id === user.user_id)) {
      return fail(c, 409, 'Ya calificaste este trato.');
    }
    // The rated party is the other side of the deal, whatever the body names.
    const counterpartId = deal.side === 'cliente' ? deal.room.provider_id : deal.room.client_id;
    // `to_user_id` may be left out; when sent, it only has to agree with the derived counterpart.
    if (body.to_user_id !== undefined && body.to_user_id !== counterpartId) {
      return fail(c, 422, 'Solo puedes calificar a la otra parte de este trato.');
    }
    // Both readers throw on bad input, so they run before anything is written.
    const stars = readStars(body.stars);
    const satisfaction = readSatisfaction(body.satisfaction);
    const comment =
      body.comment === undefined || body.comment === null ? '' : boundedText(body.comment, 'comment', COMMENT_MAX);

    const rating: StoredRating = {
      rating_id: newId(db, 'rat'),
      quotation_id: quotationId,
      from_user_id: user.user_id,
      from_user_name: user.name,
      from_user_role: deal.side,
      to_user_id: counterpartId,
      category: deal.quotation.category,
      stars,
      satisfaction,
      comment: comment.trim(),
      created_at: c.get('clock').iso(),
    };
    // Must come before the `bothRated` check below, which reads this list; otherwise the second
    // rating would not complete the deal.
    db.ratings.push(rating);
    const rated = findUser(db, counterpartId);
    if (rated) {
      const count = rated.rating_count ?? 0;
      const average = typeof rated.rating_avg === 'number' ? rated.rating_avg : 0;
      // Running mean without rereading old ratings: an average of 4 over 3 ratings plus a new 5
      // gives (4 × 3 + 5) / 4 = 4.25. It needs the old count, so the count is raised afterwards. A
      // first rating gives (0 × 0 + stars) / 1.
      rated.rating_avg = (average * count + stars) / (count + 1);
      rated.rating_count = count + 1;
    }
    // True only on the second party's rating, and each party rates once, so this route completes
    // the deal and sends its notices a single time.
    if (bothRated(db, deal.room)) completeDeal(db, c, deal);
    return c.json({ message: 'Calificación enviada', rating_id: rating.rating_id }, 201);
  });

  app.get('/ratings/user/:id', requireUser, (c) => {
    const db = c.get('db');
    const user = findUser(db, c.req.param('id'));
    if (!user) return fail(c, 404, 'Usuario no encontrado.');
    // Copied before sorting because `sort` works in place and would reorder the index's own group.
    // The latest `created_at` comes first, and the ids of the rater and the quotation are left
    // out.
    const received: Rating[] = [...withField(db.ratings, 'to_user_id', user.user_id)]
      .sort((a, b) => b.created_at.localeCompare(a.created_at))
      .map((r) => ({
        rating_id: r.rating_id,
        from_user_name: r.from_user_name,
        from_user_role: r.from_user_role,
        category: r.category,
        created_at: r.created_at,
        stars: r.stars,
        satisfaction: r.satisfaction,
        comment: r.comment,
      }));
    return c.json(received);
  });

  // Another user as a deal party may see it: never contact, fiscal or certificate data.
  app.get('/users/:id', requireUser, (c) => {
    const db = c.get('db');
    const viewer = c.get('user');
    const user = findUser(db, c.req.param('id'));
    // Only the other party of a deal may look an account up; to anyone else it does not exist.
    if (!user || (user.user_id !== viewer.user_id && !shareADeal(db, viewer.user_id, user.user_id))) {
      return fail(c, 404, 'Usuario no encontrado.');
    }
    // Users looking up their own account get this same reduced view.
    return c.json(publicProjection(user));
  });

  return app;
}
