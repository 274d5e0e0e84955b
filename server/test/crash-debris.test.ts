/*
 * Leaves a data folder as a crash might, with half an upload and photos that no row names, then
 * starts a second server on the same folder and database. Half uploads must be gone once that
 * server has started, while the orphans in the media folder go in a sweep that the test waits for.
 * Everything else in that folder must stay.
 */
import fs from 'node:fs';
import path from 'node:path';

import {
  call,
  createTestDatabase,
  photoForm,
  photoWithGps,
  signUp,
  startServer,
  uploadItemInVitrine,
  until,
  type TestDatabase,
  type TestServer,
} from './helpers';
import { storedNames } from '../src/photos/names';

let restarted: TestServer | undefined;
let folder: string | undefined;
let database: TestDatabase | undefined;
// The server is closed before its folder and database are taken away from under it.
afterEach(async () => {
  await restarted?.close();
  if (folder) fs.rmSync(folder, { recursive: true, force: true });
  await database?.drop();
});

/** Stops the service the way a crash would leave its folder: files stay, the process is gone. */
async function stopKeepingFiles(server: TestServer): Promise<void> {
  // Closes the app alone, since the test goes on to write into the folder and start another server
  // on it.
  await server.app.close();
}

describe('files left by a crash', () => {
  it('clears files on their way in at the next start, and soon after removes photos no row names, keeping the others', async () => {
    database = await createTestDatabase();
    const first = await startServer({ databaseUrl: database.url });
    const member = await signUp(first);
    const item = await uploadItemInVitrine(first, member.token);
    const profile = await call(first, 'POST', '/me/profile-image', {
      token: member.token,
      body: photoForm(await photoWithGps()),
    });
    expect(profile.status).toBe(200);
    await stopKeepingFiles(first);
    folder = first.dataDir;

    const media = path.join(first.dataDir, 'media');
    const incoming = path.join(first.dataDir, 'incoming');
    // A full photo, an empty one and a version, so that neither the size nor the @ in a name
    // spares an orphan.
    const orphans = {
      [`${'a'.repeat(32)}.jpg`]: 'jpeg bytes',
      [`${'b'.repeat(32)}.jpg`]: '',
      [`${'b'.repeat(32)}@320.jpg`]: 'jpeg',
    };
    // The orphans are backdated because age is what sets them apart from `fresh` below, which no
    // row names either.
    const anHourAgo = new Date(Date.now() - 60 * 60 * 1000);
    for (const [orphan, bytes] of Object.entries(orphans)) {
      fs.writeFileSync(path.join(media, orphan), bytes);
      fs.utimesSync(path.join(media, orphan), anHourAgo, anHourAgo);
    }
    // Just stored, perhaps by another instance sharing the store, whose row is on its way.
    const fresh = `${'e'.repeat(32)}.jpg`;
    fs.writeFileSync(path.join(media, fresh), 'jpeg bytes');
    fs.writeFileSync(path.join(incoming, 'c'.repeat(32)), 'half an upload');
    fs.writeFileSync(path.join(media, 'notes.txt'), 'not a photo name');

    const second = (restarted = await startServer({
      dataDir: first.dataDir,
      databaseUrl: database.url,
      mediaSweep: { delayMs: 0 },
    }));
    // Checked without polling: the folder must already be empty when the start resolves.
    expect(fs.readdirSync(incoming)).toEqual([]);
    // Each row names one photo; `storedNames` adds the names of its versions, which must be kept
    // as well.
    const kept = [item.imageUrl, profile.body.profileImageUrl].flatMap((url: string) =>
      storedNames(url.split('/').pop()!),
    );
    const expected = [...kept, fresh, 'notes.txt'].sort();
    // Waits on the count alone; the comparison after it shows that the right files went.
    await until(() => fs.readdirSync(media).length === expected.length);
    expect(fs.readdirSync(media).sort()).toEqual(expected);
    expect((await call(second, 'GET', item.imageUrl)).status).toBe(200);
  });
});
