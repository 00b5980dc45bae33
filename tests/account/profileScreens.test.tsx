/*
 * Renders the profile, profile editor, specialties and ratings screens through the router and
 * checks them against an in-process backend. Each test calls open, which prepares account data or
 * faults before the first render, then drives the screen by its visible texts and roles. Native
 * alerts never appear: a spy records them, alerts reads back what was shown, and pressAlertButton
 * runs the handler of a recorded button. Outcomes are checked on three sides: the text on screen,
 * the requests the backend logged, and the records it holds. The spies are module variables
 * renewed before each test, so nothing recorded carries over.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';
import { act, fireEvent, screen, waitFor, within } from 'expo-router/testing-library';
import { Alert, Linking } from 'react-native';

import EditProfileScreen from '../../routes/edit-profile';
import ProfileScreen from '../../routes/profile';
import RatingsDashboardScreen from '../../routes/profile/ratings';
import SpecialtiesScreen from '../../routes/specialties';
import { renderScreens } from '../support/screens';
import type { InProcessBackend } from '../support/standIn';
import { installBackend, signInAs } from '../support/standIn';
import { tinyPdf } from './fixtures';
import { nextPick, testFile } from './mediaMock';

// Jest hoists this call above the imports, so the screens already load the mock in place of the
// real module. A factory may not refer to imported names, hence the require. It yields the same
// module instance as the import above, so a file put into nextPick reaches the picker the screen
// calls.
jest.mock('../../lib/platform/profileMedia', () => require('./mediaMock'));

let alertSpy: jest.SpyInstance;
let openSpy: jest.SpyInstance;
// The spies must be made anew here, because restoreAllMocks puts the originals back after each
// test. Without the Alert stub no test could press a dialog button, and without the openURL stub
// the link tests could not read which addresses were opened.
beforeEach(() => {
  alertSpy = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  openSpy = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

/**
 * The keys are route names, so they must match the paths passed to open. All the screens are
 * registered in each test, which lets one test move from the profile to its editor and back.
 */
const SCREENS = {
  profile: ProfileScreen,
  'profile/ratings': RatingsDashboardScreen,
  'edit-profile': EditProfileScreen,
  specialties: SpecialtiesScreen,
};

/**
 * The order matters. The backend must exist before the sign-in, and setup runs after the sign-in
 * but before the render, so the screen's first requests already meet the changed records or
 * faults. setup may return a promise, which is awaited. A null email leaves the app signed out.
 */
async function open(url: string, email: string | null, setup?: (backend: InProcessBackend) => unknown) {
  const backend = installBackend();
  if (email) await signInAs(backend, email);
  await setup?.(backend);
  renderScreens(SCREENS, url);
  return backend;
}

/**
 * Tests write to the returned record with Object.assign and expect the screens to show the change,
 * so it has to be the record the backend itself reads. The "!" only quiets the type checker: after
 * a deletion the result is undefined, and the deletion test relies on that.
 */
function heldUser(backend: InProcessBackend, id: string) {
  return backend.db().users.find((u) => u.user_id === id)!;
}

/**
 * Gives the title and message of each alert, oldest first, and drops the buttons so that tests can
 * compare plain pairs.
 */
function alerts(): [string, string | undefined][] {
  return alertSpy.mock.calls.map((call) => [call[0], call[1]]);
}

/**
 * Searches from the newest alert back for one offering a button with this text. The spread copies
 * the call list first, because reverse works in place and would otherwise upset the order that
 * alerts reads. Recorded alerts are never closed, so a test can press two buttons of the same one
 * in turn. If no alert has the button, the "!" lets the test fail with a TypeError. act flushes
 * the state changes the handler makes.
 */
function pressAlertButton(text: string) {
  const call = [...alertSpy.mock.calls]
    .reverse()
    .find((c) => (c[2] ?? []).some((b: { text?: string }) => b.text === text));
  const button = call![2].find((b: { text?: string }) => b.text === text);
  act(() => button.onPress?.());
}

/**
 * Matches by prefix, so a query string after the path does not hide a request.
 */
