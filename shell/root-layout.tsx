import { ThemeProvider } from 'expo-router';
import { StatusBar } from 'expo-status-bar';

import { RootNavigator } from './root-navigator';
import { AlertHost } from '@/platform/alert';
import { AuthProvider } from '@/state/AuthProvider';
import { I18nProvider } from '@/state/I18nProvider';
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
  const { theme } = useThemeMode();
  return (
    <ThemeProvider value={theme}>
      <NotificationsProvider>
        <RootNavigator />
        <StatusBar style="light" />
      </NotificationsProvider>
      <AlertHost />
    </ThemeProvider>
  );
}
