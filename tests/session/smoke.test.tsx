/*
 * Submits a wrong password on the login screen against an installed test backend and expects the
 * refusal text; the `findBy` queries wait for the first render and for the answer.
 */
import { fireEvent, renderRouter, screen } from 'expo-router/testing-library';

import { installBackend } from '../support/standIn';

test('a wrong password shows the server detail', async () => {
  installBackend();
  renderRouter('./routes', { initialUrl: '/login' });
  fireEvent.changeText(await screen.findByPlaceholderText('Correo electrónico'), 'cliente@brixano.mx');
  fireEvent.changeText(screen.getByPlaceholderText('Contraseña'), 'mal');
  fireEvent.press(screen.getByRole('button', { name: 'Iniciar Sesión' }));
  expect(await screen.findByText('Correo o contraseña incorrectos.')).toBeOnTheScreen();
});
