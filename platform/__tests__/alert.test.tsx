/*
 * Checks that the native `showAlert` passes its arguments straight to React Native's `Alert`, and
 * that its `AlertHost` renders nothing.
 */
import { render } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { AlertHost, showAlert } from '../alert';

describe('alerts (native)', () => {
  it.each([
    [
      'given buttons',
      [
        { text: 'Annuler', style: 'cancel' as const },
        { text: 'Supprimer', style: 'destructive' as const },
      ],
    ],
    ['a single default OK when none are given', undefined],
  ])('hands the system alert %s', (_case, buttons) => {
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    showAlert('Supprimer cet objet ?', 'Cette action est définitive.', buttons);
    // Given buttons must arrive unchanged and in order; when `buttons` is undefined, the expected
    // list becomes the one default OK.
    expect(alert).toHaveBeenCalledWith(
      'Supprimer cet objet ?',
      'Cette action est définitive.',
      buttons ?? [{ text: 'OK' }],
    );
  });

  it('mounts no host of its own', () => {
    expect(render(<AlertHost />).toJSON()).toBeNull();
  });
});
