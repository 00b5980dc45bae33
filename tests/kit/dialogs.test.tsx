/*
 * Checks the half-second cover that four dialogs share, which catches stray taps just after a
 * dialog opens or closes. Each dialog is rendered hidden, then rerendered to open or close it,
 * while fake timers step through the 500 ms. A last test confirms that a settled confirmation
 * still reacts to its backdrop.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { ConfirmModal } from '../../components/kit/ConfirmModal';
import { ImageViewer } from '../../components/kit/ImageThumbnail';
import { RatingModal } from '../../components/deals/RatingModal';
import { ImportPreviewModal } from '../../components/projects/ImportPreviewModal';

// A 1×1 PNG: the viewer only needs something to show.
const PIXEL =
  'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=';

/**
 * Each entry holds a name for the test title, a function that renders the dialog open or closed,
 * and a text that shows only while it is open. To cover another dialog, add an entry.
 */
const DIALOGS = [
  [
    'the confirmation dialog',
    (visible: boolean, onClose: () => void) => (
      <ConfirmModal
        visible={visible}
        title="¿Enviar Proyecto?"
        message="Se enviará a los proveedores."
        confirmText="Enviar"
        onConfirm={onClose}
        onCancel={onClose}
      />
    ),
    '¿Enviar Proyecto?',
  ],
  [
    'the picture viewer',
    (visible: boolean, onClose: () => void) => (
      <ImageViewer image={PIXEL} visible={visible} onClose={onClose} hint="Toca para cerrar" />
    ),
    'Toca para cerrar',
  ],
  [
    'the rating sheet',
    (visible: boolean, onClose: () => void) => (
      <RatingModal
        visible={visible}
        targetName="Distribuidora Norteña"
        targetRole="proveedor"
        onSubmit={onClose}
        onCancel={onClose}
      />
    ),
    'Califica a Distribuidora Norteña',
  ],
  [
    'the workbook preview',
    (visible: boolean, onClose: () => void) => (
      <ImportPreviewModal
        visible={visible}
        rows={[{ name: 'Cemento gris', category: 'Cemento', quantity: 10, unit: 'bulto' }]}
        onCancel={onClose}
        onConfirm={onClose}
      />
    ),
    'Cemento gris',
  ],
] as const;

/**
 * Looks the cover up afresh on each call and gives null when it is absent, so both states can be
 * asserted.
 */
const shield = () => screen.queryByTestId('tap-shield');

beforeEach(() => {
  // Must run before the render, so that the cover's timer is created on the fake clock.
  jest.useFakeTimers();
});

afterEach(() => {
  jest.useRealTimers();
});

describe.each(DIALOGS)('%s takes the taps that come with the one that opened or closed it', (_name, dialog, text) => {
  it('lies under a clear cover for half a second after it opens, then takes taps again', () => {
    const onClose = jest.fn();
    const view = render(dialog(false, onClose));
    expect(shield()).toBeNull();

    view.rerender(dialog(true, onClose));
    expect(screen.getByText(text)).toBeOnTheScreen();
    expect(shield()).toBeOnTheScreen();
    // Stops 1 ms short of the half second, and the next step completes it, so the two checks pin
    // the length at exactly 500 ms.
    act(() => jest.advanceTimersByTime(499));
    expect(shield()).toBeOnTheScreen();
    act(() => jest.advanceTimersByTime(1));
    expect(shield()).toBeNull();
    expect(screen.getByText(text)).toBeOnTheScreen();
  });

  it('leaves the cover alone over the screen for half a second after it closes', () => {
    const onClose = jest.fn();
    const view = render(dialog(false, onClose));
    view.rerender(dialog(true, onClose));
    // Lets the opening cover expire first; otherwise the cover seen after closing could be the one
    // left from opening.
    act(() => jest.advanceTimersByTime(600));

    view.rerender(dialog(false, onClose));
    expect(screen.queryByText(text)).toBeNull();
    expect(shield()).toBeOnTheScreen();
    // Opening again within the moment starts it afresh.
    act(() => jest.advanceTimersByTime(300));
    view.rerender(dialog(true, onClose));
    act(() => jest.advanceTimersByTime(300));
    // 600 ms have passed since the close but only 300 since the reopening. A timer left over from
    // the close would have removed the cover by now.
    expect(shield()).toBeOnTheScreen();
    view.rerender(dialog(false, onClose));
    act(() => jest.advanceTimersByTime(500));
    expect(shield()).toBeNull();
    expect(screen.queryByText(text)).toBeNull();
  });
});

it('a confirmation opened and settled closes from its backdrop', () => {
  const onConfirm = jest.fn();
  const onCancel = jest.fn();
  const view = render(
    <ConfirmModal
      visible={false}
      title="¿Seleccionar Propuesta?"
      message=""
      onConfirm={onConfirm}
      onCancel={onCancel}
    />,
  );
  view.rerender(
    <ConfirmModal visible title="¿Seleccionar Propuesta?" message="" onConfirm={onConfirm} onCancel={onCancel} />,
  );
  // Waits out the cover, so the press stands for a tap on a settled dialog.
  act(() => jest.advanceTimersByTime(500));
  fireEvent.press(screen.getByTestId('confirm-backdrop'));
  expect(onCancel).toHaveBeenCalledTimes(1);
  expect(onConfirm).not.toHaveBeenCalled();
});
