import { MEDIA_NAME } from './media';
import { PHOTO_SIZES, type PhotoSize } from './work/photo-rules';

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
