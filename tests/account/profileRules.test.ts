/*
 * Pins down the pure rules behind the account forms and screens: how typed text is cut, which
 * request body a form produces, which copy of a fiscal fact is loaded, when a wizard step may
 * advance, and how roles, links, dates and statuses are worded. The cases build a user or a form,
 * pass it to one rule and compare the plain result, so nothing is rendered or sent. Form loaders
 * feed body builders in several tests, which shows that a loaded value survives until it is saved.
 */
import {
  certificateLine,
  certificateTooLarge,
  editorBody,
  editorFormFrom,
  expiryLine,
  fiscalFormFrom,
  fiscalSaveBody,
  fiscalStatusCard,
  isProviderRole,
  onboardingFormFrom,
  openableUrl,
  postalCodeInput,
  rejectionMessage,
  rfcInput,
  roleBadge,
  socialBadges,
  socialLinksFrom,
  socialTextsFrom,
  whatsappUrl,
  wizardBody,
  wizardStepError,
} from '../../lib/account/profile';
import type { OnboardingForm } from '../../lib/account/profile';
import type { User } from '../../lib/types/session';

/**
 * The spread comes last, so a test names just the fields it cares about. Without overrides the
 * user is a client with no fiscal data, contact e-mail or certificate.
 */
function user(fields: Partial<User> = {}): User {
  return {
    user_id: 'u1',
    email: 'cuenta@ejemplo.mx',
    name: 'Cuenta',
    role: 'cliente',
    profile_completed: false,
    ...fields,
  };
}

describe('RFC input', () => {
  // The limit is 13 characters counted as code points, not UTF-16 units. Twelve letters and two
  // emoji are 14 characters, so one emoji is dropped and the other stays whole; cutting at 13
  // units would leave half of a surrogate pair. Nothing is trimmed either: the RFC with blanks
  // comes back at its full 12 characters.
  it.each([
    ['lower case is upper-cased', 'xaxx010101000', 'XAXX010101000'],
    ['a 14th character is dropped', 'ABCD0101011234', 'ABCD010101123'],
    ['blanks are kept, and count', ' ABC 010101 ', ' ABC 010101 '],
    ['HTML stays text', '<b>rfc</b>', '<B>RFC</B>'],
    ['an emoji is never cut in half', `${'A'.repeat(12)}😀😀`, `${'A'.repeat(12)}😀`],
    ['thirteen emoji fit', '😀'.repeat(14), '😀'.repeat(13)],
    ['accented letters upper-case', 'ñuñ010101ab1', 'ÑUÑ010101AB1'],
  ])('%s', (_label, typed, held) => {
    expect(rfcInput(typed)).toBe(held);
  });

  it('a postal code keeps at most five characters', () => {
    expect(postalCodeInput('0660012')).toBe('06600');
  });
});

