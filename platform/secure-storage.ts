import * as SecureStore from 'expo-secure-store';

import type { StringStore } from './string-store';

/**
 * The Keychain / Keystore accept only alphanumerics, ".", "-" and "_" in a key,
 * while the app names its keys "@tavimo_…". Every other character becomes "_",
 * so "@tavimo_token" is kept as "_tavimo_token"; the mapping is fixed, hence a
 * value written under a public name is always found again under it.
 */
export function nativeKeyFor(key: string): string {
  return key.replace(/[^A-Za-z0-9._-]/g, '_');
}

export const secureStorage: StringStore = {
  getItem: (key) => SecureStore.getItemAsync(nativeKeyFor(key)),
  setItem: (key, value) => SecureStore.setItemAsync(nativeKeyFor(key), value),
  removeItem: (key) => SecureStore.deleteItemAsync(nativeKeyFor(key)),
};
