/*
 * Checks that the preference store returns null for an absent key, keeps the last value written,
 * and removes one key without touching the others. It runs over AsyncStorage's own in-memory mock.
 */
import { keyValueStore } from '../key-value';

// Required inside the factory because Jest hoists this call above the imports.
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

describe('key-value store', () => {
  it('reads back, overwrites and removes a preference', async () => {
    expect(await keyValueStore.getItem('@tavimo_lang')).toBeNull();
    await keyValueStore.setItem('@tavimo_lang', 'en');
    await keyValueStore.setItem('@tavimo_theme_mode', 'dark');
    await keyValueStore.setItem('@tavimo_lang', 'de');
    expect(await keyValueStore.getItem('@tavimo_lang')).toBe('de');

    await keyValueStore.removeItem('@tavimo_lang');
    expect(await keyValueStore.getItem('@tavimo_lang')).toBeNull();
    expect(await keyValueStore.getItem('@tavimo_theme_mode')).toBe('dark');
  });
});
