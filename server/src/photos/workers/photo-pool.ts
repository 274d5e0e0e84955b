import path from 'node:path';

// sharp must be loaded by the main thread before any worker loads it, so that its
// shared libraries outlive the workers.
import 'sharp';
import { DecodeBudget } from './decode-budget';
import { readPhotoHeader } from './photo-header';
import type { PhotoOutcome, PhotoTask } from './photo-task';
import { workerPool } from '../../workers/pool';

/** Bytes of one megapixel of the budget: a pixel of four 8-bit bands (RGBA). */
const BUDGET_BYTES_PER_PIXEL = 4;

/** Threads re-encoding photos; callers bound their own queues. */
export interface PhotoPool {
  run(task: PhotoTask): Promise<PhotoOutcome>;
  destroy(): Promise<void>;
}

/**
 * `threads` photos at a time, and no more at once than their decoded pixels fit in
 * `budgetMegapixels`: each photo's header is read first, and a photo that could never fit
 * is refused as too large. Without a budget only the threads bound the memory.
 */
export function photoPool(threads: number, budgetMegapixels = Infinity): PhotoPool {
  const pool = workerPool(path.join(__dirname, 'photo-worker.ts'), threads, Infinity);
  const budget = new DecodeBudget(budgetMegapixels * 1_000_000 * BUDGET_BYTES_PER_PIXEL);
  return {
    async run(task) {
      const header = await readPhotoHeader(task.input);
      if (typeof header === 'string') return header;
      if (!budget.fits(header.decodedBytes)) return 'too-many-pixels';
      const release = await budget.reserve(header.decodedBytes);
      try {
        return (await pool.run(task)) as PhotoOutcome;
      } finally {
        release();
      }
    },
    destroy: () => pool.destroy(),
  };
}
