/*
 * Keeps uploads open, slow or heavy and checks what the server still lets through: a member's
 * share of slots, the budget for decoding photos and the lowest rate accepted for a body. Stalled
 * requests are written by hand on raw sockets, because `call` sends its body whole. The number of
 * files in the server's `incoming` directory tells how many uploads are under way, and the tests
 * poll it with `until` before their next step, since the server takes or frees a slot in its own
 * time. Each block starts its own server with limits set for what it tests.
 */
import fs from 'node:fs';
import path from 'node:path';

import { call, photoForm, photoWithGps, signUp, startServer, type Member, type TestServer } from './helpers';
import { blankPng, noisyJpeg } from './photo-fixtures';
import { openRaw, type RawSocket, settlesWithin } from './raw-sockets';

const BOUNDARY = 'b';

/** An upload's request head, announcing a body of `length` bytes. */
function uploadHead(route: string, token: string, length: number): string {
  // The two empty strings make the joined text end in `\r\n\r\n`, the blank line that closes a
  // request head. Without it the server would go on waiting for headers.
  return [
    `POST ${route} HTTP/1.1`,
    'Host: x',
    `Authorization: Bearer ${token}`,
    `Content-Type: multipart/form-data; boundary=${BOUNDARY}`,
    `Content-Length: ${length}`,
    '',
    '',
  ].join('\r\n');
}

/** A whole multipart body carrying `photo` as its file part. */
function uploadBody(photo: Buffer): Buffer {
  return Buffer.concat([
    Buffer.from(
      `--${BOUNDARY}\r\nContent-Disposition: form-data; name="file"; filename="a.jpg"\r\nContent-Type: image/jpeg\r\n\r\n`,
    ),
    photo,
    Buffer.from(`\r\n--${BOUNDARY}--\r\n`),
  ]);
}

/** An upload whose photo part has begun, then sends nothing or one byte every `trickleMs`. */
async function heldUpload(server: TestServer, token: string, route = '/items', trickleMs?: number) {
  const raw = await openRaw(server);
  // The announced length is that of the whole body, but only 200 bytes are sent at first. The
  // part's own head takes 96 of them, so 104 bytes of the photo have arrived and the server is
  // left waiting for the rest.
  const body = uploadBody(Buffer.alloc(100_000));
  raw.socket.write(uploadHead(route, token, body.length));
  raw.socket.write(body.subarray(0, 200));
  if (trickleMs !== undefined) {
    // Bounded: a hundred bytes at most, however long the service waits.
    let sent = 200;
    const timer = setInterval(() => {
      if (raw.socket.destroyed || sent >= 300) return clearInterval(timer);
      // The first argument is read before `++sent` applies, so this writes one byte,
      // `subarray(200, 201)` the first time, and moves on.
      raw.socket.write(body.subarray(sent, ++sent));
    }, trickleMs);
    // Stops the timer as soon as the connection closes, without making the caller wait for it.
    void raw.closed.then(() => clearInterval(timer));
  }
  return raw;
}

/** The status, head and JSON body of the answer a raw socket receives, within a few seconds. */
async function answerOf(raw: RawSocket): Promise<{ status: number; head: string; body: { error?: string } }> {
  await until(() => /\r\n\r\n[^]*\}/.test(raw.received()));
  const text = raw.received();
  // The body is cut from its first `{` to its last `}`, which also drops the size lines around it
  // if the answer came in one chunk.
  const [head = '', body = ''] = text.split('\r\n\r\n');
  // The socket's text is read byte for byte; the JSON is UTF-8.
  const json = Buffer.from(body.slice(body.indexOf('{'), body.lastIndexOf('}') + 1), 'latin1').toString('utf8');
  // The head is put in lower case so that tests can look for a header whatever its spelling.
  return { status: Number(/^HTTP\/1\.1 (\d+)/.exec(head)?.[1]), head: head.toLowerCase(), body: JSON.parse(json) };
}

/**
 * Returns a function, so that each poll reads the directory again instead of reusing one count.
 */
const incomingOf = (server: TestServer) => () => fs.readdirSync(path.join(server.dataDir, 'incoming')).length;

async function until(condition: () => boolean): Promise<boolean> {
  // 100 turns of 50 ms give about 5 seconds. Running out of time does not throw; the last check is
  // returned, and callers assert it.
  for (let i = 0; i < 100 && !condition(); i++) await new Promise((resolve) => setTimeout(resolve, 50));
  return condition();
}

