import fs from 'node:fs/promises';

import sharp, { type Sharp } from 'sharp';

import { isNoSpace } from '../../outages/no-space';
import { PHOTO_RULES, PHOTO_SIZES } from '../rules';
import type { PhotoOutcome, PhotoTask } from './photo-task';

// Each worker is one of a bounded few, so libvips gets one thread per image and no cache.
sharp.concurrency(1);
sharp.cache(false);

const inside = { fit: 'inside', withoutEnlargement: true } as const;

/**
 * Decodes the photo once, into pixels capped at the largest side, and writes each JPEG
 * asked for from those pixels. sharp writes no metadata unless asked, so EXIF (and its
 * GPS position), XMP and ICC comments are dropped; the orientation is applied to the pixels first.
 * Its header was read, and its format and size accepted, before it was handed here.
 */
export default async function photoWork(task: PhotoTask): Promise<PhotoOutcome> {
  const decoded = await sharpOutcome(() =>
    sharp(task.input, { limitInputPixels: PHOTO_RULES.maxPixels })
      .rotate()
      .resize(PHOTO_RULES.maxSide, PHOTO_RULES.maxSide, inside)
      .raw()
      .toBuffer({ resolveWithObject: true }),
  );
  if (typeof decoded === 'string') return decoded;
  const { data, info } = decoded;
  const pixels = () => sharp(data, { raw: { width: info.width, height: info.height, channels: info.channels } });
  const outputs: [string, Sharp][] = PHOTO_SIZES.map((size) => [task.sizes[size], pixels().resize(size, size, inside)]);
  if (task.kind === 'upload') outputs.unshift([task.output, pixels()]);
  // One after the other: a worker is meant to keep one core busy, not several.
  for (const [file, image] of outputs) {
    const jpeg = await sharpOutcome(() => image.jpeg({ quality: PHOTO_RULES.quality }).toBuffer());
    if (typeof jpeg === 'string') return jpeg;
    // Written by Node rather than by sharp, so that a full disk comes back as its errno.
    try {
      await fs.writeFile(file, jpeg, { flag: 'wx' });
    } catch (error) {
      if (isNoSpace(error)) return 'disk-full';
      throw error;
    }
  }
  return 'stored';
}

/** What sharp made, or why it could not: libvips may spill a large image to a temporary file. */
async function sharpOutcome<T>(work: () => Promise<T>): Promise<T | 'unreadable' | 'disk-full'> {
  try {
    return await work();
  } catch (error) {
    return isNoSpace(error) ? 'disk-full' : 'unreadable';
  }
}
