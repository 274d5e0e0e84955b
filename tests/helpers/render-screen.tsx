/*
 * Mounts a set of routes in expo-router's test router, under a root layout that nests the app's
 * state providers around a `Slot`, where the matched route is drawn. The order of nesting matters
 * to a provider that reads one above it.
 */
import { renderRouter, type MockContextConfig } from 'expo-router/testing-library';
import { Slot } from 'expo-router';
import type { ReactElement } from 'react';

import { AuthProvider } from '@/state/AuthProvider';
import { ChangesProvider } from '@/state/ChangesProvider';
import { I18nProvider } from '@/state/I18nProvider';
import { LiveProvider } from '@/state/LiveProvider';
import { NotificationsProvider } from '@/state/NotificationsProvider';
import { ThemeModeProvider } from '@/state/ThemeModeProvider';

function ProvidersLayout() {
  return (
    <AuthProvider>
      <I18nProvider>
        <ThemeModeProvider>
          <NotificationsProvider>
            <LiveProvider>
              <ChangesProvider>
                <Slot />
              </ChangesProvider>
            </LiveProvider>
          </NotificationsProvider>
        </ThemeModeProvider>
      </I18nProvider>
    </AuthProvider>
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
