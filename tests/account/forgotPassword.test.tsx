/*
 * Drives the signed-out password reset through its three steps (e-mail, code, new password)
 * against an in-process backend, checking both the texts on screen and the requests the backend
 * recorded. A test installs the backend before it renders, because the screen's calls have to land
 * there. From then on openAndSendCode reaches the code step, storedCode reads the issued code out
 * of the backend's own table, and enterCodeAndPasswords submits it. Whether a reset took effect is
 * settled at the end by logging in directly with the old or the new password.
 */
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';
import { Alert } from 'react-native';

import type { InProcessBackend } from '../support/standIn';
import { BACKEND, installBackend, signInAs } from '../support/standIn';
import { currentPathname, renderSignedOutRoutes } from './support';

/**
 * Already trimmed and in lower case, which is the form the request carries and the key under which
 * the backend stores the code.
 */
const EMAIL = 'cliente@brixano.mx';
const NEW_PASSWORD = 'NuevaClave#2026';
/**
 * The wording is conditional on purpose of the flow: the same sentence has to appear for a
 * registered and for an unknown address.
 */
const CODE_SENT = 'Si el correo está registrado, recibirás un código de 6 dígitos.';
const CONNECTION_ERROR = 'Error de conexión. Intenta de nuevo.';

/**
 * Matches the exact path among the recorded requests. Tests use the length to prove that a check
 * on the screen held a call back, or take the first entry to inspect its body and headers.
 */
function resetCalls(backend: InProcessBackend, path: 'forgot-password' | 'reset-password') {
  return backend.requests.filter((r) => r.path === `/api/auth/${path}`);
}

/**
 * Call it after the code step is showing, since the entry exists only once the forgot-password
 * request was handled. A missing entry throws with the address in the message, so the test stops
 * here and not later on an undefined code.
 */
function storedCode(backend: InProcessBackend, email = EMAIL): string {
  const entry = backend.db().resetCodes.get(email);
  if (!entry) throw new Error(`no reset code for ${email}`);
  return entry.code;
}

/**
 * Positions run from 1 to 6, not from 0, because they are part of the accessibility label.
 */
function codeBox(position: number) {
  return screen.getByLabelText(`Dígito ${position} del código`);
}

/**
 * An unfilled box contributes an empty string, so the result has six entries even for a partial
 * code: "12345" gives five digits followed by ''.
 */
function boxValues(): string[] {
  return [1, 2, 3, 4, 5, 6].map((position) => codeBox(position).props.value as string);
}

/**
 * The lookup is synchronous and throws if the button is not there yet, so a caller first awaits
 * something that belongs to the step it expects.
 */
function press(name: string) {
  fireEvent.press(screen.getByRole('button', { name }));
}

/**
 * Waiting for the code heading means that the backend has answered and the boxes exist when this
 * returns. It does not prove that a code was stored, because an unknown address reaches the same
 * step. The address is typed exactly as passed, so spaces and capitals can be tested.
 */
async function openAndSendCode(typed = EMAIL) {
  renderSignedOutRoutes('/forgot-password');
  fireEvent.changeText(await screen.findByLabelText('Correo electrónico'), typed);
  press('Enviar Código');
  expect(await screen.findByText('Ingresa el código')).toBeOnTheScreen();
}

/**
 * Must start on the code step; a refusal that returns there allows another call. The whole code
 * goes into box 1 and the screen spreads it over the six. It returns right after the last press
 * without waiting for the answer, so the caller has to await a text or an alert. Leaving out the
 * confirmation repeats the password.
 */
async function enterCodeAndPasswords(code: string, password = NEW_PASSWORD, confirmation = password) {
  fireEvent.changeText(codeBox(1), code);
  press('Verificar Código');
  fireEvent.changeText(await screen.findByPlaceholderText('Nueva contraseña'), password);
  fireEvent.changeText(screen.getByPlaceholderText('Confirmar contraseña'), confirmation);
  press('Cambiar Contraseña');
}

/**
 * Goes straight to the backend's fetch handler, past the screens, so the status tells which
 * password the account holds now: 200 for the right one, 401 for a wrong one.
 */
async function login(backend: InProcessBackend, email: string, password: string) {
  const response = await backend.app.fetch(
    new Request(`${BACKEND}/api/auth/login`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ email, password }),
    }),
  );
  return response.status;
}

