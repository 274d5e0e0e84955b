/*
 * Mounts the language and appearance providers over AsyncStorage and checks what they restore,
 * what they fall back to and what they save. A stored value is set before the mount, and `settle`
 * then gives the background read time to end before the state is checked. The language tests also
 * look at the global Lingui instance and at the header of outgoing requests, because a choice must
 * reach both without a remount.
 */
import { i18n } from '@lingui/core';
import { msg } from '@lingui/core/macro';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, renderHook, waitFor } from '@testing-library/react-native';
import { http, HttpResponse } from 'msw';
import type { ReactNode } from 'react';
import * as ReactNative from 'react-native';

import { apiFetch, API_BASE, sendDirect } from '@/services/api';
import { deviceSpeaks } from '@/tests/helpers/device-language';
import { server } from '@/tests/helpers/msw-server';
import { DarkPalette, LightPalette } from '@/ui/theme';

import { I18nProvider, useI18n } from '../i18n-provider';
import { resolveScheme, ThemeModeProvider, useThemeMode } from '../theme-mode-provider';

// The store is shared by all tests, so a choice saved by one would be restored by the next.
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
  // The device language set by a test outlasts it; French is put back for the tests that expect it
  // as the fallback.
  afterEach(() => deviceSpeaks('fr'));

  // Stored codes must match exactly: `DE` and `de ` are neither lowercased nor trimmed, and end in
  // French just as the unsupported `pt` does.
  it.each([
    ['de', 'de'],
    ['it', 'it'],
    ['DE', 'fr'],
    ['de ', 'fr'],
    ['pt', 'fr'],
    // Development and test builds take the pseudo-locale from the store.
    ['pseudo', 'pseudo'],
  ])('restores a stored %p as %p', async (stored, expected) => {
    await AsyncStorage.setItem('@tavimo_lang', stored);
    const { result } = renderHook(() => useI18n(), { wrapper: I18nWrapper });
    await settle();
    expect(result.current.lang).toBe(expected);
  });

  it('falls back to French when the store cannot be read', async () => {
    // Fails one read only; later ones reach the store again.
    jest.spyOn(AsyncStorage, 'getItem').mockRejectedValueOnce(new Error('unreadable'));
    const { result } = renderHook(() => useI18n(), { wrapper: I18nWrapper });
    await settle();
    expect(result.current.lang).toBe('fr');
  });

  // The first device language decides. With `pt` before `en` the result is French: the list is not
  // searched for a later match.
  it.each([
    ['German', ['de'], 'de'],
    ['Spanish, from a regional locale', ['es'], 'es'],
    ['Portuguese, which the interface lacks', ['pt', 'en'], 'fr'],
    ['no language at all', [null], 'fr'],
  ])(
    'starts, with nothing stored, in the device language when it is one of the five: %s',
    async (_label, device, expected) => {
      deviceSpeaks(...device);
      const { result } = renderHook(() => useI18n(), { wrapper: I18nWrapper });
      await settle();
      // Both are checked because the texts come from `i18n.locale`, which could lag behind the
      // provider's own `lang`.
      expect([result.current.lang, i18n.locale]).toEqual([expected, expected]);
    },
  );

  it('keeps the member’s stored choice over the device language', async () => {
    // The device and the stored choice differ, so the result shows which of them won.
    deviceSpeaks('de');
    await AsyncStorage.setItem('@tavimo_lang', 'it');
    const { result } = renderHook(() => useI18n(), { wrapper: I18nWrapper });
    await settle();
    expect(result.current.lang).toBe('it');
  });

  it('switches the texts at once and remembers the choice', async () => {
    const { result } = renderHook(() => useI18n(), { wrapper: I18nWrapper });
    await settle();
    expect(i18n._(msg`Connexion`)).toBe('Connexion');
    act(() => result.current.setLang('de'));
    // Read straight after `act`, with no wait, so the switch cannot depend on the write, which is
    // polled for on the next line.
    expect(i18n._(msg`Connexion`)).toBe('Anmelden');
    await waitFor(async () => expect(await AsyncStorage.getItem('@tavimo_lang')).toBe('de'));
  });

  it('asks the service in the chosen language', async () => {
    const languages: (string | null)[] = [];
    server.use(
      http.get(`${API_BASE}/stats`, ({ request }) => {
        languages.push(request.headers.get('accept-language'));
        return HttpResponse.json({});
      }),
    );
    const { result } = renderHook(() => useI18n(), { wrapper: I18nWrapper });
    await settle();
    await apiFetch('/stats');
    act(() => result.current.setLang('es'));
    await apiFetch('/stats');
    // `sendDirect` is checked beside `apiFetch` because both have to follow the new language: the
    // list must read `fr`, `es`, `es`.
    await sendDirect('/stats');
    expect(languages).toEqual(['fr', 'es', 'es']);
  });
});

describe('appearance mode', () => {
  // Case counts here as well: `Dark` is not `dark`, and an unknown word leaves the mode on
  // `system`.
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

  // The system value matters in `system` mode only; `light` and `dark` win over an opposite system
  // value. With no system value, `null`, the result is light.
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
    // Nothing is stored, so the mode stays `system` and the dark scheme can only come from this
    // value.
    jest.spyOn(ReactNative, 'useColorScheme').mockReturnValue('dark');
    const { result } = renderHook(() => useThemeMode(), { wrapper: ThemeWrapper });
    await settle();
    expect(result.current.scheme).toBe('dark');
    // `toBe` compares identity: the store has to hand out the shared palette itself, not a copy.
    expect(result.current.colors).toBe(DarkPalette);
    act(() => result.current.setMode('light'));
    // The system still reports dark here, so the light palette shows that the choice overrides it.
    expect(result.current.colors).toBe(LightPalette);
    await waitFor(async () => expect(await AsyncStorage.getItem('@tavimo_theme_mode')).toBe('light'));
  });
});
