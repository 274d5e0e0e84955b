import type { Kysely } from 'kysely';

import type { PhotoLibrary } from './library';
import { photoName, storedNames } from './names';
import type { PhotoSizes } from './sizes';
import type { Database } from '../db/schema';

export interface FillReport {
  /** Photos that got their smaller versions. */
  made: number;
  /** Photos whose versions could not be made (unreadable files), by name. */
  failed: string[];
}

/** Makes the smaller versions of every stored photo a row names that lacks any, `parallel` photos at a time. */
export async function fillPhotoSizes(
  db: Kysely<Database>,
  media: PhotoLibrary,
  sizes: PhotoSizes,
  parallel: number,
): Promise<FillReport> {
  const stored = new Set<string>();
  for await (const { name } of media.store.list()) stored.add(name);
  const [items, photos, users] = await Promise.all([
    db.selectFrom('items').select('image_url as url').execute(),
    db.selectFrom('item_photos').select('image_url as url').execute(),
    db.selectFrom('users').select('profile_image_url as url').where('profile_image_url', 'is not', null).execute(),
  ]);
  const lacking = new Set(
    [...items, ...photos, ...users]
      .map((row) => photoName(row.url))
      .filter((name) => name !== null && stored.has(name) && storedNames(name).some((n) => !stored.has(n))),
  );

  const queue = [...lacking] as string[];
  const report: FillReport = { made: 0, failed: [] };
  const worker = async () => {
    for (let name = queue.pop(); name !== undefined; name = queue.pop()) {
      if (await sizes.make(name)) report.made++;
      else report.failed.push(name);
    }
  };
  await Promise.all(Array.from({ length: parallel }, worker));
  return report;
}
