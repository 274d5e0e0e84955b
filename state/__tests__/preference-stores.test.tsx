import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, renderHook, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import * as ReactNative from 'react-native';

import { DarkPalette, LightPalette } from '@/ui/theme';

import { I18nProvider, useI18n } from '../i18n-provider';
import { resolveScheme, ThemeModeProvider, useThemeMode } from '../theme-mode-provider';
import { translate } from '../translations';

beforeEach(() => AsyncStorage.clear());

function I18nWrapper({ children }: { children: ReactNode }) {
  return <I18nProvider>{children}</I18nProvider>;
}

function ThemeWrapper({ children }: { children: ReactNode }) {
  return <ThemeModeProvider>{children}</ThemeModeProvider>;
}

// Lets the stores' background read of the device store settle.
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));

describe('interface language', () => {
  it.each([
    ['de', 'de'],
    ['it', 'it'],
    ['DE', 'fr'],
    ['de ', 'fr'],
    ['pt', 'fr'],
  ])('restores a stored %p as %p', async (stored, expected) => {
    await AsyncStorage.setItem('@tavimo_lang', stored);
    const { result } = renderHook(() => useI18n(), { wrapper: I18nWrapper });
    await settle();
    expect(result.current.lang).toBe(expected);
  });

  it('falls back to French when the store cannot be read', async () => {
    jest.spyOn(AsyncStorage, 'getItem').mockRejectedValueOnce(new Error('unreadable'));
    const { result } = renderHook(() => useI18n(), { wrapper: I18nWrapper });
    await settle();
    expect(result.current.lang).toBe('fr');
  });

  it('switches the texts at once and remembers the choice', async () => {
    const { result } = renderHook(() => useI18n(), { wrapper: I18nWrapper });
    await settle();
    expect(result.current.t('login_primary_login')).toBe('Connexion');
    act(() => result.current.setLang('de'));
    expect(result.current.t('login_primary_login')).toBe('Anmelden');
    await waitFor(async () => expect(await AsyncStorage.getItem('@tavimo_lang')).toBe('de'));
  });

  it.each([
    ['a code without a table', 'pt', 'login_forgot', 'Mot de passe oublié ?'],
    ['an unknown key', 'en', 'no_such_key', 'no_such_key'],
    ['a known key', 'es', 'settings_theme', 'Apariencia'],
  ])('looks up %s', (_label, lang, key, expected) => {
    expect(translate(lang, key)).toBe(expected);
  });
});

describe('appearance mode', () => {
  it.each([
    ['dark', 'dark'],
    ['light', 'light'],
    ['Dark', 'system'],
    ['auto', 'system'],
  ])('restores a stored %p as %p', async (stored, expected) => {
    await AsyncStorage.setItem('@tavimo_theme_mode', stored);
    const { result } = renderHook(() => useThemeMode(), { wrapper: ThemeWrapper });
    await settle();
    expect(result.current.mode).toBe(expected);
  });

  it.each([
    ['system', 'dark', 'dark'],
    ['system', 'light', 'light'],
    ['system', null, 'light'],
    ['light', 'dark', 'light'],
    ['dark', 'light', 'dark'],
  ] as const)('resolves mode %p with system %p', (mode, system, scheme) => {
    expect(resolveScheme(mode, system)).toBe(scheme);
  });

  it('follows the system preference and saves a choice', async () => {
    jest.spyOn(ReactNative, 'useColorScheme').mockReturnValue('dark');
    const { result } = renderHook(() => useThemeMode(), { wrapper: ThemeWrapper });
    await settle();
    expect(result.current.scheme).toBe('dark');
    expect(result.current.colors).toBe(DarkPalette);
    act(() => result.current.setMode('light'));
    expect(result.current.colors).toBe(LightPalette);
    await waitFor(async () => expect(await AsyncStorage.getItem('@tavimo_theme_mode')).toBe('light'));
  });
});
