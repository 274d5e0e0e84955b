import sharp, { type Metadata } from 'sharp';

import type { PhotoRefusal } from './photo-task';
import { PHOTO_RULES } from '../rules';

/** Bytes a sample of each libvips band format takes once decoded. */
const SAMPLE_BYTES: Record<string, number> = {
  uchar: 1,
  char: 1,
  ushort: 2,
  short: 2,
  uint: 4,
  int: 4,
  float: 4,
  complex: 8,
  double: 8,
  dpcomplex: 16,
};

/** A photo accepted on its header, with the memory its decoded pixels take. */
export interface PhotoHeader {
  decodedBytes: number;
}

/**
 * Reads the photo's header only, without decoding its pixels: whether it is a photo the
 * service takes, and how much memory decoding it costs.
 */
export async function readPhotoHeader(file: string): Promise<PhotoHeader | PhotoRefusal> {
  let metadata: Metadata;
  try {
    metadata = await sharp(file).metadata();
  } catch {
    return 'unreadable';
  }
  if (!metadata.format || !PHOTO_RULES.formats.includes(metadata.format)) return 'unsupported';
  const pixels = (metadata.width ?? 0) * (metadata.height ?? 0);
  if (pixels > PHOTO_RULES.maxPixels) return 'too-many-pixels';
  const bytesPerPixel = (metadata.channels ?? 4) * (SAMPLE_BYTES[metadata.depth ?? ''] ?? 1);
  return { decodedBytes: pixels * bytesPerPixel };
}
