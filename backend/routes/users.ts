/*
 * Handles what signed-in users change about their own account: role, profile, fiscal certificate
 * and deletion. Profile bodies first pass through validators that throw BadRequest and collect a
 * set of allowed changes; the user object from the context is modified in place after that, so a
 * refused save leaves nothing half applied. The RFC ties profile and certificate together: an
 * upload keeps the RFCs found in the PDF in db.certificates, and a later change of RFC is judged
 * against them without a new upload.
 */
import { Hono } from 'hono';
import { deleteCookie } from 'hono/cookie';

import type { FiscalRecord } from '../../lib/types/account';
import { FISCAL_RECORD_KEYS, SOCIAL_NETWORKS } from '../../lib/types/account';
import {
  CONSTANCY_MAX_BASE64,
  CONSTANCY_MAX_BYTES,
  decodeBase64,
  CertificateTooComplex,
  looksLikePdf,
  rfcsInCertificate,
  lapseIfExpired,
  verdictAfterRfcChange,
  verdictFor,
} from '../certificates';
import { eraseDealsOf, isProvider } from '../deals';
import type { Ctx, StandInEnv } from '../http';
import {
  BadRequest,
  fail,
  formBody,
  jsonBody,
  nextTurn,
  requireUser,
  SESSION_COOKIE,
  sessionStillHolds,
} from '../http';
import type { Db, StoredUser } from '../store';
import { endSessionsOf, newId, publicUser } from '../store';

const DAY = 86_400_000;
/** Certificates are valid for three months. */
const CONSTANCY_VALID_MS = 90 * DAY;
const ROLES = ['cliente', 'proveedor', 'ambos'] as const;

/** Longest accepted value of each profile text, in characters. */
const PROFILE_TEXT_MAX = {
  name: 200,
  phone: 40,
  contact_email: 254,
  fiscal_name: 300,
  rfc: 13,
  business_name: 200,
  fiscal_regime: 200,
  postal_code: 5,
} as const;
const WEBSITE_MAX = 2048;
const SOCIAL_MAX = 500;
const FISCAL_MEMBER_MAX: Record<keyof FiscalRecord, number> = {
  rfc: 13,
  razon_social: 300,
  regimen_fiscal: 200,
  direccion: 500,
  colonia: 200,
  ciudad: 200,
  estado: 100,
  codigo_postal: 5,
};
const SPECIALTIES_MAX = 100;
const SPECIALTY_MAX = 100;
/** A data URL of at most about 1.5 MB of picture. */
const LOGO_MAX = 2_000_000;
const LOGO_PREFIXES = ['data:image/jpeg;base64,', 'data:image/png;base64,'];
const BASE64_TEXT = /^[A-Za-z0-9+/]*={0,2}$/;

/** Characters by code point, so an emoji counts once as on the phone. */
function charCount(text: string): number {
  return Array.from(text).length;
}

/**
 * Returns the text as given, without trimming. null is refused like any other non-string, so
 * callers that accept null must handle it before calling.
 */
function boundedText(value: unknown, field: string, max: number): string {
  if (typeof value !== 'string') throw new BadRequest(`El campo "${field}" debe ser texto.`, 422);
  // A cheap bound first: no text of more than 2·max code units fits in max characters.
  if (value.length > max * 2 || charCount(value) > max) {
    throw new BadRequest(`El campo "${field}" admite como máximo ${max} caracteres.`, 422);
  }
  return value;
}

function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * null clears the links, and an object with no usable network also becomes null, so an empty
 * object is not stored. Names outside SOCIAL_NETWORKS are dropped without an error.
 */
function socialLinksOf(value: unknown): StoredUser['social_links'] {
  if (value === null) return null;
  if (!isPlainObject(value)) throw new BadRequest('El campo "social_links" debe ser un objeto.', 422);
  const links: Record<string, string> = {};
  for (const network of SOCIAL_NETWORKS) {
    const text = value[network];
    if (text === undefined || text === null) continue;
    links[network] = boundedText(text, `social_links.${network}`, SOCIAL_MAX);
  }
  return Object.keys(links).length ? links : null;
}

/**
 * Builds a full record from scratch, with '' for each key that is absent or null. A save that
 * sends fiscal_data therefore replaces the whole record instead of merging into the old one.
 */
