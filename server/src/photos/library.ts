import { randomBytes } from 'node:crypto';
import fs from 'node:fs/promises';
import path from 'node:path';

import { MEDIA_PREFIX, photoName, sizedName, storedNames } from './names';
import { PHOTO_SIZES, type SizedFiles } from './rules';
import type { MediaStore } from './store/store';

const randomName = () => randomBytes(16).toString('hex');

/** A photo written to the incoming folder, with its smaller versions. */
export interface EncodedPhoto {
  file: string;
  sizes: SizedFiles;
}

/**
 * The photos, kept in a media store. Files on their way in are written whole in a local
 * incoming folder first and only then handed to the store, so no partial photo is ever stored.
 */
export class PhotoLibrary {
  constructor(
    readonly store: MediaStore,
    readonly incomingDir: string,
  ) {}

  /** A fresh path in the incoming folder, for a file on its way in. */
  incomingPath(): string {
    return path.join(this.incomingDir, randomName());
  }

  /** Fresh incoming paths for the smaller versions of a photo. */
  incomingSizes(): SizedFiles {
    const base = this.incomingPath();
    return Object.fromEntries(PHOTO_SIZES.map((size) => [size, `${base}@${size}.jpg`])) as SizedFiles;
  }

  /**
   * Stores a finished photo and its versions under a new name and returns its relative
   * path. When any of them fails, those stored are removed before the failure is passed on.
   */
  async adopt(photo: EncodedPhoto): Promise<string> {
    const name = `${randomName()}.jpg`;
    // The versions first: once the photo itself is stored, its versions are too. Each is
    // let finish, so that none lands after the removal below.
    const versions = await Promise.allSettled(
      PHOTO_SIZES.map((size) => this.store.put(sizedName(name, size), photo.sizes[size])),
    );
    const stored = PHOTO_SIZES.filter((_, i) => versions[i]?.status === 'fulfilled').map((size) =>
      sizedName(name, size),
    );
    try {
      const failed = versions.find((version) => version.status === 'rejected');
      if (failed) throw failed.reason;
      await this.store.put(name, photo.file);
    } catch (error) {
      // The photo itself too once its write was tried: one that timed out may still have
      // landed. Failed versions are not asked for, so a store that answers nothing is not
      // waited on again; whatever this misses, the sweep of strays takes later.
      const tried = stored.length === PHOTO_SIZES.length ? [...stored, name] : stored;
      if (tried.length) await this.store.delete(tried).catch(() => undefined);
      throw error;
    }
    return MEDIA_PREFIX + name;
  }

  /** Stores the smaller versions of the photo `name`. */
  async adoptSizes(name: string, sizes: SizedFiles): Promise<void> {
    await Promise.all(PHOTO_SIZES.map((size) => this.store.put(sizedName(name, size), sizes[size])));
  }

  /** Stores a JPEG under a new name, without smaller versions (they are made when first asked for). */
  async save(jpeg: Buffer): Promise<string> {
    const file = this.incomingPath();
    try {
      await fs.writeFile(file, jpeg, { flag: 'wx' });
      const name = `${randomName()}.jpg`;
      await this.store.put(name, file);
      return MEDIA_PREFIX + name;
    } finally {
      await fs.rm(file, { force: true });
    }
  }

  /** Removes a stored photo with its versions; anything else (absolute URLs, odd paths) is left alone. */
  async remove(mediaPath: string | null | undefined): Promise<void> {
    await this.removeAll([mediaPath]);
  }

  async removeAll(paths: (string | null | undefined)[]): Promise<void> {
    const names = paths.map(photoName).filter((name) => name !== null);
    await this.store.delete(names.flatMap(storedNames));
  }
}
