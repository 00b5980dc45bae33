/*
 * Handles a client's projects from draft to sent, along with the category list and the spreadsheet
 * template for materials. A create or update body is checked field by field and then measured
 * against the account's limits before anything is stored. A project can be changed only while it
 * is a draft. Sending it splits its materials by category into one quotation each, notifies the
 * providers who may answer, and closes it to further edits. Routes that name a project go through
 * the same ownership check, which yields either the project or a ready response to return.
 */
import { Hono } from 'hono';

import type { DeliveryLocation } from '../../lib/projects/location';
import type {
  MaterialItem,
  Project,
  ProjectStatus,
  ProjectSummary,
  SubQuotationSummary,
} from '../../lib/types/projects';
import { deadlineBeforeToday, mayAnswerQuotation, proposalsOn } from '../deals';
import type { Ctx, StandInEnv } from '../http';
import { BadRequest, fail, jsonBody, requireString, requireUser } from '../http';
import type { Db, StoredProject, StoredQuotation } from '../store';
import { firstWith, withField } from '../lookups';
import { linesWithoutPhotos, newId, quotationOf } from '../store';
import {
  calendarInstant,
  checkLength,
  LINE_COST_CHARS,
  MAX_MATERIALS,
  MAX_QUANTITY,
  MAX_RADIUS_KM,
  MAX_TEXT_CHARS_PER_ACCOUNT,
  TEXT_MAX,
} from '../validate';
import { writeXlsx } from '../xlsx';

const STATUSES: ProjectStatus[] = ['draft', 'sent', 'in_progress', 'completed', 'cancelled'];
/**
 * Only the prefix and the base64 alphabet are tested; the content is not decoded. The anchors make
 * the whole string match, so nothing can follow the data.
 */
const IMAGE_DATA_URL = /^data:image\/(jpeg|png|webp);base64,[A-Za-z0-9+/=\s]*$/;
const XLSX_TYPE = 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet';
/** Everything stays in memory, so each account's share is bounded. */
const MAX_PROJECTS_PER_ACCOUNT = 200;
/**
 * Categories one project may be sent in: each becomes a quotation, so this bounds how many one
 * account can open. Four times the catalogue's twelve, for lines typed or imported with their own.
 */
export const MAX_SENT_CATEGORIES = 50;
/**
 * Compared with the length of the stored data URLs, not with the size of the decoded images.
 */
const MAX_PHOTO_BYTES_PER_ACCOUNT = 50 * 1024 * 1024;

const CLIENTS_ONLY = 'Solo los clientes pueden crear proyectos.';

/**
 * Number.isFinite rules out NaN and the infinities, which would slip through range checks such as
 * "latitude < -90" because comparisons with NaN are false.
 */
function finite(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value);
}

/**
 * Null and arrays also have the type "object", so both are excluded by name. The result is built
 * from the four checked fields, and anything else the caller sent along is dropped.
 */
function readLocation(value: unknown): DeliveryLocation {
  const location = value as Partial<DeliveryLocation> | null;
  if (typeof location !== 'object' || location === null || Array.isArray(location)) {
    throw new BadRequest('La ubicación de entrega no es válida.', 422);
  }
  const { latitude, longitude, radius, address } = location;
  if (
    !finite(latitude) ||
    latitude < -90 ||
    latitude > 90 ||
    !finite(longitude) ||
    longitude < -180 ||
    longitude > 180
  ) {
    throw new BadRequest('Las coordenadas de la ubicación de entrega no son válidas.', 422);
  }
  // Zero is refused and the maximum itself is accepted.
  if (!finite(radius) || radius <= 0 || radius > MAX_RADIUS_KM) {
    throw new BadRequest(`El radio de entrega debe ser mayor que 0 y de hasta ${MAX_RADIUS_KM} km.`, 422);
  }
  if (typeof address !== 'string') throw new BadRequest('La dirección de entrega debe ser texto.', 422);
  checkLength(address, TEXT_MAX.address, 'dirección de entrega');
  return { latitude, longitude, radius, address };
}

/**
 * Checks the lines in order and throws at the first bad one, so a list is taken whole or not at
 * all. The list's length is tested before any line is read. An empty list passes, since a draft
 * may have no materials yet; sending it is what requires one.
 */
