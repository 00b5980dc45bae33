/*
 * Builds the demo marketplace: a second provider, four projects and the quotations, proposals,
 * drafts, chats, ratings and transactions around them. Small builders turn compact rows into
 * stored records, with dates given as offsets from the clock, so the data keeps the same age
 * whenever it is seeded. seedDeals runs them in dependency order: projects first, then quotations
 * cut from a project's materials by category, then proposals that answer a quotation line by line,
 * then the rooms and transactions that copy from those. withDeals joins the result to the world of
 * the other seeds and works out each account's rating figures.
 */
import type { DeliveryLocation } from '../../lib/projects/location';
import { proposalTotals } from '../../lib/deals/proposalTotals';
import type { ProposalDraftItem, ProposalStatus } from '../../lib/types/deals';
import type { MaterialItem, ProjectStatus, QuotationStatus } from '../../lib/types/projects';
import type { Clock } from '../clock';
import type { StoredChatMessage, StoredChatRoom, StoredDraft, StoredProposal, StoredRating } from '../dealStore';
import { hashPassword } from '../passwords';
import type { Seed, StoredProject, StoredQuotation, StoredUser } from '../store';
import { quotationOf } from '../store';
import type { StoredTransaction } from '../transactions';
import { DEMO_PASSWORD } from './users';

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

/**
 * The ids and names that the records below repeat. NORTE is the one account built here; the other
 * three ids must match users in the world passed to withDeals, or their deals would belong to
 * nobody.
 */
const CLIENT = { id: 'usr_cliente', name: 'Laura Martínez' };
const PROVIDER = { id: 'usr_proveedor', name: 'Materiales del Centro' };
const DUAL = { id: 'usr_ambos', name: 'Constructora Rivera' };
const NORTE = { id: 'usr_prov_norte', name: 'Distribuidora Norteña' };

const SAN_ANGEL: DeliveryLocation = {
  latitude: 19.3467,
  longitude: -99.1897,
  radius: 5,
  address: 'Av. de la Paz 26, San Ángel, Álvaro Obregón, Ciudad de México',
};

const SATELITE: DeliveryLocation = {
  latitude: 19.5097,
  longitude: -99.2344,
  radius: 8,
  address: 'Circuito Centro Comercial 2251, Ciudad Satélite, Naucalpan, Estado de México',
};

const QUERETARO_NORTE: DeliveryLocation = {
  latitude: 20.6296,
  longitude: -100.4211,
  radius: 10,
  address: 'Av. 5 de Febrero 1800, Parque Industrial Benito Juárez, Querétaro',
};

/**
 * Keeps the hash for the life of the process and makes it again only if the password it was made
 * from differs. Password hashing is usually slow on purpose, so seeding repeatedly would otherwise
 * pay for it each time.
 */
let cachedHash: { password: string; hash: string } | null = null;
function demoHash(): string {
  if (!cachedHash || cachedHash.password !== DEMO_PASSWORD) {
    cachedHash = { password: DEMO_PASSWORD, hash: hashPassword(DEMO_PASSWORD) };
  }
  return cachedHash.hash;
}

/** A second verified provider, so the demo quotations receive competing proposals. */
function norteProvider(clock: Clock): StoredUser {
  // The RFC, legal name, regime and postal code appear both at the top level and in fiscal_data,
  // and the two copies must match, since different screens read different ones. The null
  // rating_avg does not last: withRatingFigures replaces it, and with no ratings and one penalty
  // the account ends at 5 - 1 = 4.
  return {
    user_id: NORTE.id,
    email: 'norte@brixano.mx',
    name: NORTE.name,
    role: 'proveedor',
    password_hash: demoHash(),
    profile_completed: true,
    logo: null,
    specialties: ['Acero y Varilla', 'Block y Ladrillo', 'Pintura'],
    phone: '8112345678',
    contact_email: 'ventas@nortena.mx',
    website: 'https://nortena.mx',
    social_links: { facebook: 'https://facebook.com/distribuidoranortena', whatsapp: '52 81 1234 5678' },
    fiscal_name: 'Distribuidora Norteña S.A. de C.V.',
    rfc: 'DNO150915KT4',
    business_name: NORTE.name,
    fiscal_regime: '601',
    postal_code: '64000',
    fiscal_data: {
      rfc: 'DNO150915KT4',
      razon_social: 'Distribuidora Norteña S.A. de C.V.',
      regimen_fiscal: '601',
      direccion: 'Av. Constitución 400 Pte.',
      colonia: 'Centro',
      ciudad: 'Monterrey',
      estado: 'Nuevo León',
      codigo_postal: '64000',
    },
    fiscal_constancy_pdf: `constancias/${NORTE.id}/constancia.pdf`,
    fiscal_constancy_uploaded: true,
    fiscal_constancy_expires_at: clock.iso(90 * DAY),
    fiscal_verification_status: 'verified',
    fiscal_verification_errors: null,
    fiscal_verified: true,
    rating_avg: null,
    rating_count: 0,
    // It rejected the sale of quo_demo_003.
    rating_penalties: 1,
  };
}