function calls(backend: InProcessBackend, method: string, path: string) {
  return backend.requests.filter((r) => r.method === method && r.path.startsWith(path));
}

describe('the profile screen', () => {
  it('shows a provider its data, "Sin registrar" where empty, its badge, rating line and certificate', async () => {
    // An average of 4.333 must come out as "4.3", rounded to one decimal.
    await open('/profile', 'pendiente@brixano.mx', (b) => {
      Object.assign(heldUser(b, 'usr_prov_pendiente'), { rating_avg: 4.333, rating_count: 3 });
    });
    expect(await screen.findByText('Ferretería La Esperanza')).toBeOnTheScreen();
    expect(screen.getByText('Proveedor')).toBeOnTheScreen();
    expect(screen.getByText('4.3 (3 calificaciones)')).toBeOnTheScreen();
    expect(screen.getByText('FES200101XY2')).toBeOnTheScreen();
    expect(screen.getByText('Razón Fiscal')).toBeOnTheScreen();
    // A lower bound, so another empty row on the screen does not break the test.
    expect(screen.getAllByText('Sin registrar').length).toBeGreaterThanOrEqual(5);
    expect(screen.getByText('Cargada · Vence: N/A')).toBeOnTheScreen();
    expect(screen.getByText('No has agregado redes sociales')).toBeOnTheScreen();
    expect(screen.getByText('Mis Especialidades')).toBeOnTheScreen();
    expect(screen.queryByText('Página Web')).toBeNull();
    expect(screen.queryByText('Panel de Administrador')).toBeNull();
  });

  it.each([
    ['cliente@brixano.mx', 'Cliente', false],
    ['admin@brixano.mx', 'Administrador', true],
  ])('%s sees the client rows, the badge %s and the admin entry: %p', async (email, badge, admin) => {
    await open('/profile', email);
    // Waiting for the badge proves the account has loaded. Without it, the checks for absent rows
    // below could pass on a screen that has not filled in yet.
    expect(await screen.findByText(badge)).toBeOnTheScreen();
    expect(screen.getByText('Nombre / Razón Social')).toBeOnTheScreen();
    expect(screen.queryByText('Constancia de Situación Fiscal')).toBeNull();
    expect(screen.queryByText('Mis Especialidades')).toBeNull();
    expect(screen.getByText('Cambiar Rol')).toBeOnTheScreen();
    // Turns presence into a boolean, so one line covers both the account that must see the entry
    // and the one that must not.
    expect(screen.queryByText('Panel de Administrador') !== null).toBe(admin);
  });

  it('opens web links with https, never other schemes, and WhatsApp by its digits', async () => {
    await open('/profile', 'cliente@brixano.mx', (b) => {
      // One address per case: "laura.mx" lacks a scheme and gains https, the Facebook one is
      // opened unchanged, the X and TikTok ones have schemes that must not open, and "+52 55-1234"
      // is reduced to 52551234 for wa.me.
      Object.assign(heldUser(b, 'usr_cliente'), {
        website: 'laura.mx',
        social_links: {
          facebook: 'https://facebook.com/laura',
          x: 'javascript:alert(1)',
          tiktok: 'ftp://x',
          whatsapp: '+52 55-1234',
        },
      });
    });
    fireEvent.press(await screen.findByText('laura.mx'));
    fireEvent.press(screen.getByRole('link', { name: 'Facebook' }));
    fireEvent.press(screen.getByRole('link', { name: 'X' }));
    fireEvent.press(screen.getByRole('link', { name: 'TikTok' }));
    fireEvent.press(screen.getByRole('link', { name: 'WhatsApp' }));
    expect(screen.getByText('javascript:alert(1)')).toBeOnTheScreen();
    // The whole list is compared, so the two missing entries prove that pressing X and TikTok
    // opened nothing, although the X address is still displayed as text.
    expect(openSpy.mock.calls.map((c) => c[0])).toEqual([
      'https://laura.mx',
      'https://facebook.com/laura',
      'https://wa.me/52551234',
    ]);
  });

  it('asks before signing out; "Cancelar" keeps the session and "Salir" ends on the login', async () => {
    const backend = await open('/profile', 'cliente@brixano.mx');
    fireEvent.press(await screen.findByRole('button', { name: 'Cerrar Sesión' }));
    expect(alerts()).toEqual([['Cerrar sesión', '¿Estás seguro que deseas cerrar sesión?']]);
    pressAlertButton('Cancelar');
    expect(calls(backend, 'POST', '/api/auth/logout')).toHaveLength(0);
    // Presses the other button of the same recorded alert; the dialog was not opened a second
    // time.
    pressAlertButton('Salir');
    expect(await screen.findByText('pantalla-login')).toBeOnTheScreen();
  });

  it('"Salir" removes the stored session token and leaves the chosen role on the device', async () => {
    const backend = await open('/profile', 'ambos@brixano.mx', () => AsyncStorage.setItem('active_role', 'proveedor'));
    // Confirms a token was there to begin with, since the null check after signing out would
    // otherwise prove nothing.
    expect(await SecureStore.getItemAsync('session_token')).toMatch(/\S/);
    fireEvent.press(await screen.findByRole('button', { name: 'Cerrar Sesión' }));
    pressAlertButton('Salir');
    expect(await screen.findByText('pantalla-login')).toBeOnTheScreen();
    expect(calls(backend, 'POST', '/api/auth/logout')).toHaveLength(1);
    expect(await SecureStore.getItemAsync('session_token')).toBeNull();
    // The token must not linger in the general storage either, while the role written during setup
    // has to survive there.
    expect(await AsyncStorage.getItem('session_token')).toBeNull();
    expect(await AsyncStorage.getItem('active_role')).toBe('proveedor');
  });

  it('asks twice before deleting, sends the bearer alone, and signs out on "Aceptar"', async () => {
    const backend = await open('/profile', 'cliente@brixano.mx');
    fireEvent.press(await screen.findByText('Eliminar mi Cuenta'));
    expect(alerts()[0][0]).toBe('\u26A0\uFE0F Eliminar Cuenta');
    pressAlertButton('Sí, eliminar');
    expect(alerts()[1]).toEqual(['Confirmación Final', 'Para confirmar, escribe tu correo:\ncliente@brixano.mx']);
    // At this point only the first dialog has been accepted. The request may leave only after
    // "Confirmar Eliminación".
    expect(calls(backend, 'DELETE', '/api/auth/delete-account')).toHaveLength(0);
    pressAlertButton('Confirmar Eliminación');
    await waitFor(() => expect(alerts().at(-1)?.[0]).toBe('Cuenta Eliminada'));
    const [request] = calls(backend, 'DELETE', '/api/auth/delete-account');
    expect(request.headers.authorization).toMatch(/^Bearer \S+/);
    // With a bearer token present the cookie is left out, so the request carries a single
    // credential.
    expect(request.credentials).toBe('omit');
    expect(JSON.parse(request.body!)).toEqual({ confirmation_email: 'cliente@brixano.mx' });
    // The account is already gone from the backend here, yet the app moves to the login only once
    // "Aceptar" is pressed.
    expect(heldUser(backend, 'usr_cliente')).toBeUndefined();
    pressAlertButton('Aceptar');
    expect(await screen.findByText('pantalla-login')).toBeOnTheScreen();
  });

  // Each row is a label, the fault and the text expected. A detail sent by the server is shown as
  // it is, JSON without a detail gives the general deletion text, and both an HTML page and a
  // dropped connection give the connection text.
  it.each([
    [
      'a refusal',
      { kind: 'status', status: 400, detail: 'El correo de confirmación no coincide con el de tu cuenta.' },
      'El correo de confirmación no coincide con el de tu cuenta.',
    ],
    ['a refusal without detail', { kind: 'json', status: 409, body: {} }, 'No se pudo eliminar la cuenta.'],
    ['a gateway page', { kind: 'html', status: 502 }, 'Error de conexión. Intenta de nuevo.'],
    ['a lost connection', { kind: 'drop' }, 'Error de conexión. Intenta de nuevo.'],
  ])('a deletion ended by %s keeps the user signed in', async (_label, fault, text) => {
    const backend = await open('/profile', 'cliente@brixano.mx', (b) =>
      b.hook('/fault', { method: 'DELETE', path: '/api/auth/delete-account', fault }),
    );
    fireEvent.press(await screen.findByText('Eliminar mi Cuenta'));
    pressAlertButton('Sí, eliminar');
    pressAlertButton('Confirmar Eliminación');
    await waitFor(() => expect(alerts().at(-1)).toEqual(['Error', text]));
    expect(heldUser(backend, 'usr_cliente')).toBeDefined();
    expect(screen.getByText('Laura Martínez')).toBeOnTheScreen();
  });

  it('without a stored token the cookie goes instead of an empty bearer, and an ended session asks to sign in again', async () => {
    const backend = await open('/profile', 'cliente@brixano.mx');
    // The screen must have loaded as signed in before the token goes, otherwise there would be no
    // delete button to press.
    await screen.findByText('Laura Martínez');
    const { removeSessionToken } = jest.requireActual('../../lib/platform/storage');
    await removeSessionToken();
    fireEvent.press(screen.getByText('Eliminar mi Cuenta'));
    pressAlertButton('Sí, eliminar');
    pressAlertButton('Confirmar Eliminación');
    await waitFor(() =>
      expect(alerts().at(-1)).toEqual(['Error', 'Tu sesión expiró. Inicia sesión de nuevo para eliminar tu cuenta.']),
    );
    const [request] = calls(backend, 'DELETE', '/api/auth/delete-account');
    // The header has to be absent altogether, not "Bearer " with nothing after it. The cookie mode
    // "include" takes its place.
    expect(request.headers.authorization).toBeUndefined();
    expect(request.credentials).toBe('include');
  });
});