function readMaterials(value: unknown): MaterialItem[] {
  if (!Array.isArray(value)) throw new BadRequest('Los materiales deben ser una lista.', 422);
  if (value.length > MAX_MATERIALS) {
    throw new BadRequest(`Un proyecto admite como máximo ${MAX_MATERIALS.toLocaleString('es-MX')} materiales.`, 422);
  }
  return value.map((raw, index) => {
    const item = raw as Record<string, unknown> | null;
    // Messages count lines from 1, so the entry at index 0 is reported as material 1.
    const position = index + 1;
    if (typeof item !== 'object' || item === null || Array.isArray(item)) {
      throw new BadRequest(`El material ${position} no es válido.`, 422);
    }
    const { name, category, quantity, unit, image } = item;
    if (typeof name !== 'string' || !name) throw new BadRequest(`El material ${position} necesita un nombre.`, 422);
    checkLength(name, TEXT_MAX.name, `nombre del material ${position}`);
    if (typeof category !== 'string' || !category) {
      throw new BadRequest(`El material ${position} necesita una categoría.`, 422);
    }
    checkLength(category, TEXT_MAX.key, `categoría del material ${position}`);
    if (!finite(quantity)) throw new BadRequest(`La cantidad del material ${position} no es válida.`, 422);
    if (quantity <= 0) throw new BadRequest(`La cantidad del material ${position} debe ser mayor que cero.`, 422);
    if (quantity > MAX_QUANTITY) {
      throw new BadRequest(
        `La cantidad del material ${position} debe ser de hasta ${MAX_QUANTITY.toLocaleString('es-MX')}.`,
        422,
      );
    }
    if (typeof unit !== 'string') throw new BadRequest(`La unidad del material ${position} debe ser texto.`, 422);
    checkLength(unit, TEXT_MAX.key, `unidad del material ${position}`);
    // A missing image and a null one are both allowed, and both end up stored as null.
    if (image !== undefined && image !== null && (typeof image !== 'string' || !IMAGE_DATA_URL.test(image))) {
      throw new BadRequest(`La imagen del material ${position} debe ser una foto JPEG, PNG o WebP.`, 422);
    }
    return { name, category, quantity, unit, image: (image as string | null | undefined) ?? null };
  });
}

/** The fields of a create or update body, checked. */
function readProjectBody(body: Record<string, unknown>) {
  const name = checkLength(requireString(body, 'name', 'nombre'), TEXT_MAX.name, 'nombre');
  if (!name) throw new BadRequest('El nombre del proyecto es obligatorio.', 422);
  const key = checkLength(requireString(body, 'key', 'clave'), TEXT_MAX.key, 'clave');
  if (!key) throw new BadRequest('La clave del proyecto es obligatoria.', 422);
  const description = body.description;
  if (description !== undefined && description !== null && typeof description !== 'string') {
    throw new BadRequest('La descripción debe ser texto.', 422);
  }
  if (typeof description === 'string') checkLength(description, TEXT_MAX.description, 'descripción');
  // A calendar day or an instant; loose forms such as "1" would be read as some other year.
  const deadline = calendarInstant(requireString(body, 'deadline', 'fecha límite'));
  if (!deadline) {
    throw new BadRequest('La fecha límite no es válida. Usa el formato AAAA-MM-DD, por ejemplo 2026-04-15.', 422);
  }
  // Only these named fields leave the function. Callers spread or assign the result onto a stored
  // project, so a body carrying its own status or client_id cannot overwrite those. An empty
  // description becomes null.
  return {
    name,
    key,
    description: (description as string | null | undefined) || null,
    deadline,
    delivery_location: readLocation(body.delivery_location),
    materials: readMaterials(body.materials),
  };
}

/**
 * A Set keeps the order of first appearance: lines in A, B, A give A, B. Names are compared
 * exactly, so a difference in case makes another category.
 */
function distinctCategories(materials: MaterialItem[]): string[] {
  return [...new Set(materials.map((item) => item.category))];
}

/**
 * Draft proposals are neither counted nor considered as the winner. The winner's name and total
 * are added only when that proposal is found; otherwise both keys are absent, not null.
 */
export function subQuotationSummary(db: Db, quotation: StoredQuotation): SubQuotationSummary {
  const proposals = proposalsOn(db, quotation.quotation_id).filter((p) => p.status !== 'draft');
  const winner = quotation.winner_proposal_id
    ? proposals.find((p) => p.proposal_id === quotation.winner_proposal_id)
    : undefined;
  return {
    quotation_id: quotation.quotation_id,
    category: quotation.category,
    status: quotation.status,
    // The project's read carries each photo once, in its own lines; this card counts the lines.
    materials: linesWithoutPhotos(quotation.materials),
    proposals_count: proposals.length,
    winner_proposal_id: quotation.winner_proposal_id,
    ...(winner ? { winner_provider: { name: winner.provider_name }, winner_proposal: { total: winner.total } } : {}),
  };
}

