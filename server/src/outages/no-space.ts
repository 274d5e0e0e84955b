/** The errno codes of a write refused for want of space: a full disk, or the owner's quota spent. */
const NO_SPACE_CODES = new Set(['ENOSPC', 'EDQUOT']);

/** How libvips (sharp) words the same failures: it gives no code, only the system's message. */
const NO_SPACE_TEXT = /No space left on device|Disk quota exceeded/;

/**
 * A file write refused for want of space, from Node's file system or from sharp. Free of
 * database code, so that the photo workers can load it.
 */
export function isNoSpace(error: unknown): boolean {
  if (typeof error !== 'object' || error === null) return false;
  const { code, message } = error as { code?: unknown; message?: unknown };
  return NO_SPACE_CODES.has(code as string) || (typeof message === 'string' && NO_SPACE_TEXT.test(message));
}

/** A write refused for want of space whose original error could not be carried here (from a worker thread). */
export class NoSpaceError extends Error {
  readonly code = 'ENOSPC';

  constructor(where: string) {
    super(`${where}: no space left on device`);
    this.name = 'NoSpaceError';
  }
}
