import sharp from 'sharp';
import { PHOTO_RULES, type PhotoOutcome, type PhotoTask } from './photo-rules';

// Each worker is one of a bounded few, so libvips gets one thread per image and no cache.
sharp.concurrency(1);
sharp.cache(false);

/**
 * Decodes the upload once and writes it as a JPEG with its longest side capped. sharp
 * writes no metadata unless asked, so EXIF (and its GPS position), XMP and ICC comments
 * are dropped; the orientation is applied to the pixels first.
 */
export default async function normalisePhoto({ input, output }: PhotoTask): Promise<PhotoOutcome> {
  let format: string | undefined;
  let pixels: number;
  try {
    // Reads the header only; the pixels are decoded once, below.
    const metadata = await sharp(input).metadata();
    format = metadata.format;
    pixels = (metadata.width ?? 0) * (metadata.height ?? 0);
  } catch {
    return 'unreadable';
  }
  if (!format || !PHOTO_RULES.formats.includes(format)) return 'unsupported';
  if (pixels > PHOTO_RULES.maxPixels) return 'too-many-pixels';
  try {
    await sharp(input, { limitInputPixels: PHOTO_RULES.maxPixels })
      .rotate()
      .resize(PHOTO_RULES.maxSide, PHOTO_RULES.maxSide, { fit: 'inside', withoutEnlargement: true })
      .jpeg({ quality: PHOTO_RULES.quality })
      .toFile(output);
    return 'stored';
  } catch {
    return 'unreadable';
  }
}
