import { t } from '@lingui/core/macro';
import { useNavigation } from 'expo-router';
import { useEffect, useState } from 'react';

import { showAlert } from '@/platform/alert';
import { warnBeforeUnload } from '@/platform/leave-warning';

/**
 * Asks before throwing away what the member typed: `discard` runs at once when nothing
 * would be lost, else only once the member says so.
 */
export function confirmDiscard(dirty: boolean, discard: () => void): void {
  if (!dirty) {
    discard();
    return;
  }
  showAlert(t`Abandonner les modifications ?`, t`Ce que tu as saisi ne sera pas enregistré.`, [
    { text: t`Continuer`, style: 'cancel' },
    { text: t`Abandonner`, style: 'destructive', onPress: discard },
  ]);
}

// The member going back; a screen removed by the app itself (a session that ended) is not asked about.
const LEAVING = new Set(['GO_BACK', 'POP', 'POP_TO', 'POP_TO_TOP']);

/**
 * While `dirty`, leaving the screen asks first: going back from it, and on the web
 * reloading or closing the page (the browser asks in its own words).
 */
export function useUnsavedChanges(dirty: boolean): void {
  const navigation = useNavigation();
  useEffect(() => {
    if (!dirty) return undefined;
    const stopWarning = warnBeforeUnload();
    const stopAsking = navigation.addListener('beforeRemove', (event) => {
      if (!LEAVING.has(event.data.action.type)) return;
      event.preventDefault();
      confirmDiscard(true, () => navigation.dispatch(event.data.action));
    });
    return () => {
      stopWarning();
      stopAsking();
    };
  }, [dirty, navigation]);
}

/**
 * Whether a sheet's `fields` differ from what they were when it opened (`visible` turning
 * true); false while hidden. Fields are compared as plain records of text.
 */
export function useChangedSinceOpened(visible: boolean, fields: object | null): boolean {
  const [opened, setOpened] = useState({ visible, fields: JSON.stringify(fields) });
  if (opened.visible !== visible) setOpened({ visible, fields: JSON.stringify(fields) });
  return visible && opened.visible === visible && JSON.stringify(fields) !== opened.fields;
}
