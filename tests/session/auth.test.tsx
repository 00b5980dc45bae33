/*
 * Renders the session routes against an in-process backend and follows a user through start-up,
 * e-mail sign-in, registration and Google sign-in. Each test installs the backend and prepares
 * stored tokens or faults before rendering, because rendering already starts the session check.
 * Outcomes are read from three places: the text and path on screen, the requests the backend
 * recorded, and what is left in device storage. The system browser is mocked, so Google tests
 * choose what it returns, while most timing tests run on fake timers.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as WebBrowser from 'expo-web-browser';
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';

import { getSessionToken, setSessionToken } from '../../lib/platform/storage';
import { startSessionCheck } from '../../session/startupCheck';
import { renderSessionRoutes } from '../support/sessionRoutes';
import type { InProcessBackend } from '../support/standIn';
import { BACKEND, installBackend, signInAs } from '../support/standIn';

// babel-jest lifts this call above the imports, so the app's own import of the module receives the
// same mocks.
jest.mock('expo-web-browser', () => ({
  maybeCompleteAuthSession: jest.fn(),
  openAuthSessionAsync: jest.fn(),
}));
const openAuthSession = WebBrowser.openAuthSessionAsync as jest.Mock;

/**
 * Waits for the e-mail field because the form may appear only after the session check. The
 * password belongs to the same form and can then be read at once. Serves both sign-in and
 * registration.
 */
async function typeCredentials(email: string, password: string) {
  fireEvent.changeText(await screen.findByPlaceholderText('Correo electrónico'), email);
  fireEvent.changeText(screen.getByPlaceholderText('Contraseña'), password);
}

/**
 * The number of login attempts that reached the backend, by which the tests tell a retry from a
 * single try.
 */
function loginCalls(backend: InProcessBackend) {
  return backend.requests.filter((r) => r.path === '/api/auth/login');
}

