/*
 * Checks how the Android `showAlert` picks between the system alert and the app's own by counting
 * buttons. The system alert is stubbed, while the in-app one is spied on but still runs.
 */
import { Alert } from 'react-native';

import { showAlert } from '../alert.android';
import * as inApp from '../in-app-alert';

it('keeps up to three buttons in the system alert and draws longer choices in the app', () => {
  const system = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  const drawn = jest.spyOn(inApp, 'showAlert');
  const three = [{ text: 'A' }, { text: 'B' }, { text: 'Annuler', style: 'cancel' as const }];
  showAlert('Déplacer vers…', 'Choisis une vitrine', three);
  expect(system).toHaveBeenCalledWith('Déplacer vers…', 'Choisis une vitrine', three);
  expect(drawn).not.toHaveBeenCalled();

  const four = [{ text: 'D' }, ...three];
  showAlert('Déplacer vers…', 'Choisis une vitrine', four);
  expect(drawn).toHaveBeenCalledWith('Déplacer vers…', 'Choisis une vitrine', four);
  // Still the single call made with three buttons, so the longer choice was not shown twice.
  expect(system).toHaveBeenCalledTimes(1);
});
