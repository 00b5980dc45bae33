import { numericDateText } from '../platform/dates';
import type {
  CompleteProfileBody,
  ConstancyVerification,
  FiscalRecord,
  FiscalSaveBody,
  SocialLinks,
  SocialNetwork,
} from '../types/account';
import { FISCAL_RECORD_KEYS, SOCIAL_NETWORKS } from '../types/account';
import type { User } from '../types/session';

/**
 * An RFC has 13 characters for a person and 12 for a company, hence this maximum and the
 * provider's minimum below.
 */
export const RFC_MAX_LENGTH = 13;
export const RFC_MIN_PROVIDER_LENGTH = 12;
export const POSTAL_CODE_MAX_LENGTH = 5;
/** 5 MiB: the largest certificate the backend takes. */
export const CERTIFICATE_MAX_BYTES = 5 * 1024 * 1024;
export const DEFAULT_CERTIFICATE_NAME = 'constancia.pdf';
/** Base64 characters of the largest logo kept (about 750 KB of JPEG). */
export const LOGO_MAX_BASE64_LENGTH = 1_000_000;

/** Providers are "proveedor" and "ambos"; every other role, "admin" included, gets the client's forms. */
export function isProviderRole(role: unknown): boolean {
  return role === 'proveedor' || role === 'ambos';
}

/**
 * Null, undefined, numbers and objects all become "", so an input is always given text.
 */
