/*
 * Gives the deal tests an in-process backend at a fixed time, a small client that signs accounts
 * in when needed, and builders for quotations and proposals. A test file calls standInPerTest once
 * at its top level, then sends requests through the returned functions and reads or edits the
 * store through db(). The builders return plain objects and store nothing, so the caller pushes or
 * posts them.
 */
import type { StoredProposal } from '../../backend/dealStore';
import type { StoredQuotation } from '../../backend/store';
import type { InProcessBackend } from '../support/standIn';
import { BACKEND, installBackend, signInAs } from '../support/standIn';

export const NOW = new Date('2026-03-10T18:00:00Z');
export const DAY = 86_400_000;

/**
 * The keys double as the Account type, so an account added here can at once be named in a request.
 */
export const EMAIL = {
  cliente: 'cliente@brixano.mx',
  proveedor: 'proveedor@brixano.mx',
  ambos: 'ambos@brixano.mx',
  admin: 'admin@brixano.mx',
  norte: 'norte@brixano.mx',
  pendiente: 'pendiente@brixano.mx',
  rechazado: 'rechazado@brixano.mx',
  vencido: 'vencido@brixano.mx',
  incompleto: 'incompleto@brixano.mx',
} as const;

export type Account = keyof typeof EMAIL;

/**
 * `body` is the parsed JSON, or undefined when the response was empty.
 */
export interface Answer {
  status: number;
  body: any;
}

/** A fresh stand-in per test, with the accounts signed in on first use. */
export function standInPerTest() {
  // Replaced before each test, so the returned db, clock and backend are functions that look it up
  // on each call. A store object kept from an earlier test would belong to a discarded backend.
  let backend: InProcessBackend;
  const tokens = new Map<Account, string>();

  beforeEach(() => {
    backend = installBackend({ now: NOW });
    // Tokens were issued by the previous backend, so they go with it.
    tokens.clear();
  });

  async function tokenOf(account: Account): Promise<string> {
    // Signs in once per account and test; later requests reuse the token.
    if (!tokens.has(account)) tokens.set(account, await signInAs(backend, EMAIL[account]));
    return tokens.get(account)!;
  }

  async function send(method: string, path: string, account?: Account, text?: string): Promise<Answer> {
    const headers: Record<string, string> = { 'Content-Type': 'application/json' };
    // Leaving the account out sends no Authorization header, which is how a test makes an
    // anonymous request.
    if (account) headers.Authorization = `Bearer ${await tokenOf(account)}`;
    const response = await backend.app.fetch(new Request(`${BACKEND}${path}`, { method, headers, body: text }));
    // Read as text first because parsing an empty body as JSON would throw.
    const answer = await response.text();
    return { status: response.status, body: answer ? JSON.parse(answer) : undefined };
  }

  const call = (method: string, path: string, account?: Account, body?: unknown) =>
    send(method, path, account, body === undefined ? undefined : JSON.stringify(body));

  return {
    call,
    /** A body sent exactly as given. */
    send,
    get: (path: string, account?: Account) => call('GET', path, account),
    post: (path: string, account?: Account, body?: unknown) => call('POST', path, account, body),
    db: () => backend.db(),
    clock: () => backend.clock,
    backend: () => backend,
  };
}

/** A quotation of one material line of quantity 2, open to the "Acero y Varilla" providers. */
export function oneLineQuotation(id = 'quo_prueba'): StoredQuotation {
  // The material's name matches the one in proposalBody, so the two work as a pair.
  return {
    quotation_id: id,
    client_id: 'usr_cliente',
    project_id: 'prj_cliente_enviado',
    project_name: 'Obra Casa Lomas',
    name: 'Obra Casa Lomas - Acero y Varilla',
    key: 'PROY-2026-001',
    category: 'Acero y Varilla',
    description: '',
    status: 'sent',
    winner_proposal_id: '',
    deadline: new Date(NOW.getTime() + 10 * DAY).toISOString(),
    created_at: NOW.toISOString(),
    delivery_location: { latitude: 19.43, longitude: -99.19, radius: 5, address: 'Polanco' },
    materials: [{ name: 'Varilla 3/8"', category: 'Acero y Varilla', quantity: 2, unit: 'pza', image: null }],
  };
}

export function proposalBody(quotationId: string, overrides: Record<string, unknown> = {}, item = {}) {
  // `item` changes fields of the single line, while `overrides` replaces top-level fields. Passing
  // `items` in `overrides` discards the default line together with `item`.
  return {
    quotation_id: quotationId,
    items: [
      {
        material_name: 'Varilla 3/8"',
        price: 10,
        brand: 'Deacero',
        available: true,
        shipping_cost: 5,
        delivery_time: '3 días',
        note: null,
        ...item,
      },
    ],
    iva_percent: 16,
    discount_percent: 10,
    ...overrides,
  };
}

/** A sent proposal of $1 with no lines, for filling the store. */
export function storedProposal(
  id: string,
  quotationId: string,
  providerId: string,
  fields: Partial<StoredProposal> = {},
) {
  // `fields` comes last and wins, but nothing is recomputed: a caller that passes items keeps
  // totals of 1 unless it sets them too.
  const proposal: StoredProposal = {
    proposal_id: id,
    quotation_id: quotationId,
    provider_id: providerId,
    provider_name: 'Otro',
    status: 'sent',
    items: [],
    materials_subtotal: 1,
    total_shipping: 0,
    subtotal: 1,
    discount_percent: 0,
    discount_amount: 0,
    iva_percent: 0,
    iva_amount: 0,
    total: 1,
    delivery_time: '',
    notes: '',
    created_at: NOW.toISOString(),
    updated_at: NOW.toISOString(),
    ...fields,
  };
  return proposal;
}
