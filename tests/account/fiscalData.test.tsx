/*
 * Drives the fiscal data screen against an in-process backend and checks the cards, the alerts and
 * the requests that result. Most tests go through `open`, which signs a seeded account in and
 * waits for the screen's title; the expiry cases repeat those steps by hand because they need a
 * fixed date. An upload places its file in `nextPick`, presses the button and leaves the waiting
 * to the test, which watches the alert spy. Outcomes are then read from the screen, the backend's
 * request log and its stored users, so a test can tell a shown message from a saved change.
 */
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';
import { Alert } from 'react-native';

import FiscalDataScreen from '../../routes/fiscal-data';
import { renderScreens } from '../support/screens';
import type { InProcessBackend } from '../support/standIn';
import { installBackend, signInAs } from '../support/standIn';
import { tinyPdf } from './fixtures';
import type { TestFile } from './mediaMock';
import { nextPick, pickCertificate, readCertificateBase64, testFile } from './mediaMock';

// Jest hoists this call above the imports, so the factory has to `require` the mock itself. The
// screen and this file then share one module instance, which is why a file put in `nextPick` here
// reaches the screen's picker.
jest.mock('../../lib/platform/profileMedia', () => require('./mediaMock'));

let alertSpy: jest.SpyInstance;
beforeEach(() => {
  alertSpy = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  // Tests that provoke failures would fill the output with logged errors. It also hides React's
  // own warnings, so drop this line while debugging a test.
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

/**
 * The escapes spell out a variation selector that an editor does not show. Titles are compared by
 * equality, so a copy without it would not match.
 */
const REJECTED_TITLE = '\u26A0\uFE0F Constancia Rechazada';
/**
 * Expected for every upload fault below, also for those that carry a detail of their own.
 */
const UPLOAD_FAILED = 'No se pudo subir el archivo. Intenta de nuevo.';

/**
 * The order matters: the backend must be in place before the sign-in, and the setup runs after it,
 * so that faults and edited records are ready for the screen's first request without touching the
 * sign-in.
 */
async function open(email: string, setup?: (backend: InProcessBackend) => unknown) {
  const backend = installBackend();
  // Signed in as a Google session would be: a stored token and no cookie.
  await signInAs(backend, email);
  await setup?.(backend);
  renderScreens({ 'fiscal-data': FiscalDataScreen }, '/fiscal-data');
  await screen.findByText('Datos Fiscales');
  return backend;
}

/**
 * Leaves out the buttons, the third argument of an alert, so tests can compare plain pairs of
 * title and message.
 */
function alerts(): [string, string | undefined][] {
  return alertSpy.mock.calls.map((call) => [call[0], call[1]]);
}

function calls(backend: InProcessBackend, method: string, path: string) {
  return backend.requests.filter((r) => r.method === method && r.path === path);
}

/**
 * Returns right after the press, before the upload has run; the caller waits for the alert it
 * expects. The pattern fits the button's name with and without "Nueva".
 */
async function upload(file: ReturnType<typeof testFile>) {
  nextPick.certificate = file;
  fireEvent.press(screen.getByRole('button', { name: /Subir (Nueva )?Constancia/ }));
}

describe('the fiscal data screen', () => {
  it('shows the rejected card with its reasons and the uploaded file before any pick', async () => {
    await open('rechazado@brixano.mx');
    expect(screen.getByText('Constancia Rechazada')).toBeOnTheScreen();
    expect(screen.getByText('• El RFC de la constancia no coincide con el capturado.')).toBeOnTheScreen();
    expect(
      screen.getByText('Corrige los datos o sube una nueva constancia para verificar tu cuenta.'),
    ).toBeOnTheScreen();
    expect(screen.getByText('Constancia subida')).toBeOnTheScreen();
    expect(screen.getByLabelText('Rechazada')).toBeOnTheScreen();
    expect(screen.getByLabelText('RFC *')).toHaveDisplayValue('ANO190303ZZ9');
  });

  // Seeded on 2 January 2027: vencido@'s certificate lapsed ten days before, proveedor@'s lasts sixty more.
  it.each<[string, string, string | null, string]>([
    ['a seeded certificate past its date', 'vencido@brixano.mx', null, '23/12/2026'],
    [
      'a certificate that lapses while the stand-in runs',
      'proveedor@brixano.mx',
      '2027-03-04T18:00:00.000Z',
      '3/3/2027',
    ],
  ])('%s shows the rejected card with the day it lapsed, never "verificada"', async (_label, email, later, day) => {
    // `open` takes no date, so these cases build the backend themselves. Sixty days after 2
    // January 2027 is 3 March; the second case moves the clock to 4 March, one day past it, and
    // expects "3/3/2027".
    const backend = installBackend({ now: new Date('2027-01-02T18:00:00.000Z') });
    if (later) await backend.hook('/clock', { now: later });
    await signInAs(backend, email);
    renderScreens({ 'fiscal-data': FiscalDataScreen }, '/fiscal-data');
    expect(await screen.findByText('Constancia Rechazada')).toBeOnTheScreen();
    expect(screen.getByText(`• Tu constancia venció el ${day}. Sube una constancia vigente.`)).toBeOnTheScreen();
    // Looked up only after the rejected card has been found. Before the screen has loaded, these
    // absences would hold for nothing.
    expect(screen.queryByText('Constancia Verificada')).toBeNull();
    expect(screen.queryByText('Tu constancia de situación fiscal ha sido verificada exitosamente.')).toBeNull();
    expect(screen.getByLabelText('Rechazada')).toBeOnTheScreen();
    expect(screen.queryByLabelText('Verificada')).toBeNull();
    expect(screen.getByRole('button', { name: 'Subir Nueva Constancia' })).toBeOnTheScreen();
  });

  it('shows the pending card for an uploaded certificate that has no verdict yet', async () => {
    await open('pendiente@brixano.mx');
    expect(screen.getByText('Verificación Pendiente')).toBeOnTheScreen();
    expect(screen.getByText('Tu constancia está siendo verificada.')).toBeOnTheScreen();
    expect(screen.queryByText('Constancia Rechazada')).toBeNull();
    expect(screen.queryByText('Constancia Verificada')).toBeNull();
    expect(screen.getByRole('button', { name: 'Subir Nueva Constancia' })).toBeOnTheScreen();
  });

  it('a session without a cookie saves: its bearer goes with every call', async () => {
    const backend = await open('proveedor@brixano.mx');
    // With no cookie held, the bearer header checked below is the only credential the save can
    // rest on.
    expect(backend.cookies.size).toBe(0);
    fireEvent.changeText(screen.getByLabelText('Dirección Fiscal *'), 'Av. Juárez 100');
    // Seven digits are typed and five are kept: "0600099" is saved as "06000".
    fireEvent.changeText(screen.getByLabelText('C.P.'), '0600099');
    fireEvent.press(screen.getByRole('button', { name: 'Guardar' }));
    await waitFor(() => expect(alerts()).toContainEqual(['Éxito', 'Datos fiscales actualizados']));
    const [save] = calls(backend, 'PUT', '/api/users/profile');
    expect(save.headers.authorization).toMatch(/^Bearer \S+/);
    const held = backend.db().users.find((u) => u.user_id === 'usr_proveedor')!;
    expect(held.fiscal_data).toMatchObject({ direccion: 'Av. Juárez 100', codigo_postal: '06000' });
    // The account's own postal code is a separate field from the one in `fiscal_data`, and this
    // save must leave it alone.
    expect(held.postal_code).toBe('06600');
  });

  it('an empty RFC blocks the save', async () => {
    const backend = await open('incompleto@brixano.mx');
    fireEvent.press(screen.getByRole('button', { name: 'Guardar' }));
    // Read straight after the press without waiting, so the check has to run inside the press
    // itself, before any request.
    expect(alerts()).toEqual([['Error', 'El RFC es requerido']]);
    expect(calls(backend, 'PUT', '/api/users/profile')).toHaveLength(0);
  });

  it('a wrong RFC is rejected, and the right one then passes and shows the verified card', async () => {
    const backend = await open('rechazado@brixano.mx');
    await upload(testFile(tinyPdf('RFC: ZZZ010101ZZ9'), 'otra.pdf'));
    await waitFor(() => expect(alerts().at(-1)?.[0]).toBe(REJECTED_TITLE));
    // The message names the RFC the account holds, ANO190303ZZ9, and not the ZZZ010101ZZ9 found in
    // the file.
    expect(alerts().at(-1)?.[1]).toBe(
      'El RFC ANO190303ZZ9 no aparece en la constancia.\n\nCorrige los datos y sube un documento correcto.',
    );
    expect(await screen.findByText('• El RFC ANO190303ZZ9 no aparece en la constancia.')).toBeOnTheScreen();
    expect(screen.getByText('otra.pdf')).toBeOnTheScreen();

    // Uploads again on the same mounted screen: an earlier rejection must neither block a new file
    // nor leave its card behind.
    await upload(testFile(tinyPdf('RFC: ANO190303ZZ9'), 'buena.pdf'));
    await waitFor(() => expect(alerts().at(-1)?.[0]).toBe('✅ Verificación Exitosa'));
    expect(await screen.findByText('Constancia Verificada')).toBeOnTheScreen();
    expect(screen.getByText('Tu constancia de situación fiscal ha sido verificada exitosamente.')).toBeOnTheScreen();
    expect(screen.getByLabelText('Verificada')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Subir Nueva Constancia' })).toBeOnTheScreen();
    const sent = calls(backend, 'POST', '/api/users/fiscal-constancy');
    expect(sent.every((r) => r.headers.authorization?.startsWith('Bearer '))).toBe(true);
    expect(calls(backend, 'GET', '/api/auth/me').every((r) => r.headers.authorization?.startsWith('Bearer '))).toBe(
      true,
    );
  });

  it.each([
    ['401', { kind: 'status', status: 401, detail: 'No autenticado. Inicia sesión de nuevo.' }],
    ['413', { kind: 'status', status: 413, detail: 'La solicitud es demasiado grande.' }],
    ['500', { kind: 'status', status: 500 }],
    ['a gateway page', { kind: 'html', status: 502 }],
    ['a lost connection', { kind: 'drop' }],
  ])('an upload answered with %s shows the upload error, never a rejection', async (_label, fault) => {
    // The fault is tied to one method and path, so sign-in and loading still work and only the
    // upload fails.
    const backend = await open('rechazado@brixano.mx', (b) =>
      b.hook('/fault', { method: 'POST', path: '/api/users/fiscal-constancy', fault }),
    );
    await upload(testFile(tinyPdf('RFC: ANO190303ZZ9')));
    await waitFor(() => expect(alerts()).toContainEqual(['Error', UPLOAD_FAILED]));
    expect(alerts().some(([title]) => title === REJECTED_TITLE)).toBe(false);
    // A failed upload is no verdict, so the stored status stays as it was before.
    expect(backend.db().users.find((u) => u.email === 'rechazado@brixano.mx')!.fiscal_verification_status).toBe(
      'rejected',
    );
  });

  it.each([
    [
      'refused (422)',
      { kind: 'status', status: 422, detail: 'RFC inválido' },
      'No se pudieron actualizar los datos fiscales, así que la constancia no se subió.',
    ],
    [
      'refused (500)',
      { kind: 'status', status: 500 },
      'No se pudieron actualizar los datos fiscales, así que la constancia no se subió.',
    ],
    [
      'answered with a gateway page',
      { kind: 'html', status: 502 },
      'No se pudieron actualizar los datos fiscales, así que la constancia no se subió.',
    ],
    [
      'left without an answer',
      { kind: 'drop' },
      'No se pudieron guardar tus datos fiscales, así que la constancia no se subió. Revisa tu conexión e intenta de nuevo.',
    ],
  ])('a save before the upload %s is reported and nothing is uploaded against old data', async (_l, fault, text) => {
    // Here the save fails instead of the upload. The three answered faults share one text, and the
    // 422's own detail is not shown; only the dropped connection adds advice to check the network.
    const backend = await open('rechazado@brixano.mx', (b) =>
      b.hook('/fault', { method: 'PUT', path: '/api/users/profile', fault }),
    );
    // The certificate names the new RFC while the stored record still has the old one. An upload
    // sent after the failed save would be compared with the wrong RFC.
    fireEvent.changeText(screen.getByLabelText('RFC *'), 'NUE010101AB1');
    await upload(testFile(tinyPdf('RFC: NUE010101AB1')));
    await waitFor(() => expect(alerts()).toEqual([['Error', text]]));
    expect(calls(backend, 'POST', '/api/users/fiscal-constancy')).toHaveLength(0);
  });

  it('shows "Verificando..." only once a file is chosen', async () => {
    await open('rechazado@brixano.mx');
    // Both are assigned inside promise executors, so they exist only once the screen has called
    // the matching mock. That lets the test stop between picking the file and reading it.
    let choose!: (file: TestFile) => void;
    let read!: (text: string) => void;
    pickCertificate.mockImplementationOnce(() => new Promise((resolve) => (choose = resolve)));
    readCertificateBase64.mockImplementationOnce(() => new Promise((resolve) => (read = resolve)));
    const file = testFile(tinyPdf('RFC: ANO190303ZZ9'), 'buena.pdf');
    fireEvent.press(screen.getByRole('button', { name: 'Subir Nueva Constancia' }));
    // `choose` is undefined until the picker has been called, so this wait must come before its
    // use.
    await waitFor(() => expect(pickCertificate).toHaveBeenCalled());
    expect(screen.queryByText('Verificando...')).toBeNull();
    await act(async () => choose(file));
    expect(await screen.findByText('Verificando...')).toBeOnTheScreen();
    // Hands over the same base64 the mock's default would give. Until this point the read is
    // pending, which keeps "Verificando..." on screen.
    await act(async () => read(Buffer.from(file.bytes).toString('base64')));
    await waitFor(() => expect(alerts().at(-1)?.[0]).toBe('✅ Verificación Exitosa'));
    expect(screen.queryByText('Verificando...')).toBeNull();
  });

  it('refuses a certificate over 5 MiB before sending anything', async () => {
    const backend = await open('rechazado@brixano.mx');
    const before = backend.requests.length;
    // The third argument declares a size of 5,242,881 bytes, one over the limit, while the file
    // itself stays tiny. The screen must therefore judge by the reported size.
    await upload(testFile(tinyPdf('x'), 'grande.pdf', 5 * 1024 * 1024 + 1));
    await waitFor(() => expect(alerts()).toContainEqual(['Error', 'El archivo no debe superar 5MB']));
    expect(backend.requests.length).toBe(before);
  });

  it('a cancelled pick sends nothing', async () => {
    const backend = await open('rechazado@brixano.mx');
    const before = backend.requests.length;
    // The mocked picker returns null for a cancelled pick; the cast is needed because `upload`
    // accepts only a file.
    await upload(null as never);
    // A cancelled pick gives no alert to wait for, so the button being enabled serves as the
    // signal to go on.
    await waitFor(() => expect(screen.getByRole('button', { name: 'Subir Nueva Constancia' })).toBeEnabled());
    expect(backend.requests.length).toBe(before);
    expect(alerts()).toEqual([]);
  });
});
