/*
 * Opens the legal document screen against an in-process backend and checks which document it
 * requests, how sections fold, and what stays visible when a load fails or the type changes. Tests
 * prepare the backend first, by editing its stored documents, hooking in a fault or overriding a
 * route, and render afterwards. The contact line they wait for also appears after a failed load,
 * so the document's own text is checked separately. The last group skips the screen and queries
 * the backend directly.
 */
import { router } from 'expo-router';
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';

import type { LegalDocument } from '../../lib/types/shell';
import { currentPathname, renderSignedOutRoutes } from '../account/support';
import type { InProcessBackend } from '../support/standIn';
import { installBackend, signInAs } from '../support/standIn';

/**
 * The first title carries a number that disagrees with its position, so numbering by position
 * gives '1. 3. Tercero' and can't be confused with numbering taken from the title.
 */
const SMALL_DOC: LegalDocument = {
  title: 'Documento de prueba',
  last_updated: '2026-01-15T08:00:00Z',
  sections: [
    { title: '3. Tercero', content: 'Contenido del primero.' },
    { title: 'Uno', content: 'Contenido del segundo.' },
    { title: 'Final', content: 'Contenido del tercero.' },
  ],
};

/**
 * Keeps requests for legal documents only, so other traffic from the app doesn't disturb the
 * counts.
 */
function legalCalls(backend: InProcessBackend) {
  return backend.requests.filter((r) => r.path.startsWith('/api/legal/'));
}

async function openLegal(url: string) {
  renderSignedOutRoutes(url);
  return await screen.findByText(/^Para dudas sobre este documento: /);
}

/**
 * Matches the end of the label because its first word switches between 'Contraer' and 'Expandir';
 * the lookup throws unless exactly one button fits.
 */
function toggleAllButton() {
  return screen.getByRole('button', { name: /secciones$/ });
}

/** The icons drawn with a glyph (each icon shows once, at its innermost element). */
function glyphs(name: string) {
  return screen.UNSAFE_queryAllByProps({ name }).filter((node) => 'allowFontScaling' in node.props);
}

afterEach(() => {
  jest.restoreAllMocks();
});

describe('which document', () => {
  // A missing or unknown type falls back to the terms. The screen title follows the type, while
  // the document title comes from the backend's answer, so the two differ in each row.
  it.each([
    [
      '/legal-document?type=privacy',
      'Aviso de Privacidad',
      '/api/legal/privacy-policy',
      'Aviso de Privacidad Integral',
    ],
    [
      '/legal-document?type=terms',
      'Términos y Condiciones',
      '/api/legal/terms-conditions',
      'Términos y Condiciones de Uso',
    ],
    ['/legal-document', 'Términos y Condiciones', '/api/legal/terms-conditions', 'Términos y Condiciones de Uso'],
    [
      '/legal-document?type=otro',
      'Términos y Condiciones',
      '/api/legal/terms-conditions',
      'Términos y Condiciones de Uso',
    ],
  ])('%s shows "%s" from %s', async (url, screenTitle, path, documentTitle) => {
    const backend = installBackend();
    renderSignedOutRoutes(url);
    // Checked synchronously after the render, before the backend's answer can replace the loading
    // text.
    expect(screen.getByText(`Cargando ${screenTitle}...`)).toBeOnTheScreen();
    await screen.findByText(/^Para dudas sobre este documento: /);
    expect(screen.getByRole('header', { name: screenTitle })).toBeOnTheScreen();
    expect(screen.getByText(documentTitle)).toBeOnTheScreen();
    // Comparing the whole list also proves that the document was requested only once.
    expect(legalCalls(backend).map((r) => r.path)).toEqual([path]);
  });

  it('is public: no headers, no bearer and no cookies even for a signed-in user', async () => {
    const backend = installBackend();
    await signInAs(backend, 'cliente@brixano.mx');
    // With a session and a cookie both present, the empty headers and 'omit' below show that the
    // request leaves them out, not that there was nothing to send.
    backend.cookies.set('brixano_session', 'algo');
    await openLegal('/legal-document?type=privacy');
    const [call] = legalCalls(backend);
    expect(call.headers).toEqual({});
    expect(call.credentials).toBe('omit');
  });
});

