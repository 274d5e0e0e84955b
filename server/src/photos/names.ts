import { PHOTO_SIZES, type PhotoSize } from './rules';

/** Where stored photos are served; a row names a photo by this prefix and its name. */
export const MEDIA_PREFIX = '/media/';
export const MEDIA_NAME = /^[a-f0-9]{32}\.jpg$/;

/** The name of a stored photo from its relative path, or null for anything this service did not store. */
export function photoName(mediaPath: string | null | undefined): string | null {
  if (!mediaPath?.startsWith(MEDIA_PREFIX)) return null;
  const name = mediaPath.slice(MEDIA_PREFIX.length);
  return MEDIA_NAME.test(name) ? name : null;
}

/** The name under which a smaller version of the photo `name` is stored: "abc.jpg" → "abc@320.jpg". */
export const sizedName = (name: string, size: PhotoSize): string => name.replace(/\.jpg$/, `@${size}.jpg`);

/** Every name a photo is stored under: its own and those of its smaller versions. */
export const storedNames = (name: string): string[] => [name, ...PHOTO_SIZES.map((size) => sizedName(name, size))];

const SIZED_NAME = new RegExp(`^([a-f0-9]{32})@(?:${PHOTO_SIZES.join('|')})\\.jpg$`);

/** The photo a stored name belongs to, or null for a name this service never writes. */
export function photoOf(stored: string): string | null {
  if (MEDIA_NAME.test(stored)) return stored;
  const sized = SIZED_NAME.exec(stored);
  return sized ? `${sized[1]}.jpg` : null;
}

/**
 * The smallest version whose longest side covers `w` pixels, or null for the photo itself
 * (asked for without a width, with one past the largest version, or with one that is no width).
 */
export function sizeFor(w: unknown): PhotoSize | null {
  if (typeof w !== 'string' || !/^[1-9][0-9]{0,5}$/.test(w)) return null;
  const wanted = Number(w);
  return PHOTO_SIZES.find((size) => size >= wanted) ?? null;
}
