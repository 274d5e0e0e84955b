import fs from 'node:fs/promises';
import path from 'node:path';

import type { Kysely } from 'kysely';

import type { PhotoLibrary } from './library';
import { photoName, photoOf } from './names';
import type { Database } from '../db/schema';

/**
 * Another instance sharing the store may have stored a photo whose row it has not written
 * yet; a stored name this young is left for a later sweep.
 */
export const SWEEP_GRACE_MS = 10 * 60 * 1000;

/** Strays are deleted this many at a time as the listing goes, so a large store is never held in memory. */
const DELETE_EVERY = 1000;

/**
 * Run at start, before any request: files in this instance's own incoming folder were
 * left by a crash, since no upload is on its way yet.
 */
export async function clearIncoming(media: PhotoLibrary): Promise<void> {
  // Emptied rather than made anew: removing files needs no room on the disk, a new folder may.
  await fs.mkdir(media.incomingDir, { recursive: true });
  const left = await fs.readdir(media.incomingDir);
  await Promise.all(left.map((name) => fs.rm(path.join(media.incomingDir, name), { recursive: true, force: true })));
}

/** Photo addresses read per statement: a whole large table read at once would hold the event loop. */
export const NAMES_PER_READ = 2000;

/** The names of the photos the rows of `table` point at, read a page of rows at a time. */
async function namedIn(
  db: Kysely<Database>,
  table: 'items' | 'users',
  column: 'image_url' | 'profile_image_url',
  named: Set<string>,
  perRead: number,
): Promise<void> {
  let after = 0;
  for (;;) {
    const rows = await db
      .selectFrom(table)
      .select(['id', `${column} as url`])
      .where('id', '>', after)
      .where(column, 'is not', null)
      .orderBy('id')
      .limit(perRead)
      .execute();
    for (const { url } of rows) {
      const name = photoName(url);
      if (name) named.add(name);
    }
    if (rows.length < perRead) return;
    after = rows[rows.length - 1]!.id;
  }
}

/**
 * Removes stored photos no row names (written before their row, or left by a deletion cut
 * short), with their smaller versions. `stopped` is asked between names, so that a
 * stopping service does not wait for the end of a long listing.
 */
export async function sweepMedia(
  db: Kysely<Database>,
  media: PhotoLibrary,
  storedBefore = new Date(Date.now() - SWEEP_GRACE_MS),
  stopped: () => boolean = () => false,
  namesPerRead = NAMES_PER_READ,
): Promise<void> {
  const named = new Set<string>();
  await namedIn(db, 'items', 'image_url', named, namesPerRead);
  await namedIn(db, 'users', 'profile_image_url', named, namesPerRead);
  let orphans: string[] = [];
  for await (const { name, storedAt } of media.store.list()) {
    if (stopped()) return;
    const photo = photoOf(name);
    if (photo && !named.has(photo) && storedAt < storedBefore) orphans.push(name);
    if (orphans.length >= DELETE_EVERY) {
      await media.store.delete(orphans);
      orphans = [];
    }
  }
  await media.store.delete(orphans);
}
