import { randomUUID } from 'node:crypto';

import type { FastifyBaseLogger } from 'fastify';
import type { Kysely } from 'kysely';

import type { PhotoLibrary } from './library';
import { sweepMedia } from './sweep';
import { takeLease } from '../db/leases';
import type { Database } from '../db/schema';

export interface SweepTiming {
  /** From the start to the first sweep, so that a start never waits on a listing of the store. */
  delayMs: number;
  /** Between sweeps; also how long a sweep's lease lasts, so the instances together sweep about once a round. */
  everyMs: number;
}

export const DEFAULT_SWEEP_TIMING: SweepTiming = { delayMs: 60_000, everyMs: 60 * 60_000 };

/** What one round came to: the store swept, left to the instance holding the lease, or failed. */
export type SweepOutcome = 'swept' | 'held' | 'failed';

const LEASE = 'media-sweep';

/**
 * Sweeps the stray photos of the store in the background, one instance at a time: each
 * round first takes the lease in the database, and an instance that does not get it
 * leaves the round to the one that did. A failed round is logged and tried again at the
 * next one; nothing here can stop the service.
 */
export class MediaSweeper {
  private readonly owner = randomUUID();
  private timer: NodeJS.Timeout | undefined;
  private running: Promise<SweepOutcome> | undefined;
  private closed = false;

  constructor(
    private readonly db: Kysely<Database>,
    private readonly media: PhotoLibrary,
    private readonly log: FastifyBaseLogger,
    private readonly timing: SweepTiming,
  ) {}

  start(): void {
    this.next(this.timing.delayMs);
  }

  /** One round now (the one already running, if any). */
  run(): Promise<SweepOutcome> {
    this.running ??= this.round().finally(() => (this.running = undefined));
    return this.running;
  }

  /** Stops the rounds; a running one ends at its next stored name. */
  async close(): Promise<void> {
    this.closed = true;
    clearTimeout(this.timer);
    await this.running;
  }

  private next(inMs: number): void {
    if (this.closed) return;
    this.timer = setTimeout(() => void this.run().then(() => this.next(this.timing.everyMs)), inMs);
    this.timer.unref();
  }

  private async round(): Promise<SweepOutcome> {
    try {
      if (!(await takeLease(this.db, LEASE, this.owner, this.timing.everyMs))) return 'held';
      await sweepMedia(this.db, this.media, undefined, () => this.closed);
      return 'swept';
    } catch (error) {
      if (!this.closed) this.log.warn({ err: error }, 'sweep of stray photos failed, tried again at the next round');
      return 'failed';
    }
  }
}