/**
 * Keeps the date part of the ISO text and sets the time to midnight UTC, so a deadline falls on a
 * whole day. Seeded at 15:20 UTC, a deadline 12 days ahead is really 11 days, 8 hours and 40
 * minutes away.
 */
function deadlineDay(clock: Clock, daysAhead: number): string {
  return `${clock.iso(daysAhead * DAY).slice(0, 10)}T00:00:00.000Z`;
}

function material(name: string, category: string, quantity: number, unit: string): MaterialItem {
  return { name, category, quantity, unit, image: null };
}

/**
 * Both day counts are measured from the clock's present: ageDays goes back, deadlineDays goes
 * forward.
 */
interface ProjectRow {
  id: string;
  clientId: string;
  name: string;
  key: string;
  description: string;
  deadlineDays: number;
  location: DeliveryLocation;
  materials: MaterialItem[];
  status: ProjectStatus;
  ageDays: number;
}

/**
 * The update lands one day after the creation: ageDays 9 gives a project created 9 days ago and
 * updated 8 days ago. An ageDays below 1 would put the update in the future. Quotations are built
 * with this update time, so proposals should be younger than it; the oldest one on the terraza
 * project is 21 days old against 24.
 */
function project(clock: Clock, row: ProjectRow): StoredProject {
  return {
    project_id: row.id,
    client_id: row.clientId,
    name: row.name,
    key: row.key,
    description: row.description,
    deadline: deadlineDay(clock, row.deadlineDays),
    delivery_location: row.location,
    materials: row.materials,
    status: row.status,
    created_at: clock.iso(-row.ageDays * DAY),
    updated_at: clock.iso(-(row.ageDays - 1) * DAY),
  };
}

/**
 * Cuts one quotation out of a project: the materials of one category, in project order. That order
 * matters, because offers and draft prices are matched to lines by position. A category that
 * matches no material gives an empty list here, not an error. `extra` is spread last, so it can
 * override any field, the status included.
 */
function quotation(
  from: StoredProject,
  category: string,
  id: string,
  status: QuotationStatus,
  extra: Partial<StoredQuotation> = {},
): StoredQuotation {
  const lines = from.materials.filter((m) => m.category === category);
  return { ...quotationOf(from, category, lines, id, from.updated_at), status, ...extra };
}

/** Price, shipping and brand of one line; null for a material the provider cannot supply. */
type Offer = [price: number, shipping: number, brand: string] | null;

/**
 * offers runs parallel to the quotation's materials. Unlike a project's age, ageMs is in
 * milliseconds, so a row can be minutes old.
 */
interface ProposalRow {
  id: string;
  provider: { id: string; name: string };
  status: ProposalStatus;
  offers: Offer[];
  discount: number;
  iva?: number;
  delivery: string;
  ageMs: number;
  ranking?: number;
}

/**
 * Answers each line of the quotation. A null offer, or one missing from the end of the array,
 * becomes an unavailable line with zero price and a note instead of being dropped, so items keep
 * the length and order of the materials. In prop_demo_005, for example, the block is priced at
 * 10.2 and the tabique line is kept as unavailable.
 */
