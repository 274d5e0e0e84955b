import type { ViewProps } from 'react-native';

/**
 * Where a sheet's dialog semantics live. On devices the modal is a window of its own,
 * so the panel inside it is the dialog; the web build is the other file.
 */
export function modalNaming(_title: string): ViewProps {
  return {};
}

export function panelNaming(title: string): ViewProps {
  return { role: 'dialog', 'aria-modal': true, 'aria-label': title };
}