// Without this, a mocked Alert or console and its recorded calls would carry over into the next
// test.
afterEach(() => {
  jest.restoreAllMocks();
});

describe('a whole reset', () => {
  it('sends the code, checks it with the new password and leads to the login form', async () => {
    const backend = installBackend();
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
    await openAndSendCode('  Cliente@Brixano.MX ');

    // The sentence repeats the address with its capitals as typed, while the request checked below
    // carries the trimmed lower-case form. Display and payload are thus kept apart.
    expect(screen.getByText('Ingresa el código de 6 dígitos que enviamos a   Cliente@Brixano.MX ')).toBeOnTheScreen();
    expect(screen.getByText(CODE_SENT)).toBeOnTheScreen();
    const [forgot] = resetCalls(backend, 'forgot-password');
    // Comparing the serialized string, not a parsed object, also pins the field order and rules
    // out extra fields.
    expect(forgot.body).toBe(JSON.stringify({ email: EMAIL }));
    expect(forgot.headers).toEqual({ 'content-type': 'application/json' });
    // With "omit", fetch neither sends nor stores cookies for this call.
    expect(forgot.credentials).toBe('omit');

    const code = storedCode(backend);
    fireEvent.changeText(codeBox(1), code);
    expect(boxValues()).toEqual(code.split(''));
    press('Verificar Código');
    expect(await screen.findByText('Nueva contraseña')).toBeOnTheScreen();
    // The code is checked only together with the new password.
    expect(resetCalls(backend, 'reset-password')).toHaveLength(0);

    fireEvent.changeText(screen.getByPlaceholderText('Nueva contraseña'), NEW_PASSWORD);
    fireEvent.changeText(screen.getByPlaceholderText('Confirmar contraseña'), NEW_PASSWORD);
    press('Cambiar Contraseña');
    await waitFor(() => expect(alert).toHaveBeenCalled());

    const [reset] = resetCalls(backend, 'reset-password');
    expect(reset.body).toBe(JSON.stringify({ email: EMAIL, code, new_password: NEW_PASSWORD }));
    expect(reset.headers).toEqual({ 'content-type': 'application/json' });
    expect(reset.credentials).toBe('omit');

    // The first recorded call holds the alert's arguments in order: title, message and the list of
    // buttons.
    const [title, message, buttons] = alert.mock.calls[0];
    expect(title).toBe('¡Contraseña Actualizada!');
    expect(message).toBe('Tu contraseña ha sido cambiada exitosamente. Inicia sesión con tu nueva contraseña.');
    expect(buttons?.map((b) => b.text)).toEqual(['Ir a Iniciar Sesión']);
    // A successful reset does not navigate by itself. The route changes when the alert's button is
    // pressed, so this has to be checked before that press.
    expect(currentPathname()).toBe('/forgot-password');
    // The handler is called by hand, outside fireEvent, so act is needed to flush the state
    // updates that the navigation causes.
    act(() => buttons![0].onPress!());
    await waitFor(() => expect(currentPathname()).toBe('/login'));

    // Both logins are needed: the first shows that the new password works, the second that it
    // replaced the old one.
    expect(await login(backend, EMAIL, NEW_PASSWORD)).toBe(200);
    expect(await login(backend, EMAIL, 'brixano123')).toBe(401);
  });

  it('sends neither the stored session token nor cookies', async () => {
    const backend = installBackend();
    await signInAs(backend, 'proveedor@brixano.mx');
    // Together with the sign-in above, this gives the app both a session token and a cookie that
    // it could send. The exact header comparison below fails if an authorization or cookie header
    // joins the content type in either call.
    backend.cookies.set('brixano_session', 'cookie-de-otra-cuenta');
    jest.spyOn(Alert, 'alert').mockImplementation(() => {});
    await openAndSendCode();
    await enterCodeAndPasswords(storedCode(backend));
    await waitFor(() => expect(Alert.alert).toHaveBeenCalled());
    const calls = [...resetCalls(backend, 'forgot-password'), ...resetCalls(backend, 'reset-password')];
    expect(calls.map((call) => call.headers)).toEqual([
      { 'content-type': 'application/json' },
      { 'content-type': 'application/json' },
    ]);
  });

  it('answers an unknown address as a known one', async () => {
    const backend = installBackend();
    await openAndSendCode('nadie@ejemplo.mx');
    expect(screen.getByText(CODE_SENT)).toBeOnTheScreen();
    // The unknown address differs from a known one in the backend alone: no code is stored, though
    // the screen reads the same.
    expect(backend.db().resetCodes.size).toBe(0);
  });
});

