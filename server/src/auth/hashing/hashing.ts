import path from 'node:path';

import type { HashResult, HashTask } from './hash-task';
import { workerPool } from '../../workers/pool';

// Password hashing has threads of its own, so that sign-ins never queue behind photos
// and photo serving never queues behind sign-ins. Idle threads end and let the process exit.
let pool: ReturnType<typeof workerPool> | undefined;

export async function runHash<T extends HashTask>(task: T): Promise<HashResult<T>> {
  pool ??= workerPool(path.join(__dirname, 'hash-worker.ts'), 2, Infinity);
  return (await pool.run(task)) as HashResult<T>;
}

/** Ends the hashing threads, once the service has stopped taking requests. */
export async function closeHashing(): Promise<void> {
  const running = pool;
  pool = undefined;
  await running?.destroy();
}
