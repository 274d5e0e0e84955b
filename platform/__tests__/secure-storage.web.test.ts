/*
 * Checks the browser's sealed store against an in-memory IndexedDB and a recording `localStorage`.
 * Tests write through the store, then open the databases directly to see or damage what lies at
 * rest, and read again through a freshly loaded module, which stands for a page reload. The
 * helpers search every database and object store, so they don't depend on the names the module
 * picks. Each test starts with a new database, an empty `localStorage` and a new copy of the
 * module.
 */
import 'fake-indexeddb/auto';
import { IDBFactory } from 'fake-indexeddb';

import { entryAt } from '@/tests/helpers/entry-at';

import { SEALED_NAMES_KEY } from '../page-shell';
import type { StringStore } from '../string-store';

const TOKEN = 'tok_5f1c9e2a7b3d4e8f';
const USER = JSON.stringify({ id: 7, username: 'marie', email: 'marie@example.fr' });

function whenDone<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
}

/**
 * Opening without a version takes the database as it stands, so no upgrade runs. The callers close
 * each connection when they are done with it.
 */
async function openEveryDatabase(): Promise<IDBDatabase[]> {
  const infos = await indexedDB.databases();
  return Promise.all(infos.map((info) => whenDone(indexedDB.open(info.name as string))));
}

/** Every record of every object store of every database, with the key it is stored under. */
async function dumpRecords(): Promise<{ key: IDBValidKey; value: unknown }[]> {
  const records: { key: IDBValidKey; value: unknown }[] = [];
  for (const db of await openEveryDatabase()) {
    for (const storeName of Array.from(db.objectStoreNames)) {
      const store = db.transaction(storeName).objectStore(storeName);
      // Both requests are made before waiting, within one transaction. Keys and values come back
      // in the same key order, which lets the index pair them.
      const [keys, values] = await Promise.all([whenDone(store.getAllKeys()), whenDone(store.getAll())]);
      keys.forEach((key, i) => records.push({ key, value: values[i] }));
    }
    db.close();
  }
  return records;
}

/** Rewrites (or, with undefined, deletes) the record stored under `key`, wherever it is. */
async function editRecord(key: IDBValidKey, edit: (value: unknown) => unknown): Promise<void> {
  for (const db of await openEveryDatabase()) {
    for (const storeName of Array.from(db.objectStoreNames)) {
      const store = db.transaction(storeName, 'readwrite').objectStore(storeName);
      const value = await whenDone(store.get(key));
      // Stores without this key are passed over, so editing a key that exists nowhere changes
      // nothing and raises no error.
      if (value === undefined) continue;
      const edited = edit(value);
      if (edited === undefined) await whenDone(store.delete(key));
      else await whenDone(store.put(edited, key));
    }
    db.close();
  }
}

/**
 * The result is still valid base64 of the same length, but its first byte differs: "xyz0" becomes
 * "Ayz0" and "Abc0" becomes "Bbc0". A damaged record thus still decodes, and the refusal has to
 * come from the decryption.
 */
function flipFirstChar(base64: string): string {
  return (base64[0] === 'A' ? 'B' : 'A') + base64.slice(1);
}

const localValues = new Map<string, string>();

let secureStorage: StringStore;

/** A fresh copy of the module: no cached connection or key, as after a page reload. */
function loadSecureStorage(): StringStore {
  // Emptying the registry makes the `require` below run the module's body again; a static import
  // would keep handing back the first copy with its cached state.
  jest.resetModules();
  // The fresh registry has a fresh Lingui instance too, for the refusal's text.
  (require('@/tests/helpers/lingui') as typeof import('@/tests/helpers/lingui')).activateFrench();
  return (require('../secure-storage.web') as typeof import('../secure-storage.web')).secureStorage;
}

beforeEach(() => {
  // A fresh database and a fresh module, so no connection or key survives between tests.
  globalThis.indexedDB = new IDBFactory();
  localValues.clear();
  secureStorage = loadSecureStorage();
});

