/*
 * Runs the server with short timeouts and a cap of ten connections per address, then misbehaves
 * over raw sockets. Each test writes part of a request by hand and watches for one of two
 * outcomes: the server closes the socket, or it answers early. The server and the signed-up member
 * are shared by the whole file.
 */
import { signUp, startServer, type Member, type TestServer } from './helpers';
import { openRaw, settlesWithin } from './raw-sockets';

let server: TestServer;
let member: Member;
beforeAll(async () => {
  server = await startServer({
    timeouts: { headersMs: 300, requestMs: 300, uploadMs: 600, idleMs: 5_000 },
    maxConnectionsPerAddress: 10,
  });
  member = await signUp(server);
});
afterAll(() => server.close());

/**
 * Ends each line with CRLF. A trailing empty string in the list adds the blank line that closes
 * the header block; without it, as in the first case below, the headers stay unfinished.
 */
const head = (lines: string[]) => `${lines.join('\r\n')}\r\n`;

describe('slow clients', () => {
  it.each([
    ['headers that never end', head(['POST /auth/login HTTP/1.1', 'Host: x'])],
    [
      'a JSON body that trickles',
      head(['POST /auth/login HTTP/1.1', 'Host: x', 'Content-Type: application/json', 'Content-Length: 500', '']) + '{',
    ],
    [
      'an upload that trickles',
      head([
        'POST /items HTTP/1.1',
        'Host: x',
        'Authorization: Bearer TOKEN',
        'Content-Type: multipart/form-data; boundary=b',
        'Content-Length: 100000',
        '',
      ]) + '--b\r\n',
    ],
  ])('cuts %s', async (_label, start) => {
    const raw = await openRaw(server);
    // The case table is built before beforeAll has signed anyone up, so the real token can only be
    // put in here.
    raw.socket.write(start.replace('TOKEN', member.token));
    expect(await settlesWithin(raw.closed, 5_000)).toBe(true);
  });

  it('refuses a member-only request without a token before reading its body', async () => {
    const raw = await openRaw(server);
    raw.socket.write(
      head(['POST /vitrines HTTP/1.1', 'Host: x', 'Content-Type: application/json', 'Content-Length: 900000', '']),
    );
    // The 900000 announced bytes are never sent, so an answer has to come from the headers alone.
    const answered = new Promise<void>((resolve) => raw.socket.on('data', () => resolve()));
    expect(await settlesWithin(answered, 2_000)).toBe(true);
    expect(raw.received()).toMatch(/^HTTP\/1\.1 401/);
    raw.socket.destroy();
  });

  it('keeps answering others while one address holds many connections open', async () => {
    const sockets = await Promise.all(Array.from({ length: 30 }, () => openRaw(server)));
    for (const raw of sockets) raw.socket.write('GET /stats HTTP/1.1\r\nHost: x\r\n');
    // With 30 sockets and a cap of 10, at least 20 must close. The 200 ms wait stays below the 300
    // ms header timeout, so these closures come from the cap and not from slowness.
    const cut = await Promise.all(sockets.map((raw) => settlesWithin(raw.closed, 200)));
    expect(cut.filter(Boolean).length).toBeGreaterThanOrEqual(20);

    const other = await openRaw(server, '127.0.0.2');
    // Connection: close makes the server end the socket after answering, which is what the next
    // line waits for.
    other.socket.write('GET /stats HTTP/1.1\r\nHost: x\r\nConnection: close\r\n\r\n');
    await settlesWithin(other.closed, 5_000);
    expect(other.received()).toMatch(/^HTTP\/1\.1 200/);
    for (const raw of sockets) raw.socket.destroy();
  });
});