function quotationsOf(db: Db, projectId: string): readonly StoredQuotation[] {
  return withField(db.quotations, 'project_id', projectId);
}

function projectsOf(db: Db, clientId: string): readonly StoredProject[] {
  return withField(db.projects, 'client_id', clientId);
}

function projectView(db: Db, project: StoredProject): Project {
  return {
    project_id: project.project_id,
    name: project.name,
    key: project.key,
    description: project.description,
    deadline: project.deadline,
    delivery_location: project.delivery_location,
    status: project.status,
    all_materials: project.materials,
    total_materials: project.materials.length,
    total_categories: distinctCategories(project.materials).length,
    created_at: project.created_at,
    updated_at: project.updated_at,
    sub_quotations: quotationsOf(db, project.project_id).map((q) => subQuotationSummary(db, q)),
  };
}

/**
 * The lighter shape used by the list: it carries counts and category names in place of the
 * material lines and their photos.
 */
function projectSummary(db: Db, project: StoredProject): ProjectSummary {
  const quotations = quotationsOf(db, project.project_id);
  return {
    project_id: project.project_id,
    name: project.name,
    key: project.key,
    status: project.status,
    total_materials: project.materials.length,
    total_categories: distinctCategories(project.materials).length,
    sub_quotations_count: quotations.length,
    sub_quotations_with_winner: quotations.filter((q) => q.winner_proposal_id).length,
    categories: distinctCategories(project.materials),
    created_at: project.created_at,
    updated_at: project.updated_at,
  };
}

/** The project named in the path, when the signed-in user owns it; otherwise the refusal to answer. */
function ownProject(c: Ctx): StoredProject | Response {
  // Callers must test the result with instanceof Response and return it as it is before touching
  // the project.
  const project = firstWith(c.get('db').projects, 'project_id', c.req.param('id') ?? '');
  if (!project) return fail(c, 404, 'Proyecto no encontrado.');
  // Another client's project answers as a missing one, so ids cannot be probed.
  if (project.client_id !== c.get('user').user_id) return fail(c, 404, 'Proyecto no encontrado.');
  return project;
}

/** The project of the path while its owner may still change it: before it is sent. */
function editableProject(c: Ctx): StoredProject | Response {
  // A refusal from the ownership check passes through unchanged, so a project of another user
  // still answers 404 and never the 409 that would reveal it.
  const project = ownProject(c);
  if (project instanceof Response || project.status === 'draft') return project;
  return fail(c, 409, 'Este proyecto ya fue enviado a proveedores y ya no se puede modificar.');
}

/**
 * Adds up the characters of each data URL, prefix included. Base64 writes 3 bytes as 4 characters,
 * so the sum is larger than the images themselves.
 */
function photoBytes(materials: MaterialItem[]): number {
  return materials.reduce((sum, item) => sum + (item.image?.length ?? 0), 0);
}

/** The refusal when the account's projects would hold more photo bytes than it may keep. */
function photoCapRefusal(c: Ctx, materials: MaterialItem[], replaced?: StoredProject): Response | null {
  const userId = c.get('user').user_id;
  // On an update the stored version is left out, as the new one takes its place. With 40 MB kept,
  // 10 of them in the project being edited, a new version of 18 MB is measured as 30 + 18 = 48 and
  // fits. The comparison is by object identity, so the caller has to pass the stored project
  // itself, not a copy.
  const kept = projectsOf(c.get('db'), userId)
    .filter((p) => p !== replaced)
    .reduce((sum, p) => sum + photoBytes(p.materials), 0);
  if (kept + photoBytes(materials) <= MAX_PHOTO_BYTES_PER_ACCOUNT) return null;
  return fail(c, 413, 'Las fotos de tus proyectos superan el máximo de 50 MB por cuenta.');
}

type ProjectTexts = Pick<StoredProject, 'name' | 'key' | 'description' | 'delivery_location' | 'materials'>;

/**
 * Every line adds a fixed cost on top of its texts, so many lines with short names still use up
 * the allowance. A line with a name of 10 characters, a category of 8 and a unit of 3 adds 21 plus
 * LINE_COST_CHARS. Photos are left out because they have their own limit.
 */
