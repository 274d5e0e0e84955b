// Timed requests as the bench's viewer, sent by a client process of its own.
import { fork } from 'node:child_process';
import path from 'node:path';

import type { ClientAnswer, ClientRequest, ClientSettings } from './service-client-process';
import { VIEWER_TOKEN } from './service-seed';

export interface BenchClient {
  /** The milliseconds from sending the request to the last byte of its answer. */
  get(requestPath: string): Promise<number>;
  close(): void;
}

/**
 * Resolves once the child holds its settings, so that a caller can send the first `get` straight
 * away.
 */
export async function startClient(base: string): Promise<BenchClient> {
  const child = fork(path.join(__dirname, 'service-client-process.ts'), [], { execArgv: ['--import', 'tsx'] });
  // Requests in flight by id, so overlapping answers reach their own promises whatever order they
  // come back in.
  const waiting = new Map<number, { resolve: (ms: number) => void; reject: (error: Error) => void }>();
  let lastId = 0;
  await new Promise<void>((resolve, reject) => {
    child.once('message', () => resolve());
    child.once('error', reject);
    child.send({ base, token: VIEWER_TOKEN } satisfies ClientSettings);
  });
  // Attached only after the handshake: the child's 'ready' is a plain string, and the `in` test
  // below would throw on it.
  child.on('message', (answer: ClientAnswer) => {
    const pending = waiting.get(answer.id);
    waiting.delete(answer.id);
    if ('error' in answer) pending?.reject(new Error(answer.error));
    else pending?.resolve(answer.elapsed);
  });
  return {
    get: (requestPath) =>
      new Promise((resolve, reject) => {
        lastId += 1;
        waiting.set(lastId, { resolve, reject });
        child.send({ id: lastId, path: requestPath } satisfies ClientRequest);
      }),
    // Call it once every `get` has settled: a promise still in `waiting` would get no answer from
    // a killed child.
    close: () => child.kill(),
  };
}
