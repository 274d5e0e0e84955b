import { Slot } from 'expo-router';
import { act, renderRouter, type MockContextConfig } from 'expo-router/testing-library';
import type { ReactElement } from 'react';

import { AppProviders } from '@/shell/app-providers';

function ProvidersLayout() {
  return (
    <AppProviders>
      <Slot />
    </AppProviders>
  );
}

/**
 * Renders routes inside the app's stores, without the authentication gate,
 * so a screen test decides itself where it starts.
 */
export function renderScreen(routes: Record<string, () => ReactElement | null>, initialUrl: string) {
  // `routes` is spread last, so a caller's own `_layout` key would replace the providers; a nested
  // key such as `(tabs)/_layout` leaves them in place.
  const context: MockContextConfig = { _layout: ProvidersLayout, ...routes };
  return renderRouter(context, { initialUrl });
}

/**
 * Lets the stores finish reading what the device kept (the session, the cached answers,
 * the writes waiting to be sent), for a test whose screen shows nothing that waits on them.
 */
export const startUp = () => act(async () => undefined);
