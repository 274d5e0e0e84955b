// Same extension as its platform twins on purpose: the bundler looks for a twin
// extension by extension, so a native .ts would shadow a .web.tsx or .android.tsx.
import type { JSX } from 'react';
import { Alert } from 'react-native';

import type { AlertButton } from './alert-button';

export type { AlertButton };

export function showAlert(title: string, message?: string, buttons?: AlertButton[]): void {
  Alert.alert(title, message, buttons?.length ? buttons : [{ text: 'OK' }]);
}

/**
 * An alert that outlives the screen that raised it: the news of a session that ended, read
 * on the sign-in screen that follows. iOS's alerts are the system's own and stay anyway.
 */
export function showLastingAlert(title: string, message?: string): void {
  Alert.alert(title, message, [{ text: 'OK' }]);
}

/** iOS draws every alert itself, whatever the number of buttons: no host is needed. */
export function AlertHost(_props: { place?: string }): JSX.Element | null {
  return null;
}
