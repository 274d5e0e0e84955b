import { randomBytes } from 'node:crypto';
import { createWriteStream } from 'node:fs';
import fs from 'node:fs/promises';
import path from 'node:path';
import { pipeline } from 'node:stream/promises';
import type { FastifyRequest } from 'fastify';
import { badRequest } from './errors';

export const MAX_UPLOAD_BYTES = 15 * 1024 * 1024;
export const MEDIA_PREFIX = '/media/';
export const MEDIA_NAME = /^[a-f0-9]{32}\.jpg$/;

export interface Upload {
  /** Where the photo part was written, or null when none came. */
  file: string | null;
  fields: Record<string, string>;
}

/**
 * Reads a whole multipart body, streaming the photo to `filePath` rather than holding
 * it in memory. The client sends the "file" part before the text parts, so every part
 * has to be consumed, not only those ahead of the file.
 */
export async function readUpload(request: FastifyRequest, filePath: string): Promise<Upload> {
  if (!request.isMultipart()) throw badRequest('Envoi multipart attendu');
  try {
    return await readParts(request, filePath);
  } catch (error) {
    throw isMalformedMultipart(error) ? badRequest('Envoi multipart mal formé') : error;
  }
}

/**
 * The multipart parser reports a body it cannot parse (no boundary, a part never
 * closed) with a bare Error; the service's own refusals and file-system errors carry a code.
 */
function isMalformedMultipart(error: unknown): boolean {
  return error instanceof Error && !('code' in error) && !('statusCode' in error);
}

async function readParts(request: FastifyRequest, filePath: string): Promise<Upload> {
  const upload: Upload = { file: null, fields: {} };
  for await (const part of request.parts()) {
    if (part.type === 'file') {
      if (part.fieldname !== 'file' || upload.file) {
        part.file.resume();
        throw badRequest('Une seule photo, dans le champ « file »');
      }
      await pipeline(part.file, createWriteStream(filePath, { flags: 'wx' }));
      upload.file = filePath;
    } else if (typeof part.value === 'string') {
      upload.fields[part.fieldname] = part.value;
    }
  }
  return upload;
}

const randomName = () => randomBytes(16).toString('hex');

/**
 * The photo files. A file is written under a name of the incoming folder and renamed
 * into the media folder only once whole, so a crash leaves no partial photo behind.
 */
export class MediaStore {
  constructor(
    readonly dir: string,
    readonly incomingDir: string,
  ) {}

  /** A fresh path in the incoming folder, for a file on its way in. */
  incomingPath(): string {
    return path.join(this.incomingDir, randomName());
  }

  /** Moves a finished JPEG from the incoming folder into the media folder and returns its relative path. */
  async adopt(file: string): Promise<string> {
    const name = `${randomName()}.jpg`;
    await fs.rename(file, path.join(this.dir, name));
    return MEDIA_PREFIX + name;
  }

  /** Writes a JPEG under a random name and returns its relative path. */
  async save(jpeg: Buffer): Promise<string> {
    const file = this.incomingPath();
    try {
      await fs.writeFile(file, jpeg, { flag: 'wx' });
      return await this.adopt(file);
    } finally {
      await fs.rm(file, { force: true });
    }
  }

  /** Removes a file written by `save`; anything else (absolute URLs, odd paths) is left alone. */
  async remove(mediaPath: string | null | undefined): Promise<void> {
    if (!mediaPath?.startsWith(MEDIA_PREFIX)) return;
    const name = mediaPath.slice(MEDIA_PREFIX.length);
    if (!MEDIA_NAME.test(name)) return;
    await fs.rm(path.join(this.dir, name), { force: true });
  }

  async removeAll(paths: (string | null | undefined)[]): Promise<void> {
    await Promise.all(paths.map((p) => this.remove(p)));
  }
}
