import { constants } from 'node:fs';
import fs from 'node:fs/promises';
import path from 'node:path';

import type { MediaStore, StoredName, StoredPhoto } from './store';

const JPEG = 'image/jpeg';

/** Photos as files of one folder, the default store. */
export class DiskStore implements MediaStore {
  constructor(readonly dir: string) {}

  async put(name: string, file: string): Promise<void> {
    // The file was written whole beside the folder first, so a photo appears at once or not at all.
    await fs.rename(file, this.file(name));
  }

  async read(name: string): Promise<StoredPhoto | null> {
    let handle: fs.FileHandle;
    try {
      handle = await fs.open(this.file(name), 'r');
    } catch (error) {
      if (isMissing(error)) return null;
      throw error;
    }
    // Opened before it is described, so a deletion in between cannot cut the answer short.
    try {
      const stats = await handle.stat();
      return {
        body: handle.createReadStream(),
        size: stats.size,
        type: JPEG,
        etag: `W/"${stats.size.toString(16)}-${Math.floor(stats.mtimeMs).toString(16)}"`,
        modified: stats.mtime,
      };
    } catch (error) {
      await handle.close();
      throw error;
    }
  }

  async delete(names: readonly string[]): Promise<void> {
    await Promise.all(names.map((name) => fs.rm(this.file(name), { force: true })));
  }

  async *list(): AsyncIterable<StoredName> {
    const dir = await fs.opendir(this.dir);
    for await (const entry of dir) {
      if (!entry.isFile()) continue;
      const stats = await fs.stat(this.file(entry.name)).catch((error: unknown) => {
        if (isMissing(error)) return null;
        throw error;
      });
      if (stats) yield { name: entry.name, storedAt: stats.mtime };
    }
  }

  async check(): Promise<void> {
    await fs.access(this.dir, constants.R_OK | constants.W_OK);
  }

  close(): void {
    // Files hold nothing open between calls.
  }

  private file(name: string): string {
    return path.join(this.dir, name);
  }
}

const isMissing = (error: unknown) => (error as { code?: unknown } | null)?.code === 'ENOENT';
