import sharp from 'sharp';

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
 */
export default async function photoWork(task: PhotoTask): Promise<PhotoOutcome> {
  let format: string | undefined;
  let pixels: number;
  try {
    // Reads the header only; the pixels are decoded once, below.
    const metadata = await sharp(task.input).metadata();
    format = metadata.format;
    pixels = (metadata.width ?? 0) * (metadata.height ?? 0);
  } catch {
    return 'unreadable';
  }
  if (!format || !PHOTO_RULES.formats.includes(format)) return 'unsupported';
  if (pixels > PHOTO_RULES.maxPixels) return 'too-many-pixels';
  try {
    const { data, info } = await sharp(task.input, { limitInputPixels: PHOTO_RULES.maxPixels })
      .rotate()
      .resize(PHOTO_RULES.maxSide, PHOTO_RULES.maxSide, inside)
      .raw()
      .toBuffer({ resolveWithObject: true });
    const decoded = () => sharp(data, { raw: { width: info.width, height: info.height, channels: info.channels } });
    // One after the other: a worker is meant to keep one core busy, not several.
    if (task.kind === 'upload') await decoded().jpeg({ quality: PHOTO_RULES.quality }).toFile(task.output);
    for (const size of PHOTO_SIZES) {
      await decoded().resize(size, size, inside).jpeg({ quality: PHOTO_RULES.quality }).toFile(task.sizes[size]);
    }
    return 'stored';
  } catch {
    return 'unreadable';
  }
}
