/*
 * Checks the native store against a fake SecureStore that is as strict about key names as the real
 * one. `nativeKeyFor` must rewrite the app's keys before they reach it, and reads, writes and
 * removals must all use the same rewriting, or a stored value would not be found again.
 */
import * as SecureStore from 'expo-secure-store';

import { nativeKeyFor, secureStorage } from '../secure-storage';

jest.mock('expo-secure-store', () => {
  // Declared inside the factory, which Jest hoists above the rest of the module.
  const ALLOWED = /^[A-Za-z0-9._-]+$/;
  const values = new Map<string, string>();
  // Mirrors the native modules, which reject any other character in a key.
  const checked = (key: string) => {
    if (!ALLOWED.test(key)) throw new Error(`Invalid key provided to SecureStore: ${key}`);
    return key;
  };
  return {
    getItemAsync: jest.fn(async (key: string) => values.get(checked(key)) ?? null),
    setItemAsync: jest.fn(async (key: string, value: string) => void values.set(checked(key), value)),
    deleteItemAsync: jest.fn(async (key: string) => void values.delete(checked(key))),
  };
});

describe('secure storage (native)', () => {
  it('stores the session keys under names the keychain accepts, and reads them back', async () => {
    await secureStorage.setItem('@tavimo_token', 'tok');
    await secureStorage.setItem('@tavimo_user', '{"id":1}');

    // The '@' is not an accepted character, so it is replaced by '_'.
    expect(SecureStore.setItemAsync).toHaveBeenCalledWith('_tavimo_token', 'tok');
    expect(await secureStorage.getItem('@tavimo_token')).toBe('tok');
    expect(await secureStorage.getItem('@tavimo_user')).toBe('{"id":1}');

    await secureStorage.removeItem('@tavimo_token');
    expect(await secureStorage.getItem('@tavimo_token')).toBeNull();
    expect(await secureStorage.getItem('@tavimo_user')).toBe('{"id":1}');
  });

  // Accepted characters pass through and others become '_' one for one: in 'a b/c:d' the space,
  // the slash and the colon each give one, hence 'a_b_c_d'.
  it.each([
    ['@tavimo_token', '_tavimo_token'],
    ['@tavimo_user', '_tavimo_user'],
    ['already.safe-key_1', 'already.safe-key_1'],
    ['a b/c:d', 'a_b_c_d'],
  ])('maps %s to %s', (key, expected) => {
    expect(nativeKeyFor(key)).toBe(expected);
  });
});