function fiscalDataOf(value: unknown): FiscalRecord {
  if (!isPlainObject(value)) throw new BadRequest('El campo "fiscal_data" debe ser un objeto.', 422);
  const record = {} as FiscalRecord;
  for (const key of FISCAL_RECORD_KEYS) {
    const text = value[key];
    record[key] =
      text === undefined || text === null ? '' : boundedText(text, `fiscal_data.${key}`, FISCAL_MEMBER_MAX[key]);
  }
  return record;
}

function logoOf(value: unknown): string {
  if (typeof value !== 'string') throw new BadRequest('El campo "logo" debe ser texto.', 422);
  // Checked before the pattern below, so the expression does not have to scan an oversized text.
  if (value.length > LOGO_MAX) throw new BadRequest('El logotipo es demasiado grande (máximo 1.5 MB).', 413);
  const prefix = LOGO_PREFIXES.find((p) => value.startsWith(p));
  if (!prefix || !BASE64_TEXT.test(value.slice(prefix.length))) {
    throw new BadRequest('El logotipo debe ser una imagen JPEG o PNG.', 422);
  }
  return value;
}

function specialtiesOf(value: unknown): string[] {
  if (!Array.isArray(value)) throw new BadRequest('El campo "specialties" debe ser una lista.', 422);
  if (value.length > SPECIALTIES_MAX) {
    throw new BadRequest(`Elige como máximo ${SPECIALTIES_MAX} especialidades.`, 422);
  }
  return value.map((item) => {
    const name = boundedText(item, 'specialties', SPECIALTY_MAX);
    if (!name.trim()) throw new BadRequest('Una especialidad no puede estar vacía.', 422);
    return name;
  });
}

/**
 * The changes a profile save may make: only the keys a user owns. Role, verification, ratings
 * and everything else the body names are left alone.
 */
export function profileChanges(body: Record<string, unknown>): Partial<StoredUser> {
  const changes: Partial<StoredUser> = {};
  for (const [field, max] of Object.entries(PROFILE_TEXT_MAX)) {
    // An absent key means "leave as it is". It must stay out of the result, because Object.assign
    // would copy an undefined value over the stored one.
    if (body[field] === undefined) continue;
    changes[field] = boundedText(body[field], field, max);
  }
  // boundedText accepts blank text, so the name needs its own check. The other texts of the table
  // may be saved blank.
  if (changes.name !== undefined && !String(changes.name).trim()) {
    throw new BadRequest('El nombre no puede estar vacío.', 422);
  }
  if (body.website !== undefined) {
    changes.website = body.website === null ? null : boundedText(body.website, 'website', WEBSITE_MAX);
  }
  if (body.social_links !== undefined) changes.social_links = socialLinksOf(body.social_links);
  if (body.logo !== undefined) changes.logo = logoOf(body.logo);
  if (body.fiscal_data !== undefined) changes.fiscal_data = { ...fiscalDataOf(body.fiscal_data) };
  if (body.specialties !== undefined) changes.specialties = specialtiesOf(body.specialties);
  return changes;
}

function filled(value: unknown): boolean {
  return typeof value === 'string' && value.trim() !== '';
}

/** Whether the account holds what its role needs before it may work. */
export function profileIsComplete(user: StoredUser): boolean {
  const contact = filled(user.phone) && filled(user.contact_email);
  // Accounts that are not providers need contact details and either name. Providers need the whole
  // fiscal set and an uploaded certificate, though not a verified one.
  if (!isProvider(user)) return contact && (filled(user.fiscal_name) || filled(user.name));
  return (
    contact &&
    filled(user.business_name) &&
    filled(user.fiscal_name) &&
    filled(user.rfc) &&
    filled(user.fiscal_regime) &&
    filled(user.postal_code) &&
    user.fiscal_constancy_uploaded === true
  );
}

/**
 * The top-level RFC wins; the nested one counts when the first is blank, and '' means neither is
 * filled. Uploads and profile saves both judge this value, so they agree on which RFC the account
 * has.
 */
function accountRfc(user: StoredUser): string {
  const nested = (user.fiscal_data as Partial<FiscalRecord> | null | undefined)?.rfc;
  return filled(user.rfc) ? String(user.rfc) : filled(nested) ? String(nested) : '';
}

