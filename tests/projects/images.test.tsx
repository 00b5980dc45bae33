/*
 * Exercises the photo path from picking to viewing, with the two Expo modules replaced by mocks,
 * so no camera, gallery or image codec runs. Before each test, permissions are granted and
 * re-encoding succeeds; a case then overrides just the step it is about with a one-time result.
 * The picker is rendered through a small stateful parent that feeds the chosen image back as a
 * prop, so the screen can be checked after a change. Image loading is simulated by firing load
 * events by hand.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import * as ImageManipulator from 'expo-image-manipulator';
import * as ImagePicker from 'expo-image-picker';
import { useState } from 'react';
import { Alert } from 'react-native';

import { ImageThumbnail } from '../../components/kit/ImageThumbnail';
import { MaterialImagePicker } from '../../components/projects/MaterialImagePicker';
import { compressImage } from '../../lib/projects/images';

jest.mock('expo-image-picker', () => ({
  requestCameraPermissionsAsync: jest.fn(),
  requestMediaLibraryPermissionsAsync: jest.fn(),
  launchCameraAsync: jest.fn(),
  launchImageLibraryAsync: jest.fn(),
}));

jest.mock('expo-image-manipulator', () => {
  // Jest moves this mock above the imports, so the shared context has to be created inside the
  // factory; __context hands it out to the tests.
  const context = { resize: jest.fn(), renderAsync: jest.fn() };
  // resize returns the context itself, so renderAsync can be chained onto it and still reach the
  // mock that the tests configure.
  context.resize.mockReturnValue(context);
  return { ImageManipulator: { manipulate: jest.fn(() => context) }, SaveFormat: { JPEG: 'jpeg' }, __context: context };
});

/**
 * requireMock yields the same mocked module that the code under test imports, so results set on
 * this context take effect there. The cast is needed because __context is not part of the real
 * module's types.
 */
const manipulatorContext = (
  jest.requireMock('expo-image-manipulator') as { __context: { resize: jest.Mock; renderAsync: jest.Mock } }
).__context;
const PHOTO = 'data:image/jpeg;base64,/9j/AAAA';

let alertSpy: jest.SpyInstance;
let logSpy: jest.SpyInstance;
beforeEach(() => {
  // Replaces the native alert with a recorder, which lets a test check the message or that none
  // was shown.
  alertSpy = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  logSpy = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  // The cast to never lets a test give just the granted field instead of a full permission
  // response.
  jest.mocked(ImagePicker.requestCameraPermissionsAsync).mockResolvedValue({ granted: true } as never);
  jest.mocked(ImagePicker.requestMediaLibraryPermissionsAsync).mockResolvedValue({ granted: true } as never);
  // The default re-encoding result. Its Base64 text comes back in the picker tests as
  // 'data:image/jpeg;base64,NUEVA'.
  const saveAsync = jest.fn().mockResolvedValue({ base64: 'NUEVA' });
  manipulatorContext.renderAsync.mockResolvedValue({ saveAsync });
});
// Puts the real Alert.alert and console.error back, so the silenced versions do not outlive a
// test.
afterEach(() => jest.restoreAllMocks());

describe('compressImage', () => {
  it('resizes to 800 pixels wide and re-encodes as JPEG 0.7 with Base64', async () => {
    const saveAsync = jest.fn().mockResolvedValue({ base64: 'QUJD' });
    // A one-time result goes ahead of the default from beforeEach, so this test holds the very
    // saveAsync whose options it checks below.
    manipulatorContext.renderAsync.mockResolvedValueOnce({ saveAsync });
    expect(await compressImage('file:///foto-600.jpg')).toBe('QUJD');
    expect(ImageManipulator.ImageManipulator.manipulate).toHaveBeenCalledWith('file:///foto-600.jpg');
    expect(manipulatorContext.resize).toHaveBeenCalledWith({ width: 800 });
    expect(saveAsync).toHaveBeenCalledWith({ format: 'jpeg', compress: 0.7, base64: true });
  });

  it('gives an empty text and a log line when re-encoding fails', async () => {
    // renderAsync is the step that rejects here, yet compressImage must still resolve: callers
    // recognise a failure by the empty text, not by a rejection.
    manipulatorContext.renderAsync.mockRejectedValueOnce(new Error('decode'));
    expect(await compressImage('file:///rota.jpg')).toBe('');
    // The second argument is the error turned into text, 'Error: decode', not the Error object.
    expect(logSpy).toHaveBeenCalledWith('Error compressing image:', 'Error: decode');
  });
});

