// Same extension as alert.web.tsx on purpose: the bundler looks for a platform twin
// extension by extension, so a native .ts would shadow a web .tsx.
import type { JSX } from 'react';
import { Alert } from 'react-native';

import type { AlertButton } from './alert-button';

export type { AlertButton };

export function showAlert(title: string, message?: string, buttons?: AlertButton[]): void {
  Alert.alert(title, message, buttons?.length ? buttons : [{ text: 'OK' }]);
}

/** The system draws native alerts; only the web needs a host in the tree. */
export function AlertHost(): JSX.Element | null {
  return null;
}