function textChars(project: ProjectTexts): number {
  const own =
    project.name.length +
    project.key.length +
    (project.description?.length ?? 0) +
    project.delivery_location.address.length;
  return project.materials.reduce(
    (sum, item) => sum + item.name.length + item.category.length + item.unit.length + LINE_COST_CHARS,
    own,
  );
}

/** The refusal when the account's projects would hold more text than it may keep. */
function textCapRefusal(c: Ctx, fields: ProjectTexts, replaced?: StoredProject): Response | null {
  const userId = c.get('user').user_id;
  const kept = projectsOf(c.get('db'), userId)
    .filter((p) => p !== replaced)
    .reduce((sum, p) => sum + textChars(p), 0);
  if (kept + textChars(fields) <= MAX_TEXT_CHARS_PER_ACCOUNT) return null;
  return fail(c, 413, 'El texto de tus proyectos supera el máximo de 10 MB por cuenta.');
}

/** Groups the lines by category, in the order each category first appears. */
function linesByCategory(materials: MaterialItem[]): Map<string, MaterialItem[]> {
  const groups = new Map<string, MaterialItem[]>();
  for (const item of materials) {
    const group = groups.get(item.category);
    if (group) group.push(item);
    else groups.set(item.category, [item]);
  }
  return groups;
}

/**
 * The first row holds the headings and the rest are sample lines. Quantities are numbers, not
 * text.
 */
export const TEMPLATE_ROWS = [
  ['Nombre del Material', 'Categoría', 'Cantidad', 'Unidad'],
  ['Cemento Portland CPC 30R', 'Cemento y Concreto', 50, 'bulto'],
  ['Varilla corrugada 3/8"', 'Acero y Varilla', 120, 'pza'],
  ['Block hueco 15x20x40', 'Block y Ladrillo', 800, 'pza'],
  ['Arena de río', 'Agregados', 6, 'm3'],
];

/**
 * Filled by the first request for the template and reused for as long as the process runs.
 */
let templateBytes: Uint8Array | null = null;

