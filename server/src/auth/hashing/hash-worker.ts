import { scryptSync } from 'node:crypto';

import { hashSync, verifySync } from '@node-rs/argon2';

import type { HashTask } from './hash-task';

/** Synchronous on purpose: the worker's own thread does the work, not Node's shared thread pool. */
export default function hashWork(task: HashTask): string | boolean | Uint8Array {
  switch (task.kind) {
    case 'argon2-hash': {
      const { password, ...cost } = task;
      return hashSync(password, {
        memoryCost: cost.memoryCost,
        timeCost: cost.timeCost,
        parallelism: cost.parallelism,
      });
    }
    case 'argon2-verify':
      try {
        return verifySync(task.stored, task.password);
      } catch {
        // A stored string that is not a valid hash matches nothing.
        return false;
      }
    case 'scrypt':
      return scryptSync(task.password, task.salt, task.keyLength, {
        N: task.N,
        r: task.r,
        p: task.p,
        maxmem: 64 * 1024 * 1024,
      });
  }
}
