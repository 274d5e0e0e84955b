import path from 'node:path';

import type Piscina from 'piscina';

// sharp must be loaded by the main thread before any worker loads it, so that its
// shared libraries outlive the workers.
import 'sharp';
import { workerPool } from '../../workers/pool';

/** Threads re-encoding photos, `threads` at once; callers bound their own queues. */
export function photoPool(threads: number): Piscina {
  return workerPool(path.join(__dirname, 'photo-worker.ts'), threads, Infinity);
}
