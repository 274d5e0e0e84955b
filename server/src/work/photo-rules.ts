export const PHOTO_RULES = {
  maxSide: 2048,
  /** Past this many pixels an upload is refused before it is decoded. */
  maxPixels: 50_000_000,
  formats: ['jpeg', 'png', 'webp', 'heif'] as readonly string[],
  /** The plain JPEG encoder at this quality keeps photos sharp at a fraction of mozjpeg's cost. */
  quality: 85,
};

export interface PhotoTask {
  /** The upload as received. */
  input: string;
  /** Where the JPEG is written. */
  output: string;
}

export type PhotoOutcome = 'stored' | 'unreadable' | 'unsupported' | 'too-many-pixels';
