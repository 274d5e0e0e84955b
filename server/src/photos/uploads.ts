import fs from 'node:fs/promises';

import type { FastifyReply, FastifyRequest } from 'fastify';
import type Piscina from 'piscina';

import { ApiError, badRequest } from '../errors';
import type { PhotoLibrary } from './library';
import { readUpload } from './multipart';
import { PHOTO_SIZES } from './rules';
import { IntakePacer } from '../network/intake-pacer';
import { StoreUnavailable } from './store/store';
import type { PhotoOutcome, PhotoTask } from './workers/photo-task';

export interface UploadLimits {
  /** Photos re-encoded at once, each on a worker thread of its own. */
  workers: number;
  /** Uploads allowed to wait (or still arrive) beyond those; past them the service answers 503. */
  queue: number;
}

export const DEFAULT_UPLOAD_LIMITS: UploadLimits = { workers: 2, queue: 20 };
const RETRY_AFTER_SECONDS = 5;
/** A store that failed through all its retries is given longer than a full queue before the next try. */
const STORE_RETRY_AFTER_SECONDS = 10;

export interface ReceivedUpload {
  hasPhoto: boolean;
  fields: Record<string, string>;
  /** Re-encodes the photo, makes its smaller versions and stores them; returns its relative path. */
  storePhoto(): Promise<string>;
}

const REFUSALS: Record<Exclude<PhotoOutcome, 'stored'>, () => ApiError> = {
  unreadable: () => badRequest("Le fichier envoyé n'est pas une image lisible"),
  unsupported: () => badRequest("Format d'image non pris en charge"),
  'too-many-pixels': () => new ApiError(413, 'Photo trop grande (50 millions de pixels au plus)'),
};

/** Photo uploads, bounded in number, with the image work kept off the threads that serve requests. */
export class PhotoUploads {
  private inFlight = 0;
  private readonly pacer = new IntakePacer();

  constructor(
    private readonly media: PhotoLibrary,
    /** Shared with other photo work; uploads are bounded here, by `limits`, not by the pool. */
    private readonly pool: Piscina,
    private readonly limits: UploadLimits,
  ) {}

  /** Receives the request's upload and hands it to `handle`; the files on their way in never outlive it. */
  async receive<T>(request: FastifyRequest, reply: FastifyReply, handle: (upload: ReceivedUpload) => Promise<T>) {
    if (this.inFlight >= this.limits.workers + this.limits.queue) {
      // Refused before the body is read (Node discards it): clients that close the
      // connection while still sending see a network error instead of this answer.
      reply.header('retry-after', String(RETRY_AFTER_SECONDS));
      throw new ApiError(503, 'Trop de photos en cours d’envoi, réessaie dans quelques secondes');
    }
    this.inFlight++;
    const received = this.media.incomingPath();
    const encoded = { file: `${received}.jpg`, sizes: this.media.incomingSizes() };
    try {
      const upload = await readUpload(request, received, this.pacer);
      return await handle({
        hasPhoto: upload.file !== null,
        fields: upload.fields,
        storePhoto: async () => {
          const task: PhotoTask = { kind: 'upload', input: received, output: encoded.file, sizes: encoded.sizes };
          const outcome: PhotoOutcome = await this.pool.run(task);
          if (outcome !== 'stored') throw REFUSALS[outcome]();
          try {
            return await this.media.adopt(encoded);
          } catch (error) {
            if (!(error instanceof StoreUnavailable)) throw error;
            request.log.warn({ err: error }, 'photo store failed');
            reply.header('retry-after', String(STORE_RETRY_AFTER_SECONDS));
            throw new ApiError(503, 'Le stockage des photos ne répond pas, réessaie dans quelques secondes');
          }
        },
      });
    } finally {
      this.inFlight--;
      const files = [received, encoded.file, ...PHOTO_SIZES.map((size) => encoded.sizes[size])];
      await Promise.all(files.map((file) => fs.rm(file, { force: true })));
    }
  }
}