describe('what the forms send', () => {
  const empty = socialTextsFrom(null);

  // A link counts as empty only when its text is the empty string, so two blanks are sent as
  // typed. When no link is filled the result is null rather than an empty object.
  it.each([
    ['all empty', empty, null],
    ['only X', { ...empty, x: 'x.com/yo' }, { x: 'x.com/yo' }],
    ['blanks count as filled, as typed', { ...empty, tiktok: '  ' }, { tiktok: '  ' }],
    [
      'the fixed order',
      { whatsapp: '55', tiktok: 't', x: 'x', instagram: 'i', facebook: 'f' },
      { facebook: 'f', instagram: 'i', x: 'x', tiktok: 't', whatsapp: '55' },
    ],
  ])('social links: %s', (_label, texts, sent) => {
    const links = socialLinksFrom(texts);
    expect(links).toEqual(sent);
    // toEqual ignores key order, so the keys are compared as a list as well. The null case has no
    // keys to compare.
    if (links) expect(Object.keys(links)).toEqual(Object.keys(sent!));
  });

  // The provider fields are filled here on purpose: their absence from the client body then comes
  // from the role and not from empty values.
  const wizardForm: OnboardingForm = {
    ...onboardingFormFrom(null),
    fiscal_name: '',
    rfc: '',
    phone: '55 1234',
    contact_email: 'yo@ejemplo.mx',
    business_name: 'Materiales',
    fiscal_regime: '626 - Régimen Simplificado de Confianza (RESICO)',
    postal_code: '06600',
  };

  it('the wizard sends the account name for an empty fiscal name, null for an empty web address, the provider keys only to providers', () => {
    const client = wizardBody(wizardForm, { provider: false, logo: null, accountName: 'Laura' });
    // toEqual also fails on an additional key that holds a value, so this proves that the logo,
    // business name, regime and postal code stay out of a client's body.
    expect(client).toEqual({
      fiscal_name: 'Laura',
      rfc: '',
      phone: '55 1234',
      contact_email: 'yo@ejemplo.mx',
      website: null,
      social_links: null,
    });
    const provider = wizardBody(
      { ...wizardForm, fiscal_name: '  ' },
      { provider: true, logo: 'data:image/jpeg;base64,AA', accountName: 'Laura' },
    );
    // Two blanks are not replaced by the account name; the fallback applies to an empty fiscal
    // name alone.
    expect(provider).toMatchObject({
      fiscal_name: '  ',
      logo: 'data:image/jpeg;base64,AA',
      business_name: 'Materiales',
      fiscal_regime: '626 - Régimen Simplificado de Confianza (RESICO)',
      postal_code: '06600',
    });
  });

  it('the editor leaves out an empty RFC and upper-cases one loaded in lower case', () => {
    // This RFC comes from the stored account instead of the keyboard, so the upper-casing must
    // have happened by the time the body is built.
    const form = editorFormFrom(user({ rfc: 'abc010101ab1', role: 'proveedor' }));
    expect(editorBody(form, { provider: true, logo: null }).rfc).toBe('ABC010101AB1');
    // An empty RFC has to be missing as a key, since an empty string in the body would be sent as
    // a value.
    expect(editorBody({ ...form, rfc: '' }, { provider: false, logo: null })).not.toHaveProperty('rfc');
    expect(editorBody({ ...form, rfc: '' }, { provider: false, logo: null })).not.toHaveProperty('business_name');
  });

  it('the fiscal save copies three facts to the top level and never the postal code', () => {
    const form = {
      ...fiscalFormFrom(null),
      rfc: 'ABC010101AB1',
      razon_social: 'ABC SA',
      regimen_fiscal: 'Libre',
      codigo_postal: '01000',
    };
    const body = fiscalSaveBody(form);
    // The list fixes both the set of keys and their order. The postal code travels inside
    // fiscal_data and has no top-level copy.
    expect(Object.keys(body)).toEqual(['fiscal_data', 'rfc', 'fiscal_name', 'fiscal_regime']);
    expect(body).toMatchObject({ rfc: 'ABC010101AB1', fiscal_name: 'ABC SA', fiscal_regime: 'Libre' });
    expect(body.fiscal_data.codigo_postal).toBe('01000');
  });
});

describe('which copy of a fiscal fact each screen starts from', () => {
  // Each fact has a different value at the top level and in fiscal_data, so the loaded form
  // reveals which copy was read.
  const both = user({
    rfc: 'TOP010101AB1',
    fiscal_name: 'Arriba',
    fiscal_regime: '601 - General',
    postal_code: '11111',
    fiscal_data: { rfc: 'NES010101AB1', razon_social: 'Dentro', regimen_fiscal: 'Interno', codigo_postal: '22222' },
  });
  const nestedOnly = user({
    fiscal_data: { rfc: 'NES010101AB1', razon_social: 'Dentro', regimen_fiscal: 'Interno', codigo_postal: '22222' },
  });

  // The wizard prefers the top-level copy and falls back to the nested one, except for the regime,
  // which stays empty when only the nested copy exists. The editor ignores the nested copy
  // altogether. The fiscal screen prefers the nested copy but takes the regime from the top level,
  // hence '601 - General' beside 'Dentro'.
  it.each([
    ['wizard, both held', () => onboardingFormFrom(both), ['TOP010101AB1', 'Arriba', '601 - General', '11111']],
    ['wizard, nested only', () => onboardingFormFrom(nestedOnly), ['NES010101AB1', 'Dentro', '', '22222']],
    ['editor, nested only', () => editorFormFrom(nestedOnly), ['', '', '', '']],
    [
      'fiscal screen, both held',
      () => {
        // The fiscal form uses other key names, so they are mapped here to let a single assertion
        // serve every row.
        const f = fiscalFormFrom(both);
        return {
          rfc: f.rfc,
          fiscal_name: f.razon_social,
          fiscal_regime: f.regimen_fiscal,
          postal_code: f.codigo_postal,
        };
      },
      ['NES010101AB1', 'Dentro', '601 - General', '22222'],
    ],
  ])('%s', (_label, form, [rfc, name, regime, postal]) => {
    expect(form()).toMatchObject({ rfc, fiscal_name: name, fiscal_regime: regime, postal_code: postal });
  });

  it('the wizard and the editor default the contact e-mail to the account e-mail', () => {
    expect(onboardingFormFrom(user()).contact_email).toBe('cuenta@ejemplo.mx');
    expect(editorFormFrom(user({ contact_email: 'otro@ejemplo.mx' })).contact_email).toBe('otro@ejemplo.mx');
  });
});