function proposal(clock: Clock, answered: StoredQuotation, row: ProposalRow): StoredProposal {
  const items = answered.materials.map((m, index) => {
    const offer = row.offers[index] ?? null;
    return {
      material_name: m.name,
      price: offer ? offer[0] : 0,
      unit_price: offer ? offer[0] : 0,
      quantity: m.quantity,
      unit: m.unit,
      brand: offer ? offer[2] : null,
      available: offer !== null,
      shipping_cost: offer ? offer[1] : 0,
      delivery_time: offer ? row.delivery : null,
      note: offer ? null : 'Sin existencias por el momento.',
    };
  });
  const iva = row.iva ?? 16;
  // The totals are calculated from the lines instead of being typed into the rows, so changing an
  // offer, the discount or the tax rate keeps the stored figures consistent with the items.
  const totals = proposalTotals(
    items.map((item) => ({
      available: item.available,
      price: item.price,
      shipping: item.shipping_cost,
      quantity: item.quantity,
    })),
    row.discount,
    iva,
  );
  // One timestamp serves both dates, so a seeded proposal reads as never edited. The chat room of
  // a winning proposal takes the same moment as its creation date.
  const createdAt = clock.iso(-row.ageMs);
  return {
    proposal_id: row.id,
    quotation_id: answered.quotation_id,
    provider_id: row.provider.id,
    provider_name: row.provider.name,
    status: row.status,
    items,
    materials_subtotal: totals.materials_subtotal,
    total_shipping: totals.total_shipping,
    subtotal: totals.subtotal,
    discount_percent: row.discount,
    discount_amount: totals.discount_amount,
    iva_percent: iva,
    iva_amount: totals.iva_amount,
    total: totals.total,
    delivery_time: row.delivery,
    notes: '',
    ...(row.ranking === undefined ? {} : { ranking_position: row.ranking }),
    created_at: createdAt,
    updated_at: createdAt,
  };
}

/**
 * Ties a quotation to its winning proposal and to the two parties. The flags say which side has
 * done its confirmation step; nothing here checks them against the transactions, so whoever
 * changes a flag must also add or remove the matching commission entry.
 */
function room(q: StoredQuotation, winner: StoredProposal, clientPaid: boolean, providerPaid: boolean): StoredChatRoom {
  return {
    quotation_id: q.quotation_id,
    proposal_id: winner.proposal_id,
    client_id: q.client_id,
    provider_id: winner.provider_id,
    client_commission_paid: clientPaid,
    provider_commission_paid: providerPaid,
    created_at: winner.updated_at,
  };
}

/**
 * Message ids count from 01 within the prefix, so each conversation needs its own prefix to keep
 * the ids unique. The lines are not sorted here: give them oldest first, with falling ages.
 */
function conversation(
  clock: Clock,
  quotationId: string,
  prefix: string,
  lines: [sender: { id: string; name: string }, content: string, ageMs: number, read: boolean][],
): StoredChatMessage[] {
  return lines.map(([sender, content, ageMs, read], index) => ({
    message_id: `msg_${prefix}_${String(index + 1).padStart(2, '0')}`,
    quotation_id: quotationId,
    sender_id: sender.id,
    sender_name: sender.name,
    content,
    created_at: clock.iso(-ageMs),
    read,
  }));
}

function commission(
  clock: Clock,
  id: string,
  side: 'client' | 'provider',
  userId: string,
  q: StoredQuotation,
  ageMs: number,
): StoredTransaction {
  // The quotation's name, category and key are copied into the entry, so its text does not follow
  // later changes to the quotation.
  return {
    transaction_id: id,
    user_id: userId,
    type: side === 'client' ? 'commission_client' : 'commission_provider',
    status: 'mocked',
    amount: 0,
    created_at: clock.iso(-ageMs),
    description:
      side === 'client'
        ? 'Confirmación de compra (gratis por lanzamiento)'
        : 'Comisión de venta (gratis por lanzamiento)',
    project_name: q.project_name,
    quotation_id: q.quotation_id,
    quotation_name: q.name,
    quotation_category: q.category,
    quotation_key: q.key,
  };
}

/**
 * A draft holds its figures as text, with '' for a price not given yet. `priced` is keyed by line
 * position, and lines without an entry stay in the draft, available but blank, with shipping '0'.
 * With { 0: ['212.50', '900'] } the first line has a price, a brand and a delivery time, while the
 * rest still wait for theirs.
 */