describe('start-up check', () => {
  it('restores a stored session and goes home', async () => {
    const backend = installBackend();
    // Has to come before the render: it leaves a valid token on the device for the start-up check
    // to find.
    await signInAs(backend, 'cliente@brixano.mx');
    renderSessionRoutes('/');
    expect(await screen.findByText('pantalla-inicio')).toBeOnTheScreen();
    expect(screen).toHavePathname('/home');
  });

  // Only 401 and 403 say that the session itself is refused, so only they discard the token. Every
  // other failure shows the signed-out screen but keeps it, so that a later start can still
  // restore the session. The third column is a flag that also completes the test's title.
  it.each([
    ['a refused session (401)', { kind: 'status', status: 401 }, null],
    ['a forbidden session (403)', { kind: 'status', status: 403 }, null],
    ['a server error', { kind: 'status', status: 500 }, 'kept'],
    ['a gateway page', { kind: 'html', status: 502 }, 'kept'],
    ['no answer', { kind: 'drop' }, 'kept'],
    ['an unreadable success body', { kind: 'html', status: 200 }, 'kept'],
  ])('%s signs out; the token is %s', async (_label, fault, kept) => {
    const backend = installBackend();
    const token = await signInAs(backend, 'cliente@brixano.mx');
    // Set after signing in and limited to the session check, so the token is genuine and only its
    // verification fails.
    await backend.hook('/fault', { path: '/api/auth/me', fault });
    const errors = jest.spyOn(console, 'error').mockImplementation(() => {});
    renderSessionRoutes('/');
    expect(await screen.findByText('pantalla-bienvenida')).toBeOnTheScreen();
    expect(await getSessionToken()).toBe(kept ? token : null);
    errors.mockRestore();
  });

  it('sends a signed-out deep link to a guarded route to the login form after the check', async () => {
    installBackend();
    renderSessionRoutes('/notifications');
    // A guarded deep link ends at the login form, whereas a failed check from the root ends at the
    // welcome screen.
    expect(await screen.findByText('Bienvenido de vuelta a Brixano')).toBeOnTheScreen();
    expect(screen).toHavePathname('/login');
  });

  describe('started while the app loads', () => {
    // Counts the session checks sent, which shows whether the app reused the early one or asked
    // again.
    function meCalls(backend: InProcessBackend) {
      return backend.requests.filter((r) => r.path === '/api/auth/me');
    }

    it('an answer already back gives the first render its account: no spinner, no second check', async () => {
      const backend = installBackend();
      await signInAs(backend, 'cliente@brixano.mx');
      const early = startSessionCheck();
      // Waiting here means the answer is in hand before anything is rendered.
      await early.promise;
      renderSessionRoutes('/');
      // Read synchronously right after the render, with no await between, so it describes the
      // first frame. A spinner that flashed briefly would be caught.
      expect(screen.queryByTestId('start-spinner')).toBeNull();
      expect(await screen.findByText('pantalla-inicio')).toBeOnTheScreen();
      expect(meCalls(backend)).toHaveLength(1);
    });

    it('an answer still out is awaited behind the spinner, not asked again', async () => {
      const backend = installBackend();
      await signInAs(backend, 'cliente@brixano.mx');
      // Deliberately not awaited, so the request is still out when the first frame is drawn.
      startSessionCheck();
      renderSessionRoutes('/');
      expect(screen.getByTestId('start-spinner')).toBeOnTheScreen();
      expect(await screen.findByText('pantalla-inicio')).toBeOnTheScreen();
      expect(meCalls(backend)).toHaveLength(1);
    });

    it('an answer that lands while the first render is on its way still opens the account', async () => {
      const backend = installBackend();
      await signInAs(backend, 'cliente@brixano.mx');
      const early = startSessionCheck();
      const session = await early.promise;
      // The first look at the check finds it out; by the time the screen has been drawn it is back.
      let looks = 0;
      // Replaces the property with a getter that gives undefined on the first read and the session
      // on later ones. This stages the race without timers: a start-up that looked once and then
      // waited only for a future change would miss the answer.
      Object.defineProperty(early, 'settled', { get: () => (looks++ === 0 ? undefined : session) });
      renderSessionRoutes('/');
      expect(await screen.findByText('pantalla-inicio')).toBeOnTheScreen();
      expect(meCalls(backend)).toHaveLength(1);
    });

    it('is handed over once: a later start checks afresh', async () => {
      const backend = installBackend();
      await signInAs(backend, 'cliente@brixano.mx');
      await startSessionCheck().promise;
      const first = renderSessionRoutes('/');
      expect(await screen.findByText('pantalla-inicio')).toBeOnTheScreen();
      first.unmount();
      // Added after the first start has succeeded, so only a new request can meet it. A reused
      // early answer would open the home screen again.
      await backend.hook('/fault', { path: '/api/auth/me', fault: { kind: 'status', status: 401 } });
      renderSessionRoutes('/');
      expect(await screen.findByText('pantalla-bienvenida')).toBeOnTheScreen();
      // One check made early and used by the first start, and one made by the second start.
      expect(meCalls(backend)).toHaveLength(2);
    });
  });

  it('leaves a signed-out user on an open route', async () => {
    installBackend();
    renderSessionRoutes('/select-role');
    expect(await screen.findByText('pantalla-rol')).toBeOnTheScreen();
    // Lets pending effects and promises finish first, so a late redirect would have happened
    // before the path is checked.
    await act(async () => {});
    expect(screen).toHavePathname('/select-role');
  });
});