describe('one member’s uploads', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startServer({
      uploads: { workers: 2, queue: 6, perMember: 2, minBytesPerSecond: 0, decodeBudgetMegapixels: 8 },
    });
  });
  afterAll(() => server.close());

  it('take two slots at most, the third refused with 429 before its body is read, a slot freed by an abort', async () => {
    const [greedy, other] = [await signUp(server), await signUp(server)];
    const incoming = incomingOf(server);
    // One upload on each of two routes, which shows that they draw on the same share. Both must be
    // in progress before the third is sent, or the third could take a free slot.
    const held = [await heldUpload(server, greedy.token), await heldUpload(server, greedy.token, '/me/profile-image')];
    expect(await until(() => incoming() === 2)).toBe(true);

    // Only the head is sent: the answer cannot wait for the body.
    const third = await openRaw(server);
    third.socket.write(uploadHead('/items', greedy.token, 100_000));
    const refusal = await answerOf(third);
    expect(refusal.status).toBe(429);
    expect(refusal.head).toMatch(/\r\nretry-after: [1-9][0-9]*/);
    expect(refusal.body.error).toMatch(/en cours d’envoi/);
    third.socket.destroy();

    const beside = await call(server, 'POST', '/items', { token: other.token, body: photoForm(await photoWithGps()) });
    expect(beside.status).toBe(201);

    // The count has to fall to 1 before the next upload, because the server learns of the closed
    // connection a little later.
    held[0]!.socket.destroy();
    expect(await until(() => incoming() === 1)).toBe(true);
    const next = await call(server, 'POST', '/items', { token: greedy.token, body: photoForm(await photoWithGps()) });
    expect(next.status).toBe(201);
    held[1]!.socket.destroy();
  });

  it('of large photos wait for the decode budget, while one larger than the whole budget is refused', async () => {
    // 25 megapixels of one band each: one at a time fits a budget of 8 megapixels of 4 bytes.
    const flooders = [await signUp(server), await signUp(server)];
    const normal = await signUp(server);
    // Left unawaited so that all four are under way when the small photo is sent. Two per member
    // stay within `perMember`, so none is refused with 429.
    const flood = flooders.flatMap((member) =>
      [0, 1].map(() =>
        call(server, 'POST', '/items', { token: member.token, body: photoForm(blankPng(5000, 5000), {}, 'image/png') }),
      ),
    );
    const small = await call(server, 'POST', '/items', { token: normal.token, body: photoForm(await photoWithGps()) });
    expect(small.status).toBe(201);
    expect((await Promise.all(flood)).map((answer) => answer.status)).toEqual([201, 201, 201, 201]);

    // The budget is 8 million pixels of 4 bytes, 32 million bytes. One 5000 × 5000 photo of one
    // band needs 25 million and fits alone; this one needs 36 million, which no amount of waiting
    // would make room for.
    const whole = await call(server, 'POST', '/items', {
      token: normal.token,
      body: photoForm(blankPng(6000, 6000), {}, 'image/png'),
    });
    expect(whole.status).toBe(413);
    expect(whole.body.error).toMatch(/pixels/);
  });
});

describe('a body that trickles', () => {
  let server: TestServer;
  let member: Member;
  beforeAll(async () => {
    // The upload deadline stays long: only the rate floor can cut these bodies.
    server = await startServer({ uploads: { minBytesPerSecond: 4096, windowMs: 1000 } });
    member = await signUp(server);
  });
  afterAll(() => server.close());

  // A byte every 100 ms is about 10 bytes a second, against a floor of 4096. The trickle could
  // last 10 seconds, twice the 5 allowed below, so the close cannot be put down to its running
  // out.
  it.each([
    ['sends nothing more', undefined],
    ['sends a byte every 100 ms', 100],
  ])('has its connection closed when it %s, and its slot freed', async (_label, trickleMs) => {
    const held = [
      await heldUpload(server, member.token, '/items', trickleMs),
      await heldUpload(server, member.token, '/me/profile-image', trickleMs),
    ];
    for (const raw of held) expect(await settlesWithin(raw.closed, 5_000)).toBe(true);
    expect(await until(() => incomingOf(server)() === 0)).toBe(true);
    const next = await call(server, 'POST', '/items', { token: member.token, body: photoForm(await photoWithGps()) });
    expect(next.status).toBe(201);
  });

  it('lets a slow phone through at four times the floor', async () => {
    const body = uploadBody(await noisyJpeg());
    const raw = await openRaw(server);
    raw.socket.write(uploadHead('/items', member.token, body.length));
    // 2 KB every 125 ms: 16 KB/s, over more than one window.
    for (let sent = 0; sent < body.length; sent += 2048) {
      // 2048 bytes every 125 ms make 16,384 a second, four times 4096. `subarray` stops at the end
      // of the buffer, so the last piece may be shorter.
      raw.socket.write(body.subarray(sent, sent + 2048));
      await new Promise((resolve) => setTimeout(resolve, 125));
    }
    expect((await answerOf(raw)).status).toBe(201);
    raw.socket.destroy();
  });
});
