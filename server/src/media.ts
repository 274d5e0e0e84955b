import { randomBytes } from 'node:crypto';
import fs from 'node:fs/promises';
import path from 'node:path';
import type { FastifyRequest } from 'fastify';
import sharp from 'sharp';
import { ApiError, badRequest } from './errors';

export const MAX_UPLOAD_BYTES = 15 * 1024 * 1024;
const MAX_SIDE = 2048;
const ACCEPTED_FORMATS = new Set(['jpeg', 'png', 'webp', 'heif']);
export const MEDIA_PREFIX = '/media/';
export const MEDIA_NAME = /^[a-f0-9]{32}\.jpg$/;

export interface Upload {
  file: Buffer | null;
  fields: Record<string, string>;
}

/**
 * Reads a whole multipart body. The client sends the "file" part before the text
 * parts, so every part has to be consumed, not only those ahead of the file.
 */
export async function readUpload(request: FastifyRequest): Promise<Upload> {
  if (!request.isMultipart()) throw badRequest('Envoi multipart attendu');
  const upload: Upload = { file: null, fields: {} };
  for await (const part of request.parts()) {
    if (part.type === 'file') {
      const bytes = await part.toBuffer();
      if (part.fieldname !== 'file' || upload.file) throw badRequest('Une seule photo, dans le champ « file »');
      upload.file = bytes;
    } else if (typeof part.value === 'string') {
      upload.fields[part.fieldname] = part.value;
    }
  }
  return upload;
}

/**
 * Decodes the upload as an image and re-encodes it as a JPEG with its longest side
 * capped. sharp writes no metadata unless asked, so EXIF (and its GPS position),
 * XMP and ICC comments are dropped; the orientation is applied to the pixels first.
 */
export async function normalisePhoto(bytes: Buffer): Promise<Buffer> {
  if (bytes.length > MAX_UPLOAD_BYTES) throw new ApiError(413, 'Photo trop volumineuse (15 Mo au plus)');
  let format: string | undefined;
  try {
    format = (await sharp(bytes).metadata()).format;
  } catch {
    throw badRequest("Le fichier envoyé n'est pas une image lisible");
  }
  if (!format || !ACCEPTED_FORMATS.has(format)) throw badRequest("Format d'image non pris en charge");
  try {
    return await sharp(bytes)
      .rotate()
      .resize(MAX_SIDE, MAX_SIDE, { fit: 'inside', withoutEnlargement: true })
      .jpeg({ quality: 85, mozjpeg: true })
      .toBuffer();
  } catch {
    throw badRequest("Le fichier envoyé n'est pas une image lisible");
  }
}

export class MediaStore {
  constructor(readonly dir: string) {}

  /** Writes a JPEG under a random name and returns its relative path. */
  async save(jpeg: Buffer): Promise<string> {
    await fs.mkdir(this.dir, { recursive: true });
    const name = `${randomBytes(16).toString('hex')}.jpg`;
    await fs.writeFile(path.join(this.dir, name), jpeg, { flag: 'wx' });
    return MEDIA_PREFIX + name;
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