describe('the profile editor', () => {
  it('saves a change that the profile screen then shows', async () => {
    const backend = await open('/profile', 'proveedor@brixano.mx');
    fireEvent.press(await screen.findByText('Editar toda mi información'));
    fireEvent.changeText(await screen.findByLabelText('Nombre *'), 'Materiales del Centro Norte');
    fireEvent.changeText(screen.getByLabelText('Instagram'), 'instagram.com/centro');
    fireEvent.press(screen.getByRole('button', { name: 'Régimen Fiscal *' }));
    fireEvent.press(screen.getByText('Incorporación Fiscal'));
    fireEvent.press(screen.getByRole('button', { name: 'Guardar Cambios' }));
    await waitFor(() => expect(alerts().at(-1)).toEqual(['Éxito', '¡Perfil actualizado exitosamente!']));
    // Read only after the success alert, when the request is certain to have been logged. The RFC
    // was never touched in this test, so finding it in the body shows that the form also sends the
    // values it loaded.
    const body = JSON.parse(calls(backend, 'POST', '/api/users/complete-profile')[0].body!);
    expect(body).toMatchObject({
      name: 'Materiales del Centro Norte',
      social_links: { instagram: 'instagram.com/centro' },
      fiscal_regime: 'Incorporación Fiscal',
      rfc: 'MAC180512AB1',
    });
    // The way back to the profile hangs on this button. The new name appearing there shows that
    // the profile does not keep the data it had before the edit.
    pressAlertButton('OK');
    expect(await screen.findByText('Materiales del Centro Norte')).toBeOnTheScreen();
    expect(screen.getByText('instagram.com/centro')).toBeOnTheScreen();
  });

  it('refuses a name of blanks', async () => {
    const backend = await open('/edit-profile', 'cliente@brixano.mx');
    fireEvent.changeText(await screen.findByLabelText('Nombre *'), '   ');
    fireEvent.press(screen.getByRole('button', { name: 'Guardar' }));
    // Checked straight after the press without waiting, so the refusal has to come from the form
    // itself and not from a server answer.
    expect(alerts()).toEqual([['Error', 'El nombre es requerido']]);
    expect(calls(backend, 'POST', '/api/users/complete-profile')).toHaveLength(0);
  });

  it('a refused certificate upload shows its detail and sends no profile', async () => {
    const backend = await open('/edit-profile', 'proveedor@brixano.mx');
    expect(await screen.findByText('Constancia cargada')).toBeOnTheScreen();
    // The bytes are plain text under a .png name. The picker accepts them, and the refusal comes
    // only when saving uploads the file.
    nextPick.certificate = testFile(Buffer.from('no soy un pdf'), 'foto.png');
    fireEvent.press(screen.getByRole('button', { name: 'Seleccionar nuevo PDF' }));
    expect(await screen.findAllByText('foto.png')).toHaveLength(2);
    expect(screen.queryByText('Constancia cargada')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Guardar Cambios' }));
    await waitFor(() => expect(alerts().at(-1)).toEqual(['Error', 'El archivo no es un PDF válido.']));
    // The certificate is uploaded ahead of the profile, so a refused file stops the save before
    // any profile data is sent.
    expect(calls(backend, 'POST', '/api/users/complete-profile')).toHaveLength(0);
  });

  it('a file over 5 MiB is refused at the pick', async () => {
    await open('/edit-profile', 'proveedor@brixano.mx');
    // The PDF itself is tiny; the last argument gives 5 * 1024 * 1024 + 1 = 5,242,881 bytes, one
    // more than allowed.
    nextPick.certificate = testFile(tinyPdf('x'), 'grande.pdf', 5 * 1024 * 1024 + 1);
    fireEvent.press(await screen.findByRole('button', { name: 'Seleccionar nuevo PDF' }));
    await waitFor(() => expect(alerts()).toEqual([['Error', 'El archivo no debe superar 5MB']]));
    expect(screen.queryByText('grande.pdf')).toBeNull();
  });
});

describe('specialties', () => {
  it('toggles, searches and saves, appending new choices after the stored ones', async () => {
    const backend = await open('/specialties', 'ambos@brixano.mx');
    expect(await screen.findByText('2 especialidades seleccionadas · 12 categorías')).toBeOnTheScreen();
    expect(screen.getByRole('checkbox', { name: 'Plomería' })).toBeChecked();
    // The blanks and capitals show that the search trims and ignores case: "  MADE " leaves one
    // category, Madera. The count of selected specialties stays at 2 although the filter hides
    // others.
    fireEvent.changeText(screen.getByPlaceholderText('Buscar categoría...'), '  MADE ');
    expect(screen.getByText('2 especialidades seleccionadas · 1 resultados')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('checkbox', { name: 'Madera' }));
    // The search has to be cleared first, because the filter hides Electricidad.
    fireEvent.press(screen.getByRole('button', { name: 'Borrar búsqueda' }));
    fireEvent.press(screen.getByRole('checkbox', { name: 'Electricidad' }));
    fireEvent.press(screen.getByRole('button', { name: 'Guardar' }));
    await waitFor(() => expect(alerts().at(-1)).toEqual(['Éxito', 'Especialidades actualizadas']));
    // The account starts with Plomería and Electricidad. Pressing Madera adds it at the end and
    // pressing Electricidad removes it, which leaves these two in this order.
    expect(heldUser(backend, 'usr_ambos').specialties).toEqual(['Plomería', 'Madera']);
    const [categories] = calls(backend, 'GET', '/api/categories');
    // The category list is requested without cookie or bearer, even though a user is signed in.
    expect(categories.credentials).toBe('omit');
    expect(categories.headers.authorization).toBeUndefined();
  });

  it('refuses an empty selection, and a refused save keeps the choices', async () => {
    await open('/specialties', 'incompleto@brixano.mx', (b) =>
      b.hook('/fault', { method: 'PUT', path: '/api/users/profile', fault: { kind: 'status', status: 500 } }),
    );
    // Madera is this account's only stored choice, so pressing it empties the selection.
    fireEvent.press(await screen.findByRole('checkbox', { name: 'Madera' }));
    fireEvent.press(screen.getByRole('button', { name: 'Guardar' }));
    expect(alerts()).toEqual([['Error', 'Selecciona al menos una especialidad']]);
    fireEvent.press(screen.getByRole('checkbox', { name: 'Pintura' }));
    fireEvent.press(screen.getByRole('button', { name: 'Guardar' }));
    await waitFor(() => expect(alerts().at(-1)).toEqual(['Error', 'No se pudieron actualizar las especialidades']));
    expect(screen.getByRole('checkbox', { name: 'Pintura' })).toBeChecked();
  });
});

describe('the ratings dashboard', () => {
  // The second rating is deliberately awkward: an empty name, a date that cannot be parsed, an
  // unknown satisfaction value, and neither category nor comment. The screen must still render it.
  const ratings = [
    {
      rating_id: 'r1',
      from_user_name: 'Laura',
      from_user_role: 'cliente',
      category: 'Plomería',
      created_at: '2026-01-05T18:00:00Z',
      stars: 5,
      satisfaction: 'muy_satisfecho',
      comment: 'Excelente',
    },
    {
      rating_id: 'r2',
      from_user_name: '',
      from_user_role: 'proveedor',
      created_at: 'ayer',
      stars: 5,
      satisfaction: 'otra',
    },
    {
      rating_id: 'r3',
      from_user_name: 'Pedro',
      from_user_role: 'cliente',
      created_at: '2026-01-06T18:00:00Z',
      stars: 2,
      satisfaction: 'poco_satisfecho',
    },
  ];

  it('shows the summary from the account and the bars and history from the list', async () => {
    await open('/profile/ratings', 'proveedor@brixano.mx', (b) => {
      // The average is set apart from the list on purpose. The three ratings have a mean of (5 + 5
      // + 2) / 3 = 4.0, so showing 4.7 proves that the summary uses the account's 4.67.
      Object.assign(heldUser(b, 'usr_proveedor'), { rating_avg: 4.67, rating_count: 3, rating_penalties: 1 });
      b.override(
        (url) => url.pathname === '/api/ratings/user/usr_proveedor',
        async () => Response.json(ratings),
      );
    });
    // The large figure and the star row both print the average.
    expect(await screen.findAllByText('4.7')).toHaveLength(2);
    expect(screen.getByLabelText('4.7 de 5 estrellas')).toBeOnTheScreen();
    expect(screen.getByText('3 calificaciones')).toBeOnTheScreen();
    expect(screen.getByText('1 penalización aplicada')).toBeOnTheScreen();
    // Reads the count beside each bar from five stars down to one: two fives and one two give [2,
    // 0, 0, 1, 0]. The "^" keeps the row for 5 from also matching the label "4.7 de 5 estrellas".
    // The digit pattern allows one figure only, so the sample must stay below ten ratings per bar.
    expect(
      ['5', '4', '3', '2', '1'].map(
        (s) => within(screen.getByLabelText(new RegExp(`^${s} estrellas`))).getByText(/^\d$/).props.children,
      ),
    ).toEqual([2, 0, 0, 1, 0]);
    expect(screen.getByText('Plomería', { exact: false })).toBeOnTheScreen();
    expect(screen.getByText('Excelente')).toBeOnTheScreen();
    expect(screen.getAllByText('Proveedor')).toHaveLength(2);
    // None of the ratings carries a plain "satisfecho", which leaves the unknown value "otra" as
    // the source of this text.
    expect(screen.getByText('🙂 Satisfecho')).toBeOnTheScreen();
  });

  it('an account without ratings shows 5.0, no penalty card and the empty state', async () => {
    await open('/profile/ratings', 'incompleto@brixano.mx');
    expect(await screen.findByText('Sin calificaciones todavía')).toBeOnTheScreen();
    expect(screen.getAllByText('5.0')).toHaveLength(2);
    expect(screen.getByText('Sin calificaciones')).toBeOnTheScreen();
    // The stem matches both the singular and the plural form of the word.
    expect(screen.queryByText(/penalizaci/)).toBeNull();
  });
});
