import { ThemeProvider } from 'expo-router';
import { StatusBar } from 'expo-status-bar';
import * as SystemUI from 'expo-system-ui';
import { useEffect } from 'react';

import { RootNavigator } from './root-navigator';
import { AlertHost } from '@/platform/alert';
import { AuthProvider } from '@/state/AuthProvider';
import { ChangesProvider } from '@/state/ChangesProvider';
import { I18nProvider } from '@/state/I18nProvider';
import { LiveProvider } from '@/state/LiveProvider';
import { NotificationsProvider } from '@/state/NotificationsProvider';
import { ThemeModeProvider, useThemeMode } from '@/state/ThemeModeProvider';

export function RootLayout() {
  return (
    <AuthProvider>
      <I18nProvider>
        <ThemeModeProvider>
          <RootLayoutInner />
        </ThemeModeProvider>
      </I18nProvider>
    </AuthProvider>
  );
}

function RootLayoutInner() {
  const { theme, colors } = useThemeMode();
  // The ground behind the screens: the page's body on the web, the root view on phones.
  useEffect(() => {
    SystemUI.setBackgroundColorAsync(colors.background).catch(() => undefined);
  }, [colors.background]);
  return (
    <ThemeProvider value={theme}>
      <NotificationsProvider>
        <LiveProvider>
          <ChangesProvider>
            <RootNavigator />
          </ChangesProvider>
          <StatusBar style={theme.dark ? 'light' : 'dark'} />
        </LiveProvider>
      </NotificationsProvider>
      <AlertHost />
    </ThemeProvider>
  );
}
