import fs from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';

import { fillPhotoSizes } from './fill-sizes';
import { PhotoLibrary } from './library';
import { PhotoSizes } from './sizes';
import { openSqliteDatabase } from '../db/sqlite';
import { mediaStoreSettings, openMediaStore } from './store/open';
import { photoPool } from './workers/photo-pool';

// Makes the smaller versions of every stored photo that has none yet, with the settings
// the service reads (DATA_DIR, MEDIA_STORE, AWS_*). It can run while the service does.

async function run(): Promise<void> {
  const dataDir = path.resolve(process.env.DATA_DIR || './data');
  const database = await openSqliteDatabase(dataDir);
  const store = openMediaStore(mediaStoreSettings(process.env), path.join(dataDir, 'media'));
  // A folder of its own, beside the media folder (a rename never crosses disks), that the service's sweep leaves alone.
  const incoming = await fs.mkdtemp(path.join(dataDir, 'incoming-thumbnails-'));
  const threads = Math.max(1, Math.floor(os.availableParallelism() / 2));
  const pool = photoPool(threads);
  try {
    const media = new PhotoLibrary(store, incoming);
    const report = await fillPhotoSizes(database.db, media, new PhotoSizes(media, pool, threads), threads);
    console.log(`Smaller versions made for ${report.made} photo(s).`);
    if (report.failed.length > 0) {
      console.error(`Could not be read, left as they are: ${report.failed.join(', ')}`);
      process.exitCode = 1;
    }
  } finally {
    await pool.destroy();
    store.close();
    await database.close();
    await fs.rm(incoming, { recursive: true, force: true });
  }
}

run().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
