import { ThemeProvider } from 'expo-router';
import { StatusBar } from 'expo-status-bar';
import * as SystemUI from 'expo-system-ui';
import { useEffect } from 'react';

import { AppProviders } from './app-providers';
import { RootNavigator } from './root-navigator';
import { AlertHost } from '@/platform/alert';
import { useThemeMode } from '@/state/ThemeModeProvider';

export function RootLayout() {
  return (
    <AppProviders>
      <RootLayoutInner />
    </AppProviders>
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
      <RootNavigator />
      <StatusBar style={theme.dark ? 'light' : 'dark'} />
      <AlertHost />
    </ThemeProvider>
  );
}
