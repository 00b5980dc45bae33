/*
 * Walks new accounts through role selection and the profile wizard, with an in-process backend
 * answering the screens. `open` prepares the backend and renders a route without waiting for its
 * content, so tests begin with a `find` query or with `fill`, which waits for its field. Provider
 * tests mostly share `walkProviderSteps`, which stops on step 2 with the certificate still to be
 * picked. On saving, a newly picked certificate is uploaded first, the profile is sent next, and a
 * rejection must be acknowledged through `pressAlertButton` before the flow goes on. Results are
 * checked in the alerts, the request bodies and the stored users.
 */
import { act, fireEvent, screen, waitFor, within } from 'expo-router/testing-library';
import { Alert } from 'react-native';

import CompleteProfileScreen from '../../routes/complete-profile';
import SelectRoleScreen from '../../routes/select-role';
import { renderScreens } from '../support/screens';
import type { InProcessBackend } from '../support/standIn';
import { installBackend, signInAs } from '../support/standIn';
import { tinyPdf } from './fixtures';
import { nextPick, testFile } from './mediaMock';

// The factory runs before this file's imports are ready, so it loads the mock with `require`.
// Loading it also registers that module's `beforeEach`, which clears `nextPick` so that no file
// leaks from one test into the next.
jest.mock('../../lib/platform/profileMedia', () => require('./mediaMock'));