/**
 * Stands in for the form line that owns the image. The picker shows whatever its image prop says,
 * so without the state update the screen would stay as it was after a choice.
 */
function Line({ initial, onChange }: { initial: string | null; onChange: jest.Mock }) {
  const [image, setImage] = useState(initial);
  return (
    <MaterialImagePicker
      image={image}
      onImageChange={(next) => {
        onChange(next);
        setImage(next);
      }}
    />
  );
}

/**
 * Returns the spy so that a test can check what the picker reported, including null for a removed
 * photo.
 */
function renderPicker(initial: string | null = null) {
  const onChange = jest.fn();
  render(<Line initial={initial} onChange={onChange} />);
  return onChange;
}

/**
 * One entry per way of getting a photo. The permission and launch fields are the mocked functions
 * themselves, so configuring them through an entry also configures what the component calls.
 */
const SOURCES = [
  {
    option: 'Tomar foto',
    permission: ImagePicker.requestCameraPermissionsAsync,
    launch: ImagePicker.launchCameraAsync,
    refused: 'Se necesita permiso para usar la cámara',
    failed: 'Error al tomar foto',
    log: 'Error taking photo:',
  },
  {
    option: 'Galería',
    permission: ImagePicker.requestMediaLibraryPermissionsAsync,
    launch: ImagePicker.launchImageLibraryAsync,
    refused: 'Se necesita permiso para acceder a la galería',
    failed: 'Error al seleccionar imagen',
    log: 'Error picking image:',
  },
];

describe.each(SOURCES)('MaterialImagePicker, $option', (source) => {
  // Opens the sheet and taps this source's option. It does not wait for the picker's outcome, so
  // callers follow it with waitFor or findByText.
  async function choose() {
    fireEvent.press(screen.getByText('Agregar imagen (opcional)'));
    expect(screen.getByText('Seleccionar imagen')).toBeOnTheScreen();
    fireEvent.press(screen.getByText(source.option));
  }

  it('hands a cropped, re-encoded JPEG data URL to the line', async () => {
    jest.mocked(source.launch).mockResolvedValueOnce({ canceled: false, assets: [{ uri: 'file:///p.jpg' }] } as never);
    const onChange = renderPicker();
    await choose();
    await waitFor(() => expect(onChange).toHaveBeenCalledWith('data:image/jpeg;base64,NUEVA'));
    expect(source.launch).toHaveBeenCalledWith({
      mediaTypes: ['images'],
      allowsEditing: true,
      aspect: [4, 3],
      quality: 0.8,
    });
    expect(screen.getByText('Toca para ver completa')).toBeOnTheScreen();
    expect(alertSpy).not.toHaveBeenCalled();
  });

  it('shows "Procesando imagen..." while the permission and the picker are open', async () => {
    // The promise executor runs synchronously, so answer is assigned as soon as the promise is
    // built; the exclamation mark tells TypeScript so.
    let answer!: (value: unknown) => void;
    // Holding the permission request open keeps the picker in its busy state long enough to look
    // at it.
    jest.mocked(source.permission).mockReturnValueOnce(new Promise((resolve) => (answer = resolve)) as never);
    jest.mocked(source.launch).mockResolvedValueOnce({ canceled: true, assets: null } as never);
    renderPicker();
    await choose();
    expect(screen.getByText('Procesando imagen...')).toBeOnTheScreen();
    // act lets the state updates that follow the granted permission finish before the next check.
    await act(async () => answer({ granted: true }));
    expect(await screen.findByText('Agregar imagen (opcional)')).toBeOnTheScreen();
  });

  // Each row gives a setup step, the alert text expected and the log prefix expected, with null
  // for none. The setup is a function so that it runs inside the test, after beforeEach.
  it.each<[string, () => void, string | null, string | null]>([
    [
      'a refused permission',
      () => jest.mocked(source.permission).mockResolvedValueOnce({ granted: false } as never),
      source.refused,
      null,
    ],
    [
      'a cancelled picker',
      () => jest.mocked(source.launch).mockResolvedValueOnce({ canceled: true, assets: null } as never),
      null,
      null,
    ],
    [
      'a picker failure',
      () => jest.mocked(source.launch).mockRejectedValueOnce(new Error('boom')),
      source.failed,
      source.log,
    ],
    [
      'a failed re-encoding',
      () => {
        jest
          .mocked(source.launch)
          .mockResolvedValueOnce({ canceled: false, assets: [{ uri: 'file:///p.jpg' }] } as never);
        // The launch succeeds but re-encoding fails, so compressImage gives an empty text. The
        // picker must not pass that on as an image, and no alert is shown.
        manipulatorContext.renderAsync.mockRejectedValueOnce(new Error('decode'));
      },
      null,
      'Error compressing image:',
    ],
  ])('leaves the line as it was after %s', async (_, arrange, message, log) => {
    arrange();
    const onChange = renderPicker();
    await choose();
    expect(await screen.findByText('Agregar imagen (opcional)')).toBeOnTheScreen();
    expect(onChange).not.toHaveBeenCalled();
    // Comparing the whole call list proves exactly one alert or none. The message is the second
    // argument, after an empty title.
    expect(alertSpy.mock.calls).toEqual(message ? [['', message, undefined]] : []);
    if (log) expect(logSpy).toHaveBeenCalledWith(log, expect.anything());
  });
});