describe('e-mail sign-in', () => {
  // Fake timers outlast the test that turns them on and would stall later tests that wait on real
  // time. Restoring them here also covers a test that fails halfway.
  afterEach(() => {
    jest.useRealTimers();
  });

  it('shows the server detail after one try when the password is wrong', async () => {
    const backend = installBackend();
    renderSessionRoutes('/login');
    await typeCredentials('cliente@brixano.mx', 'mala');
    fireEvent.press(screen.getByRole('button', { name: 'Iniciar Sesión' }));
    expect(await screen.findByText('Correo o contraseña incorrectos.')).toBeOnTheScreen();
    // A refusal is an answer, so it must not trigger the second try that a network failure gets.
    expect(loginCalls(backend)).toHaveLength(1);
  });

  it('sends the e-mail as typed and stores the new session', async () => {
    const backend = installBackend();
    renderSessionRoutes('/login');
    await typeCredentials('  cliente@brixano.mx ', 'brixano123');
    fireEvent.press(screen.getByRole('button', { name: 'Iniciar Sesión' }));
    expect(await screen.findByText('pantalla-inicio')).toBeOnTheScreen();
    // The surrounding spaces must still be in the request: the client does not trim, and this
    // login succeeds with them.
    expect(JSON.parse(loginCalls(backend)[0].body!)).toEqual({
      email: '  cliente@brixano.mx ',
      password: 'brixano123',
    });
    // 64 hexadecimal digits, the form of token this backend issues. The exact value differs for
    // every session, so only its shape is checked.
    expect(await getSessionToken()).toMatch(/^[0-9a-f]{64}$/);
    expect(await AsyncStorage.getItem('active_role')).toBe('cliente');
  });

  it('tries once more 2 s after a network failure and signs in', async () => {
    jest.useFakeTimers();
    const backend = installBackend();
    // `times: 1` drops the first attempt only, so the second one reaches the real login route.
    await backend.hook('/fault', { method: 'POST', path: '/api/auth/login', fault: { kind: 'drop' }, times: 1 });
    renderSessionRoutes('/login');
    await typeCredentials('proveedor@brixano.mx', 'brixano123');
    const logs = jest.spyOn(console, 'error').mockImplementation(() => {});
    fireEvent.press(screen.getByRole('button', { name: 'Iniciar Sesión' }));
    await act(async () => {
      // 1.9 s is just short of the pause, so there is still one request. The next 0.2 s brings the
      // total to 2.1 s and lets the second go out. The async form of the timer call lets promise
      // callbacks run between timers.
      await jest.advanceTimersByTimeAsync(1900);
    });
    expect(loginCalls(backend)).toHaveLength(1);
    await act(async () => {
      await jest.advanceTimersByTimeAsync(200);
    });
    expect(await screen.findByText('pantalla-inicio')).toBeOnTheScreen();
    expect(loginCalls(backend)).toHaveLength(2);
    expect(await AsyncStorage.getItem('active_role')).toBe('proveedor');
    logs.mockRestore();
  });

  it('gives up at the 15 s deadline, still pausing before its failed second try', async () => {
    jest.useFakeTimers();
    const backend = installBackend();
    // No `times` here, so a hanging answer waits for each attempt that gets through.
    await backend.hook('/fault', { method: 'POST', path: '/api/auth/login', fault: { kind: 'hang' } });
    renderSessionRoutes('/login');
    await typeCredentials('cliente@brixano.mx', 'brixano123');
    const logs = jest.spyOn(console, 'error').mockImplementation(() => {});
    fireEvent.press(screen.getByRole('button', { name: 'Iniciar Sesión' }));
    await act(async () => {
      // At 16 s the 15 s deadline has passed but the 2 s pause has not, so no text may show yet.
      // The message is due at about 17 s, and the next step moves the clock to 17.5 s.
      await jest.advanceTimersByTimeAsync(16_000);
    });
    expect(screen.queryByText(/El servidor tardó demasiado/)).toBeNull();
    await act(async () => {
      await jest.advanceTimersByTimeAsync(1_500);
    });
    expect(
      screen.getByText('El servidor tardó demasiado. Verifica tu conexión a internet e intenta de nuevo.'),
    ).toBeOnTheScreen();
    // The second try starts after the deadline and fails before it reaches the server.
    expect(loginCalls(backend)).toHaveLength(1);
    logs.mockRestore();
  });

  it('shows the connection text when both tries find no network', async () => {
    jest.useFakeTimers();
    const backend = installBackend();
    // Without `times` the fault stays in place, so the retry is dropped too and both attempts are
    // counted.
    await backend.hook('/fault', { method: 'POST', path: '/api/auth/login', fault: { kind: 'drop' } });
    renderSessionRoutes('/login');
    await typeCredentials('cliente@brixano.mx', 'brixano123');
    const logs = jest.spyOn(console, 'error').mockImplementation(() => {});
    fireEvent.press(screen.getByRole('button', { name: 'Iniciar Sesión' }));
    await act(async () => {
      // Just past the 2 s pause. Dropped requests fail at once, so unlike the hanging case no
      // deadline has to run out.
      await jest.advanceTimersByTimeAsync(2_100);
    });
    expect(
      screen.getByText('Error de conexión al servidor. Verifica tu internet e intenta de nuevo.'),
    ).toBeOnTheScreen();
    expect(loginCalls(backend)).toHaveLength(2);
    logs.mockRestore();
  });

  it('treats a gateway page as a connection failure, not a refusal', async () => {
    const backend = installBackend();
    await backend.hook('/fault', { method: 'POST', path: '/api/auth/login', fault: { kind: 'html', status: 502 } });
    const logs = jest.spyOn(console, 'error').mockImplementation(() => {});
    renderSessionRoutes('/login');
    await typeCredentials('cliente@brixano.mx', 'brixano123');
    fireEvent.press(screen.getByRole('button', { name: 'Iniciar Sesión' }));
    expect(
      await screen.findByText('Error de conexión al servidor. Verifica tu internet e intenta de nuevo.'),
    ).toBeOnTheScreen();
    // One request only: the text is the same as for a lost network, but a server did answer, so
    // there is no second try.
    expect(loginCalls(backend)).toHaveLength(1);
    logs.mockRestore();
  });

  it('drops an older token when the answer carries none, so the cookie alone speaks for the new account', async () => {
    const backend = installBackend();
    // Belongs to another account. If it stayed, later requests would carry it and speak for the
    // wrong user.
    await setSessionToken('token-de-otra-cuenta');
    const user = backend.db().users.find((u) => u.email === 'ambos@brixano.mx')!;
    // The answer is a success with a user but no `session_token`. Setting the hash to undefined
    // leaves it out of the JSON, since serialising skips undefined properties.
    await backend.hook('/fault', {
      method: 'POST',
      path: '/api/auth/login',
      fault: { kind: 'json', status: 200, body: { user: { ...user, password_hash: undefined } } },
    });
    renderSessionRoutes('/login');
    await typeCredentials('ambos@brixano.mx', 'brixano123');
    fireEvent.press(screen.getByRole('button', { name: 'Iniciar Sesión' }));
    expect(await screen.findByText('pantalla-inicio')).toBeOnTheScreen();
    // Null rather than the old value: an absent token must actively clear the stored one.
    expect(await getSessionToken()).toBeNull();
  });
});

