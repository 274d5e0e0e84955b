import fs from 'node:fs/promises';

import type { FastifyReply, FastifyRequest } from 'fastify';

import { type BodyRateFloor, enforceBodyRate } from './body-rate';
import { ApiError, badRequest } from '../errors';
import type { PhotoLibrary } from './library';
import { readUpload } from './multipart';
import { PHOTO_SIZES } from './rules';
import { IntakePacer } from '../network/intake-pacer';
import { NoSpaceError } from '../outages/no-space';
import { StoreUnavailable } from './store/store';
import { UploadSlots } from './upload-slots';
import type { PhotoPool } from './workers/photo-pool';
import type { PhotoRefusal, PhotoTask } from './workers/photo-task';
import { texts } from '../texts/texts';

export interface UploadLimits extends BodyRateFloor {
  /** Photos re-encoded at once, each on a worker thread of its own. */
  workers: number;
  /** Uploads allowed to wait (or still arrive) beyond those; past them the service answers 503. */
  queue: number;
  /** Uploads one member may have in progress at once; past them that member is answered 429. 0: no share. */
  perMember: number;
  /** Decoded pixels all the photos re-encoded at once may take, in megapixels of 4 bytes; 0: no budget. */
  decodeBudgetMegapixels: number;
}

export const DEFAULT_UPLOAD_LIMITS: UploadLimits = {
  workers: 2,
  queue: 20,
  perMember: 2,
  minBytesPerSecond: 16 * 1024,
  windowMs: 10_000,
  // Two of the largest photos taken at 8 bits a band, or one at 16.
  decodeBudgetMegapixels: 100,
};
const RETRY_AFTER_SECONDS = 5;
/** A store that failed through all its retries is given longer than a full queue before the next try. */
const STORE_RETRY_AFTER_SECONDS = 10;

export interface ReceivedUpload {
  hasPhoto: boolean;
  fields: Record<string, string>;
  /** Re-encodes the photo, makes its smaller versions and stores them; returns its relative path. */
  storePhoto(): Promise<string>;
}

const REFUSALS: Record<PhotoRefusal, () => ApiError> = {
  unreadable: () => badRequest(texts.imageUnreadable()),
  unsupported: () => badRequest(texts.imageFormatUnsupported()),
  'too-many-pixels': () => new ApiError(413, texts.tooManyPixels()),
};

/** Photo uploads, bounded in number, with the image work kept off the threads that serve requests. */
export class PhotoUploads {
  private readonly slots: UploadSlots;
  private readonly pacer = new IntakePacer();

  constructor(
    private readonly media: PhotoLibrary,
    /** Shared with other photo work; uploads are bounded here, by `limits`, not by the pool. */
    private readonly pool: PhotoPool,
    private readonly limits: UploadLimits,
  ) {
    this.slots = new UploadSlots(limits.workers + limits.queue, limits.perMember);
  }

  /** Receives the request's upload and hands it to `handle`; the files on their way in never outlive it. */
  async receive<T>(request: FastifyRequest, reply: FastifyReply, handle: (upload: ReceivedUpload) => Promise<T>) {
    const slot = this.slots.take(request.viewer?.id);
    if (typeof slot === 'string') {
      // Refused before the body is read (Node discards it): clients that close the
      // connection while still sending see a network error instead of this answer.
      reply.header('retry-after', String(RETRY_AFTER_SECONDS));
      throw slot === 'member-busy' ? memberBusy(this.slots.perMember) : servicePacked();
    }
    const stopRateWatch = enforceBodyRate(request.raw, this.limits);
    const received = this.media.incomingPath();
    const encoded = { file: `${received}.jpg`, sizes: this.media.incomingSizes() };
    try {
      const upload = await readUpload(request, received, this.pacer);
      return await handle({
        hasPhoto: upload.file !== null,
        fields: upload.fields,
        storePhoto: async () => {
          const task: PhotoTask = { kind: 'upload', input: received, output: encoded.file, sizes: encoded.sizes };
          const outcome = await this.pool.run(task);
          if (outcome === 'disk-full') throw new NoSpaceError('photo worker');
          if (outcome !== 'stored') throw REFUSALS[outcome]();
          try {
            return await this.media.adopt(encoded);
          } catch (error) {
            if (!(error instanceof StoreUnavailable)) throw error;
            request.log.warn({ err: error }, 'photo store failed');
            reply.header('retry-after', String(STORE_RETRY_AFTER_SECONDS));
            throw new ApiError(503, texts.photoStoreDown());
          }
        },
      });
    } finally {
      stopRateWatch();
      const files = [received, encoded.file, ...PHOTO_SIZES.map((size) => encoded.sizes[size])];
      await Promise.all(files.map((file) => fs.rm(file, { force: true }))).finally(slot);
    }
  }
}

const servicePacked = () => new ApiError(503, texts.photosPacked());

const memberBusy = (perMember: number) => new ApiError(429, texts.photosInFlight({ count: perMember }));
