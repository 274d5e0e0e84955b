import Piscina from 'piscina';

/**
 * A bounded pool of worker threads running the default export of the module at `filename`;
 * threads past `kept` end once idle.
 */
export function workerPool(filename: string, threads: number, maxQueue: number, kept = 0): Piscina {
  return new Piscina({
    filename,
    minThreads: kept,
    maxThreads: threads,
    maxQueue,
    idleTimeout: 30_000,
    // Workers load the TypeScript sources the way the service itself does.
    execArgv: ['--import', 'tsx'],
  });
}
