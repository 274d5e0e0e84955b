/*
 * Where the browser's secure storage keeps its key and its sealed values: an IndexedDB
 * database holding the non-extractable AES-GCM key under one name and each value, sealed
 * with its own name as associated data, under that name. The page's own scripts open it too.
 */
export const DB_NAME = 'tavimo-secure-storage';
export const KEY_STORE = 'keys';
export const VALUE_STORE = 'values';
export const MASTER_KEY_ID = 'master';
