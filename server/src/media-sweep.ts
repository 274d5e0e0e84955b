import fs from 'node:fs/promises';
import path from 'node:path';
import type { Kysely } from 'kysely';
import type { Database } from './db/schema';
import { MEDIA_NAME, MEDIA_PREFIX, type MediaStore } from './media';

/**
 * Run at start, before any request: files left by a crash are removed, those on their
 * way in and photos no row names (written before their row, or left by a deletion cut short).
 */
export async function sweepMedia(db: Kysely<Database>, media: MediaStore): Promise<void> {
  await fs.rm(media.incomingDir, { recursive: true, force: true });
  await fs.mkdir(media.incomingDir, { recursive: true });

  const [items, users] = await Promise.all([
    db.selectFrom('items').select('image_url as url').execute(),
    db.selectFrom('users').select('profile_image_url as url').where('profile_image_url', 'is not', null).execute(),
  ]);
  const named = new Set([...items, ...users].map((row) => row.url));
  const files = await fs.readdir(media.dir);
  await Promise.all(
    files
      .filter((name) => MEDIA_NAME.test(name) && !named.has(MEDIA_PREFIX + name))
      .map((name) => fs.rm(path.join(media.dir, name), { force: true })),
  );
}
