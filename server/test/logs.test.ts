import { once } from 'node:events';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';

import WebSocket from 'ws';

import { call, createTestDatabase, signUp, startServer, type TestDatabase, type TestServer } from './helpers';
import { startServiceProcess } from './service-process';

/** A server whose log is kept, one parsed entry a line, for what it writes about each request. */
async function loggedServer(): Promise<{ server: TestServer; entries: () => Record<string, unknown>[] }> {
  const lines: string[] = [];
  const server = await startServer({
    logger: { level: 'info', stream: { write: (line: string) => void lines.push(line) } },
  });
  const entries = () => lines.map((line) => JSON.parse(line) as Record<string, unknown>);
  return { server, entries };
}

const ERROR_LEVEL = 50;

describe('the log', () => {
  let server: TestServer;
  let entries: () => Record<string, unknown>[];
  let token: string;

  beforeAll(async () => {
    ({ server, entries } = await loggedServer());
    token = (await signUp(server)).token;
  });
  afterAll(() => server.close());

  const json = (body: string) => ({ headers: { 'content-type': 'application/json' }, body });

  it.each([
    ['malformed JSON', 400, 'POST', '/auth/login', () => json('{"email": ')],
    ['a body failing its schema', 400, 'POST', '/auth/login', () => json('{"email": 5}')],
    ['an unknown address', 404, 'GET', '/nowhere', () => ({})],
    ['no session', 401, 'GET', '/me/items', () => ({})],
    ['a body over the size limit', 413, 'POST', '/auth/login', () => json(JSON.stringify({ x: 'a'.repeat(2 << 20) }))],
    ['a missing item', 404, 'GET', '/items/999999', () => ({ token })],
  ])('keeps %s a refusal: no stack and no error line', async (_case, status, method, path, options) => {
    const before = entries().length;
    expect((await call(server, method, path, options())).status).toBe(status);
    const written = entries().slice(before);
    expect(JSON.stringify(written)).not.toContain('"stack"');
    expect(written.filter((entry) => Number(entry.level) >= ERROR_LEVEL)).toEqual([]);
  });

  it('writes a line for a request its client gave up on before any answer', async () => {
    const before = entries().length;
    const { hostname, port } = new URL(server.url);
    const socket = net.connect(Number(port), hostname);
    await once(socket, 'connect');
    // Half a body: the service is still reading it when the client leaves.
    socket.write(
      'POST /auth/login HTTP/1.1\r\nHost: tavimo.test\r\nContent-Type: application/json\r\nContent-Length: 100\r\n\r\n{"email"',
    );
    await new Promise((resolve) => setTimeout(resolve, 50));
    socket.destroy();
    const aborted = () =>
      entries()
        .slice(before)
        .find((entry) => entry.msg === 'request aborted');
    for (let waited = 0; !aborted() && waited < 2_000; waited += 20) {
      await new Promise((resolve) => setTimeout(resolve, 20));
    }
    expect(aborted()).toEqual(
      expect.objectContaining({ req: expect.objectContaining({ method: 'POST', url: '/auth/login' }) }),
    );
  });

  it('notes an oversized live frame without a stack, and closes the connection', async () => {
    const before = entries().length;
    const socket = new WebSocket(`${server.url.replace(/^http/, 'ws')}/live`);
    await once(socket, 'open');
    socket.send('x'.repeat(64 * 1024));
    const [code] = (await once(socket, 'close')) as [number];
    expect(code).toBe(1009);
    const written = entries().slice(before);
    expect(JSON.stringify(written)).not.toContain('"stack"');
    expect(written.filter((entry) => Number(entry.level) >= ERROR_LEVEL)).toEqual([]);
  });

  it.each([
    ['an answer', 'GET', '/stats', 200, () => ({})],
    ['a refusal', 'GET', '/me/items', 401, () => ({})],
    ['an unknown address', 'GET', '/nowhere?page=2', 404, () => ({})],
    ['a write', 'POST', '/auth/login', 400, () => json('{"email": 5}')],
  ])('writes %s as one line with its method, address, status and time', async (_case, method, url, status, options) => {
    const before = entries().length;
    expect((await call(server, method, url, options())).status).toBe(status);
    // The line is written as the answer finishes, which the client may read first.
    await new Promise((resolve) => setImmediate(resolve));
    expect(entries().slice(before)).toEqual([
      expect.objectContaining({
        req: expect.objectContaining({ method, url }),
        res: { statusCode: status },
        responseTime: expect.any(Number),
      }),
    ]);
  });

  it.each([
    ['/media/abc123.jpg?exp=4102444800&sig=c2lnbmF0dXJlLXNlY3JldA', '/media/abc123.jpg?[redacted]'],
    ['/media/thumbs/abc123.webp?sig=c2lnbmF0dXJlLXNlY3JldA&exp=4102444800', '/media/thumbs/abc123.webp?[redacted]'],
  ])('never writes the signature of %s', async (address, kept) => {
    await call(server, 'GET', address);
    const log = JSON.stringify(entries());
    expect(log).toContain(kept);
    expect(log).not.toContain('c2lnbmF0dXJlLXNlY3JldA');
  });
});

it('still logs the stack of a failure of the service', async () => {
  const { server, entries } = await loggedServer();
  try {
    const member = await signUp(server);
    // A table gone from under the service: a fault of its own, not of the request.
    await server.query('alter table items rename to items_gone');
    expect((await call(server, 'GET', '/me/items', { token: member.token })).status).toBe(500);
    const failed = entries().filter((entry) => Number(entry.level) >= ERROR_LEVEL);
    expect(failed).toEqual([expect.objectContaining({ err: expect.objectContaining({ stack: expect.any(String) }) })]);
  } finally {
    await server.close();
  }
});

describe('the log of a service process', () => {
  let dataDir: string;
  let database: TestDatabase;
  beforeEach(async () => {
    dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tavimo-log-stop-'));
    database = await createTestDatabase();
  });
  afterEach(async () => {
    await database.drop();
    fs.rmSync(dataDir, { recursive: true, force: true });
  });

  it('still holds the lines written as the process stops on SIGTERM', async () => {
    const service = await startServiceProcess(dataDir, database.url);
    expect((await fetch(`${service.url}/stats`)).status).toBe(200);
    await service.stop();
    const lines = service
      .output()
      .split('\n')
      .filter(Boolean)
      .map((line) => JSON.parse(line) as { msg?: string; req?: { url?: string } });
    expect(lines.some((line) => line.req?.url === '/stats')).toBe(true);
    expect(lines.map((line) => line.msg)).toEqual(expect.arrayContaining(['SIGTERM received, stopping']));
    expect(lines.at(-1)?.msg).toBe('stopped');
  }, 60_000);
});
