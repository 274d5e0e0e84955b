export const PHOTO_RULES = {
  maxSide: 2048,
  /** Past this many pixels an upload is refused before it is decoded. */
  maxPixels: 50_000_000,
  formats: ['jpeg', 'png', 'webp', 'heif'] as readonly string[],
  /** The plain JPEG encoder at this quality keeps photos sharp at a fraction of mozjpeg's cost. */
  quality: 85,
};

/** The smaller versions kept beside each photo, by their longest side in pixels, smallest first. */
export const PHOTO_SIZES = [320, 800] as const;
export type PhotoSize = (typeof PHOTO_SIZES)[number];

/** Where each smaller version of a photo is written. */
export type SizedFiles = Record<PhotoSize, string>;