describe('registration', () => {
  // Switches the form to registration first, because the name field is not part of the sign-in
  // form. The consents are left unticked for each test to decide.
  async function fillRegistration(name: string, email: string, password: string) {
    fireEvent.press(await screen.findByText('Regístrate'));
    fireEvent.changeText(screen.getByPlaceholderText('Nombre completo'), name);
    await typeCredentials(email, password);
  }

  it('keeps the submit disabled until both consents are ticked, and a mode switch unticks them', async () => {
    installBackend();
    renderSessionRoutes('/login');
    await fillRegistration('Ana López', 'ana@example.mx', 'secreta1');
    // A function, so that each assertion looks the button up afresh after the form has rendered
    // again.
    const submit = () => screen.getByRole('button', { name: 'Crear Cuenta' });
    expect(submit()).toBeDisabled();
    fireEvent.press(screen.getByRole('checkbox', { name: /Aviso de Privacidad/ }));
    expect(submit()).toBeDisabled();
    fireEvent.press(screen.getByRole('checkbox', { name: /Términos y Condiciones/ }));
    expect(submit()).toBeEnabled();
    // Goes to sign-in and straight back. The text fields are still filled, so the disabled button
    // shows that consent was withdrawn and has to be given again.
    fireEvent.press(screen.getByText('Inicia Sesión'));
    fireEvent.press(screen.getByText('Regístrate'));
    expect(submit()).toBeDisabled();
  });

  it('signs the new account in on the client side whatever role the answer holds', async () => {
    const backend = installBackend();
    // Both the device and the answer say proveedor here, so the expected cliente can only come
    // from the registration itself.
    await AsyncStorage.setItem('active_role', 'proveedor');
    // Answers this one path by hand, which allows a role and a fixed token that the test can
    // recognise afterwards.
    backend.override(
      (url) => url.pathname === '/api/auth/register',
      async () =>
        Response.json({
          session_token: 'nuevo-token',
          user: { user_id: 'u1', email: 'p@x.mx', name: 'P', role: 'proveedor', profile_completed: false },
        }),
    );
    renderSessionRoutes('/login');
    await fillRegistration('P', 'p@x.mx', 'secreta1');
    fireEvent.press(screen.getByRole('checkbox', { name: /Aviso de Privacidad/ }));
    fireEvent.press(screen.getByRole('checkbox', { name: /Términos y Condiciones/ }));
    fireEvent.press(screen.getByRole('button', { name: 'Crear Cuenta' }));
    expect(await screen.findByText('pantalla-inicio')).toBeOnTheScreen();
    expect(await AsyncStorage.getItem('active_role')).toBe('cliente');
    expect(await getSessionToken()).toBe('nuevo-token');
  });

  it('a form built anew while a notice is open comes back as it was left, and only that once', async () => {
    installBackend();
    const first = renderSessionRoutes('/login');
    await fillRegistration('Ana López', 'ana@example.mx', 'secreta1');
    fireEvent.press(screen.getByRole('checkbox', { name: /Aviso de Privacidad/ }));
    fireEvent.press(screen.getByRole('link', { name: 'Términos y Condiciones' }));
    expect(await screen.findByText('pantalla-legal {"type":"terms"}')).toBeOnTheScreen();

    // What the web's back does to the first page of a visit: the login screen is built again from its address.
    first.unmount();
    const second = renderSessionRoutes('/login');
    expect(await screen.findByPlaceholderText('Nombre completo')).toHaveDisplayValue('Ana López');
    expect(screen.getByPlaceholderText('Correo electrónico')).toHaveDisplayValue('ana@example.mx');
    expect(screen.getByPlaceholderText('Contraseña')).toHaveDisplayValue('secreta1');
    // One box ticked and the other not: each consent must come back as it was, since restoring
    // both as ticked would record a consent never given.
    expect(screen.getByRole('checkbox', { name: /Aviso de Privacidad/ })).toBeChecked();
    expect(screen.getByRole('checkbox', { name: /Términos y Condiciones/ })).not.toBeChecked();

    // Shown again, it keeps nothing for a later visit.
    second.unmount();
    // The second form used up what was kept, so this third one starts in sign-in mode with an
    // empty password. A password left over for a later visitor is what this guards against.
    renderSessionRoutes('/login');
    expect(await screen.findByRole('header', { name: 'Iniciar Sesión' })).toBeOnTheScreen();
    expect(screen.getByPlaceholderText('Contraseña')).toHaveDisplayValue('');
  });

  it('shows the refusal of a taken address', async () => {
    installBackend();
    renderSessionRoutes('/login');
    // This address already has an account in the seeded data, so the refusal comes from the real
    // registration route.
    await fillRegistration('Laura', 'cliente@brixano.mx', 'secreta1');
    fireEvent.press(screen.getByRole('checkbox', { name: /Aviso de Privacidad/ }));
    fireEvent.press(screen.getByRole('checkbox', { name: /Términos y Condiciones/ }));
    fireEvent.press(screen.getByRole('button', { name: 'Crear Cuenta' }));
    expect(await screen.findByText('Ya existe una cuenta con este correo electrónico.')).toBeOnTheScreen();
  });
});

