import { t } from '@lingui/core/macro';

import { SEALED_NAMES_KEY } from './page-shell';
import { DB_NAME, KEY_STORE, MASTER_KEY_ID, VALUE_STORE } from './secure-storage-names';
import type { StringStore } from './string-store';

/*
 * The browser has no keychain, so values are sealed with AES-GCM under a key
 * that the page can use but never read: it is generated non-extractable and
 * kept, as a CryptoKey object, in IndexedDB. The sealed values sit in the same
 * database; neither the token nor the user record is ever stored in the clear.
 */

const IV_BYTES = 12;

type SealedValue = { iv: string; data: string };

const encoder = new TextEncoder();
const decoder = new TextDecoder();

function isSupported(): boolean {
  // `crypto.subtle` is absent on insecure (non-https, non-localhost) origins.
  return typeof indexedDB !== 'undefined' && typeof globalThis.crypto?.subtle !== 'undefined';
}

function whenDone<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
}

let database: Promise<IDBDatabase> | null = null;

function openDatabase(): Promise<IDBDatabase> {
  if (!database) {
    const request = indexedDB.open(DB_NAME, 1);
    request.onupgradeneeded = () => {
      request.result.createObjectStore(KEY_STORE);
      request.result.createObjectStore(VALUE_STORE);
    };
    const opening = whenDone(request).then((db) => {
      // The browser closes the connection when site data is cleared; reopen next time.
      db.onclose = () => {
        database = null;
        masterKey = null;
      };
      return db;
    });
    opening.catch(() => {
      database = null;
    });
    database = opening;
  }
  return database;
}

/** Resolves once the transaction is committed, so a write is durable when its promise settles. */
async function write(storeName: string, change: (store: IDBObjectStore) => void): Promise<void> {
  const db = await openDatabase();
  const transaction = db.transaction(storeName, 'readwrite');
  const done = new Promise<void>((resolve, reject) => {
    transaction.oncomplete = () => resolve();
    transaction.onabort = () => reject(transaction.error ?? new Error('IndexedDB transaction aborted'));
  });
  change(transaction.objectStore(storeName));
  return done;
}

async function readStoredKey(): Promise<CryptoKey | undefined> {
  const db = await openDatabase();
  return whenDone<CryptoKey | undefined>(db.transaction(KEY_STORE).objectStore(KEY_STORE).get(MASTER_KEY_ID));
}

async function loadOrCreateKey(): Promise<CryptoKey> {
  const existing = await readStoredKey();
  if (existing) return existing;
  const fresh = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
  // `add` refuses to replace a key that another tab stored meanwhile; that key
  // then wins, so whatever either tab has already sealed stays readable.
  await write(KEY_STORE, (store) => store.add(fresh, MASTER_KEY_ID)).catch(() => undefined);
  const stored = await readStoredKey();
  if (!stored) throw new Error('Secure storage key could not be saved');
  return stored;
}

// Shared by concurrent first writes (the token and the user are saved together),
// which would otherwise each generate a key and overwrite the other's.
let masterKey: Promise<CryptoKey> | null = null;

function getMasterKey(): Promise<CryptoKey> {
  if (!masterKey) {
    const loading = loadOrCreateKey();
    loading.catch(() => {
      masterKey = null;
    });
    masterKey = loading;
  }
  return masterKey;
}

function toBase64(bytes: Uint8Array): string {
  let binary = '';
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return btoa(binary);
}

function fromBase64(text: string): Uint8Array<ArrayBuffer> {
  return Uint8Array.from(atob(text), (char) => char.charCodeAt(0));
}

/** The entry's name is bound as associated data, so a sealed value moved to another name fails to open. */
function cipherParams(name: string, iv: Uint8Array<ArrayBuffer>): AesGcmParams {
  return { name: 'AES-GCM', iv, additionalData: encoder.encode(name) };
}

async function unseal(name: string, sealed: unknown, key: CryptoKey): Promise<string | null> {
  if (typeof sealed !== 'object' || sealed === null) return null;
  const { iv, data } = sealed as Partial<SealedValue>;
  if (typeof iv !== 'string' || typeof data !== 'string') return null;
  try {
    const plain = await crypto.subtle.decrypt(cipherParams(name, fromBase64(iv)), key, fromBase64(data));
    return decoder.decode(plain);
  } catch {
    // Tampered, truncated or sealed under a key that no longer exists.
    return null;
  }
}

function sealedNames(): string[] {
  try {
    const names: unknown = JSON.parse(localStorage.getItem(SEALED_NAMES_KEY) ?? '[]');
    return Array.isArray(names) ? names.filter((name): name is string => typeof name === 'string') : [];
  } catch {
    return [];
  }
}

/** Keeps the list of names holding a value in step; a read corrects it for sessions sealed before it existed. */
function notePresence(name: string, present: boolean): void {
  const names = sealedNames();
  if (names.includes(name) === present) return;
  const next = present ? [...names, name] : names.filter((held) => held !== name);
  try {
    localStorage.setItem(SEALED_NAMES_KEY, JSON.stringify(next));
  } catch {
    // Storage full or blocked: the page then opens on the sign-in screen until the app runs.
  }
}

/**
 * A store whose values are sealed under the page's key. `announced` stores keep the list of
 * their names beside the values, for the page's first script; others leave it alone.
 */
export function sealedStore({ announced }: { announced: boolean }): StringStore {
  const note = (name: string, present: boolean) => {
    if (announced) notePresence(name, present);
  };
  return {
    async getItem(name) {
      if (!isSupported()) return null;
      const db = await openDatabase();
      const transaction = db.transaction([KEY_STORE, VALUE_STORE]);
      const [key, sealed] = await Promise.all([
        whenDone<CryptoKey | undefined>(transaction.objectStore(KEY_STORE).get(MASTER_KEY_ID)),
        whenDone<unknown>(transaction.objectStore(VALUE_STORE).get(name)),
      ]);
      const value = !key || sealed === undefined ? null : await unseal(name, sealed, key);
      note(name, value !== null);
      return value;
    },

    async setItem(name, value) {
      if (!isSupported()) {
        // Refusing beats silently falling back to plain localStorage.
        throw new Error(
          t`Ce navigateur ne permet pas d'enregistrer la session de façon sécurisée (WebCrypto et IndexedDB sont requis, sur une adresse https).`,
        );
      }
      const key = await getMasterKey();
      const iv = crypto.getRandomValues(new Uint8Array(IV_BYTES));
      const data = await crypto.subtle.encrypt(cipherParams(name, iv), key, encoder.encode(value));
      const sealed: SealedValue = { iv: toBase64(iv), data: toBase64(new Uint8Array(data)) };
      await write(VALUE_STORE, (store) => store.put(sealed, name));
      note(name, true);
    },

    async removeItem(name) {
      if (!isSupported()) return;
      await write(VALUE_STORE, (store) => store.delete(name));
      note(name, false);
    },
  };
}

export const secureStorage: StringStore = sealedStore({ announced: true });
