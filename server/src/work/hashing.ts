import type { HashTask } from './hash-task';
import { workerPool } from './pool';

// Password hashing has threads of its own, so that sign-ins never queue behind photos
// and photo serving never queues behind sign-ins. Idle threads end and let the process exit.
let pool: ReturnType<typeof workerPool> | undefined;

export async function deriveKey(task: HashTask): Promise<Buffer> {
  pool ??= workerPool('hash-worker.ts', 2, Infinity);
  const key: Uint8Array = await pool.run(task);
  return Buffer.from(key.buffer, key.byteOffset, key.byteLength);
}
