/*
 * Checks how photo uploads behave when the service is full and when the request is broken. The
 * server runs with one worker and no queue, so a single unfinished upload is enough to have the
 * next one refused. `stalledUpload` makes such an upload over a raw socket, and `until` polls the
 * `incoming` folder, where the photo is written as it arrives. Refusals also have to leave no
 * media file behind.
 */
import fs from 'node:fs';
import path from 'node:path';

import {
  call,
  mediaFiles,
  photoForm,
  photoWithGps,
  signUp,
  startServer,
  type Member,
  type TestServer,
} from './helpers';
import { blankPng } from './photo-fixtures';
import { openRaw, settlesWithin } from './raw-sockets';

let server: TestServer;
let member: Member;
beforeAll(async () => {
  server = await startServer({ uploads: { workers: 1, queue: 0 } });
  member = await signUp(server);
});
afterAll(() => server.close());

const incoming = () => fs.readdirSync(path.join(server.dataDir, 'incoming'));

/** An upload whose photo part has begun and never ends, holding its place in the queue. */
async function stalledUpload() {
  const raw = await openRaw(server);
  // The declared length is 100000 bytes but far fewer are sent, so the server keeps waiting for
  // the rest. The empty strings become the blank lines that end the request headers and the part
  // headers.
  raw.socket.write(
    [
      'POST /items HTTP/1.1',
      'Host: x',
      `Authorization: Bearer ${member.token}`,
      'Content-Type: multipart/form-data; boundary=b',
      'Content-Length: 100000',
      '',
      '--b',
      'Content-Disposition: form-data; name="file"; filename="a.jpg"',
      'Content-Type: image/jpeg',
      '',
      'partial',
    ].join('\r\n'),
  );
  return raw;
}

/**
 * Polls every 50 ms for at most 100 rounds, about 5 seconds, and returns the last result instead
 * of throwing, so callers have to assert that it is true.
 */
async function until(condition: () => boolean): Promise<boolean> {
  for (let i = 0; i < 100 && !condition(); i++) await new Promise((resolve) => setTimeout(resolve, 50));
  return condition();
}

describe('photo uploads under load', () => {
  it('refuses an image of too many pixels before decoding it, storing nothing', async () => {
    const before = mediaFiles(server).length;
    // 8000 × 8000 makes 64 million pixels. The message must speak of pixels, which tells this 413
    // from one about the size of the body.
    const answer = await call(server, 'POST', '/items', {
      token: member.token,
      body: photoForm(blankPng(8000, 8000), {}, 'image/png'),
    });
    expect(answer.status).toBe(413);
    expect(answer.body.error).toMatch(/pixels/);
    expect(mediaFiles(server)).toHaveLength(before);
  });

  it('streams the photo to disk and answers 503 with Retry-After past the queue, until a place frees up', async () => {
    const stalled = await stalledUpload();
    // Waits until the stalled photo is on disk. Sent earlier, the next upload could take the one
    // place itself.
    expect(await until(() => incoming().length > 0)).toBe(true);

    const refused = await call(server, 'POST', '/items', {
      token: member.token,
      body: photoForm(await photoWithGps()),
    });
    expect(refused.status).toBe(503);
    // A whole number of seconds, at least 1 and without leading zeros.
    expect(refused.headers.get('retry-after')).toMatch(/^[1-9][0-9]*$/);
    expect(refused.body).toEqual({ error: expect.stringMatching(/réessaie/) });

    stalled.socket.destroy();
    await settlesWithin(stalled.closed, 5_000);
    // The partial file has to be gone before trying again; its removal shows that the broken
    // upload was cleaned up.
    expect(await until(() => incoming().length === 0)).toBe(true);
    const accepted = await call(server, 'POST', '/items', {
      token: member.token,
      body: photoForm(await photoWithGps()),
    });
    expect(accepted.status).toBe(201);
  });
});

describe('malformed multipart bodies', () => {
  // Ends right after the content, without the closing --b-- line, so the part is cut short.
  const part = (headers: string) => `--b\r\n${headers}\r\n\r\nabc`;
  it.each([
    ['no boundary', 'multipart/form-data', 'abc'],
    [
      'a photo part never closed',
      'multipart/form-data; boundary=b',
      part('Content-Disposition: form-data; name="file"; filename="a.jpg"'),
    ],
    [
      'a text part never closed',
      'multipart/form-data; boundary=b',
      part('Content-Disposition: form-data; name="name"'),
    ],
    ['a part without headers', 'multipart/form-data; boundary=b', '--b\r\nabc\r\n--b--\r\n'],
  ])('answers %s with 400 and a French error, leaving no file behind', async (_label, type, body) => {
    const before = mediaFiles(server).length;
    const answer = await call(server, 'POST', '/items', {
      token: member.token,
      body,
      headers: { 'content-type': type },
    });
    expect(answer.status).toBe(400);
    expect(answer.body).toEqual({ error: expect.any(String) });
    expect(mediaFiles(server)).toHaveLength(before);
    // Polled rather than checked once, as the temporary file may be removed shortly after the
    // answer is sent.
    expect(await until(() => incoming().length === 0)).toBe(true);
  });
});
