import { Alert } from 'react-native';

import type { AlertButton } from './alert-button';
import { showAlert as showInAppAlert } from './in-app-alert';

export type { AlertButton };
export { AlertHost } from './in-app-alert';

/** Android's system alert drops every button past the third; longer choices are drawn in the app. */
const MAX_SYSTEM_BUTTONS = 3;

export function showAlert(title: string, message?: string, buttons?: AlertButton[]): void {
  if (buttons && buttons.length > MAX_SYSTEM_BUTTONS) {
    showInAppAlert(title, message, buttons);
    return;
  }
  Alert.alert(title, message, buttons?.length ? buttons : [{ text: 'OK' }]);
}

/** The system's alert stays over whatever screen follows, as an alert that outlives its screen must. */
export function showLastingAlert(title: string, message?: string): void {
  Alert.alert(title, message, [{ text: 'OK' }]);
}