describe('wizard step checks', () => {
  // This form passes the checks of both roles at step 1, so the change in a row is the sole cause
  // of its message.
  const filled: OnboardingForm = {
    ...onboardingFormFrom(null),
    fiscal_name: 'Constructora ABC',
    rfc: 'ABC010101AB1',
    phone: '5512345678',
    contact_email: 'abc@ejemplo.mx',
    business_name: 'ABC',
    fiscal_regime: '601 - General de Ley Personas Morales',
    postal_code: '06600',
  };
  const context = { accountName: '', certificatePicked: false, certificateOnFile: false };

  // Presence is judged on trimmed text but length on the text as typed. Twelve blanks are
  // therefore a missing RFC, while 11 characters plus a blank reach 12 and pass. Checks run in a
  // fixed order and stop at the first failure: with both fields empty, the business name is
  // reported before the RFC.
  it.each([
    ['client 1, no name anywhere', false, 1, { fiscal_name: ' ' }, {}, 'El nombre o razón social es obligatorio'],
    ['client 1, the account name stands in', false, 1, { fiscal_name: '' }, { accountName: 'Laura' }, null],
    ['client 1, blank e-mail', false, 1, { contact_email: '  ' }, {}, 'El correo electrónico es obligatorio'],
    ['client 1, the RFC is free', false, 1, { rfc: 'x' }, {}, null],
    ['provider 1, 11 characters', true, 1, { rfc: 'ABC010101AB' }, {}, 'El RFC debe tener al menos 12 caracteres'],
    ['provider 1, 11 and a blank', true, 1, { rfc: 'ABC010101AB ' }, {}, null],
    ['provider 1, blank RFC', true, 1, { rfc: '            ' }, {}, 'El RFC es obligatorio'],
    [
      'provider 1, first failure wins',
      true,
      1,
      { business_name: '', rfc: '' },
      {},
      'El nombre comercial es obligatorio',
    ],
    ['provider 1, no regime', true, 1, { fiscal_regime: '' }, {}, 'El régimen fiscal es obligatorio'],
    ['provider 2, no certificate', true, 2, {}, {}, 'La constancia de situación fiscal (PDF) es obligatoria'],
    ['provider 2, one on file', true, 2, {}, { certificateOnFile: true }, null],
    ['provider 2, one picked', true, 2, {}, { certificatePicked: true }, null],
    ['provider 3 has no checks', true, 3, { phone: '' }, {}, null],
    ['client 2 has no checks', false, 2, { phone: '' }, {}, null],
  ])('%s', (_label, provider, step, changes, extra, expected) => {
    expect(wizardStepError({ ...filled, ...changes }, { ...context, ...extra, provider, step })).toBe(expected);
  });
});

describe('links that a profile opens', () => {
  // Text without a scheme gets https in front, and a web address with its two slashes passes
  // unchanged, whatever its case. Other schemes give null, as does https without the slashes. A
  // colon alone does not make a scheme: localhost with port 8080 is still treated as a host.
  it.each([
    ['www.empresa.mx', 'https://www.empresa.mx'],
    ['https://empresa.mx/a?b=1', 'https://empresa.mx/a?b=1'],
    ['http://empresa.mx', 'http://empresa.mx'],
    ['HTTPS://EMPRESA.MX', 'HTTPS://EMPRESA.MX'],
    ['facebook.com/mi-pagina', 'https://facebook.com/mi-pagina'],
    ['localhost:8080/x', 'https://localhost:8080/x'],
    ['<script>alert(1)</script>', 'https://<script>alert(1)</script>'],
    ['javascript:alert(1)', null],
    ['JavaScript:alert(1)', null],
    ['ftp://x', null],
    ['httpfoo:bar', null],
    ['data:text/html,<b>x</b>', null],
    ['intent://scan#Intent;end', null],
    ['https:empresa.mx', null],
    ['', null],
  ])('%p opens %p', (stored, opened) => {
    expect(openableUrl(stored)).toBe(opened);
  });

  // Everything but the digits is removed, so '+52 (55) 1234-5678' becomes 525512345678. Text
  // without digits leaves the number part empty instead of giving null.
  it.each([
    ['+52 (55) 1234-5678', 'https://wa.me/525512345678'],
    ['sin número', 'https://wa.me/'],
  ])('WhatsApp %p opens the chat of its digits', (stored, opened) => {
    expect(whatsappUrl(stored)).toBe(opened);
  });

  it('badges keep their order, skip empty values and never offer a non-web link', () => {
    // The input starts with WhatsApp to show that the output order does not follow the object. A
    // value that cannot be opened keeps its badge and text and has a null url.
    const badges = socialBadges({ whatsapp: '55 1', x: 'javascript:alert(1)', facebook: 'ftp://x', instagram: '' });
    expect(badges.map((b) => [b.label, b.value, b.url])).toEqual([
      ['Facebook', 'ftp://x', null],
      ['X', 'javascript:alert(1)', null],
      ['WhatsApp', '55 1', 'https://wa.me/551'],
    ]);
  });
});