describe('refusals of the reset', () => {
  it('a wrong code returns to the code step with the digits and passwords kept', async () => {
    const backend = installBackend();
    await openAndSendCode();
    const code = storedCode(backend);
    // The code is not fixed by the test, so the wrong one is chosen to differ from it: 000000
    // normally, 111111 if the issued code happens to be 000000.
    const wrong = code === '000000' ? '111111' : '000000';
    await enterCodeAndPasswords(wrong);

    expect(await screen.findByText('Código incorrecto. Te quedan 4 intentos.')).toBeOnTheScreen();
    expect(screen.getByText('Ingresa el código')).toBeOnTheScreen();
    expect(boxValues()).toEqual(wrong.split(''));

    fireEvent.changeText(codeBox(1), code);
    press('Verificar Código');
    // No wait is needed here, as "Verificar Código" makes no request. Both passwords survived the
    // trip back to the code step, so the user corrects the digits and presses the last button
    // again.
    expect(screen.getByPlaceholderText('Nueva contraseña').props.value).toBe(NEW_PASSWORD);
    expect(screen.getByPlaceholderText('Confirmar contraseña').props.value).toBe(NEW_PASSWORD);
    expect(screen.queryByText('Código incorrecto. Te quedan 4 intentos.')).toBeNull();
    press('Cambiar Contraseña');
    // An accepted reset uses the code up, so the empty table signals that the backend has finished
    // and the login below can be tried.
    await waitFor(() => expect(backend.db().resetCodes.size).toBe(0));
    expect(await login(backend, EMAIL, NEW_PASSWORD)).toBe(200);
  });

  it('an expired code returns to the code step and the old password stays', async () => {
    const backend = installBackend();
    await openAndSendCode();
    const code = storedCode(backend);
    // Moves the backend's clock 16 × 60,000 = 960,000 ms ahead, which is past the code's lifetime.
    // The digits sent are still the right ones, so the refusal can come from their age alone.
    await backend.hook('/clock', { now: Date.now() + 16 * 60_000 });
    await enterCodeAndPasswords(code);

    expect(await screen.findByText('El código ha expirado. Solicita uno nuevo.')).toBeOnTheScreen();
    expect(screen.getByText('Ingresa el código')).toBeOnTheScreen();
    expect(await login(backend, EMAIL, 'brixano123')).toBe(200);
  });

  it('too many wrong tries end the code, so even the right one is refused', async () => {
    const backend = installBackend();
    await openAndSendCode();
    const code = storedCode(backend);
    const wrong = code === '000000' ? '111111' : '000000';
    // Five tries are allowed. The first four count down 4, 3, 2, 1, with the singular "intento" at
    // 1, and the fifth after the loop ends the code. Awaiting each round's own number keeps the
    // next round from starting on the text of the previous one.
    for (const left of [4, 3, 2, 1]) {
      await enterCodeAndPasswords(wrong);
      expect(
        await screen.findByText(`Código incorrecto. Te quedan ${left} ${left === 1 ? 'intento' : 'intentos'}.`),
      ).toBeOnTheScreen();
    }
    await enterCodeAndPasswords(wrong);
    expect(await screen.findByText('Demasiados intentos fallidos. Solicita un nuevo código.')).toBeOnTheScreen();
    expect(screen.getByText('Ingresa el código')).toBeOnTheScreen();

    await enterCodeAndPasswords(code);
    // The message asks for a new code and does not call this one wrong: after the fifth failure
    // there is no code left to compare with, so the right digits fail too.
    expect(await screen.findByText('Solicita un código de verificación primero.')).toBeOnTheScreen();
    expect(await login(backend, EMAIL, NEW_PASSWORD)).toBe(401);
  });

  it('a refusal about something else stays on the password step', async () => {
    const backend = installBackend();
    await openAndSendCode();
    // This refusal concerns the password, not the code. The user therefore has to remain where the
    // password can be changed, unlike after a wrong or expired code.
    await backend.hook('/fault', {
      path: '/api/auth/reset-password',
      fault: { kind: 'status', status: 422, detail: 'La contraseña es demasiado común.' },
    });
    await enterCodeAndPasswords(storedCode(backend));
    expect(await screen.findByText('La contraseña es demasiado común.')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Cambiar Contraseña' })).toBeOnTheScreen();
  });

  // The fallback depends on whether the answer parses. "{}" with status 400 is valid JSON without
  // a detail, so the screen's own reset text appears; HTML fails to parse and counts as a
  // connection error, whether its status is 502 or 200.
  it.each([
    ['a refusal without detail', 'json400', 'Error al restablecer la contraseña.'],
    ['a gateway page', 'html', CONNECTION_ERROR],
    ['a dropped connection', 'drop', CONNECTION_ERROR],
    ['a 2xx answer that is not JSON', 'html200', CONNECTION_ERROR],
  ])('%s shows "%s" on the password step', async (_name, kind, text) => {
    const backend = installBackend();
    await openAndSendCode();
    backend.override(
      (url) => url.pathname === '/api/auth/reset-password',
      async () => {
        // A fetch that gets no response rejects with a TypeError, so throwing one here imitates a
        // lost connection.
        if (kind === 'drop') throw new TypeError('Network request failed');
        if (kind === 'json400')
          return new Response('{}', { status: 400, headers: { 'Content-Type': 'application/json' } });
        return new Response('<html>502</html>', {
          status: kind === 'html' ? 502 : 200,
          headers: { 'Content-Type': 'text/html' },
        });
      },
    );
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
    await enterCodeAndPasswords(storedCode(backend));
    expect(await screen.findByText(text)).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Cambiar Contraseña' })).toBeOnTheScreen();
    // The alert belongs to success alone. In the "html200" row this shows that a 2xx status
    // without a JSON body is not taken for a completed reset.
    expect(alert).not.toHaveBeenCalled();
  });
});

describe('checks before sending', () => {
  it('an e-mail of white space alone sends nothing', async () => {
    const backend = installBackend();
    renderSignedOutRoutes('/forgot-password');
    fireEvent.changeText(await screen.findByLabelText('Correo electrónico'), '   ');
    press('Enviar Código');
    expect(await screen.findByText('Ingresa tu correo electrónico.')).toBeOnTheScreen();
    expect(resetCalls(backend, 'forgot-password')).toHaveLength(0);
    // One typed character removes the message, without another press of the button. The code boxes
    // behave differently: there the error text stays while typing.
    fireEvent.changeText(screen.getByLabelText('Correo electrónico'), 'a');
    expect(screen.queryByText('Ingresa tu correo electrónico.')).toBeNull();
  });

  // Each row gets past the checks before it: both empty, then five equal characters (one short of
  // the minimum of six), then six characters that differ in the last.
  it.each([
    ['', '', 'Completa ambos campos de contraseña.'],
    ['abcde', 'abcde', 'La contraseña debe tener al menos 6 caracteres.'],
    ['abcdef', 'abcdeg', 'Las contraseñas no coinciden.'],
  ])('passwords %j / %j give "%s" and send nothing', async (password, confirmation, text) => {
    const backend = installBackend();
    await openAndSendCode();
    // This need not be the issued code. Six digits are enough to reach the password step, because
    // the code is checked together with the password.
    await enterCodeAndPasswords('123456', password, confirmation);
    expect(await screen.findByText(text)).toBeOnTheScreen();
    expect(resetCalls(backend, 'reset-password')).toHaveLength(0);
  });

  it('"Verificar Código" waits for six digits', async () => {
    installBackend();
    await openAndSendCode();
    fireEvent.changeText(codeBox(1), '12345');
    expect(boxValues()).toEqual(['1', '2', '3', '4', '5', '']);
    expect(screen.getByRole('button', { name: 'Verificar Código' })).toBeDisabled();
    // Filling the last box alone completes the code: the five digits already entered stay, and the
    // button becomes enabled.
    fireEvent.changeText(codeBox(6), '6');
    expect(screen.getByRole('button', { name: 'Verificar Código' })).toBeEnabled();
  });

  it('typing in the code boxes leaves the error text in place', async () => {
    const backend = installBackend();
    await openAndSendCode();
    await enterCodeAndPasswords(storedCode(backend) === '000000' ? '111111' : '000000');
    expect(await screen.findByText(/^Código incorrecto/)).toBeOnTheScreen();
    fireEvent.changeText(codeBox(1), '9');
    expect(screen.getByText(/^Código incorrecto/)).toBeOnTheScreen();
  });
});

describe('sending the code fails', () => {
  // In each row the user must still be able to correct the address or retry, so the first heading
  // stays. A 2xx status is not enough to move on if the body cannot be used.
  it.each([
    ['a refusal with detail', { kind: 'status', status: 422, detail: 'Correo no válido.' }, 'Correo no válido.'],
    ['a gateway page', { kind: 'html', status: 502 }, CONNECTION_ERROR],
    ['a dropped connection', { kind: 'drop' }, CONNECTION_ERROR],
    ['an empty 2xx body', { kind: 'html', status: 200 }, CONNECTION_ERROR],
  ])('%s stays on the e-mail step', async (_name, fault, text) => {
    const backend = installBackend();
    await backend.hook('/fault', { path: '/api/auth/forgot-password', fault });
    renderSignedOutRoutes('/forgot-password');
    fireEvent.changeText(await screen.findByLabelText('Correo electrónico'), EMAIL);
    press('Enviar Código');
    expect(await screen.findByText(text)).toBeOnTheScreen();
    expect(screen.getByText('Ingresa tu correo')).toBeOnTheScreen();
  });

  it("a refusal without detail shows the screen's own text", async () => {
    const backend = installBackend();
    backend.override(
      (url) => url.pathname === '/api/auth/forgot-password',
      async () => new Response('{"message":"no"}', { status: 400, headers: { 'Content-Type': 'application/json' } }),
    );
    renderSignedOutRoutes('/forgot-password');
    fireEvent.changeText(await screen.findByLabelText('Correo electrónico'), EMAIL);
    press('Enviar Código');
    expect(await screen.findByText('Error al enviar el código.')).toBeOnTheScreen();
  });

  it('starts one call at a time', async () => {
    const backend = installBackend();
    // The 50 ms delay keeps the first call pending while the checks below run, so the locked
    // button and field can be observed before the answer arrives.
    await backend.hook('/fault', { path: '/api/auth/forgot-password', fault: { kind: 'delay', ms: 50 } });
    renderSignedOutRoutes('/forgot-password');
    fireEvent.changeText(await screen.findByLabelText('Correo electrónico'), EMAIL);
    press('Enviar Código');
    expect(screen.getByRole('button', { name: 'Enviar Código' })).toBeDisabled();
    expect(screen.getByLabelText('Correo electrónico').props.editable).toBe(false);
    press('Enviar Código');
    expect(await screen.findByText('Ingresa el código')).toBeOnTheScreen();
    // Counted after the code step has appeared, when the first call is complete. The second press
    // must not have added a request.
    expect(resetCalls(backend, 'forgot-password')).toHaveLength(1);
  });
});

describe('moving between steps', () => {
  it('the header arrow steps back, keeping what was typed', async () => {
    installBackend();
    await openAndSendCode();
    fireEvent.changeText(codeBox(1), '654321');
    press('Verificar Código');
    fireEvent.changeText(await screen.findByPlaceholderText('Nueva contraseña'), 'abcdef');

    press('Volver');
    expect(screen.getByText(CODE_SENT)).toBeOnTheScreen();
    expect(boxValues()).toEqual('654321'.split(''));

    press('Volver');
    expect(screen.getByText('Ingresa tu correo')).toBeOnTheScreen();
    expect(screen.getByLabelText('Correo electrónico').props.value).toBe(EMAIL);
    // Sending again from the e-mail step keeps the digits in the boxes, whereas "Reenviar código"
    // on the code step empties them.
    press('Enviar Código');
    expect(await screen.findByText('Ingresa el código')).toBeOnTheScreen();
    expect(boxValues()).toEqual('654321'.split(''));
    press('Verificar Código');
    expect(screen.getByPlaceholderText('Nueva contraseña').props.value).toBe('abcdef');
  });

  it('"Reenviar código" empties the boxes and sends a new code', async () => {
    const backend = installBackend();
    await openAndSendCode();
    fireEvent.changeText(codeBox(1), '123');
    press('Reenviar código');
    // The first of the two requests was made by openAndSendCode, the second by the resend.
    await waitFor(() => expect(resetCalls(backend, 'forgot-password')).toHaveLength(2));
    expect(await screen.findByText(CODE_SENT)).toBeOnTheScreen();
    expect(boxValues()).toEqual(['', '', '', '', '', '']);
    // A resend starts the count of wrong tries at zero. If no entry were stored, the optional
    // access would give undefined and the check would fail.
    expect(backend.db().resetCodes.get(EMAIL)?.tries).toBe(0);
  });

  it('"Reenviar código" that fails stays on the code step with the error', async () => {
    const backend = installBackend();
    await openAndSendCode();
    // Installed after the first send has succeeded, so that the fault hits the resend and not the
    // way to the code step.
    await backend.hook('/fault', { path: '/api/auth/forgot-password', fault: { kind: 'drop' } });
    press('Reenviar código');
    expect(await screen.findByText(CONNECTION_ERROR)).toBeOnTheScreen();
    expect(screen.getByText('Ingresa el código')).toBeOnTheScreen();
    expect(screen.queryByText(CODE_SENT)).toBeNull();
  });

  it('the eye button shows both passwords at once', async () => {
    installBackend();
    await openAndSendCode();
    fireEvent.changeText(codeBox(1), '123456');
    press('Verificar Código');
    // A function, not a stored list, so that each check looks the two fields up again and reads
    // their current props.
    const fields = () => [
      screen.getByPlaceholderText('Nueva contraseña'),
      screen.getByPlaceholderText('Confirmar contraseña'),
    ];
    expect(fields().map((f) => f.props.secureTextEntry)).toEqual([true, true]);
    press('Mostrar contraseñas');
    expect(fields().map((f) => f.props.secureTextEntry)).toEqual([false, false]);
    press('Ocultar contraseñas');
    expect(fields().map((f) => f.props.secureTextEntry)).toEqual([true, true]);
  });

  it('"Volver a Iniciar Sesión" replaces the route with the login form', async () => {
    installBackend();
    renderSignedOutRoutes('/forgot-password');
    fireEvent.press(await screen.findByText('Volver a Iniciar Sesión'));
    await waitFor(() => expect(currentPathname()).toBe('/login'));
  });

  it("the login form's link opens the reset, and the arrow on the first step goes back to it", async () => {
    installBackend();
    // Starting at the login form gives the router a screen to go back to when the arrow is pressed
    // on the first step.
    renderSignedOutRoutes('/login');
    fireEvent.press(await screen.findByText('¿Olvidaste tu contraseña?'));
    expect(await screen.findByText('Recuperar Contraseña')).toBeOnTheScreen();
    press('Volver');
    await waitFor(() => expect(currentPathname()).toBe('/login'));
  });
});

it('neither the code nor the passwords reach the developer log', async () => {
  const backend = installBackend();
  const lines: unknown[][] = [];
  // Captures the arguments of five console methods, so text written through any of these ends up
  // in the lines searched below.
  for (const method of ['log', 'info', 'warn', 'error', 'debug'] as const) {
    jest.spyOn(console, method).mockImplementation((...args: unknown[]) => {
      lines.push(args);
    });
  }
  jest.spyOn(Alert, 'alert').mockImplementation(() => {});
  await openAndSendCode();
  const code = storedCode(backend);
  // With times set to 1, the first reset call is dropped and the retry succeeds, so logging is
  // watched on the failing and on the successful path in one run.
  await backend.hook('/fault', { path: '/api/auth/reset-password', fault: { kind: 'drop' }, times: 1 });
  await enterCodeAndPasswords(code);
  expect(await screen.findByText(CONNECTION_ERROR)).toBeOnTheScreen();
  press('Cambiar Contraseña');
  await waitFor(() => expect(Alert.alert).toHaveBeenCalled());

  // JSON.stringify turns an Error into "{}", which would hide a code or password inside its
  // message. Errors passed directly as arguments are therefore replaced by their message text
  // first.
  const logged = JSON.stringify(lines.map((args) => args.map((arg) => (arg instanceof Error ? arg.message : arg))));
  expect(logged).not.toContain(code);
  expect(logged).not.toContain(NEW_PASSWORD);
});