/**
 * Writes the four verdict fields together so that they cannot contradict each other. A rejection
 * clears the expiry on the user, but db.certificates keeps the date, which is how a corrected RFC
 * can bring it back.
 */
function applyVerdict(user: StoredUser, verified: boolean, errors: string[], expiresAt: string) {
  user.fiscal_verified = verified;
  user.fiscal_verification_status = verified ? 'verified' : 'rejected';
  user.fiscal_verification_errors = errors;
  user.fiscal_constancy_expires_at = verified ? expiresAt : null;
}

/** Applies a save and keeps the account's two copies of the fiscal facts and its verdict in step. */
function applyProfileChanges(db: Db, user: StoredUser, changes: Partial<StoredUser>, now: number) {
  // Must be read before Object.assign, which may overwrite the RFC on this same object and hide
  // the change.
  const rfcBefore = accountRfc(user);
  Object.assign(user, changes);
  // The wizard and the editor write the top-level facts only; the fiscal screen reads the nested
  // ones first and would send stale values back with its next save.
  if (changes.fiscal_data === undefined && isPlainObject(user.fiscal_data)) {
    const nested = { ...(user.fiscal_data as unknown as FiscalRecord) };
    if (typeof changes.rfc === 'string') nested.rfc = changes.rfc;
    if (typeof changes.fiscal_name === 'string') nested.razon_social = changes.fiscal_name;
    user.fiscal_data = nested;
  }
  const facts = db.certificates.get(user.user_id);
  const rfcAfter = accountRfc(user);
  // Without a certificate on file there is nothing to judge, and a save that leaves the RFC alone
  // keeps the verdict it had.
  if (facts && rfcAfter !== rfcBefore) {
    const verdict = verdictAfterRfcChange(rfcAfter, facts);
    applyVerdict(user, verdict.verified, verdict.errors, facts.expiresAt);
    // A certificate past its date stays lapsed whichever RFC it names.
    lapseIfExpired(user, now);
  }
}

/**
 * Takes the PDF as a multipart field or as Base64 inside JSON and returns its raw bytes. Each
 * branch checks the size before its costly step: file.size before copying, text length before
 * decoding. An empty uploaded file passes through here and is refused by the route.
 */
async function certificateBytes(c: Ctx): Promise<Uint8Array> {
  // Media types ignore case, and the prefix tests below tolerate parameters after the type, such
  // as a multipart boundary.
  const type = (c.req.header('Content-Type') ?? '').toLowerCase();
  if (type.startsWith('multipart/form-data')) {
    const form = await formBody(c);
    const file = form.get('file');
    if (!(file instanceof Blob)) throw new BadRequest('Falta el archivo de la constancia (campo "file").');
    if (file.size > CONSTANCY_MAX_BYTES) throw new BadRequest('La constancia no debe superar 5 MB.', 413);
    // Parsing and copying a large form each hold the thread a while: other requests go in between.
    await nextTurn();
    const bytes = new Uint8Array(await file.arrayBuffer());
    await nextTurn();
    return bytes;
  }
  if (type.startsWith('application/json')) {
    const body = await jsonBody(c);
    const text = body.pdf_base64;
    if (typeof text !== 'string' || !text) {
      throw new BadRequest('Falta el archivo de la constancia (campo "pdf_base64").', 422);
    }
    // A coarse limit with 4096 characters to spare, applied before decoding; the exact limit is
    // checked on the decoded bytes.
    if (text.length > CONSTANCY_MAX_BASE64 + 4096) throw new BadRequest('La constancia no debe superar 5 MB.', 413);
    const bytes = decodeBase64(text);
    if (!bytes) throw new BadRequest('El archivo no está codificado en Base64 válido.', 422);
    if (bytes.length > CONSTANCY_MAX_BYTES) throw new BadRequest('La constancia no debe superar 5 MB.', 413);
    return bytes;
  }
  throw new BadRequest('Envía la constancia como formulario (campo "file") o como JSON con "pdf_base64".', 415);
}

