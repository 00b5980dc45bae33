/*
 * Creates four demo projects, a draft and a sent one for each of two accounts, and derives the
 * quotations of the sent ones. seedProjects writes the projects out with dates relative to the
 * clock, then quotationsOf splits each sent project's materials by category and hands every group
 * to quotationOf from the store. Drafts have no quotations, so a project's status and its presence
 * in the quotations list must be kept in step by hand.
 */
import type { DeliveryLocation } from '../../lib/projects/location';
import type { MaterialItem } from '../../lib/types/projects';
import type { Clock } from '../clock';
import type { StoredProject, StoredQuotation } from '../store';
import { quotationOf } from '../store';

const DAY = 86_400_000;

/**
 * Both client projects refer to this one object, and both dual-role projects to the next one, so
 * changing a location in place would change it for the two projects together.
 */
const POLANCO: DeliveryLocation = {
  latitude: 19.4333,
  longitude: -99.1903,
  radius: 5,
  address: 'Av. Presidente Masaryk 123, Polanco, Miguel Hidalgo, Ciudad de México',
};

const QUERETARO: DeliveryLocation = {
  latitude: 20.5888,
  longitude: -100.3899,
  radius: 10,
  address: 'Av. Constituyentes 45, Centro, Santiago de Querétaro, Querétaro',
};

/** A deadline as the editor stores a typed day: 00:00 UTC of that day. */
function deadlineDay(clock: Clock, daysAhead: number): string {
  // Keeps only the date part and sets the time to midnight, so the deadline is usually less than
  // the full number of days away. With the clock at 18:30 UTC, 25 days ahead comes out as 24 days
  // and 5.5 hours.
  return `${clock.iso(daysAhead * DAY).slice(0, 10)}T00:00:00.000Z`;
}

function material(name: string, category: string, quantity: number, unit: string): MaterialItem {
  return { name, category, quantity, unit, image: null };
}

function quotationsOf(project: StoredProject, ids: Record<string, string>): StoredQuotation[] {
  // The Set drops repeats and keeps the order of first appearance, which becomes the order of the
  // quotations.
  const categories = [...new Set(project.materials.map((m) => m.category))];
  // One quotation per category, holding all its materials: the client's sent project has four
  // materials in three categories and gets three quotations, the cement one with two materials.
  // The ids record needs a key spelled exactly like each category, since a missing one passes
  // undefined as the id. The project's updated_at goes along as the last argument.
  return categories.map((category) =>
    quotationOf(
      project,
      category,
      project.materials.filter((m) => m.category === category),
      ids[category],
      project.updated_at,
    ),
  );
}

/** Drafts and sent projects of the demo client and of the dual-role account, with their quotations. */
export function seedProjects(clock: Clock): { projects: StoredProject[]; quotations: StoredQuotation[] } {
  // Two of its three materials share a category, but as a draft it yields no quotations.
  const clientDraft: StoredProject = {
    project_id: 'prj_cliente_borrador',
    client_id: 'usr_cliente',
    name: 'Remodelación Cocina Coyoacán',
    key: 'PROY-2026-002',
    description: 'Cambio de piso y muros de la cocina.',
    deadline: deadlineDay(clock, 40),
    delivery_location: POLANCO,
    materials: [
      material('Piso cerámico 45x45', 'Acabados y Pisos', 30, 'm2'),
      material('Adhesivo para piso', 'Acabados y Pisos', 12, 'bulto'),
      material('Pintura vinílica blanca', 'Pintura', 4, 'cubeta'),
    ],
    status: 'draft',
    created_at: clock.iso(-3 * DAY),
    updated_at: clock.iso(-1 * DAY),
  };
  // Adding a material in a new category here also requires an id for that category in the call to
  // quotationsOf below.
  const clientSent: StoredProject = {
    project_id: 'prj_cliente_enviado',
    client_id: 'usr_cliente',
    name: 'Obra Casa Lomas',
    key: 'PROY-2026-001',
    description: 'Construcción de casa habitación de dos niveles.',
    deadline: deadlineDay(clock, 25),
    delivery_location: POLANCO,
    materials: [
      material('Cemento Portland CPC 30R', 'Cemento y Concreto', 100, 'bulto'),
      material('Concreto premezclado f’c 250', 'Cemento y Concreto', 12, 'm3'),
      material('Varilla corrugada 3/8"', 'Acero y Varilla', 200, 'pza'),
      material('Tubo PVC hidráulico 1/2"', 'Plomería', 40, 'pza'),
    ],
    status: 'sent',
    created_at: clock.iso(-10 * DAY),
    updated_at: clock.iso(-8 * DAY),
  };
  // Covers the sparse case: no description, a single material, and equal creation and update
  // times.
  const dualDraft: StoredProject = {
    project_id: 'prj_ambos_borrador',
    client_id: 'usr_ambos',
    name: 'Bodega Querétaro',
    key: 'PROY-RIV-014',
    description: null,
    deadline: deadlineDay(clock, 60),
    delivery_location: QUERETARO,
    materials: [material('Lámina galvanizada cal. 26', 'Acero y Varilla', 80, 'pza')],
    status: 'draft',
    created_at: clock.iso(-2 * DAY),
    updated_at: clock.iso(-2 * DAY),
  };
  const dualSent: StoredProject = {
    project_id: 'prj_ambos_enviado',
    client_id: 'usr_ambos',
    name: 'Oficinas Centro Querétaro',
    key: 'PROY-RIV-011',
    description: 'Adecuación de oficinas en planta baja.',
    deadline: deadlineDay(clock, 20),
    delivery_location: QUERETARO,
    materials: [
      material('Block hueco 15x20x40', 'Block y Ladrillo', 1500, 'pza'),
      material('Panel de yeso 1/2"', 'Tablaroca y Yeso', 60, 'pza'),
    ],
    status: 'sent',
    created_at: clock.iso(-6 * DAY),
    updated_at: clock.iso(-5 * DAY),
  };

  // The fixed quotation ids stay the same from one seeding to the next, so other data can refer to
  // them.
  return {
    projects: [clientDraft, clientSent, dualDraft, dualSent],
    quotations: [
      ...quotationsOf(clientSent, {
        'Cemento y Concreto': 'quo_lomas_cemento',
        'Acero y Varilla': 'quo_lomas_acero',
        Plomería: 'quo_lomas_plomeria',
      }),
      ...quotationsOf(dualSent, {
        'Block y Ladrillo': 'quo_oficinas_block',
        'Tablaroca y Yeso': 'quo_oficinas_tablaroca',
      }),
    ],
  };
}
