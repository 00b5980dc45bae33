import { fireEvent, renderRouter, screen, testRouter, waitFor } from 'expo-router/testing-library';

import type { InProcessBackend } from '../support/standIn';
import { installBackend, signInAs } from '../support/standIn';

let backend: InProcessBackend;

beforeEach(() => {
  backend = installBackend();
});

/**
 * Waits for the hero and the closing block, so callers can use getBy queries at once.
 */
async function openLanding() {
  renderRouter('./routes', { initialUrl: '/landing' });
  await screen.findByText('La plataforma que conecta tu proyecto con los mejores proveedores');
  // The sections under the hero join after its first paint.
  await screen.findByText('¿Listo para empezar?');
}

describe('content', () => {
  const TEXTS = [
    '$0 COMISIONES PARA CLIENTES',
    'Cotiza, compara y elige ganador sin ningún costo',
    '¿Qué hace Brixano?',
    'Cotiza Fácilmente',
    'Múltiples Propuestas',
    'Mejores Precios',
    '¿Cómo funciona?',
    'Crea tu Proyecto',
    'Cierra el Trato',
    '¿Eres Proveedor?',
    'Expande tu negocio',
    'Sin costos de registro',
    'Construye tu reputación',
    'LANZAMIENTO',
    'Acceso completo sin costo',
    '3.00%',
    'Comisión Proveedor',
    '¿Listo para empezar?',
    'Cotiza. Compara. Construye.',
  ];

  it('shows every section of the page', async () => {
    await openLanding();
    for (const text of TEXTS) expect(screen.getByText(text)).toBeOnTheScreen();
  });

  it('shows the same page without a network and asks nothing of the backend itself', async () => {
    jest.spyOn(console, 'error').mockImplementation(() => {});
    // The first function matches all URLs, so even the session check rejects, with the TypeError
    // that fetch raises when a network fails.
    backend.override(
      () => true,
      () => Promise.reject(new TypeError('Network request failed')),
    );
    await openLanding();
    expect(screen.getByRole('button', { name: 'Comenzar Ahora' })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Crear Cuenta Gratis' })).toBeOnTheScreen();
    // The session check at start is the only call; the page adds none.
    const urls = (fetch as jest.Mock).mock.calls.map(([input]) => new URL(String(input)).pathname);
    // Dropping the session path leaves an empty list only if the page sent nothing itself.
    expect(urls.filter((path) => path !== '/api/auth/me')).toEqual([]);
  });
});

describe('buttons', () => {
  it.each(['Comenzar Ahora', 'Crear Cuenta Gratis'])(
    '"%s" pushes the login form in its sign-in mode, and back returns here',
    async (label) => {
      await openLanding();
      fireEvent.press(screen.getByRole('button', { name: label }));
      await waitFor(() => expect(screen).toHavePathname('/login'));
      // A string name must match in full, so the sign-in button present and 'Crear Cuenta' absent
      // prove the mode, even after pressing 'Crear Cuenta Gratis'.
      expect(await screen.findByRole('button', { name: 'Iniciar Sesión' })).toBeOnTheScreen();
      expect(screen.queryByRole('button', { name: 'Crear Cuenta' })).toBeNull();
      expect(screen.getByPlaceholderText('Correo electrónico')).toBeOnTheScreen();
      testRouter.back('/landing');
      expect(screen.getByRole('button', { name: label })).toBeOnTheScreen();
    },
  );
});

describe('guard', () => {
  it('a signed-in user who opens the page is sent home', async () => {
    // The session has to exist before the render, or the start-up check would find a visitor.
    await signInAs(backend, 'cliente@brixano.mx');
    renderRouter('./routes', { initialUrl: '/landing' });
    await waitFor(() => expect(screen).toHavePathname('/home'));
  });
});
