/*
 * Counts which material cards the quotation editor redraws after an edit. A stubbed photo control
 * logs the image it is drawn with, so the log acts as a list of redrawn cards. Each test opens a
 * seeded project, lets loading settle, empties the log, makes one change and compares what was
 * logged since.
 */
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';

import type { InProcessBackend } from '../support/standIn';
import { installBackend, signInAs } from '../support/standIn';
import { renderEditor } from './routes';

// Each line card draws one photo control; recording what it is drawn with shows which cards redrew.
const mockPhotoRenders: (string | null)[] = [];
/**
 * The hoisted mock factory may only reach outer variables whose names start with "mock"; this
 * alias points at the same array for the tests.
 */
const photoRenders = mockPhotoRenders;
jest.mock('../../components/projects/MaterialImagePicker', () => ({
  MaterialImagePicker: ({ image }: { image: string | null }) => {
    mockPhotoRenders.push(image);
    return null;
  },
}));
jest.mock('../../components/projects/LocationPicker', () => require('./locationPickerStub'));

const LINES = [1, 2, 3, 4, 5].map((n) => ({
  name: `Material de prueba ${n}`,
  category: 'Cemento y Concreto',
  quantity: n,
  unit: 'pza',
  image: `data:image/jpeg;base64,FOTO${n}`,
}));

async function openWithLines(): Promise<InProcessBackend> {
  const backend = installBackend();
  await signInAs(backend, 'cliente@brixano.mx');
  // The lines must be in the backend before the render, because the editor loads the project from
  // there.
  backend.db().projects.find((p) => p.project_id === 'prj_cliente_borrador')!.materials = LINES;
  renderEditor('/create-quotation?edit=prj_cliente_borrador');
  await screen.findByText('Editar Proyecto');
  await waitFor(() => expect(screen.getAllByLabelText('Nombre del Material *')).toHaveLength(LINES.length));
  return backend;
}

describe('redraws of the material lines', () => {
  it('a keystroke in a line redraws that line alone', async () => {
    await openWithLines();
    // Lets updates still pending from the load finish, so their redraws are not counted against
    // the keystroke.
    await act(async () => {});
    // Empties the array in place; the mock keeps pushing to this same array.
    photoRenders.length = 0;
    fireEvent.changeText(screen.getAllByLabelText('Nombre del Material *')[2], 'Material de prueba 3b');
    expect(screen.getAllByLabelText('Nombre del Material *')[2].props.value).toBe('Material de prueba 3b');
    // Index 2 is the third card, hence FOTO3. A single entry also rules out a second draw of that
    // card.
    expect(photoRenders).toEqual(['data:image/jpeg;base64,FOTO3']);
  });

  it('a keystroke in the project name redraws no line', async () => {
    await openWithLines();
    await act(async () => {});
    photoRenders.length = 0;
    fireEvent.changeText(screen.getByLabelText('Nombre del Proyecto *'), 'Otro nombre');
    expect(photoRenders).toEqual([]);
  });

  it('adding a line draws only the new one', async () => {
    await openWithLines();
    await act(async () => {});
    photoRenders.length = 0;
    fireEvent.press(screen.getByText('Agregar Material'));
    expect(await screen.findByText('Material 6')).toBeOnTheScreen();
    // A new line starts without an image, so its one draw logs null.
    expect(photoRenders).toEqual([null]);
  });
});
