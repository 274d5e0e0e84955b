import { scryptSync } from 'node:crypto';
import type { HashTask } from './hash-task';

/** Synchronous on purpose: the worker's own thread does the work, not Node's shared thread pool. */
export default function derive({ password, salt, keyLength, N, r, p }: HashTask): Uint8Array {
  return scryptSync(password, salt, keyLength, { N, r, p, maxmem: 64 * 1024 * 1024 });
}