export function textOf(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** The first text that is not empty, else "". */
function firstText(...values: unknown[]): string {
  for (const value of values) if (typeof value === 'string' && value !== '') return value;
  return '';
}

/** At most `max` characters, counted by code point so an emoji is never cut in half. */
export function limitChars(text: string, max: number): string {
  // Array.from splits by code point, while length counts an emoji as two. Three characters of
  // which one is an emoji therefore stay whole under a limit of 3.
  const chars = Array.from(text);
  return chars.length > max ? chars.slice(0, max).join('') : text;
}

/** Every RFC input: upper case, at most 13 characters. */
export function rfcInput(text: string): string {
  // Upper case comes first because it can lengthen the text ("ß" becomes "SS"); cutting first
  // could leave more than 13 characters.
  return limitChars(text.toUpperCase(), RFC_MAX_LENGTH);
}

/**
 * Only the length is limited; letters are kept, so "0610A7" becomes "0610A".
 */
export function postalCodeInput(text: string): string {
  return limitChars(text, POSTAL_CODE_MAX_LENGTH);
}

/**
 * Spaces alone count as blank here, unlike the comparisons with "" that decide what a save body
 * carries.
 */
export function isBlank(text: string): boolean {
  return text.trim() === '';
}

export type SocialTexts = Record<SocialNetwork, string>;

/**
 * All five networks are present in the result, "" where nothing is stored, so it can be spread
 * into a form. Anything but an object is read as having no links.
 */
export function socialTextsFrom(links: unknown): SocialTexts {
  const record = links && typeof links === 'object' ? (links as Record<string, unknown>) : {};
  return {
    facebook: textOf(record.facebook),
    instagram: textOf(record.instagram),
    x: textOf(record.x),
    tiktok: textOf(record.tiktok),
    whatsapp: textOf(record.whatsapp),
  };
}

/** Only the inputs that hold something, as typed (blanks count); none at all sends null. */
export function socialLinksFrom(texts: SocialTexts): SocialLinks | null {
  const links: SocialLinks = {};
  for (const network of SOCIAL_NETWORKS) if (texts[network] !== '') links[network] = texts[network];
  return Object.keys(links).length ? links : null;
}

/**
 * An emptied website is sent as null; other text goes as typed, with no check that it is an
 * address.
 */
export function websiteValue(text: string): string | null {
  return text === '' ? null : text;
}

/** A size the picker reports above 5 MiB; an unknown size passes and the backend decides. */
export function certificateTooLarge(size: number | null | undefined): boolean {
  return typeof size === 'number' && size > CERTIFICATE_MAX_BYTES;
}

/**
 * Compares characters of base64, not bytes: four characters carry three bytes. A logo of exactly
 * the limit is accepted.
 */
export function logoTooLarge(base64: string): boolean {
  return base64.length > LOGO_MAX_BASE64_LENGTH;
}

/**
 * Without a readable date the whole line is empty, so the label never stands alone.
 */
export function expiryLine(value: unknown): string {
  const date = numericDateText(value);
  return date ? `Vence: ${date}` : '';
}

/** The message of a negative verdict: the reasons, a blank line apart, then the closing advice. */
export function rejectionMessage(errors: unknown, closing: string): string {
  // Entries that aren't text are dropped, and a value that isn't a list counts as no reasons.
  const reasons = Array.isArray(errors) ? errors.filter((e): e is string => typeof e === 'string') : [];
  return `${reasons.join('\n\n')}\n\n${closing}`;
}

export const REJECTION_TITLE = '\u26A0\uFE0F Constancia Rechazada';

// Onboarding wizard

export interface OnboardingForm extends SocialTexts {
  fiscal_name: string;
  rfc: string;
  phone: string;
  contact_email: string;
  business_name: string;
  fiscal_regime: string;
  postal_code: string;
  website: string;
}

/**
 * For the fiscal name, RFC and postal code the account's own field wins and the fiscal record
 * fills in when it is empty. The contact address falls back to the account's e-mail.
 */
export function onboardingFormFrom(user: User | null): OnboardingForm {
  const fiscal = (user?.fiscal_data ?? {}) as Partial<FiscalRecord>;
  return {
    fiscal_name: firstText(user?.fiscal_name, fiscal.razon_social),
    rfc: firstText(user?.rfc, fiscal.rfc),
    phone: textOf(user?.phone),
    contact_email: firstText(user?.contact_email, user?.email),
    business_name: textOf(user?.business_name),
    fiscal_regime: textOf(user?.fiscal_regime),
    postal_code: firstText(user?.postal_code, fiscal.codigo_postal),
    website: textOf(user?.website),
    ...socialTextsFrom(user?.social_links),
  };
}

/**
 * The last step of either wizard has no checks: wizardStepError covers step 1 for a client and
 * steps 1 and 2 for a provider.
 */
export function wizardStepCount(provider: boolean): number {
  return provider ? 3 : 2;
}

export interface WizardCheckContext {
  provider: boolean;
  step: number;
  /** The account's `name`, which stands in for an empty fiscal name of a client. */
  accountName: string;
  /**
   * Either flag satisfies the provider's second step, so a certificate already on file needn't be
   * picked again.
   */
  certificatePicked: boolean;
  certificateOnFile: boolean;
}

/** The first failing check of a step, as its message; null when the step passes. */
export function wizardStepError(form: OnboardingForm, context: WizardCheckContext): string | null {
  const { provider, step } = context;
  // Pairs of "fails" and its message. Their order decides which message the user sees first, so a
  // new check belongs where its input sits in the form.
  const checks: [boolean, string][] = [];
  if (!provider && step === 1) {
    checks.push(
      [isBlank(form.fiscal_name) && !context.accountName, 'El nombre o razón social es obligatorio'],
      [isBlank(form.contact_email), 'El correo electrónico es obligatorio'],
      [isBlank(form.phone), 'El teléfono es obligatorio'],
    );
  } else if (provider && step === 1) {
    // The blank check stands before the length check, so an empty RFC is reported as missing,
    // while "ABC" is reported as too short. Characters are counted by code point, as the input
    // limit does.
    checks.push(
      [isBlank(form.business_name), 'El nombre comercial es obligatorio'],
      [isBlank(form.fiscal_name), 'La razón fiscal es obligatoria'],
      [isBlank(form.rfc), 'El RFC es obligatorio'],
      [Array.from(form.rfc).length < RFC_MIN_PROVIDER_LENGTH, 'El RFC debe tener al menos 12 caracteres'],
      [form.fiscal_regime === '', 'El régimen fiscal es obligatorio'],
      [isBlank(form.postal_code), 'El código postal es obligatorio'],
    );
  } else if (provider && step === 2) {
    checks.push(
      [isBlank(form.phone), 'El teléfono es obligatorio'],
      [isBlank(form.contact_email), 'El correo electrónico es obligatorio'],
      [
        !context.certificatePicked && !context.certificateOnFile,
        'La constancia de situación fiscal (PDF) es obligatoria',
      ],
    );
  }
  // A step without checks leaves the list empty, so nothing is found and the step passes.
  const failed = checks.find(([fails]) => fails);
  return failed ? failed[1] : null;
}

/**
 * Builds the wizard's save. An empty fiscal name is replaced by the account's name, which the
 * client's first step allows. The RFC is sent even when empty, unlike in the editor's body.
 */
export function wizardBody(
  form: OnboardingForm,
  options: { provider: boolean; logo: string | null; accountName: string },
): CompleteProfileBody {
  const body: CompleteProfileBody = {
    fiscal_name: form.fiscal_name !== '' ? form.fiscal_name : options.accountName,
    rfc: form.rfc,
    phone: form.phone,
    contact_email: form.contact_email,
    website: websiteValue(form.website),
    social_links: socialLinksFrom(form),
  };
  // Without a new logo the key is left out altogether, so the body says nothing about the logo.
  if (options.logo) body.logo = options.logo;
  if (options.provider) {
    body.business_name = form.business_name;
    body.fiscal_regime = form.fiscal_regime;
    body.postal_code = form.postal_code;
  }
  return body;
}

// Profile editor

export interface EditorForm extends SocialTexts {
  name: string;
  phone: string;
  contact_email: string;
  fiscal_name: string;
  rfc: string;
  business_name: string;
  fiscal_regime: string;
  postal_code: string;
  website: string;
}

/**
 * Shows the account's own fields without filling gaps from the fiscal record, as the wizard does.
 * Only the contact address has a fallback, the account's e-mail.
 */
export function editorFormFrom(user: User | null): EditorForm {
  return {
    name: textOf(user?.name),
    phone: textOf(user?.phone),
    contact_email: firstText(user?.contact_email, user?.email),
    fiscal_name: textOf(user?.fiscal_name),
    rfc: textOf(user?.rfc),
    business_name: textOf(user?.business_name),
    fiscal_regime: textOf(user?.fiscal_regime),
    postal_code: textOf(user?.postal_code),
    website: textOf(user?.website),
    ...socialTextsFrom(user?.social_links),
  };
}

export function editorBody(form: EditorForm, options: { provider: boolean; logo: string | null }): CompleteProfileBody {
  const body: CompleteProfileBody = {
    name: form.name,
    phone: form.phone,
    contact_email: form.contact_email,
    fiscal_name: form.fiscal_name,
  };
  // An empty RFC is left out, so the save never asks the backend to clear it.
  if (form.rfc !== '') body.rfc = form.rfc.toUpperCase();
  // The website and the links are sent on every save, as null when emptied, so removing them
  // reaches the backend. That is the opposite of the RFC above.
  body.website = websiteValue(form.website);
  body.social_links = socialLinksFrom(form);
  if (options.logo) body.logo = options.logo;
  // A client's body leaves out the business fields, even if the form holds values for them.
  if (options.provider) {
    body.business_name = form.business_name;
    body.fiscal_regime = form.fiscal_regime;
    body.postal_code = form.postal_code;
  }
  return body;
}

// Fiscal data screen

export function fiscalFormFrom(user: User | null): FiscalRecord {
  // The stored record may lack keys or hold values that aren't text, so it is read as unknown and
  // rebuilt key by key, giving a form with every key.
  const fiscal = (user?.fiscal_data ?? {}) as Partial<Record<keyof FiscalRecord, unknown>>;
  const form = Object.fromEntries(
    FISCAL_RECORD_KEYS.map((key) => [key, textOf(fiscal[key])]),
  ) as unknown as FiscalRecord;
  // The RFC and the name prefer the fiscal record, but the regime prefers the account's field. If
  // the account says A and the record says B, the form shows A.
  form.rfc = firstText(fiscal.rfc, user?.rfc);
  form.razon_social = firstText(fiscal.razon_social, user?.fiscal_name);
  form.regimen_fiscal = firstText(user?.fiscal_regime, fiscal.regimen_fiscal);
  return form;
}

/**
 * The RFC, name and regime go out twice, inside the record and as fields of the account. The forms
 * read both places, so sending one alone would let them drift apart.
 */
export function fiscalSaveBody(form: FiscalRecord): FiscalSaveBody {
  return {
    fiscal_data: { ...form },
    rfc: form.rfc,
    fiscal_name: form.razon_social,
    fiscal_regime: form.regimen_fiscal,
  };
}

export type FiscalStatusCard = 'verified' | 'rejected' | 'pending' | null;

/**
 * "pending" needs both an uploaded certificate and no status yet. Any other status text shows no
 * card, even with a certificate uploaded.
 */
export function fiscalStatusCard(user: User | null): FiscalStatusCard {
  const status = textOf(user?.fiscal_verification_status);
  if (status === 'verified') return 'verified';
  if (status === 'rejected') return 'rejected';
  if (status === '' && user?.fiscal_constancy_uploaded === true) return 'pending';
  return null;
}

/**
 * Keeps only entries that are text, and gives an empty list when the account has no list of
 * errors.
 */
export function verificationReasons(user: User | null): string[] {
  const errors = user?.fiscal_verification_errors;
  return Array.isArray(errors) ? errors.filter((e): e is string => typeof e === 'string') : [];
}

export type Verification = NonNullable<ConstancyVerification['verification']>;

/**
 * The verdict a wizard save ends with, or none when it uploaded nothing. The upload is checked
 * against the RFC stored before the save, which the save may change, so the saved record's verdict
 * counts; the upload's own only when there is no saved record or it states none.
 */
export function verdictAfterSave(upload: ConstancyVerification | null, saved: User | null): Verification | undefined {
  if (!upload) return undefined;
  const status = textOf(saved?.fiscal_verification_status);
  if (status === 'verified' && saved?.fiscal_verified === true) return { verified: true, errors: [] };
  if (status === 'rejected') return { verified: false, errors: verificationReasons(saved) };
  return upload.verification;
}

// Profile screen

export interface RoleBadge {
  label: string;
  color: string;
}

const ROLE_BADGES: Record<string, RoleBadge> = {
  cliente: { label: 'Cliente', color: '#E8751A' },
  proveedor: { label: 'Proveedor', color: '#10B981' },
  ambos: { label: 'Cliente y Proveedor', color: '#8B5CF6' },
  admin: { label: 'Administrador', color: '#F59E0B' },
};

export function roleBadge(role: unknown): RoleBadge {
  const text = textOf(role);
  // Looks at own keys only, since a plain lookup of a role such as "constructor" would find an
  // inherited member. An unknown role is shown under its own text in grey.
  return Object.prototype.hasOwnProperty.call(ROLE_BADGES, text)
    ? ROLE_BADGES[text]
    : { label: text, color: '#6B7280' };
}

export function getRoleBadgeColor(role: unknown): string {
  return roleBadge(role).color;
}

/** Text before the first ":" that names a scheme (not a host followed by a port). */
function schemeOf(value: string): string | null {
  const match = /^([A-Za-z][A-Za-z0-9+.-]*):(.*)$/s.exec(value);
  if (!match) return null;
  if (/^\d+(\/|$)/.test(match[2])) return null;
  return match[1].toLowerCase();
}

/**
 * The address a stored link opens: web addresses only. A value without a scheme gets "https://";
 * any other scheme (javascript:, ftp:, intent: …) is never opened.
 */
export function openableUrl(value: string): string | null {
  if (value === '') return null;
  const scheme = schemeOf(value);
  if (scheme === null) return `https://${value}`;
  // The scheme arrives in lower case, so "HTTP:" is accepted and "JavaScript:" is refused whatever
  // its capitals.
  if (scheme !== 'http' && scheme !== 'https') return null;
  // "http:" alone or "https:foo" names no host.
  return /^https?:\/\/[^/\s]/i.test(value) ? value : null;
}

/**
 * Keeps the digits only, so "+52 55 1234 5678" ends in "525512345678". No country code is added,
 * so the stored number has to carry it.
 */
export function whatsappUrl(value: string): string {
  return `https://wa.me/${value.replace(/[^0-9]/g, '')}`;
}

export interface SocialBadgeInfo {
  key: SocialNetwork;
  label: string;
  icon: 'logo-facebook' | 'logo-instagram' | 'logo-twitter' | 'musical-notes' | 'logo-whatsapp';
  color: string;
  value: string;
  /** The address a tap opens; null when the value is not a web address. */
  url: string | null;
}

/**
 * The order here is the order in which the badges appear.
 */
const SOCIAL_BADGES: Omit<SocialBadgeInfo, 'value' | 'url'>[] = [
  { key: 'facebook', label: 'Facebook', icon: 'logo-facebook', color: '#1877F2' },
  { key: 'instagram', label: 'Instagram', icon: 'logo-instagram', color: '#E4405F' },
  { key: 'x', label: 'X', icon: 'logo-twitter', color: '#1DA1F2' },
  { key: 'tiktok', label: 'TikTok', icon: 'musical-notes', color: '#000' },
  { key: 'whatsapp', label: 'WhatsApp', icon: 'logo-whatsapp', color: '#25D366' },
];

export function socialBadges(links: unknown): SocialBadgeInfo[] {
  const texts = socialTextsFrom(links);
  // Networks without text are dropped before the addresses are built. WhatsApp holds a phone
  // number, so it takes its own path; a link that may not be opened still yields a badge, with a
  // null address.
  return SOCIAL_BADGES.filter((badge) => texts[badge.key] !== '').map((badge) => {
    const value = texts[badge.key];
    return { ...badge, value, url: badge.key === 'whatsapp' ? whatsappUrl(value) : openableUrl(value) };
  });
}

export function certificateLine(user: User | null): { uploaded: boolean; text: string } {
  // Only a literal true counts as uploaded. An uploaded certificate with no readable expiry shows
  // "N/A" as its date.
  if (user?.fiscal_constancy_uploaded === true) {
    const date = numericDateText(user.fiscal_constancy_expires_at);
    return { uploaded: true, text: `Cargada · Vence: ${date || 'N/A'}` };
  }
  return { uploaded: false, text: 'Pendiente de carga' };
}

/**
 * Joined with line breaks, so the empty entries become the blank lines between the paragraphs.
 */
export const DELETE_ACCOUNT_MESSAGE = [
  'Esta acción es PERMANENTE e IRREVERSIBLE.',
  '',
  'Se eliminarán:',
  '• Tu perfil y datos personales',
  '• Cotizaciones y propuestas',
  '• Mensajes y notificaciones',
  '• Historial de transacciones',
  '',
  '¿Estás seguro?',
].join('\n');