export function projectsRoutes() {
  const app = new Hono<StandInEnv>();

  app.get('/categories', (c) => c.json(c.get('db').categories));

  // The template is fetched without credentials.
  app.get('/template/materials', (c) => {
    templateBytes ??= writeXlsx([{ name: 'Materiales', rows: TEMPLATE_ROWS }]);
    // Slicing a Uint8Array copies it into a buffer of exactly its own length. The cached array's
    // buffer could be larger than its contents, and the response gets a copy instead of the shared
    // one.
    return c.body(templateBytes.slice().buffer as ArrayBuffer, 200, {
      'Content-Type': XLSX_TYPE,
      'Content-Disposition': 'attachment; filename="plantilla_materiales.xlsx"',
    });
  });

  app.get('/projects', requireUser, (c) => {
    const status = c.req.query('status');
    // An unknown status is refused rather than answered with an empty list, which would look like
    // having no such projects.
    if (status !== undefined && !STATUSES.includes(status as ProjectStatus)) {
      return fail(c, 422, 'El estado del filtro no es válido.');
    }
    const db = c.get('db');
    const userId = c.get('user').user_id;
    const projects = projectsOf(db, userId)
      .filter((p) => status === undefined || p.status === status)
      .sort((a, b) => b.created_at.localeCompare(a.created_at));
    return c.json(projects.map((p) => projectSummary(db, p)));
  });

  app.post('/projects', requireUser, async (c) => {
    const user = c.get('user');
    // Looked at before the body, so that a provider's photos are not read, and again after it.
    const providerRefusal = () => (user.role === 'proveedor' ? fail(c, 403, CLIENTS_ONLY) : null);
    const early = providerRefusal();
    if (early) return early;
    const fields = readProjectBody(await jsonBody(c));
    const refused = providerRefusal();
    if (refused) return refused;
    const db = c.get('db');
    // Projects of every status count towards the limit. It is read after the body has arrived, and
    // nothing from here to the push awaits, so two simultaneous requests cannot both take the last
    // place.
    if (projectsOf(db, user.user_id).length >= MAX_PROJECTS_PER_ACCOUNT) {
      return fail(c, 422, `Alcanzaste el máximo de ${MAX_PROJECTS_PER_ACCOUNT} proyectos por cuenta.`);
    }
    // The text limit is measured only when the photos fit, so a body over both limits is refused
    // for its photos.
    const tooMany = photoCapRefusal(c, fields.materials) ?? textCapRefusal(c, fields);
    if (tooMany) return tooMany;
    const now = c.get('clock').iso();
    const project: StoredProject = {
      project_id: newId(db, 'prj'),
      client_id: user.user_id,
      ...fields,
      status: 'draft',
      created_at: now,
      updated_at: now,
    };
    db.projects.push(project);
    return c.json({ project_id: project.project_id, status: project.status }, 201);
  });

  app.get('/projects/:id', requireUser, (c) => {
    const project = ownProject(c);
    if (project instanceof Response) return project;
    return c.json(projectView(c.get('db'), project));
  });

  // Once sent, the quotations carry the project's lines: changing it would make them disagree.
  app.put('/projects/:id', requireUser, async (c) => {
    // Turns away a project that is missing, not owned or already sent before its body is read.
    const early = editableProject(c);
    if (early instanceof Response) return early;
    const fields = readProjectBody(await jsonBody(c));
    // The project may have been sent or deleted while the body arrived.
    const project = editableProject(c);
    if (project instanceof Response) return project;
    const tooMany = photoCapRefusal(c, fields.materials, project) ?? textCapRefusal(c, fields, project);
    if (tooMany) return tooMany;
    // Changes the stored object in place, so the list needs no update. The id, owner, status and
    // creation time are not among the fields and stay as they were.
    Object.assign(project, fields, { updated_at: c.get('clock').iso() });
    return c.json({ project_id: project.project_id, status: project.status });
  });

  // Every check comes before the first write, so a refusal leaves no quotations or notifications
  // behind. The handler never awaits, which means a second send cannot run between the draft check
  // and the change of status.
  app.post('/projects/:id/send', requireUser, (c) => {
    const project = ownProject(c);
    if (project instanceof Response) return project;
    if (project.status !== 'draft') return fail(c, 409, 'Este proyecto ya fue enviado a proveedores.');
    if (!project.materials.length) return fail(c, 422, 'Agrega al menos un material antes de enviar el proyecto.');
    // No provider would see it: quotations close once their deadline has passed.
    if (deadlineBeforeToday(project.deadline, c.get('clock').now())) {
      return fail(c, 422, 'La fecha límite ya pasó. Elige una fecha a partir de hoy.');
    }

    const groups = linesByCategory(project.materials);
    // Exactly 50 categories are accepted and 51 are refused.
    if (groups.size > MAX_SENT_CATEGORIES) {
      return fail(
        c,
        422,
        `Un proyecto se envía en como máximo ${MAX_SENT_CATEGORIES} categorías y este tiene ` +
          `${groups.size.toLocaleString('es-MX')}. Agrupa sus materiales en menos categorías.`,
      );
    }

    const db = c.get('db');
    const clock = c.get('clock');
    const now = clock.iso();
    const created: StoredQuotation[] = [];
    // A provider may qualify for several quotations of the same project and gets a notification
    // for each, but the set counts that person once: three matching categories mean three
    // notifications and one provider in providers_notified.
    const notified = new Set<string>();
    for (const [category, materials] of groups) {
      const quotation = quotationOf(project, category, materials, newId(db, 'quo'), now);
      db.quotations.push(quotation);
      created.push(quotation);
      // Eligibility is decided for each quotation separately. One that no provider may answer is
      // still created.
      const providers = db.users.filter((u) => mayAnswerQuotation(u, quotation, clock.now()));
      for (const provider of providers) {
        notified.add(provider.user_id);
        db.notifications.push({
          notification_id: newId(db, 'ntf'),
          user_id: provider.user_id,
          type: 'quotation_available',
          title: 'Nueva cotización disponible',
          message: `Hay una nueva solicitud de ${category}: ${project.name}`,
          read: false,
          created_at: now,
          link: `/proposals/available/${quotation.quotation_id}`,
        });
      }
    }
    // Leaving the draft status is what makes later edits and a repeated send answer 409.
    project.status = 'sent';
    project.updated_at = now;
    return c.json({
      message: 'Proyecto enviado a proveedores',
      // The client has the photos already: the echo carries the lines without them.
      sub_quotations_created: created.map((q) => ({ ...q, materials: linesWithoutPhotos(q.materials) })),
      providers_notified: notified.size,
    });
  });

  return app;
}
