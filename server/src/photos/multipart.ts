import { createWriteStream } from 'node:fs';
import { pipeline } from 'node:stream/promises';

import type { FastifyRequest } from 'fastify';

import { badRequest } from '../errors';
import type { IntakePacer } from '../network/intake-pacer';
import { texts } from '../texts/texts';

export const MAX_UPLOAD_BYTES = 15 * 1024 * 1024;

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
export async function readUpload(request: FastifyRequest, filePath: string, pacer: IntakePacer): Promise<Upload> {
  if (!request.isMultipart()) throw badRequest(texts.multipartExpected());
  try {
    return await readParts(request, filePath, pacer);
  } catch (error) {
    throw isMalformedMultipart(error) ? badRequest(texts.multipartMalformed()) : error;
  }
}

/**
 * The multipart parser reports a body it cannot parse (no boundary, a part never
 * closed) with a bare Error; the service's own refusals and file-system errors carry a code.
 */
function isMalformedMultipart(error: unknown): boolean {
  return error instanceof Error && !('code' in error) && !('statusCode' in error);
}

async function readParts(request: FastifyRequest, filePath: string, pacer: IntakePacer): Promise<Upload> {
  const upload: Upload = { file: null, fields: {} };
  for await (const part of request.parts()) {
    if (part.type === 'file') {
      if (part.fieldname !== 'file' || upload.file) {
        part.file.resume();
        throw badRequest(texts.onePhotoOnly());
      }
      await pipeline(part.file, pacer.stream(), createWriteStream(filePath, { flags: 'wx' }));
      upload.file = filePath;
    } else if (typeof part.value === 'string') {
      upload.fields[part.fieldname] = fieldText(part.value);
    }
  }
  return upload;
}

/**
 * The multipart parser decodes each text part itself, in the charset the part names or
 * else in UTF-8, and writes U+FFFD for the bytes that spell no character; the bytes
 * themselves are not handed over. A U+FFFD in a part is therefore taken for such bytes:
 * no member types it, and it must not be kept in their place.
 */
function fieldText(value: string): string {
  if (value.includes('\uFFFD')) throw badRequest(texts.invalidUtf8());
  return value;
}