function draftItems(
  q: StoredQuotation,
  priced: Record<number, [price: string, shipping: string]>,
): ProposalDraftItem[] {
  return q.materials.map((m, index) => ({
    material_name: m.name,
    price: priced[index]?.[0] ?? '',
    brand: priced[index] ? 'Genérica' : '',
    available: true,
    shipping_cost: priced[index]?.[1] ?? '0',
    delivery_time: priced[index] ? '3 días' : '',
    note: '',
  }));
}

/**
 * The deals of the demo accounts, one quotation in each state of the road: open with competing
 * proposals, winner selected, sale accepted with the client's step done, both steps done with the
 * chat open, a closed and rated deal, a rejected sale and a cancelled quotation; plus drafts (one
 * expired), chat messages, ratings and the mocked commission transactions.
 */
export function seedDeals(clock: Clock, openQuotations: StoredQuotation[]) {
  // Its materials fall into four categories, and each becomes one quotation below: q001, q002,
  // q003 and q011. Reordering lines within a category would attach the offers to the wrong
  // materials.
  const palmas = project(clock, {
    id: 'prj_demo_palmas',
    clientId: CLIENT.id,
    name: 'Residencial Las Palmas',
    key: 'PROY-2026-003',
    description: 'Barda perimetral, estructura y pintura de fachada.',
    deadlineDays: 30,
    location: SATELITE,
    materials: [
      material('Block hueco 12x20x40', 'Block y Ladrillo', 2000, 'pza'),
      material('Tabique rojo recocido', 'Block y Ladrillo', 3000, 'pza'),
      material('Varilla corrugada 1/2"', 'Acero y Varilla', 150, 'pza'),
      material('Alambre recocido cal. 18', 'Acero y Varilla', 50, 'kg'),
      material('Pintura vinílica para exterior', 'Pintura', 20, 'cubeta'),
      material('Tubo PVC sanitario 4"', 'Plomería', 30, 'pza'),
      material('Codo PVC sanitario 4"', 'Plomería', 20, 'pza'),
    ],
    status: 'in_progress',
    ageDays: 9,
  });
  // The oldest project, so that q005 has room for a finished story: proposals 21 and 20 days ago,
  // confirmations at 19, chat from 18 to 14, and ratings at 13 and 12. Changing one of these ages
  // can break the sequence.
  const terraza = project(clock, {
    id: 'prj_demo_terraza',
    clientId: CLIENT.id,
    name: 'Terraza Jardín San Ángel',
    key: 'PROY-2026-004',
    description: 'Terraza con pérgola, instalación eléctrica e hidráulica.',
    deadlineDays: 12,
    location: SAN_ANGEL,
    materials: [
      material('Ladrillo aparente 7x14x28', 'Block y Ladrillo', 1200, 'pza'),
      material('Armex 15x15-4', 'Acero y Varilla', 40, 'pza'),
      material('Malla electrosoldada 6x6-10/10', 'Acero y Varilla', 25, 'pza'),
      material('Tubo CPVC 1/2"', 'Plomería', 24, 'pza'),
      material('Cable THW calibre 12', 'Electricidad', 300, 'm'),
      material('Centro de carga 8 polos', 'Electricidad', 1, 'pza'),
    ],
    status: 'in_progress',
    ageDays: 25,
  });
  // Its two categories part ways: the cement reaches an open chat and the block is cancelled. The
  // 200 bags of cement are the ones the chat splits into 100 and 100, so the quantity and the
  // message go together.
  const bodega = project(clock, {
    id: 'prj_demo_bodega',
    clientId: CLIENT.id,
    name: 'Bodega Satélite',
    key: 'PROY-2026-005',
    description: 'Losa y muros de bodega de 300 m2.',
    deadlineDays: 18,
    location: SATELITE,
    materials: [
      material('Cemento gris CPC 40', 'Cemento y Concreto', 200, 'bulto'),
      material('Mortero tipo N', 'Cemento y Concreto', 80, 'bulto'),
      material('Block sólido 15x20x40', 'Block y Ladrillo', 900, 'pza'),
    ],
    status: 'in_progress',
    ageDays: 16,
  });
  // Here the dual-role account is the client; in q012 and q013 the same account is the winning
  // provider, so the demo shows it on both sides.
  const taller = project(clock, {
    id: 'prj_demo_taller',
    clientId: DUAL.id,
    name: 'Taller Rivera',
    key: 'PROY-RIV-015',
    description: 'Estructura del taller de herrería.',
    deadlineDays: 21,
    location: QUERETARO_NORTE,
    materials: [
      material('Perfil tubular 2x2" cal. 14', 'Acero y Varilla', 60, 'pza'),
      material('Ángulo de acero 1 1/2"', 'Acero y Varilla', 40, 'pza'),
    ],
    status: 'sent',
    ageDays: 4,
  });

  // Open, with two proposals to choose from.
  const q001 = quotation(palmas, 'Block y Ladrillo', 'quo_demo_001', 'sent');
  // The client chose a winner; the provider has not answered yet.
  const q002 = quotation(palmas, 'Acero y Varilla', 'quo_demo_002', 'in_progress', {
    winner_proposal_id: 'prop_demo_002',
  });
  // The winner rejected the sale: open again, without that provider.
  const q003 = quotation(palmas, 'Pintura', 'quo_demo_003', 'sent', { barred_provider_ids: [NORTE.id] });
  // Open with no proposal yet; what exists for it is the dual-role account's draft, drf_demo_003.
  const q011 = quotation(palmas, 'Plomería', 'quo_demo_011', 'sent');
  // Sale accepted; the client confirmed the purchase, the provider's step is pending.
  const q004 = quotation(terraza, 'Block y Ladrillo', 'quo_demo_004', 'in_progress', {
    winner_proposal_id: 'prop_demo_004',
  });
  // Closed: both steps done and both parties rated each other.
  const q005 = quotation(terraza, 'Acero y Varilla', 'quo_demo_005', 'completed', {
    winner_proposal_id: 'prop_demo_009',
  });
  // Accepted by the dual-role provider; neither step done yet.
  const q012 = quotation(terraza, 'Plomería', 'quo_demo_012', 'in_progress', { winner_proposal_id: 'prop_demo_012' });
  // Both steps done, the client already rated, the provider not yet.
  const q013 = quotation(terraza, 'Electricidad', 'quo_demo_013', 'in_progress', {
    winner_proposal_id: 'prop_demo_013',
  });
  // Both steps done, chat open, nobody rated yet.
  const q006 = quotation(bodega, 'Cemento y Concreto', 'quo_demo_006', 'in_progress', {
    winner_proposal_id: 'prop_demo_011',
  });
  // No proposal, chat room or transaction refers to this one, only a draft.
  const q007 = quotation(bodega, 'Block y Ladrillo', 'quo_demo_007', 'cancelled');
  const q010 = quotation(taller, 'Acero y Varilla', 'quo_demo_010', 'sent');

  // Each winner_proposal_id set above must name a row of this list that answers the same
  // quotation. The statuses follow the deal: 'selected' while the provider has yet to answer,
  // 'accepted' after that, 'completed' once closed. Losing proposals turn 'not_selected' when the
  // sale is accepted, which is why prop_demo_006 is still 'sent'. Rankings appear just on
  // quotations whose sale was accepted.
  const proposals: StoredProposal[] = [
    proposal(clock, q001, {
      id: 'prop_demo_001',
      provider: PROVIDER,
      status: 'sent',
      offers: [
        [9.5, 450, 'Blocks del Valle'],
        [4.2, 600, 'Tabiquera San Juan'],
      ],
      discount: 5,
      delivery: '5 días hábiles',
      ageMs: 5 * MINUTE,
    }),
    proposal(clock, q001, {
      id: 'prop_demo_005',
      provider: NORTE,
      status: 'sent',
      offers: [[10.2, 0, 'Blocks Monterrey'], null],
      discount: 0,
      delivery: '7 días hábiles',
      ageMs: 2 * DAY,
    }),
    proposal(clock, q002, {
      id: 'prop_demo_002',
      provider: PROVIDER,
      status: 'selected',
      offers: [
        [178, 350, 'Deacero'],
        [32, 0, 'Deacero'],
      ],
      discount: 3,
      delivery: '3 días hábiles',
      ageMs: 3 * DAY,
    }),
    proposal(clock, q002, {
      id: 'prop_demo_006',
      provider: NORTE,
      status: 'sent',
      offers: [
        [185, 0, 'Ternium'],
        [30, 120, 'Ternium'],
      ],
      discount: 0,
      delivery: '6 días hábiles',
      ageMs: 4 * DAY,
    }),
    proposal(clock, q003, {
      id: 'prop_demo_003',
      provider: NORTE,
      status: 'rejected',
      offers: [[1450, 300, 'Comex']],
      discount: 10,
      delivery: '4 días hábiles',
      ageMs: 5 * DAY,
    }),
    proposal(clock, q004, {
      id: 'prop_demo_004',
      provider: PROVIDER,
      status: 'accepted',
      offers: [[7.8, 500, 'Ladrillera Puebla']],
      discount: 0,
      delivery: '2 días hábiles',
      ageMs: 8 * DAY,
      ranking: 1,
    }),
    proposal(clock, q004, {
      id: 'prop_demo_008',
      provider: NORTE,
      status: 'not_selected',
      offers: [[8.4, 650, 'Ladrillos del Norte']],
      discount: 0,
      delivery: '8 días hábiles',
      ageMs: 9 * DAY,
      ranking: 2,
    }),
    proposal(clock, q005, {
      id: 'prop_demo_009',
      provider: PROVIDER,
      status: 'completed',
      offers: [
        [265, 200, 'Armex'],
        [890, 0, 'Deacero'],
      ],
      discount: 8,
      delivery: '4 días hábiles',
      ageMs: 20 * DAY,
      ranking: 1,
    }),
    proposal(clock, q005, {
      id: 'prop_demo_010',
      provider: NORTE,
      status: 'not_selected',
      offers: [
        [280, 400, 'Ternium'],
        [910, 0, 'Ternium'],
      ],
      discount: 5,
      delivery: '6 días hábiles',
      ageMs: 21 * DAY,
      ranking: 2,
    }),
    proposal(clock, q012, {
      id: 'prop_demo_012',
      provider: DUAL,
      status: 'accepted',
      offers: [[48, 150, 'Tuboplus']],
      discount: 0,
      delivery: '3 días hábiles',
      ageMs: 4 * DAY,
      ranking: 1,
    }),
    proposal(clock, q013, {
      id: 'prop_demo_013',
      provider: DUAL,
      status: 'accepted',
      offers: [
        [14.5, 0, 'Condumex'],
        [1850, 250, 'Square D'],
      ],
      discount: 5,
      delivery: '2 días hábiles',
      ageMs: 15 * DAY,
      ranking: 1,
    }),
    proposal(clock, q006, {
      id: 'prop_demo_011',
      provider: PROVIDER,
      status: 'accepted',
      offers: [
        [215, 800, 'Cemex'],
        [165, 0, 'Cemex'],
      ],
      discount: 4,
      delivery: '2 días hábiles',
      ageMs: 12 * DAY,
      ranking: 1,
    }),
    proposal(clock, q010, {
      id: 'prop_demo_014',
      provider: NORTE,
      status: 'sent',
      offers: [
        [389, 0, 'Ternium'],
        [245, 300, 'Ternium'],
      ],
      discount: 0,
      delivery: '5 días hábiles',
      ageMs: 12 * MINUTE,
    }),
  ];
  // The `!` silences the compiler but checks nothing: an id that is not in the list gives
  // undefined, and room() then throws on reading its proposal_id, so a mistyped id stops the
  // seeding at once.
  const byId = (id: string) => proposals.find((p) => p.proposal_id === id)!;

  // One room for each quotation that names a winner, even before the provider answers, as in q002.
  // q003 has none because its winner rejected the sale. The two flags are the client's step and
  // then the provider's: q004 has the first alone, and q005, q013 and q006 have both.
  const chatRooms: StoredChatRoom[] = [
    room(q002, byId('prop_demo_002'), false, false),
    room(q004, byId('prop_demo_004'), true, false),
    room(q005, byId('prop_demo_009'), true, true),
    room(q012, byId('prop_demo_012'), false, false),
    room(q013, byId('prop_demo_013'), true, true),
    room(q006, byId('prop_demo_011'), true, true),
  ];

  // Messages are given just to the rooms where both steps are done. The one unread line is the
  // client's last message about the cement, which leaves the provider something new to open.
  const chatMessages: StoredChatMessage[] = [
    ...conversation(clock, q005.quotation_id, 'terraza_acero', [
      [CLIENT, 'Hola, ¿me confirman la fecha de entrega del armex?', 18 * DAY, true],
      [PROVIDER, 'Buen día, Laura. Lo entregamos el jueves por la mañana.', 18 * DAY - 2 * HOUR, true],
      [CLIENT, 'Perfecto, ahí estará el encargado de obra.', 17 * DAY, true],
      [PROVIDER, 'Entregado. ¡Gracias por su compra!', 14 * DAY, true],
    ]),
    ...conversation(clock, q006.quotation_id, 'bodega_cemento', [
      [CLIENT, '¿Pueden entregar el cemento en dos partes?', 2 * DAY, true],
      [PROVIDER, 'Claro, 100 bultos esta semana y 100 la siguiente.', 2 * DAY - 30 * MINUTE, true],
      [CLIENT, 'Excelente, así lo coordinamos.', 3 * HOUR, false],
    ]),
    ...conversation(clock, q013.quotation_id, 'terraza_electricidad', [
      [DUAL, 'El centro de carga llega mañana con el cable.', 9 * DAY, true],
      [CLIENT, 'Gracias, todo llegó completo.', 7 * DAY, true],
    ]),
  ];

  // withRatingFigures reads these by to_user_id, so before any penalty PROVIDER and CLIENT average
  // 5 and DUAL averages 4. q005 is completed with a rating in each direction, while q013, rated by
  // the client alone, is still in progress.
  const ratings: StoredRating[] = [
    {
      rating_id: 'rat_demo_001',
      quotation_id: q005.quotation_id,
      from_user_id: CLIENT.id,
      from_user_name: CLIENT.name,
      from_user_role: 'cliente',
      to_user_id: PROVIDER.id,
      category: q005.category,
      stars: 5,
      satisfaction: 'muy_satisfecho',
      comment: 'Entrega puntual y material en perfecto estado.',
      created_at: clock.iso(-13 * DAY),
    },
    {
      rating_id: 'rat_demo_002',
      quotation_id: q005.quotation_id,
      from_user_id: PROVIDER.id,
      from_user_name: PROVIDER.name,
      from_user_role: 'proveedor',
      to_user_id: CLIENT.id,
      category: q005.category,
      stars: 5,
      satisfaction: 'muy_satisfecho',
      comment: 'Clienta muy clara con sus pedidos.',
      created_at: clock.iso(-12 * DAY),
    },
    {
      rating_id: 'rat_demo_003',
      quotation_id: q013.quotation_id,
      from_user_id: CLIENT.id,
      from_user_name: CLIENT.name,
      from_user_role: 'cliente',
      to_user_id: DUAL.id,
      category: q013.category,
      stars: 4,
      satisfaction: 'satisfecho',
      comment: '',
      created_at: clock.iso(-6 * DAY),
    },
  ];

  // Mirrors the room flags: one entry for each side marked as done and none for a pending step,
  // such as the provider's in q004. Where both sides have confirmed, the provider's entry is the
  // later one, by an hour in q005 and q013 and by a day in q006.
  const transactions: StoredTransaction[] = [
    commission(clock, 'txn_demo_001', 'client', CLIENT.id, q004, 5 * HOUR),
    commission(clock, 'txn_demo_002', 'client', CLIENT.id, q005, 19 * DAY),
    commission(clock, 'txn_demo_003', 'provider', PROVIDER.id, q005, 19 * DAY - HOUR),
    commission(clock, 'txn_demo_004', 'client', CLIENT.id, q013, 14 * DAY),
    commission(clock, 'txn_demo_005', 'provider', DUAL.id, q013, 14 * DAY - HOUR),
    commission(clock, 'txn_demo_006', 'client', CLIENT.id, q006, 11 * DAY),
    commission(clock, 'txn_demo_007', 'provider', PROVIDER.id, q006, 10 * DAY),
  ];

  // This quotation comes from the other seeds. When they do not include it, the first draft is
  // left out instead of pointing at a quotation that does not exist.
  const cementQuotation = openQuotations.find((q) => q.quotation_id === 'quo_lomas_cemento');
  const proposalDrafts: StoredDraft[] = [
    ...(cementQuotation
      ? [
          {
            draft_id: 'drf_demo_001',
            quotation_id: cementQuotation.quotation_id,
            provider_id: PROVIDER.id,
            items: draftItems(cementQuotation, { 0: ['212.50', '900'] }),
            iva_percent: 16,
            discount_percent: 0,
            created_at: clock.iso(-2 * DAY),
            updated_at: clock.iso(-1 * DAY),
          },
        ]
      : []),
    {
      // Its quotation was cancelled: the draft can only be deleted.
      draft_id: 'drf_demo_002',
      quotation_id: q007.quotation_id,
      provider_id: PROVIDER.id,
      items: draftItems(q007, { 0: ['11', '0'] }),
      iva_percent: 16,
      discount_percent: 5,
      created_at: clock.iso(-14 * DAY),
      updated_at: clock.iso(-13 * DAY),
    },
    {
      draft_id: 'drf_demo_003',
      quotation_id: q011.quotation_id,
      provider_id: DUAL.id,
      items: draftItems(q011, { 0: ['96', '200'], 1: ['38', '0'] }),
      iva_percent: 16,
      discount_percent: 2,
      created_at: clock.iso(-3 * HOUR),
      updated_at: clock.iso(-2 * HOUR),
    },
  ];

  // Holds just the records built here, except that one draft refers to a quotation from outside.
  // withDeals appends them without looking for duplicates, so their ids must not repeat those of
  // the other seeds.
  return {
    users: [norteProvider(clock)],
    projects: [palmas, terraza, bodega, taller],
    quotations: [q001, q002, q003, q011, q004, q005, q012, q013, q006, q007, q010],
    proposals,
    proposalDrafts,
    chatRooms,
    chatMessages,
    ratings,
    transactions,
  };
}

