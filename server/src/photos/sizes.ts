import { createWriteStream } from 'node:fs';
import fs from 'node:fs/promises';
import { pipeline } from 'node:stream/promises';

import type { PhotoLibrary } from './library';
import { PHOTO_SIZES } from './rules';
import type { PhotoPool } from './workers/photo-pool';
import { isNoSpace } from '../outages/no-space';

/**
 * Makes the smaller versions of photos stored without them (stored before versions
 * existed), once each: requests for a photo whose versions are being made wait for that
 * same job. Past `maxPending` jobs, or on a full disk, callers are told no, and can serve
 * the photo itself.
 */
export class PhotoSizes {
  private readonly pending = new Map<string, Promise<boolean>>();

  constructor(
    private readonly library: PhotoLibrary,
    private readonly pool: PhotoPool,
    private readonly maxPending: number,
  ) {}

  /** Resolves true once the versions of `name` are stored, false when they could not be made now. */
  make(name: string): Promise<boolean> {
    const running = this.pending.get(name);
    if (running) return running;
    if (this.pending.size >= this.maxPending) return Promise.resolve(false);
    const job = this.run(name).finally(() => this.pending.delete(name));
    this.pending.set(name, job);
    return job;
  }

  private async run(name: string): Promise<boolean> {
    const photo = await this.library.store.read(name);
    if (!photo) return false;
    const input = this.library.incomingPath();
    const sizes = this.library.incomingSizes();
    try {
      await pipeline(photo.body, createWriteStream(input, { flags: 'wx' }));
      if ((await this.pool.run({ kind: 'sizes', input, sizes })) !== 'stored') return false;
      await this.library.adoptSizes(name, sizes);
      return true;
    } catch (error) {
      if (isNoSpace(error)) return false;
      throw error;
    } finally {
      await Promise.all([input, ...PHOTO_SIZES.map((size) => sizes[size])].map((file) => fs.rm(file, { force: true })));
    }
  }
}