describe('a loaded document', () => {
  it('shows its frame, dates verbatim and every section open, numbered by position', async () => {
    const backend = installBackend();
    // Replaced before the screen opens, since the document is fetched on opening.
    backend.db().legal.terms = SMALL_DOC;
    await openLegal('/legal-document?type=terms');

    expect(screen.getByText('Documento de prueba')).toBeOnTheScreen();
    expect(screen.getByText('Última actualización: 2026-01-15T08:00:00Z')).toBeOnTheScreen();
    expect(screen.getByText('Ricardo Alejandro Méndez Salazar')).toBeOnTheScreen();
    expect(screen.getByText('Plataforma Brixano')).toBeOnTheScreen();
    expect(screen.getByText('RFC: MESR850314QK7')).toBeOnTheScreen();
    expect(screen.getByText('soporte@brixano.mx')).toBeOnTheScreen();
    expect(glyphs('document-text')).toHaveLength(1);

    // One comparison covers three things: each section starts open, the order is the document's,
    // and the numbers count from 1.
    expect(screen.getAllByRole('button', { expanded: true }).map((b) => b.props.accessibilityLabel)).toEqual([
      '1. 3. Tercero',
      '2. Uno',
      '3. Final',
    ]);
    for (const text of ['Contenido del primero.', 'Contenido del segundo.', 'Contenido del tercero.']) {
      expect(screen.getByText(text)).toBeOnTheScreen();
    }
    expect(glyphs('contract-outline')).toHaveLength(1);
  });

  it('opens and closes sections one by one and all at once', async () => {
    const backend = installBackend();
    backend.db().legal.privacy = SMALL_DOC;
    await openLegal('/legal-document?type=privacy');
    expect(toggleAllButton()).toHaveAccessibleName('Contraer secciones');

    // With two of three sections open the button already offers 'Expandir', so its next press
    // opens the missing one instead of closing the rest.
    fireEvent.press(screen.getByRole('button', { name: '2. Uno' }));
    expect(screen.queryByText('Contenido del segundo.')).toBeNull();
    expect(screen.getByText('Contenido del primero.')).toBeOnTheScreen();
    expect(glyphs('chevron-down')).toHaveLength(1);
    expect(toggleAllButton()).toHaveAccessibleName('Expandir secciones');
    expect(glyphs('expand-outline')).toHaveLength(1);

    fireEvent.press(toggleAllButton());
    expect(screen.getByText('Contenido del segundo.')).toBeOnTheScreen();
    expect(toggleAllButton()).toHaveAccessibleName('Contraer secciones');

    // Now that all three are open, the same button closes them, which gives three closed chevrons.
    fireEvent.press(toggleAllButton());
    expect(screen.queryByText(/^Contenido del/)).toBeNull();
    expect(glyphs('chevron-down')).toHaveLength(3);
    expect(toggleAllButton()).toHaveAccessibleName('Expandir secciones');

    fireEvent.press(screen.getByRole('button', { name: '3. Final' }));
    expect(screen.getByText('Contenido del tercero.')).toBeOnTheScreen();
    expect(screen.queryByText('Contenido del primero.')).toBeNull();
  });

  it.each([
    [
      'an empty sections list',
      { kind: 'json', status: 200, body: { title: 'Vacío', last_updated: 'hoy', sections: [] } },
    ],
    ['no sections list at all', { kind: 'json', status: 200, body: { title: 'Vacío', last_updated: 'hoy' } }],
    [
      'sections that are not a list',
      { kind: 'json', status: 200, body: { title: 'Vacío', last_updated: 'hoy', sections: {} } },
    ],
  ])('%s shows the frame without cards', async (_name, fault) => {
    const backend = installBackend();
    await backend.hook('/fault', { path: '/api/legal/terms-conditions', fault });
    await openLegal('/legal-document?type=terms');
    expect(screen.getByText('Vacío')).toBeOnTheScreen();
    expect(screen.getByText('Última actualización: hoy')).toBeOnTheScreen();
    expect(screen.queryAllByRole('button', { expanded: true })).toHaveLength(0);
    // With no sections, none is closed, so the label reads 'Contraer' and pressing it changes
    // nothing.
    expect(toggleAllButton()).toHaveAccessibleName('Contraer secciones');
    fireEvent.press(toggleAllButton());
    expect(toggleAllButton()).toHaveAccessibleName('Contraer secciones');
  });

  it('a document swapped in the store without sections shows no cards', async () => {
    const backend = installBackend();
    backend.db().legal.privacy = { title: 'Sin secciones', last_updated: '1 de enero de 2026', sections: [] };
    await openLegal('/legal-document?type=privacy');
    expect(screen.getByText('Sin secciones')).toBeOnTheScreen();
    // Closed cards are looked for as well as open ones, so a card in either state would fail the
    // test.
    expect(screen.queryAllByRole('button', { expanded: false })).toHaveLength(0);
    expect(screen.queryAllByRole('button', { expanded: true })).toHaveLength(0);
  });
});