/**
 * An account's rating summary as the ratings it holds give it: their count and mean, each sale it
 * rejected taking one star off (from 5 while it holds none).
 */
export function withRatingFigures(user: StoredUser, ratings: readonly StoredRating[]): StoredUser {
  const stars = ratings.filter((rating) => rating.to_user_id === user.user_id).map((rating) => rating.stars);
  const penalties = user.rating_penalties ?? 0;
  // With no ratings the mean starts at 5, so that a penalty has something to be taken from.
  // Ratings of 5 and 4 with one penalty give 4.5 - 1 = 3.5.
  const mean = stars.length ? stars.reduce((sum, value) => sum + value, 0) / stars.length : 5;
  // null means there is nothing to judge by yet, neither a rating nor a penalty. The floor keeps
  // the figure from going negative: a mean of 2 with three penalties gives 0, not -1.
  const average = stars.length || penalties ? Math.max(0, mean - penalties) : null;
  // Returns a copy and leaves the given user as it was. An account with penalties alone has an
  // average beside a count of 0, so a count of 0 does not imply a null average.
  return { ...user, rating_avg: average, rating_count: stars.length };
}

// The certificates on file are drawn from the finished list of accounts.
type World = Omit<ReturnType<Seed>, 'certificates'>;
/**
 * The collections this seed supplies. withDeals takes a world without them, except for
 * transactions, which may already hold entries and are kept ahead of the demo ones.
 */
type DealCollections = 'proposals' | 'proposalDrafts' | 'chatRooms' | 'chatMessages' | 'ratings' | 'transactions';

/** The world of the other seeds with the demo deals added to it. */
export function withDeals(
  clock: Clock,
  world: Omit<World, DealCollections> & Partial<Pick<World, 'transactions'>>,
): World {
  const deals = seedDeals(clock, world.quotations);
  // The world is spread first so that the merged lists replace its own. Rating figures are worked
  // out over the joined users, because the demo ratings also go to accounts from the other seeds;
  // any rating_avg and rating_count those accounts carried are overwritten.
  return {
    ...world,
    users: [...world.users, ...deals.users].map((user) => withRatingFigures(user, deals.ratings)),
    projects: [...world.projects, ...deals.projects],
    quotations: [...world.quotations, ...deals.quotations],
    proposals: deals.proposals,
    proposalDrafts: deals.proposalDrafts,
    chatRooms: deals.chatRooms,
    chatMessages: deals.chatMessages,
    ratings: deals.ratings,
    transactions: [...(world.transactions ?? []), ...deals.transactions],
  };
}