describe('MaterialImagePicker with a photo', () => {
  it('removes the photo at once and offers to change it', () => {
    const onChange = renderPicker(PHOTO);
    fireEvent.press(screen.getByText('Cambiar'));
    expect(screen.getByText('Cambiar imagen')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('Cancelar'));
    expect(screen.queryByText('Cambiar imagen')).toBeNull();
    // Removal asks for no confirmation: the callback and the empty state are checked straight
    // after the press, without waiting.
    fireEvent.press(screen.getByText('Eliminar'));
    expect(onChange).toHaveBeenCalledWith(null);
    expect(screen.getByText('Agregar imagen (opcional)')).toBeOnTheScreen();
  });

  it('opens the photo full screen and closes it with a tap', () => {
    renderPicker(PHOTO);
    fireEvent.press(screen.getByLabelText('Ver imagen completa'));
    expect(screen.getByText('Toca fuera para cerrar')).toBeOnTheScreen();
    expect(screen.getByText('Cargando imagen...')).toBeOnTheScreen();
    // No image really loads in the test renderer, so the end of loading has to be fired by hand to
    // clear the loading text.
    fireEvent(screen.getByTestId('viewer-image'), 'loadEnd');
    expect(screen.queryByText('Cargando imagen...')).toBeNull();
    fireEvent.press(screen.getByTestId('viewer-image'));
    expect(screen.queryByText('Toca fuera para cerrar')).toBeNull();
  });
});

describe('ImageThumbnail', () => {
  it('covers the square while loading and shows the expand badge once loaded', () => {
    render(<ImageThumbnail image={PHOTO} />);
    expect(screen.getByTestId('thumbnail-loading')).toBeOnTheScreen();
    expect(screen.queryByTestId('thumbnail-expand')).toBeNull();
    fireEvent(screen.getByTestId('thumbnail-image'), 'loadEnd');
    expect(screen.queryByTestId('thumbnail-loading')).toBeNull();
    expect(screen.getByTestId('thumbnail-expand')).toBeOnTheScreen();
  });

  it('never shows the badge when told not to', () => {
    render(<ImageThumbnail image={PHOTO} showExpandIcon={false} />);
    fireEvent(screen.getByTestId('thumbnail-image'), 'loadEnd');
    expect(screen.queryByTestId('thumbnail-expand')).toBeNull();
  });

  it.each([
    ['a tap on the picture', 'viewer-image'],
    ['a tap on the dark area', 'image-viewer'],
  ])('opens the viewer after a failed load and closes it on %s', (_, target) => {
    render(<ImageThumbnail image="data:image/jpeg;base64,roto" />);
    fireEvent(screen.getByTestId('thumbnail-image'), 'error');
    // React Native reports the end of loading after a failure as well, so both events are fired in
    // that order. The badge must still appear and the viewer must still open.
    fireEvent(screen.getByTestId('thumbnail-image'), 'loadEnd');
    expect(screen.getByTestId('thumbnail-expand')).toBeOnTheScreen();
    fireEvent.press(screen.getByLabelText('Ver imagen completa'));
    expect(screen.getByText('Toca fuera de la imagen para cerrar')).toBeOnTheScreen();
    fireEvent(screen.getByTestId('viewer-image'), 'loadEnd');
    expect(screen.queryByText('Cargando imagen...')).toBeNull();
    fireEvent.press(screen.getByTestId(target));
    expect(screen.queryByText('Toca fuera de la imagen para cerrar')).toBeNull();
  });

  it('closes with the close button', () => {
    render(<ImageThumbnail image={PHOTO} />);
    fireEvent.press(screen.getByLabelText('Ver imagen completa'));
    fireEvent.press(screen.getByLabelText('Cerrar'));
    expect(screen.queryByText('Toca fuera de la imagen para cerrar')).toBeNull();
  });
});