describe('Google sign-in', () => {
  /** Plays the broker against the stand-in and gives the link back to the app. */
  async function brokerReturnLink(backend: InProcessBackend, email: string): Promise<string> {
    // The app's link is encoded inside the callback, and the form below encodes the callback once
    // more. Each hop removes one layer, so leaving one out would cut the address short.
    const callback = `${BACKEND}/api/auth/google-native-callback?app_redirect=${encodeURIComponent('brixano://auth-callback')}`;
    const form = new URLSearchParams({ redirect: callback, email });
    const brokerAnswer = await backend.app.fetch(
      new Request(`${BACKEND}/broker/continue`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
        body: form.toString(),
      }),
    );
    // Redirects are followed by hand, because calling the app directly returns the redirect
    // itself: the broker's answer points to the callback, and the callback's answer points to the
    // app link that holds the session id.
    const callbackAnswer = await backend.app.fetch(new Request(brokerAnswer.headers.get('location')!));
    return callbackAnswer.headers.get('location')!;
  }

  // Clears both recorded calls and the planned result, so `mock.calls[0]` belongs to the current
  // test and no outcome carries over.
  beforeEach(() => openAuthSession.mockReset());

  it('exchanges the session id of the link back and goes home', async () => {
    const backend = installBackend({ demoBroker: true });
    const link = await brokerReturnLink(backend, 'ambos@brixano.mx');
    await AsyncStorage.setItem('active_role', 'proveedor');
    // Puts another parameter ahead of the session id, as in `#state=x&session_id=…`. The app must
    // read the fragment as parameters and not expect the id right after the hash.
    openAuthSession.mockResolvedValue({ type: 'success', url: link.replace('#', '#state=x&') });
    renderSessionRoutes('/login');
    fireEvent.press(await screen.findByRole('button', { name: 'Continuar con Google' }));
    expect(await screen.findByText('pantalla-inicio')).toBeOnTheScreen();
    const [brokerUrl, returnLink] = openAuthSession.mock.calls[0];
    // The scheme and the number of slashes depend on the environment, so only the overall form is
    // fixed. The broker address is then checked against the link actually passed.
    expect(returnLink).toMatch(/^[a-z]+:\/\/+auth-callback$/);
    // Encoded in two layers, matching the two hops: the return link within the callback, and the
    // callback within the broker's query.
    expect(brokerUrl).toBe(
      `https://broker.test/?redirect=${encodeURIComponent(`${BACKEND}/api/auth/google-native-callback?app_redirect=${encodeURIComponent(returnLink)}`)}`,
    );
    const exchange = backend.requests.find((r) => r.path.startsWith('/api/auth/session'))!;
    // The exchange must send no cookies, so that the session id alone decides which account is
    // opened.
    expect(exchange.credentials).toBe('omit');
    expect(await getSessionToken()).toMatch(/^[0-9a-f]{64}$/);
    // A dual-role user resumes the side stored on the device.
    expect(await AsyncStorage.getItem('active_role')).toBe('proveedor');
  });

  // An outcome that is an Error makes the browser call reject, and the others are what it resolves
  // to. A missing id has its own text because no exchange can be tried, while a refused id and a
  // browser failure share one.
  it.each([
    [
      'a link back without a fragment',
      { type: 'success', url: 'brixano://auth-callback' },
      'No se pudo obtener la sesión de Google.',
    ],
    [
      'a used or unknown session id',
      { type: 'success', url: 'brixano://auth-callback#session_id=desconocido' },
      'Error al iniciar sesión con Google. Intenta de nuevo.',
    ],
    ['a browser failure', new Error('no browser'), 'Error al iniciar sesión con Google. Intenta de nuevo.'],
  ])('%s shows its text', async (_label, outcome, text) => {
    installBackend();
    const logs = jest.spyOn(console, 'error').mockImplementation(() => {});
    if (outcome instanceof Error) openAuthSession.mockRejectedValue(outcome);
    else openAuthSession.mockResolvedValue(outcome);
    renderSessionRoutes('/login');
    fireEvent.press(await screen.findByRole('button', { name: 'Continuar con Google' }));
    expect(await screen.findByText(text)).toBeOnTheScreen();
    // The user stays on the form and can try again.
    expect(screen).toHavePathname('/login');
    logs.mockRestore();
  });

  it('says nothing when the browser is cancelled, and the form is usable again', async () => {
    installBackend();
    let finish: (value: { type: string }) => void = () => {};
    // The executor runs at once, so `finish` holds the resolver before the button is pressed. The
    // browser then stays open until the test closes it, which makes the disabled state observable.
    openAuthSession.mockReturnValue(new Promise((resolve) => (finish = resolve)));
    jest.spyOn(console, 'log').mockImplementation(() => {});
    renderSessionRoutes('/login');
    fireEvent.press(await screen.findByRole('button', { name: 'Continuar con Google' }));
    await waitFor(() => expect(screen.getByRole('button', { name: 'Continuar con Google' })).toBeDisabled());
    // Resolving inside an async act lets the updates that follow it complete before the button is
    // read.
    await act(async () => finish({ type: 'cancel' }));
    expect(screen.getByRole('button', { name: 'Continuar con Google' })).toBeEnabled();
    // Cancelling is the user's own choice, so it must not be shown as an error.
    expect(screen.queryByRole('alert')).toBeNull();
  });
});

