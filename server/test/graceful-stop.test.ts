/*
 * Checks what clients see between a stop signal and the exit of the service. Each test has its own
 * data folder and database, and starts a service that `afterEach` closes. Before the signal, the
 * tests open a live socket and, where there is no drain, leave a request half sent; afterwards
 * they probe with new connections. Without a drain the service turns newcomers away at once, while
 * with one it goes on serving and only reports itself as not ready.
 */
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';

import WebSocket from 'ws';

import { createTestDatabase, type TestDatabase } from './helpers';
import { startServiceProcess, type ServiceProcess } from '../../scripts/service-process';

// The service as its own process, stopped by a signal as a process manager stops it.

let dataDir: string;
let database: TestDatabase;
/**
 * Unset until a first start succeeds, hence the optional call in `afterEach`.
 */
let service: ServiceProcess | undefined;

beforeEach(async () => {
  dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tavimo-graceful-stop-'));
  database = await createTestDatabase();
});

afterEach(async () => {
  // The service goes first because it uses both the database and the folder removed after it.
  await service?.close();
  await database.drop();
  fs.rmSync(dataDir, { recursive: true, force: true });
});

const password = 'Motdepasse1';
const registration = (name: string) =>
  JSON.stringify({
    email: `${name}@test.tavimo.fr`,
    userName: name,
    password,
    confirmPassword: password,
    acceptLegal: true,
  });

/** A registration whose body is sent in two halves, the second only when `finish` is called. */
function registrationInTwoHalves(apiBase: string, name: string) {
  // A buffer, so that `content-length` and the cut are counted in bytes and not in characters.
  const body = Buffer.from(registration(name));
  const half = Math.floor(body.length / 2);
  const url = new URL('/auth/register', apiBase);
  const request = http.request({
    host: url.hostname,
    port: url.port,
    path: url.pathname,
    method: 'POST',
    headers: { 'content-type': 'application/json', 'content-length': body.length },
  });
  const answer = new Promise<{ status: number; body: string }>((resolve, reject) => {
    request.on('response', (response) => {
      let text = '';
      response.on('data', (chunk: Buffer) => (text += chunk.toString()));
      response.on('end', () => resolve({ status: response.statusCode ?? 0, body: text }));
    });
    request.on('error', reject);
  });
  // The headers announce the full length, so the service has to keep waiting for the rest and the
  // request stays in flight.
  request.write(body.subarray(0, half));
  return { answer, finish: () => request.end(body.subarray(half)) };
}

function liveSocket(apiBase: string, token: string): Promise<{ closed: Promise<number> }> {
  const socket = new WebSocket(`${apiBase.replace(/^http/, 'ws')}/live`);
  // Listening from the start means that a close is caught whenever it comes.
  const closed = new Promise<number>((resolve) => socket.on('close', (code) => resolve(code)));
  return new Promise((resolve, reject) => {
    socket.on('error', reject);
    socket.on('open', () => socket.send(JSON.stringify({ type: 'auth', token })));
    // The first message comes after the token was sent, so the caller gets a socket the service
    // has already answered. `closed` is wrapped in an object because resolving with the bare
    // promise would make the caller wait for the close itself.
    socket.once('message', () => resolve({ closed }));
  });
}

/** What a request on a new connection gets: refused, or answered with this status. */
function newRequest(apiBase: string): Promise<number | 'refused'> {
  return new Promise((resolve) => {
    // `agent: false` forces a new connection; a reused one would not show whether the listener
    // still accepts them.
    const request = http.get(`${apiBase}/health`, { agent: false }, (response) => {
      response.resume();
      resolve(response.statusCode ?? 0);
    });
    request.on('error', () => resolve('refused'));
  });
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

const databaseEnv = (): Record<string, string> => (database.url ? { DATABASE_URL: database.url } : {});

/** Polls `ok` until it holds, for at most `withinMs`. */
async function until(what: string, ok: () => Promise<boolean>, withinMs = 10_000): Promise<void> {
  // The deadline is looked at only after a failed try, so `ok` runs at least once and a slow call
  // can overrun the limit.
  const deadline = Date.now() + withinMs;
  while (!(await ok())) {
    if (Date.now() > deadline) throw new Error(`${what}: not within ${withinMs / 1000} s`);
    await sleep(50);
  }
}

describe('stopping on a signal', () => {
  it.each([
    ['SIGTERM', { DRAIN_SECONDS: '0' }],
    ['SIGINT', {}],
  ] as const)(
    'on %s (no drain) refuses new connections, finishes the request in flight, closes live sockets and exits 0',
    async (signal, env) => {
      service = await startServiceProcess(dataDir, { ...databaseEnv(), ...env });
      const { apiBase } = service;
      const first = await fetch(`${apiBase}/auth/register`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: registration('present'),
      });
      expect(first.status).toBe(201);
      const { token } = (await first.json()) as { token: string };
      const live = await liveSocket(apiBase, token);

      const inFlight = registrationInTwoHalves(apiBase, 'tardif');
      // Leaves time for the first half to arrive, so that the request is under way when the signal
      // comes.
      await sleep(300);
      // Not awaited yet: the process is expected to wait for the half-sent request, which is
      // finished only further down.
      const exited = service.stop(signal);
      // 1001 is the WebSocket code for an endpoint going away. Waiting for it also ensures that
      // the stop has begun before the next connection is tried.
      expect(await live.closed).toBe(1001);
      // Until the listener is closed, a request that still gets in is told the service is stopping.
      expect(['refused', 503]).toContain(await newRequest(apiBase));

      inFlight.finish();
      const answer = await inFlight.answer;
      expect(answer.status).toBe(201);
      expect(JSON.parse(answer.body)).toHaveProperty('token');
      expect(await exited).toBe(0);
    },
    60_000,
  );

  it('on SIGTERM fails readiness first and keeps serving for the drain, then closes and exits 0', async () => {
    // The drain must outlast all the checks made before the exit is awaited, so adding slow steps
    // there calls for a longer one.
    service = await startServiceProcess(dataDir, { ...databaseEnv(), DRAIN_SECONDS: '4' });
    const { apiBase } = service;
    const first = await fetch(`${apiBase}/auth/register`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: registration('present'),
    });
    const { token } = (await first.json()) as { token: string };
    const live = await liveSocket(apiBase, token);
    // A flag lets the test ask whether the socket is still open without waiting for it to close.
    let liveClosed = false;
    void live.closed.then(() => (liveClosed = true));

    const exited = service.stop('SIGTERM');
    await until('readiness fails', async () => (await fetch(`${apiBase}/health/ready`)).status === 503);
    // What still reaches the instance is served as usual: nothing in flight is lost.
    const during = await fetch(`${apiBase}/auth/register`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: registration('pendant'),
    });
    expect(during.status).toBe(201);
    expect((await fetch(`${apiBase}/health/live`)).status).toBe(200);
    // The status must be 503 and not `refused`: the listener still accepts connections while
    // `/health` already reports the stop.
    expect(await newRequest(apiBase)).toBe(503);
    expect(liveClosed).toBe(false);

    // Only once the drain is over may the socket close, with the same code as in a stop without
    // one.
    expect(await exited).toBe(0);
    expect(await live.closed).toBe(1001);
  }, 60_000);
});
