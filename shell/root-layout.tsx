/*
 * Wraps the app in its providers, then draws the themed navigator, the status bar and the alert
 * host inside them. The layout is two components because `useThemeMode` has to run below
 * `AppProviders`.
 */
import { ThemeProvider, usePathname } from 'expo-router';
import { StatusBar } from 'expo-status-bar';
import * as SystemUI from 'expo-system-ui';
import { useEffect } from 'react';

import { AlertHost } from '@/platform/alert';
import { useThemeMode } from '@/state/theme-mode-provider';

import { AppProviders } from './app-providers';
import { navigationThemeFor } from './navigation-themes';
import { RootNavigator } from './root-navigator';

export function RootLayout() {
  return (
    <AppProviders>
      <RootLayoutInner />
    </AppProviders>
  );
}

function RootLayoutInner() {
  const { scheme, colors } = useThemeMode();
  const pathname = usePathname();
  // The ground behind the screens: the page's body on the web, the root view on phones.
  useEffect(() => {
    // A rejected call is ignored, so it never surfaces as an unhandled rejection.
    SystemUI.setBackgroundColorAsync(colors.background).catch(() => undefined);
  }, [colors.background]);
  // The status bar's style names its content, not its ground: a dark scheme takes light text.
  return (
    <ThemeProvider value={navigationThemeFor(scheme)}>
      <RootNavigator />
      <StatusBar style={scheme === 'dark' ? 'light' : 'dark'} />
      <AlertHost place={pathname} />
    </ThemeProvider>
  );
}
