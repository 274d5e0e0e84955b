import path from 'node:path';

import Piscina from 'piscina';
// sharp must be loaded by the main thread before any worker loads it, so that its
// shared libraries outlive the workers.
import 'sharp';

/** A bounded pool of worker threads running the default export of `file` (a module beside this one). */
export function workerPool(file: string, threads: number, maxQueue: number): Piscina {
  return new Piscina({
    filename: path.join(__dirname, file),
    minThreads: 0,
    maxThreads: threads,
    maxQueue,
    idleTimeout: 30_000,
    // Workers load the TypeScript sources the way the service itself does.
    execArgv: ['--import', 'tsx'],
  });
}
