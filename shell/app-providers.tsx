import type { ReactNode } from 'react';

import { AuthProvider } from '@/state/AuthProvider';
import { I18nProvider } from '@/state/I18nProvider';
import { LiveProvider } from '@/state/LiveProvider';
import { NotificationsProvider } from '@/state/NotificationsProvider';
import { OutboxProvider } from '@/state/OutboxProvider';
import { QueryProvider } from '@/state/QueryProvider';
import { ThemeModeProvider } from '@/state/ThemeModeProvider';

/** The app's stores, in one tree used by the root layout and by the screen tests. */
export function AppProviders({ children }: { children: ReactNode }) {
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
