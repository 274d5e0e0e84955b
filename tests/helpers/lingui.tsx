import { i18n } from '@lingui/core';
import { I18nProvider } from '@lingui/react';
import type { ReactNode } from 'react';

import { messages as french } from '@/locales/fr/messages';

/** Lingui's shared instance speaking French, as the app does on first start on a French device. */
export function activateFrench(): void {
  i18n.loadAndActivate({ locale: 'fr', messages: french });
}

/** For a component rendered outside the app's providers. */
export function WithLingui({ children }: { children: ReactNode }) {
  return <I18nProvider i18n={i18n}>{children}</I18nProvider>;
}