describe('the developer log', () => {
  it('never receives a token, a password or a session id', async () => {
    const lines: string[] = [];
    // Joins the arguments of a call into one line, serialising objects so that a secret nested in
    // one is found too.
    const record = (...args: unknown[]) =>
      lines.push(args.map((a) => (typeof a === 'string' ? a : JSON.stringify(a))).join(' '));
    // Installed before the backend and the first render, so that messages logged while starting
    // are captured as well.
    for (const method of ['log', 'warn', 'error', 'info'] as const)
      jest.spyOn(console, method).mockImplementation(record);

    const backend = installBackend({ demoBroker: true });
    // Resolves to the function declared at the end of this test, which is usable here because
    // function declarations are hoisted.
    const link = await brokerReturnLink(backend);
    openAuthSession.mockResolvedValue({ type: 'success', url: link });
    // Makes the exchange fail after a real session id has been handed to the app. Together with
    // the wrong password below, this takes both sign-in paths through their error handling, where
    // details are likeliest to be logged.
    await backend.hook('/fault', { method: 'POST', path: '/api/auth/session', fault: { kind: 'status', status: 500 } });
    renderSessionRoutes('/login');
    await typeCredentials('cliente@brixano.mx', 'contraseña-secreta');
    fireEvent.press(screen.getByRole('button', { name: 'Iniciar Sesión' }));
    await screen.findByText('Correo o contraseña incorrectos.');
    fireEvent.press(screen.getByRole('button', { name: 'Continuar con Google' }));
    await screen.findByText('Error al iniciar sesión con Google. Intenta de nuevo.');

    // The id sits in the fragment, after the hash, so it is parsed from there and not from the
    // query.
    const sessionId = new URLSearchParams(link.split('#')[1]).get('session_id')!;
    const everything = lines.join('\n');
    expect(everything).not.toContain('contraseña-secreta');
    expect(everything).not.toContain(sessionId);
    // Covers each token the backend holds at the end, not only one the test knows about.
    for (const token of backend.db().sessions.keys()) expect(everything).not.toContain(token);

    // The same two hops as in the Google tests, with the account fixed, since any valid session id
    // serves this check.
    async function brokerReturnLink(b: InProcessBackend) {
      const callback = `${BACKEND}/api/auth/google-native-callback?app_redirect=${encodeURIComponent('brixano://auth-callback')}`;
      const answer = await b.app.fetch(
        new Request(`${BACKEND}/broker/continue`, {
          method: 'POST',
          headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
          body: new URLSearchParams({ redirect: callback, email: 'cliente@brixano.mx' }).toString(),
        }),
      );
      return (await b.app.fetch(new Request(answer.headers.get('location')!))).headers.get('location')!;
    }
  });
});