export function usersRoutes() {
  const app = new Hono<StandInEnv>();

  app.put('/users/role', requireUser, async (c) => {
    const body = await jsonBody(c);
    // ROLES leaves out 'admin', so this route cannot grant it.
    const role = ROLES.find((value) => value === body.role);
    if (!role) return fail(c, 422, 'Rol inválido. Elige cliente, proveedor o ambos.');
    const user = c.get('user');
    // No screen gives the role back: an administrator that chose another would be locked out.
    if (user.role === 'admin') return fail(c, 403, 'Una cuenta de administrador no puede cambiar de rol.');
    user.role = role;
    // Completeness depends on the role, so it is worked out again: a client with just a name and
    // contact details becomes incomplete on turning provider.
    user.profile_completed = profileIsComplete(user);
    return c.json(publicUser(user));
  });

  app.post('/users/complete-profile', requireUser, async (c) => {
    const changes = profileChanges(await jsonBody(c));
    const user = c.get('user');
    applyProfileChanges(c.get('db'), user, changes, c.get('clock').now());
    user.profile_completed = profileIsComplete(user);
    return c.json(publicUser(user));
  });

  // Unlike complete-profile, this save leaves profile_completed as it was.
  app.put('/users/profile', requireUser, async (c) => {
    const changes = profileChanges(await jsonBody(c));
    const user = c.get('user');
    applyProfileChanges(c.get('db'), user, changes, c.get('clock').now());
    return c.json(publicUser(user));
  });

  app.post('/users/fiscal-constancy', requireUser, async (c) => {
    const bytes = await certificateBytes(c);
    if (!bytes.length) return fail(c, 422, 'El archivo de la constancia está vacío.');
    // The declared type counts for nothing: only the file's own header says it is a PDF.
    if (!(await looksLikePdf(bytes))) return fail(c, 415, 'El archivo no es un PDF válido.');
    const db = c.get('db');
    const user = c.get('user');
    let rfcs: Set<string>;
    try {
      rfcs = await rfcsInCertificate(bytes);
    } catch (error) {
      // A certificate too complex to read is answered as a problem with the upload; other errors
      // are rethrown.
      if (error instanceof CertificateTooComplex) return fail(c, 422, error.message);
      throw error;
    }
    // Several awaits have passed since requireUser ran, and a delete-account call may have been
    // served in between. The session is checked again before the first write.
    sessionStillHolds(c);
    const verdict = verdictFor(accountRfc(user), rfcs);
    const expiresAt = c.get('clock').iso(CONSTANCY_VALID_MS);
    // Stored even when the verdict is a rejection: applyProfileChanges needs these RFCs to judge
    // again once the user corrects theirs.
    db.certificates.set(user.user_id, { rfcs, acceptedRfc: verdict.rfc, expiresAt });
    user.fiscal_constancy_pdf = `constancias/${user.user_id}/${newId(db, 'csf')}.pdf`;
    user.fiscal_constancy_uploaded = true;
    applyVerdict(user, verdict.verified, verdict.errors, expiresAt);
    return c.json({ verification: { verified: verdict.verified, errors: verdict.errors } });
  });

  app.delete('/auth/delete-account', requireUser, async (c) => {
    const body = await jsonBody(c);
    const confirmation = body.confirmation_email;
    if (typeof confirmation !== 'string' || confirmation.length > 254) {
      return fail(c, 422, 'Escribe el correo de tu cuenta para confirmar.');
    }
    const user = c.get('user');
    // The typed text is trimmed and case is ignored, so an address written in capitals still
    // confirms.
    if (confirmation.trim().toLowerCase() !== user.email.toLowerCase()) {
      return fail(c, 400, 'El correo de confirmación no coincide con el de tu cuenta.');
    }
    // The local user object outlives its removal from db.users, so its id and email still serve
    // the steps below. Nothing is awaited from here to the response, so no other request sees the
    // account half erased.
    const db = c.get('db');
    db.users = db.users.filter((held) => held.user_id !== user.user_id);
    endSessionsOf(db, user.user_id);
    db.notifications = db.notifications.filter((notice) => notice.user_id !== user.user_id);
    db.subscriptions = db.subscriptions.filter((plan) => plan.user_id !== user.user_id);
    eraseDealsOf(db, user.user_id, c.get('clock').iso());
    db.resetCodes.delete(user.email);
    db.certificates.delete(user.user_id);
    deleteCookie(c, SESSION_COOKIE, { path: '/' });
    return c.json({ message: 'Cuenta eliminada' });
  });

  return app;
}
