import type { ViewProps } from 'react-native';

// react-native-web draws its own dialog element (role and aria-modal) around a
// modal's content. That element takes the title as its name, and the panel inside
// stays a plain view, so assistive technology meets a single, named dialog.

export function modalNaming(title: string): ViewProps {
  return { 'aria-label': title };
}

export function panelNaming(_title: string): ViewProps {
  return {};
}