describe('a failed load', () => {
  // The last column says whether a console line is expected: error statuses from the backend stay
  // silent, while unreadable pages and a dropped connection are logged.
  it.each([
    ['a refusal', { kind: 'status', status: 404, detail: 'No encontrado.' }, false],
    ['a server error', { kind: 'status', status: 500 }, false],
    ['a gateway page', { kind: 'html', status: 502 }, true],
    ['a 2xx page that is not JSON', { kind: 'html', status: 200 }, true],
    ['a dropped connection', { kind: 'drop' }, true],
  ])('%s leaves a usable frame without sections (logged: %s)', async (_name, fault, logged) => {
    const backend = installBackend();
    const errors = jest.spyOn(console, 'error').mockImplementation(() => {});
    // The fault applies once, so opening the document again at the end of the test gets the real
    // one.
    await backend.hook('/fault', { path: '/api/legal/privacy-policy', fault, times: 1 });
    // Starting at the login screen gives 'Volver' a screen to return to.
    renderSignedOutRoutes('/login');
    fireEvent.press(await screen.findByText('aviso de privacidad'));
    await screen.findByText(/^Para dudas sobre este documento: /);

    expect(screen.getByRole('header', { name: 'Aviso de Privacidad' })).toBeOnTheScreen();
    expect(screen.getByText('Última actualización: ')).toBeOnTheScreen();
    expect(screen.getByText('Plataforma Brixano')).toBeOnTheScreen();
    expect(screen.queryByText('No encontrado.')).toBeNull();
    expect(screen.queryAllByRole('button', { expanded: true })).toHaveLength(0);
    expect(toggleAllButton()).toHaveAccessibleName('Contraer secciones');
    fireEvent.press(toggleAllButton());

    // Filtered by prefix so that unrelated console errors don't count.
    const legalLines = errors.mock.calls.filter(([prefix]) => prefix === 'Error loading legal document:');
    expect(legalLines).toHaveLength(logged ? 1 : 0);

    fireEvent.press(screen.getByRole('button', { name: 'Volver' }));
    await waitFor(() => expect(currentPathname()).toBe('/login'));
    // Reopening the screen loads again, so an earlier failure doesn't stick.
    fireEvent.press(await screen.findByText('aviso de privacidad'));
    expect(await screen.findByText('Aviso de Privacidad Integral')).toBeOnTheScreen();
  });
});

describe('a change of type', () => {
  it('loads the other document; a failed reload keeps the one shown', async () => {
    const backend = installBackend();
    backend.db().legal.privacy = SMALL_DOC;
    await openLegal('/legal-document?type=privacy');
    // Closing a section first makes the fold state observable: it stays closed through the failed
    // reload and opens again once a document loads.
    fireEvent.press(screen.getByRole('button', { name: '1. 3. Tercero' }));

    await backend.hook('/fault', { path: '/api/legal/terms-conditions', fault: { kind: 'status', status: 503 } });
    act(() => router.setParams({ type: 'terms' }));
    expect(await screen.findByRole('header', { name: 'Términos y Condiciones' })).toBeOnTheScreen();
    // The header already names the new type while the document below is still the previous one.
    expect(screen.getByText('Documento de prueba')).toBeOnTheScreen();
    expect(screen.queryByText('Contenido del primero.')).toBeNull();
    expect(screen.getByText('Contenido del segundo.')).toBeOnTheScreen();

    act(() => router.setParams({ type: 'privacy' }));
    // Three requests: privacy, the failed terms, then privacy again, so going back to a type
    // fetches it anew.
    await waitFor(() => expect(legalCalls(backend)).toHaveLength(3));
    expect(await screen.findByText('Contenido del primero.')).toBeOnTheScreen();
  });

  it('an older answer arriving late does not replace the newer document', async () => {
    const backend = installBackend();
    // Holds the resolver of the pending privacy answer, captured when the request is made; the
    // empty function only covers the time before that.
    let answerPrivacy: (response: Response) => void = () => {};
    backend.override(
      (url) => url.pathname === '/api/legal/privacy-policy',
      () => new Promise<Response>((resolve) => (answerPrivacy = resolve)),
    );
    renderSignedOutRoutes('/legal-document?type=privacy');
    // The type changes while the privacy request is still open, so its answer becomes the older
    // one.
    act(() => router.setParams({ type: 'terms' }));
    expect(await screen.findByText('Términos y Condiciones de Uso')).toBeOnTheScreen();

    const late = { title: 'Aviso tardío', last_updated: 'ayer', sections: [] };
    await act(async () => answerPrivacy(Response.json(late)));
    // An extra turn lets promises queued by the late answer settle; without it the absence check
    // could pass merely because the screen had not updated yet.
    await act(async () => {});
    expect(screen.getByText('Términos y Condiciones de Uso')).toBeOnTheScreen();
    expect(screen.queryByText('Aviso tardío')).toBeNull();
  });
});

describe('the seeded documents', () => {
  it.each([
    [
      'privacy-policy',
      ['Derechos ARCO', 'Transferencias de datos', 'Cookies y tecnologías similares', 'Cambios al aviso de privacidad'],
    ],
    [
      'terms-conditions',
      ['Roles: cliente y proveedor', 'Comisiones y planes', 'Datos fiscales', 'Ley aplicable y jurisdicción'],
    ],
  ])('%s holds its main sections and answers without credentials', async (path, titles) => {
    const backend = installBackend();
    // Sent straight to the backend's app with no headers, so a 200 shows that the route itself
    // needs no sign-in.
    const response = await backend.app.fetch(new Request(`http://backend.test/api/legal/${path}`));
    expect(response.status).toBe(200);
    const body = (await response.json()) as LegalDocument;
    expect(body.last_updated).toEqual(expect.any(String));
    // Other sections and any order are allowed; only the listed titles must be present.
    expect(body.sections.map((s) => s.title)).toEqual(expect.arrayContaining(titles));
    // `every` is true for an empty list, but the titles required above already rule that out.
    expect(body.sections.every((s) => s.content.length > 80)).toBe(true);
  });
});
