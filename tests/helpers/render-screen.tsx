import { Slot } from 'expo-router';
import { renderRouter, type MockContextConfig } from 'expo-router/testing-library';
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
  const context: MockContextConfig = { _layout: ProvidersLayout, ...routes };
  return renderRouter(context, { initialUrl });
}
