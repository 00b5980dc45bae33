/*
 * Drives the rating sheet through a small host that owns its visibility, as a real caller would.
 * The host hides the sheet on submit and on cancel and can open it again, which lets the tests
 * check both what is handed to onSubmit and that no earlier choice survives a reopening.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text } from 'react-native';

import { RatingModal } from '../../components/deals/RatingModal';
import { renderSettled } from './render';

/** A caller as the deal screens are: it opens the sheet and hides it on submit and cancel. */
function Host({ onSubmit, targetRole }: { onSubmit: jest.Mock; targetRole?: string }) {
  // Starts open so that tests can act on the form at once; the "Abrir" button is needed only to
  // open it again.
  const [visible, setVisible] = useState(true);
  return (
    <>
      <Pressable onPress={() => setVisible(true)}>
        <Text>Abrir</Text>
      </Pressable>
      <RatingModal
        visible={visible}
        targetName="Materiales del Centro"
        targetRole={targetRole}
        onSubmit={(...values) => {
          // Hides the sheet before passing the values on. RatingModal itself stays in the host's
          // tree, so a fresh form on the next opening has to come from the modal and not from the
          // host mounting a new one.
          setVisible(false);
          onSubmit(...values);
        }}
        onCancel={() => setVisible(false)}
      />
    </>
  );
}

/**
 * Finds the checked satisfaction row by its accessibility state. It gives undefined when none is
 * checked, which makes the text check that uses it fail.
 */
function selectedLabel() {
  return screen.getAllByRole('radio').find((row) => row.props.accessibilityState?.checked);
}

// Only "proveedor" gets the provider title; a missing role falls back to the client one.
it.each([
  ['proveedor', 'Calificar Proveedor'],
  ['cliente', 'Calificar Cliente'],
  [undefined, 'Calificar Cliente'],
])('a target of role %p is titled %p', async (role, title) => {
  await renderSettled(<Host onSubmit={jest.fn()} targetRole={role} />);
  expect(screen.getByText(title)).toBeOnTheScreen();
  expect(screen.getByText('Califica a Materiales del Centro')).toBeOnTheScreen();
  expect(screen.getByText('Una vez enviada, la calificación no podrá modificarse.')).toBeOnTheScreen();
});

it('sends the defaults at once: 5 stars, very satisfied, no comment', async () => {
  const onSubmit = jest.fn();
  await renderSettled(<Host onSubmit={onSubmit} />);
  expect(screen.getByText('5 de 5 estrellas')).toBeOnTheScreen();
  fireEvent.press(screen.getByText('Enviar Calificación'));
  expect(onSubmit).toHaveBeenCalledWith(5, 'muy_satisfecho', '');
});

it('sends the chosen values, a comment of spaces unchanged, and starts afresh when opened again', async () => {
  const onSubmit = jest.fn();
  await renderSettled(<Host onSubmit={onSubmit} />);
  fireEvent.press(screen.getByLabelText('2 estrellas'));
  fireEvent.press(screen.getByText('Poco satisfecho'));
  fireEvent.changeText(screen.getByPlaceholderText('Escribe un comentario sobre tu experiencia...'), '   ');
  expect(screen.getByText('2 de 5 estrellas')).toBeOnTheScreen();
  fireEvent.press(screen.getByText('Enviar Calificación'));
  // The three spaces arrive untrimmed: the sheet hands over what was typed and leaves any cleaning
  // to its caller.
  expect(onSubmit).toHaveBeenCalledWith(2, 'poco_satisfecho', '   ');

  fireEvent.press(screen.getByText('Abrir'));
  expect(screen.getByText('5 de 5 estrellas')).toBeOnTheScreen();
});

// The ways to cancel are functions because the table is built before anything is rendered; each
// one looks up its control only when the test calls it.
it.each([
  ['"Cancelar"', () => fireEvent.press(screen.getByText('Cancelar'))],
  ['the close cross', () => fireEvent.press(screen.getByLabelText('Cerrar'))],
  ['a tap outside the sheet', () => fireEvent.press(screen.getByTestId('rating-backdrop'))],
])('cancelling with %s resets the form and sends nothing', async (_way, cancel) => {
  const onSubmit = jest.fn();
  await renderSettled(<Host onSubmit={onSubmit} />);
  fireEvent.press(screen.getByLabelText('2 estrellas'));
  fireEvent.press(screen.getByText('Nada satisfecho'));
  fireEvent.changeText(screen.getByPlaceholderText('Escribe un comentario sobre tu experiencia...'), 'Tarde');
  cancel();
  expect(screen.queryByText('Enviar Calificación')).toBeNull();

  fireEvent.press(screen.getByText('Abrir'));
  expect(screen.getByText('5 de 5 estrellas')).toBeOnTheScreen();
  // Checks the satisfaction row as well as the stars and the comment, since each of the three was
  // changed before cancelling.
  expect(selectedLabel()).toHaveTextContent(/Muy satisfecho/);
  expect(screen.getByPlaceholderText('Escribe un comentario sobre tu experiencia...')).toHaveProp('value', '');
  expect(onSubmit).not.toHaveBeenCalled();
});