describe('what the profile screens show', () => {
  // An unknown role is shown by its own name in grey. The 'toString' row guards the lookup: a
  // plain object inherits a member of that name, which must not be taken for a badge.
  it.each([
    ['cliente', 'Cliente', '#E8751A'],
    ['proveedor', 'Proveedor', '#10B981'],
    ['ambos', 'Cliente y Proveedor', '#8B5CF6'],
    ['admin', 'Administrador', '#F59E0B'],
    ['superuser', 'superuser', '#6B7280'],
    ['toString', 'toString', '#6B7280'],
    [undefined, '', '#6B7280'],
  ])('role %p reads %p in %s', (role, label, color) => {
    expect(roleBadge(role)).toEqual({ label, color });
  });

  it.each([
    ['proveedor', true],
    ['ambos', true],
    ['cliente', false],
    ['admin', false],
    [undefined, false],
  ])('%p counts as a provider: %p', (role, provider) => {
    expect(isProviderRole(role)).toBe(provider);
  });

  // A missing or unreadable expiry date reads N/A and leaves the certificate counted as uploaded,
  // because the upload flag alone decides that.
  it.each([
    [
      { fiscal_constancy_uploaded: true, fiscal_constancy_expires_at: '2026-06-08T16:00:00Z' },
      true,
      'Cargada · Vence: 8/6/2026',
    ],
    [{ fiscal_constancy_uploaded: true, fiscal_constancy_expires_at: null }, true, 'Cargada · Vence: N/A'],
    [{ fiscal_constancy_uploaded: true, fiscal_constancy_expires_at: 'mañana' }, true, 'Cargada · Vence: N/A'],
    [{ fiscal_constancy_uploaded: false }, false, 'Pendiente de carga'],
  ])('certificate row of %p', (fields, uploaded, text) => {
    expect(certificateLine(user(fields))).toEqual({ uploaded, text });
  });

  it('the expiry line is the Mexico City day', () => {
    // 03:00 UTC is still the evening before in Mexico City.
    expect(expiryLine('2026-06-09T03:00:00Z')).toBe('Vence: 8/6/2026');
    // An empty date yields no text at all here, unlike the certificate row, which prints N/A.
    expect(expiryLine('')).toBe('');
  });

  // Without a status, or with an empty one, an uploaded certificate means pending. A status
  // outside the known ones gives no card, even when a certificate was uploaded.
  it.each([
    [{ fiscal_verification_status: 'verified' }, 'verified'],
    [{ fiscal_verification_status: 'rejected' }, 'rejected'],
    [{ fiscal_constancy_uploaded: true, fiscal_verification_status: '' }, 'pending'],
    [{ fiscal_constancy_uploaded: true }, 'pending'],
    [{ fiscal_constancy_uploaded: true, fiscal_verification_status: 'expired' }, null],
    [{}, null],
  ])('fiscal status card of %p', (fields, card) => {
    expect(fiscalStatusCard(user(fields))).toBe(card);
  });

  it('the rejection message joins its reasons and starts with the break when there are none', () => {
    expect(rejectionMessage(['Uno', 'Dos'], 'Fin.')).toBe('Uno\n\nDos\n\nFin.');
    expect(rejectionMessage(undefined, 'Fin.')).toBe('\n\nFin.');
  });

  // The bound is 5 × 1024 × 1024 = 5242880 bytes and is itself allowed. A size the picker does not
  // report is let through.
  it.each([
    [5242880, false],
    [5242881, true],
    [0, false],
    [undefined, false],
  ])('a picked size of %p is too large: %p', (size, refused) => {
    expect(certificateTooLarge(size)).toBe(refused);
  });
});
