/*
 * Checks the alert host drawn inside the page, by raising alerts through the module's functions
 * and reading the rendered tree. Waiting alerts live in the module, not in the component: one
 * raised with no host mounted appears once a host renders. That queue therefore outlives a test,
 * and the hook run after each one has to drain it. The first group covers drawing, order and
 * closing; the second changes the host's `place` to see which alerts leave with their screen.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Modal } from 'react-native';

import { entryAt } from '@/tests/helpers/entry-at';

import { AlertHost, showAlert, showLastingAlert } from '../in-app-alert';

function pressButton(label: string) {
  fireEvent.press(screen.getByRole('button', { name: label }));
}

afterEach(() => {
  // Empty whatever a test left queued, so the next one starts with no alert.
  render(<AlertHost />);
  // Pressing a button closes the alert in front and brings up the next, so the buttons are looked
  // up again on each pass. The loop would never end if a press left its alert open. Callbacks of
  // leftover alerts do run here.
  while (screen.queryAllByRole('button').length > 0) fireEvent.press(entryAt(screen.getAllByRole('button'), 0));
  screen.unmount();
});

describe('AlertHost (web)', () => {
  it('draws the title, the message and every button with its label and style', () => {
    render(<AlertHost />);
    act(() =>
      showAlert('Supprimer cet objet ?', 'Cette action est définitive.', [
        { text: 'Annuler', style: 'cancel' },
        { text: 'Archiver' },
        { text: 'Supprimer', style: 'destructive' },
      ]),
    );

    expect(screen.getByText('Supprimer cet objet ?')).toBeOnTheScreen();
    expect(screen.getByText('Cette action est définitive.')).toBeOnTheScreen();
    expect(screen.getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual([
      'Annuler',
      'Archiver',
      'Supprimer',
    ]);
    expect(screen.getByText('Annuler')).toHaveStyle({ fontWeight: '700' });
    // Each style must stay distinguishable: cancel by its weight, destructive by its colour, and a
    // button without a style by the default colour.
    expect(screen.getByText('Supprimer')).toHaveStyle({ color: '#C9544D' });
    expect(screen.getByText('Archiver')).toHaveStyle({ color: '#C9A227' });
  });

  it('gives a single OK button when none is passed, and closes on it', () => {
    render(<AlertHost />);
    act(() => showAlert('Session expirée', 'Connecte-toi de nouveau.'));

    expect(screen.getAllByRole('button')).toHaveLength(1);
    pressButton('OK');
    expect(screen.queryByText('Session expirée')).not.toBeOnTheScreen();
  });

  it('shows queued alerts one at a time, in order, including one raised by a button', () => {
    const onCancel = jest.fn();
    // Raised before any host exists: it must wait in the queue.
    showAlert('Premier', undefined, [
      { text: 'Annuler', style: 'cancel', onPress: onCancel },
      { text: 'Continuer', onPress: () => showAlert('Troisième') },
    ]);
    showAlert('Deuxième', 'Suite');
    render(<AlertHost />);

    expect(screen.getByText('Premier')).toBeOnTheScreen();
    expect(screen.queryByText('Deuxième')).not.toBeOnTheScreen();

    // The button's own callback raises a third alert while the second is already waiting. The new
    // one must go behind it: closing "Premier" shows "Deuxième", and "Troisième" comes only after
    // the next OK.
    pressButton('Continuer');
    expect(onCancel).not.toHaveBeenCalled();
    expect(screen.queryByText('Premier')).not.toBeOnTheScreen();
    expect(screen.getByText('Deuxième')).toBeOnTheScreen();
    expect(screen.queryByText('Troisième')).not.toBeOnTheScreen();

    pressButton('OK');
    expect(screen.getByText('Troisième')).toBeOnTheScreen();
    pressButton('OK');
    expect(screen.queryAllByRole('button')).toHaveLength(0);
  });

  it('ignores a second tap on a closed alert instead of closing the next one', () => {
    const onPress = jest.fn();
    render(<AlertHost />);
    act(() => {
      showAlert('Premier', undefined, [{ text: 'Valider', onPress }]);
      showAlert('Deuxième');
    });
    // The element is kept from the first alert's render, so both presses reach the handler of
    // "Valider". Without a guard, the second would run `onPress` again or take "Deuxième" off the
    // queue unseen.
    const stale = screen.getByRole('button', { name: 'Valider' });

    // Both taps land before React re-renders, as a fast double click can.
    act(() => {
      fireEvent.press(stale);
      fireEvent.press(stale);
    });

    expect(onPress).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Deuxième')).toBeOnTheScreen();
  });

  it.each([
    [
      'runs the cancel button',
      [
        { text: 'Supprimer', style: 'destructive' as const },
        { text: 'Annuler', style: 'cancel' as const },
      ],
      'Annuler',
    ],
    ['is ignored without a cancel button', [{ text: 'Supprimer', style: 'destructive' as const }], null],
  ])('Escape %s', (_case, buttons, expected) => {
    const pressed: string[] = [];
    render(<AlertHost />);
    act(() =>
      showAlert(
        'Supprimer ?',
        undefined,
        buttons.map((b) => ({ ...b, onPress: () => pressed.push(b.text) })),
      ),
    );

    // The modal's close request stands for the Escape key. It is fired on the `Modal` itself,
    // which has no label or text to be found by.
    fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose');

    expect(pressed).toEqual(expected ? [expected] : []);
    // With a cancel button the alert is gone and both sides are true; without one, `expected` is
    // null, nothing was pressed and the alert must still be up.
    expect(screen.queryByText('Supprimer ?') === null).toBe(expected !== null);
  });
});

describe('an alert belongs to the screen it was raised on', () => {
  it.each([
    ['goes when its screen is left', showAlert, '/vitrines', false],
    ['stays while its screen is on view', showAlert, '/item/7', true],
    ['stays when lasting, whatever the screen', showLastingAlert, '/login', true],
  ])('%s', (_label, show, next, stays) => {
    const view = render(<AlertHost place="/item/7" />);
    act(() => show('Succès', 'Objet déplacé'));
    expect(screen.getByText('Objet déplacé')).toBeOnTheScreen();
    // Rerendering keeps the same host mounted and changes only its place, as a navigation does
    // under a host that sits above the screens.
    view.rerender(<AlertHost place={next} />);
    expect(screen.queryByText('Objet déplacé') !== null).toBe(stays);
  });

  it('lets the next screen’s own alert show once the earlier one went', () => {
    const view = render(<AlertHost place="/item/7" />);
    act(() => showAlert('Succès', 'Objet déplacé'));
    view.rerender(<AlertHost place="/" />);
    act(() => showAlert('Erreur', 'Sur la liste'));
    expect(screen.getByText('Sur la liste')).toBeOnTheScreen();
    // Back on the first screen, what went stays gone.
    view.rerender(<AlertHost place="/item/7" />);
    expect(screen.queryByText('Objet déplacé')).toBeNull();
    expect(screen.queryByText('Sur la liste')).toBeNull();
  });
});