let alertSpy: jest.SpyInstance;
beforeEach(() => {
  // The replacement shows nothing and presses no button, so a flow that waits for an
  // acknowledgement stays put until `pressAlertButton` calls the handler.
  alertSpy = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

/**
 * Both routes are registered together because continuing from role selection opens the wizard.
 * Leaving the wizard for home is recognised by the text "pantalla-home".
 */
const SCREENS = { 'select-role': SelectRoleScreen, 'complete-profile': CompleteProfileScreen };

/**
 * A null email renders the route without a session. The setup runs after the sign-in and before
 * the render, so a fault or an edited record is in place when the screen first asks for data.
 */
async function open(url: string, email: string | null, setup?: (backend: InProcessBackend) => unknown) {
  const backend = installBackend();
  if (email) await signInAs(backend, email);
  await setup?.(backend);
  renderScreens(SCREENS, url);
  return backend;
}

/** Answers whose body no screen can read, and the one Spanish text each of them reads as. */
const UNREADABLE_ANSWERS: [string, object, string][] = [
  ["a proxy's HTML 502", { kind: 'html', status: 502 }, 'La respuesta del servidor no se pudo leer. Intenta de nuevo.'],
  [
    'a success that is not JSON',
    { kind: 'html', status: 200 },
    'La respuesta del servidor no se pudo leer. Intenta de nuevo.',
  ],
];

function alerts(): [string, string | undefined][] {
  return alertSpy.mock.calls.map((call) => [call[0], call[1]]);
}

/** Presses a button of the newest alert that offers it. */
function pressAlertButton(text: string) {
  // Copied before reversing, because `reverse` works in place and would turn round the very list
  // that `alerts` reads. Alerts raised without buttons count as offering none.
  const call = [...alertSpy.mock.calls]
    .reverse()
    .find((c) => (c[2] ?? []).some((b: { text?: string }) => b.text === text));
  // Throws when no alert offers the button, so a test cannot pass by acknowledging something that
  // was never shown.
  const button = call![2].find((b: { text?: string }) => b.text === text);
  // The handler can change state or navigate, so it runs inside `act` to have those updates
  // applied before the next check.
  act(() => button.onPress?.());
}

function calls(backend: InProcessBackend, method: string, path: string) {
  return backend.requests.filter((r) => r.method === method && r.path === path);
}

/**
 * Matches the two names the button has before a pick: nothing on file, or a certificate already
 * stored. After a pick the button is named after the file, and this helper no longer finds it.
 */
function certificateButton() {
  return screen.getByRole('button', { name: /^(Seleccionar archivo PDF|Constancia ya subida \(toca para cambiar\))$/ });
}

/**
 * Waiting for the field also waits for the screen or step that holds it, so callers need no
 * separate wait after a move.
 */
async function fill(label: string, text: string) {
  fireEvent.changeText(await screen.findByLabelText(label), text);
}

describe('role selection', () => {
  it('starts on "Soy Cliente" whatever the role, and a provider who continues at once becomes a client', async () => {
    const backend = await open('/select-role', 'proveedor@brixano.mx');
    const client = await screen.findByRole('radio', { name: 'Soy Cliente' });
    // The account is a provider, yet the client option is preselected. Continuing untouched
    // therefore sends "cliente" and really changes the stored role.
    expect(client).toBeSelected();
    fireEvent.press(screen.getByRole('button', { name: 'Continuar' }));
    // The step count tells the wizards apart: two steps for a client, three for a provider.
    expect(await screen.findByText('Paso 1 de 2')).toBeOnTheScreen();
    expect(JSON.parse(calls(backend, 'PUT', '/api/users/role')[0].body!)).toEqual({ role: 'cliente' });
    expect(backend.db().users.find((u) => u.user_id === 'usr_proveedor')!.role).toBe('cliente');
  });

  it('a new choice goes to the wizard of that role, sent once however often it is pressed', async () => {
    // The 50 ms delay keeps the first request open, so the second press lands while it is still in
    // flight.
    const backend = await open('/select-role', 'cliente@brixano.mx', (b) =>
      b.hook('/fault', { method: 'PUT', path: '/api/users/role', fault: { kind: 'delay', ms: 50 } }),
    );
    fireEvent.press(await screen.findByRole('radio', { name: 'Soy Proveedor' }));
    const button = screen.getByRole('button', { name: 'Continuar' });
    fireEvent.press(button);
    fireEvent.press(button);
    expect(await screen.findByText('Paso 1 de 3')).toBeOnTheScreen();
    // Counted after the wizard has opened, when a second request from the double press would
    // already be in the log.
    expect(calls(backend, 'PUT', '/api/users/role')).toHaveLength(1);
  });

  it('an administrator that keeps "Soy Cliente" and continues is refused and stays an administrator', async () => {
    const backend = await open('/select-role', 'admin@brixano.mx');
    expect(await screen.findByRole('radio', { name: 'Soy Cliente' })).toBeSelected();
    fireEvent.press(screen.getByRole('button', { name: 'Continuar' }));
    await waitFor(() =>
      expect(alerts()).toContainEqual(['Error', 'Una cuenta de administrador no puede cambiar de rol.']),
    );
    expect(screen.getByRole('radio', { name: 'Soy Cliente' })).toBeSelected();
    // Checked after the alert has appeared, so the refusal has been handled by then and a wrong
    // move to the wizard would show.
    expect(screen.queryByText('Paso 1 de 2')).toBeNull();
    expect(backend.db().users.find((u) => u.email === 'admin@brixano.mx')!.role).toBe('admin');
  });

  it.each([
    [
      'a refusal with its detail',
      { kind: 'status', status: 401, detail: 'No autenticado. Inicia sesión de nuevo.' },
      'No autenticado. Inicia sesión de nuevo.',
    ],
    ['a refusal without detail', { kind: 'json', status: 422, body: {} }, 'Error al actualizar rol'],
    ['a lost connection', { kind: 'drop' }, 'No se pudo conectar. Revisa tu conexión e intenta de nuevo.'],
    ...UNREADABLE_ANSWERS,
  ])('%s is shown and the screen stays', async (_label, fault, text) => {
    // The cases fix which text wins: the answer's own detail if there is one, the screen's general
    // text for a readable refusal without it, and separate texts for no answer and for a body that
    // cannot be parsed.
    await open('/select-role', 'cliente@brixano.mx', (b) =>
      b.hook('/fault', { method: 'PUT', path: '/api/users/role', fault }),
    );
    fireEvent.press(await screen.findByRole('radio', { name: 'Ambos Roles' }));
    fireEvent.press(screen.getByRole('button', { name: 'Continuar' }));
    await waitFor(() => expect(alerts()).toContainEqual(['Error', text]));
    // The choice survives and the button works again, so the user can retry without starting over.
    expect(screen.getByRole('radio', { name: 'Ambos Roles' })).toBeSelected();
    expect(screen.getByRole('button', { name: 'Continuar' })).toBeEnabled();
  });
});

/**
 * Needs a provider account on step 1 that has a valid RFC, either stored or typed beforehand,
 * since the RFC is not filled in here. It ends on step 2 with the phone entered and leaves the
 * certificate to the caller.
 */
async function walkProviderSteps() {
  await fill('Nombre Comercial *', 'Materiales Norte');
  await fill('Razón Fiscal *', 'Aceros Norte SA de CV');
  fireEvent.press(screen.getByRole('button', { name: 'Régimen Fiscal *' }));
  // Typed in lower case to find a row that spells it "RESICO", so the search has to ignore case.
  fireEvent.changeText(screen.getByPlaceholderText('Buscar régimen fiscal...'), 'resico');
  fireEvent.press(screen.getByText('Régimen Simplificado de Confianza (RESICO)'));
  // Two digits too many on purpose: "6460012" is cut to "64600", the value the saved profile is
  // checked for later.
  await fill('Código Postal *', '6460012');
  fireEvent.press(screen.getByRole('button', { name: 'Siguiente' }));
  expect(await screen.findByText('Paso 2 de 3')).toBeOnTheScreen();
  await fill('Teléfono de Contacto *', '8112345678');
}

describe('the provider wizard', () => {
  it('checks each step in order: the RFC takes no 14th character and needs 12', async () => {
    await open('/complete-profile', 'incompleto@brixano.mx');
    fireEvent.press(await screen.findByRole('button', { name: 'Siguiente' }));
    // Compares the whole list, so one press may raise only one alert, for the first field that
    // fails.
    expect(alerts()).toEqual([['Campo requerido', 'El nombre comercial es obligatorio']]);
    await fill('Nombre Comercial *', 'Maderas');
    await fill('Razón Fiscal *', 'Maderas San José');
    // Fourteen characters go in and thirteen stay: "msj010101ab12x" becomes "MSJ010101AB12", in
    // capitals and without the final x.
    await fill('RFC *', 'msj010101ab12x');
    expect(screen.getByLabelText('RFC *')).toHaveDisplayValue('MSJ010101AB12');
    // Seven characters, below the minimum of twelve, so the step must not advance.
    await fill('RFC *', 'msj0101');
    fireEvent.press(screen.getByRole('button', { name: 'Siguiente' }));
    expect(alerts().at(-1)).toEqual(['Campo requerido', 'El RFC debe tener al menos 12 caracteres']);
    expect(screen.getByText('Paso 1 de 3')).toBeOnTheScreen();
    // Exactly twelve characters, the shortest RFC that passes.
    await fill('RFC *', 'MSJ010101AB1');
    fireEvent.press(screen.getByRole('button', { name: 'Régimen Fiscal *' }));
    fireEvent.press(screen.getByText('Arrendamiento'));
    await fill('Código Postal *', '50000');
    fireEvent.press(screen.getByRole('button', { name: 'Siguiente' }));
    await fill('Teléfono de Contacto *', '7221234567');
    // The phone is filled in and no certificate has been picked, so the certificate is what stops
    // step 2.
    fireEvent.press(screen.getByRole('button', { name: 'Siguiente' }));
    expect(alerts().at(-1)).toEqual(['Campo requerido', 'La constancia de situación fiscal (PDF) es obligatoria']);
    expect(screen.getByText('Paso 2 de 3')).toBeOnTheScreen();
  });

  it('a rejected certificate is acknowledged before the success and the move to home', async () => {
    const backend = await open('/complete-profile', 'rechazado@brixano.mx');
    await walkProviderSteps();
    // The account already has a certificate, so the button starts with its "already uploaded" name
    // and a new pick replaces that file.
    expect(within(certificateButton()).getByText('Constancia ya subida (toca para cambiar)')).toBeOnTheScreen();
    // The file names an RFC the account does not hold, which leads to the rejection.
    nextPick.certificate = testFile(tinyPdf('RFC: ZZZ010101ZZ9'), 'csf.pdf');
    fireEvent.press(certificateButton());
    // The name shows in two places on the step, one of them the button itself.
    expect(await screen.findAllByText('csf.pdf')).toHaveLength(2);
    fireEvent.press(screen.getByRole('button', { name: 'Omitir opcionales y guardar' }));

    await waitFor(() => expect(alerts().at(-1)?.[0]).toBe('\u26A0\uFE0F Constancia Rechazada'));
    expect(alerts().at(-1)?.[1]).toBe(
      'El RFC ANO190303ZZ9 no aparece en la constancia.\n\nCorrige los datos o sube un documento correcto.',
    );
    // The verdict is the saved record's, so the profile is sent first; until the verdict is
    // acknowledged nothing else is said and home does not open.
    expect(calls(backend, 'POST', '/api/users/complete-profile')).toHaveLength(1);
    // Without the wait for "Entendido", the success alert would cover the rejection and home would
    // open behind it.
    expect(alerts().filter(([title]) => title === 'Éxito')).toHaveLength(0);
    expect(screen.queryByText('pantalla-home')).toBeNull();

    // Releases the flow: only now may the success alert and the move to home follow.
    pressAlertButton('Entendido');
    expect(await screen.findByText('pantalla-home')).toBeOnTheScreen();
    expect(alerts().at(-1)).toEqual(['Éxito', '¡Perfil completado exitosamente!']);
    const body = JSON.parse(calls(backend, 'POST', '/api/users/complete-profile')[0].body!);
    // The row was chosen by its name alone, but the saved regime carries the code in front, "626 -
    // ". Links left blank are sent as null.
    expect(body).toMatchObject({
      business_name: 'Materiales Norte',
      fiscal_regime: '626 - Régimen Simplificado de Confianza (RESICO)',
      postal_code: '64600',
      rfc: 'ANO190303ZZ9',
      social_links: null,
      website: null,
    });
  });

  // rechazado@ holds the RFC ANO190303ZZ9 before the wizard; the upload goes out before the save.
  it.each<[string, string, string, string | null]>([
    ['a new RFC with a certificate naming it', 'ACN190303AB1', 'ACN190303AB1', null],
    [
      'a new RFC with a certificate naming only the old one',
      'ACN190303AB1',
      'ANO190303ZZ9',
      'El RFC ACN190303AB1 no aparece en la constancia.\n\nCorrige los datos o sube un documento correcto.',
    ],
  ])('%s: the verdict shown is the one the saved record ends with', async (_label, typed, named, rejection) => {
    // At upload time the record still holds ANO190303ZZ9, so the first verdict can be out of date.
    // A file naming ACN190303AB1 fails against the old RFC and passes once the new one is saved; a
    // file naming the old RFC goes the other way. Showing the upload's own answer would get both
    // rows wrong.
    const backend = await open('/complete-profile', 'rechazado@brixano.mx');
    // Has to come before `walkProviderSteps`, which leaves step 1, where the RFC field is.
    await fill('RFC *', typed);
    await walkProviderSteps();
    nextPick.certificate = testFile(tinyPdf(`RFC: ${named}`), 'csf.pdf');
    fireEvent.press(certificateButton());
    fireEvent.press(await screen.findByRole('button', { name: 'Omitir opcionales y guardar' }));
    // Only the rejected row has an alert to acknowledge; `pressAlertButton` would throw in the
    // other one.
    if (rejection) {
      await waitFor(() => expect(alerts().at(-1)).toEqual(['\u26A0\uFE0F Constancia Rechazada', rejection]));
      pressAlertButton('Entendido');
    }
    expect(await screen.findByText('pantalla-home')).toBeOnTheScreen();
    // Counting the rejections also catches one that appeared earlier and was then followed by the
    // success alert.
    expect(alerts().filter(([title]) => title.includes('Constancia Rechazada'))).toHaveLength(rejection ? 1 : 0);
    expect(alerts().at(-1)).toEqual(['Éxito', '¡Perfil completado exitosamente!']);
    expect(backend.db().users.find((u) => u.email === 'rechazado@brixano.mx')).toMatchObject({
      rfc: typed,
      fiscal_verified: rejection === null,
      fiscal_verification_status: rejection === null ? 'verified' : 'rejected',
    });
  });

  it('a refused save after a rejected upload shows the upload verdict, which the record keeps, then the error', async () => {
    // The upload goes through and only the save is refused, so there is no saved record to take a
    // verdict from and the upload's own verdict has to be shown.
    const backend = await open('/complete-profile', 'rechazado@brixano.mx', (b) =>
      b.hook('/fault', {
        method: 'POST',
        path: '/api/users/complete-profile',
        fault: { kind: 'status', status: 422, detail: 'El teléfono no es válido.' },
      }),
    );
    await walkProviderSteps();
    nextPick.certificate = testFile(tinyPdf('RFC: ZZZ010101ZZ9'), 'csf.pdf');
    fireEvent.press(certificateButton());
    fireEvent.press(await screen.findByRole('button', { name: 'Omitir opcionales y guardar' }));
    await waitFor(() => expect(alerts().at(-1)?.[0]).toBe('\u26A0\uFE0F Constancia Rechazada'));
    expect(alerts().at(-1)?.[1]).toBe(
      'El RFC ANO190303ZZ9 no aparece en la constancia.\n\nCorrige los datos o sube un documento correcto.',
    );
    pressAlertButton('Entendido');
    // The save's error comes only after the acknowledgement, so the two alerts do not compete for
    // the screen.
    await waitFor(() => expect(alerts().at(-1)).toEqual(['Error', 'El teléfono no es válido.']));
    expect(backend.db().users.find((u) => u.email === 'rechazado@brixano.mx')?.fiscal_verification_status).toBe(
      'rejected',
    );
    // The wizard stays where the save was started, with the phone field the error speaks of on
    // this step.
    expect(screen.getByText('Paso 2 de 3')).toBeOnTheScreen();
  });

  it('a verified certificate saves without any warning', async () => {
    const backend = await open('/complete-profile', 'rechazado@brixano.mx');
    await walkProviderSteps();
    nextPick.certificate = testFile(tinyPdf('RFC: ANO190303ZZ9'));
    fireEvent.press(certificateButton());
    // Goes through step 3 instead of skipping the optional fields, which covers the other button
    // that saves.
    fireEvent.press(await screen.findByRole('button', { name: 'Siguiente' }));
    expect(await screen.findByText('Paso 3 de 3')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Guardar Perfil' }));
    expect(await screen.findByText('pantalla-home')).toBeOnTheScreen();
    // The whole list is compared, so any warning before the success would fail the test.
    expect(alerts()).toEqual([['Éxito', '¡Perfil completado exitosamente!']]);
    expect(backend.db().users.find((u) => u.email === 'rechazado@brixano.mx')).toMatchObject({
      fiscal_verified: true,
      business_name: 'Materiales Norte',
    });
  });

  it('a certificate already on file passes step 2 and the save uploads nothing', async () => {
    const backend = await open('/complete-profile', 'proveedor@brixano.mx');
    // Only the regime is chosen here; the other required fields, the certificate included, are met
    // by what the account already has.
    fireEvent.press(await screen.findByRole('button', { name: 'Régimen Fiscal *' }));
    fireEvent.press(screen.getByText('General de Ley Personas Morales'));
    fireEvent.press(screen.getByRole('button', { name: 'Siguiente' }));
    expect(await screen.findByText('Paso 2 de 3')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Omitir opcionales y guardar' }));
    expect(await screen.findByText('pantalla-home')).toBeOnTheScreen();
    // An upload happens only for a file picked in this session. Sending nothing leaves the
    // certificate on file untouched.
    expect(calls(backend, 'POST', '/api/users/fiscal-constancy')).toHaveLength(0);
  });

  it.each([
    [
      '413 with its detail',
      { kind: 'status', status: 413, detail: 'La constancia no debe superar 5 MB.' },
      'La constancia no debe superar 5 MB.',
    ],
    ['a gateway page', { kind: 'html', status: 502 }, 'Error al subir la constancia fiscal'],
    ['a refusal without detail', { kind: 'json', status: 500, body: {} }, 'Error al subir la constancia fiscal'],
    ['a lost connection', { kind: 'drop' }, 'No se pudo conectar. Revisa tu conexión e intenta de nuevo.'],
  ])('an upload refused as %s stops the save before the profile is sent', async (_label, fault, text) => {
    // The upload runs before the profile is sent, so its failure has to end the save. A gateway
    // page reads here as the upload's general error, not as the unreadable-answer text used for
    // the role and profile requests.
    const backend = await open('/complete-profile', 'rechazado@brixano.mx', (b) =>
      b.hook('/fault', { method: 'POST', path: '/api/users/fiscal-constancy', fault }),
    );
    await walkProviderSteps();
    nextPick.certificate = testFile(tinyPdf('RFC: ANO190303ZZ9'));
    fireEvent.press(certificateButton());
    fireEvent.press(await screen.findByRole('button', { name: 'Omitir opcionales y guardar' }));
    await waitFor(() => expect(alerts()).toContainEqual(['Error', text]));
    expect(calls(backend, 'POST', '/api/users/complete-profile')).toHaveLength(0);
    // Matches part of the title, so it does not depend on the emoji in front. A failed upload must
    // not look like a verdict on the document.
    expect(alerts().some(([title]) => title.includes('Constancia Rechazada'))).toBe(false);
    expect(screen.getByText('Paso 2 de 3')).toBeOnTheScreen();
  });

  it('refuses a file over 5 MiB at the pick and keeps the earlier one', async () => {
    await open('/complete-profile', 'rechazado@brixano.mx');
    await walkProviderSteps();
    nextPick.certificate = testFile(tinyPdf('A'), 'primera.pdf');
    fireEvent.press(certificateButton());
    await screen.findAllByText('primera.pdf');
    // Reports 5,242,881 bytes, one more than 5 MiB, with almost no real content. The refusal comes
    // at the pick, before any save.
    nextPick.certificate = testFile(tinyPdf('B'), 'enorme.pdf', 5 * 1024 * 1024 + 1);
    // The button now carries the name of the first file, so `certificateButton` would not find it.
    fireEvent.press(screen.getByRole('button', { name: 'primera.pdf' }));
    await waitFor(() => expect(alerts()).toContainEqual(['Error', 'El archivo PDF no debe superar 5MB']));
    expect(screen.queryByText('enorme.pdf')).toBeNull();
    // Still shown in both places, which means the refused pick did not clear the file already
    // held.
    expect(screen.getAllByText('primera.pdf')).toHaveLength(2);
  });

  it('a picker failure says why', async () => {
    await open('/complete-profile', 'rechazado@brixano.mx');
    await walkProviderSteps();
    // The mocked picker throws whatever `Error` it finds here, and the screen adds that error's
    // message to its own text.
    nextPick.certificate = new Error('sin permiso');
    fireEvent.press(certificateButton());
    await waitFor(() => expect(alerts()).toContainEqual(['Error', 'Error al seleccionar el archivo: sin permiso']));
  });
});

describe('the regime sheet', () => {
  it('searches, marks only the stored row, starts each opening empty and closes without a change', async () => {
    await open('/complete-profile', 'incompleto@brixano.mx');
    const select = await screen.findByRole('button', { name: 'Régimen Fiscal *' });
    fireEvent.press(select);
    const search = screen.getByPlaceholderText('Buscar régimen fiscal...');
    fireEvent.changeText(search, 'fisica');
    expect(screen.getByText('No se encontró ningún régimen con "fisica"')).toBeOnTheScreen();
    // Searches by code instead of name; the row is then found by its name.
    fireEvent.changeText(search, '603');
    fireEvent.press(screen.getByText('Personas Morales con Fines no Lucrativos'));
    expect(screen.getByText('603 - Personas Morales con Fines no Lucrativos')).toBeOnTheScreen();

    fireEvent.press(select);
    // The sheet must not keep "603" from the last opening, or the list would come up already
    // filtered.
    expect(screen.getByPlaceholderText('Buscar régimen fiscal...')).toHaveDisplayValue('');
    // Takes every selected button on screen, so a second marked row would fail the count before
    // the code is checked.
    const marked = screen.getAllByRole('button', { selected: true });
    expect(marked).toHaveLength(1);
    expect(within(marked[0]).getByText('603')).toBeOnTheScreen();
    // Closing is not choosing: the field keeps the regime it had.
    fireEvent.press(screen.getByRole('button', { name: 'Cerrar' }));
    expect(screen.getByText('603 - Personas Morales con Fines no Lucrativos')).toBeOnTheScreen();
  });

  it('shows a regime of another form unchanged, with no row marked', async () => {
    // Edits the stored user before the render, so the wizard loads a regime without the "code -
    // name" form that the list produces.
    await open('/complete-profile', 'incompleto@brixano.mx', (b) => {
      b.db().users.find((u) => u.user_id === 'usr_prov_incompleto')!.fiscal_regime = 'Incorporación Fiscal';
    });
    fireEvent.press(await screen.findByRole('button', { name: 'Régimen Fiscal *' }));
    // The text shows twice once the sheet is open. The stored value is displayed as it is instead
    // of being dropped or mapped to a row.
    expect(screen.getAllByText('Incorporación Fiscal')).toHaveLength(2);
    expect(screen.queryAllByRole('button', { selected: true })).toHaveLength(0);
  });
});

describe('the client wizard', () => {
  it('has two steps, lets the account name stand in, and its skip saves from step 1', async () => {
    // The website and the logo are planted in the record so the test can prove that values the
    // user never touches are sent back unchanged.
    const backend = await open('/complete-profile', 'cliente@brixano.mx', (b) => {
      const held = b.db().users.find((u) => u.user_id === 'usr_cliente')!;
      held.website = 'www.laura.mx';
      held.logo = 'data:image/jpeg;base64,AAAA';
    });
    expect(await screen.findByText('Paso 1 de 2')).toBeOnTheScreen();
    expect(screen.getByText('Completa tu Perfil')).toBeOnTheScreen();
    expect(screen.getByLabelText('RFC (opcional)')).toBeOnTheScreen();
    await fill('Teléfono *', '5511112222');
    fireEvent.press(screen.getByRole('button', { name: 'Omitir opcionales y guardar' }));
    expect(await screen.findByText('pantalla-home')).toBeOnTheScreen();
    const body = JSON.parse(calls(backend, 'POST', '/api/users/complete-profile')[0].body!);
    // An exact comparison, so an added or missing field fails. The account's name and email fill
    // the blanks, and an empty RFC goes out as an empty string while empty links go out as null.
    expect(body).toEqual({
      fiscal_name: 'Laura Martínez',
      rfc: '',
      phone: '5511112222',
      contact_email: 'cliente@brixano.mx',
      website: 'www.laura.mx',
      social_links: null,
      logo: 'data:image/jpeg;base64,AAAA',
    });
    // The client wizard asks for no certificate, so saving must not touch the upload route.
    expect(calls(backend, 'POST', '/api/users/fiscal-constancy')).toHaveLength(0);
  });

  it('a refused save shows its detail and stays on its step', async () => {
    await open('/complete-profile', 'cliente@brixano.mx', (b) =>
      b.hook('/fault', {
        method: 'POST',
        path: '/api/users/complete-profile',
        fault: { kind: 'status', status: 422, detail: 'El campo "phone" admite como máximo 40 caracteres.' },
      }),
    );
    await fill('Teléfono *', '5511112222');
    fireEvent.press(screen.getByRole('button', { name: 'Siguiente' }));
    // The fault sits on the save alone, so moving from step 1 to step 2 works and the refusal
    // arrives on the last step.
    fireEvent.press(await screen.findByRole('button', { name: 'Guardar Perfil' }));
    await waitFor(() =>
      expect(alerts()).toContainEqual(['Error', 'El campo "phone" admite como máximo 40 caracteres.']),
    );
    expect(screen.getByText('Paso 2 de 2')).toBeOnTheScreen();
  });

  it.each([
    ...UNREADABLE_ANSWERS,
    ['a lost connection', { kind: 'drop' }, 'No se pudo conectar. Revisa tu conexión e intenta de nuevo.'],
  ])('a save answered by %s says so in Spanish and stays on its step', async (_label, fault, text) => {
    // Reuses the unreadable answers from role selection, so both screens are held to the same
    // wording. One of them has status 200: a success whose body cannot be read still counts as a
    // failed save.
    await open('/complete-profile', 'cliente@brixano.mx', (b) =>
      b.hook('/fault', { method: 'POST', path: '/api/users/complete-profile', fault }),
    );
    await fill('Teléfono *', '5511112222');
    fireEvent.press(screen.getByRole('button', { name: 'Siguiente' }));
    fireEvent.press(await screen.findByRole('button', { name: 'Guardar Perfil' }));
    await waitFor(() => expect(alerts()).toContainEqual(['Error', text]));
    expect(screen.getByText('Paso 2 de 2')).toBeOnTheScreen();
    // The decisive check for the 200 case, where trusting the status alone would have opened home.
    expect(screen.queryByText('pantalla-home')).toBeNull();
  });
});