// Jest runs this before the `beforeEach` above, despite the order in the file, so both globals are
// in place when the module first loads.
beforeAll(() => {
  // The native test runtime replaces structuredClone with a polyfill that turns a
  // CryptoKey into a plain object; a browser's IndexedDB clones it into a usable
  // key, which handing back the same key models faithfully.
  const polyfill = globalThis.structuredClone;
  globalThis.structuredClone = ((value: unknown, options?: StructuredSerializeOptions) =>
    value instanceof CryptoKey ? value : polyfill(value, options)) as typeof structuredClone;

  // Node has no localStorage; this one records whatever would be written to it.
  Object.defineProperty(globalThis, 'localStorage', {
    configurable: true,
    value: {
      // A missing key must read as null, as in a browser, not as the map's undefined.
      getItem: (k: string) => localValues.get(k) ?? null,
      setItem: (k: string, v: string) => void localValues.set(k, String(v)),
      removeItem: (k: string) => void localValues.delete(k),
      clear: () => localValues.clear(),
      key: (i: number) => Array.from(localValues.keys())[i] ?? null,
      get length() {
        return localValues.size;
      },
    },
  });
});

describe('secure storage (web)', () => {
  it('reads back what was written, overwrites, and forgets removed keys', async () => {
    expect(await secureStorage.getItem('@tavimo_token')).toBeNull();

    await secureStorage.setItem('@tavimo_token', TOKEN);
    await secureStorage.setItem('@tavimo_user', USER);
    expect(await secureStorage.getItem('@tavimo_token')).toBe(TOKEN);
    expect(await secureStorage.getItem('@tavimo_user')).toBe(USER);

    await secureStorage.setItem('@tavimo_token', 'second');
    expect(await secureStorage.getItem('@tavimo_token')).toBe('second');

    await secureStorage.removeItem('@tavimo_token');
    expect(await secureStorage.getItem('@tavimo_token')).toBeNull();
    expect(await secureStorage.getItem('@tavimo_user')).toBe(USER);
  });

  it('keeps both values readable when the first two writes race to create the key', async () => {
    // Neither write finds a key yet. If each made and kept its own, one value would be sealed
    // under a key that the other's had replaced. Reading through a reloaded module exposes this,
    // since the key must then come from the database and not from memory.
    await Promise.all([secureStorage.setItem('@tavimo_token', TOKEN), secureStorage.setItem('@tavimo_user', USER)]);

    const reloaded = loadSecureStorage();
    expect(await reloaded.getItem('@tavimo_token')).toBe(TOKEN);
    expect(await reloaded.getItem('@tavimo_user')).toBe(USER);
  });

  it('stores nothing readable at rest, with a fresh IV on every write', async () => {
    await secureStorage.setItem('@tavimo_token', TOKEN);
    await secureStorage.setItem('@tavimo_user', USER);
    const first = await dumpRecords();
    // Writing the same token again is what makes the comparison of the two dumps below meaningful:
    // only the IV can account for a different ciphertext.
    await secureStorage.setItem('@tavimo_token', TOKEN);
    const second = await dumpRecords();

    // Sealed records are searched as JSON. A `CryptoKey` is only turned into a string, as its
    // material can't be read from here; its `extractable` flag is checked separately.
    const atRest = [...first, ...second].map(({ value }) =>
      typeof value === 'object' && value !== null && !(value instanceof CryptoKey)
        ? JSON.stringify(value)
        : String(value),
    );
    atRest.push(...localValues.values());
    // Guards against an empty dump, with which the loops below would pass without checking
    // anything.
    expect(first.length).toBeGreaterThanOrEqual(2);
    for (const secret of [TOKEN, USER, 'marie@example.fr']) {
      for (const raw of atRest) {
        expect(raw).not.toContain(secret);
        // Base64 alone would hide the text from a plain search, so the encoded form is looked for
        // too.
        expect(raw).not.toContain(btoa(secret));
      }
    }

    const key = first.find((r) => r.value instanceof CryptoKey)?.value as CryptoKey;
    expect(key.extractable).toBe(false);

    const sealedToken = (records: typeof first) =>
      records.find((r) => r.key === '@tavimo_token')?.value as { iv: string; data: string };
    // The IV is stored as base64; decoded, it must be 12 bytes long, the usual size for AES-GCM.
    expect(atob(sealedToken(first).iv)).toHaveLength(12);
    expect(sealedToken(second).iv).not.toBe(sealedToken(first).iv);
    expect(sealedToken(second).data).not.toBe(sealedToken(first).data);
  });

  it('lists the names holding a value, never the values, and mends the list when reading', async () => {
    // A list that was never written reads as empty.
    const listed = () => JSON.parse(localValues.get(SEALED_NAMES_KEY) ?? '[]') as string[];
    await secureStorage.setItem('@tavimo_token', TOKEN);
    await secureStorage.setItem('@tavimo_user', USER);
    expect(listed()).toEqual(['@tavimo_token', '@tavimo_user']);

    await secureStorage.removeItem('@tavimo_token');
    expect(listed()).toEqual(['@tavimo_user']);

    // A value sealed while no list was kept is listed once it has been read.
    await secureStorage.setItem('@tavimo_token', TOKEN);
    localValues.delete(SEALED_NAMES_KEY);
    await loadSecureStorage().getItem('@tavimo_token');
    // The user's value is still sealed in the database but has not been read since the list was
    // deleted, so only the token's name comes back.
    expect(listed()).toEqual(['@tavimo_token']);

    // A value that can no longer be opened is no session.
    await editRecord('@tavimo_token', (v) => ({ ...(v as object), data: '%%%' }));
    await loadSecureStorage().getItem('@tavimo_token');
    expect(listed()).toEqual([]);
  });

  it.each<[string, () => Promise<void>]>([
    [
      'tampered ciphertext',
      () =>
        editRecord('@tavimo_token', (v) => ({ ...(v as object), data: flipFirstChar((v as { data: string }).data) })),
    ],
    [
      'tampered IV',
      () => editRecord('@tavimo_token', (v) => ({ ...(v as object), iv: flipFirstChar((v as { iv: string }).iv) })),
    ],
    ['not base64', () => editRecord('@tavimo_token', (v) => ({ ...(v as object), data: '%%%' }))],
    ['not a sealed record', () => editRecord('@tavimo_token', () => TOKEN)],
    [
      'moved from another key',
      async () => {
        // This record is intact and sealed under the right key; only its name is wrong. Reading
        // null therefore requires the seal to be tied to the name, so that one entry can't be
        // passed off as another.
        const user = entryAt(
          (await dumpRecords()).filter((r) => r.key === '@tavimo_user'),
          0,
        );
        await editRecord('@tavimo_token', () => user.value);
      },
    ],
    [
      'encryption key lost',
      async () => {
        // The key is recognised by its type, wherever the module keeps it. Deleting it leaves the
        // sealed values in place with nothing to open them.
        const key = (await dumpRecords()).find((r) => r.value instanceof CryptoKey)?.key as IDBValidKey;
        await editRecord(key, () => undefined);
      },
    ],
  ])('reads a value as null when it cannot be opened: %s', async (_case, corrupt) => {
    await secureStorage.setItem('@tavimo_token', TOKEN);
    await secureStorage.setItem('@tavimo_user', USER);
    await corrupt();
    // The first copy of the module may still hold the key in memory, which would hide its loss; a
    // fresh one has to go back to the database.
    const reloaded = loadSecureStorage();
    await expect(reloaded.getItem('@tavimo_token')).resolves.toBeNull();
  });

  it.each<[string, () => void]>([
    ['IndexedDB missing', () => jest.replaceProperty(globalThis, 'indexedDB', undefined as unknown as IDBFactory)],
    ['WebCrypto missing (insecure origin)', () => jest.replaceProperty(globalThis, 'crypto', {} as Crypto)],
  ])('refuses to write instead of storing plain text: %s', async (_case, removeFacility) => {
    // The module is already loaded at this point, so it must notice the missing facility when
    // called, not only at start-up.
    removeFacility();
    // The pattern matches a word of the French refusal, which is why the loader activates that
    // language. Reading, unlike writing, doesn't throw: it answers null, as if nothing were
    // stored.
    await expect(secureStorage.setItem('@tavimo_token', TOKEN)).rejects.toThrow(/sécurisée/);
    await expect(secureStorage.getItem('@tavimo_token')).resolves.toBeNull();
    // Neither the value nor its name in the list may be left behind by a refused write.
    expect(localValues.size).toBe(0);
  });
});
