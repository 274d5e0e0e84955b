/*
 * Nests the app's state providers around `children`, so that the whole tree below shares one set
 * of stores.
 */
import type { ReactNode } from 'react';

import { AuthProvider } from '@/state/auth-provider';
import { I18nProvider } from '@/state/i18n-provider';
import { LiveProvider } from '@/state/live-provider';
import { NotificationsProvider } from '@/state/notifications-provider';
import { OutboxProvider } from '@/state/outbox-provider';
import { QueryProvider } from '@/state/query-provider';
import { ThemeModeProvider } from '@/state/theme-mode-provider';

/** The app's stores, in one tree used by the root layout and by the screen tests. */
export function AppProviders({ children }: { children: ReactNode }) {
  // The order counts: a provider can read only the contexts of those outside it. `AuthProvider` is
  // therefore within reach of all the others, and `LiveProvider`, the innermost, can use any of
  // them.
  return (
    <AuthProvider>
      <QueryProvider>
        <OutboxProvider>
          <I18nProvider>
            <ThemeModeProvider>
              <NotificationsProvider>
                <LiveProvider>{children}</LiveProvider>
              </NotificationsProvider>
            </ThemeModeProvider>
          </I18nProvider>
        </OutboxProvider>
      </QueryProvider>
    </AuthProvider>
  );
}
