// The service on a fresh data folder, the web export built against it, and a server for
// the export; plus the one-button page that stands for the browser's own floor.
import { type ChildProcess, spawn, spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';

import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyInstance } from 'fastify';

const root = path.resolve(__dirname, '..', '..');
const bin = (name: string) => path.join(root, 'node_modules', '.bin', name);

export const FLOOR_PATH = '/bench-floor.html';
const FLOOR_PAGE = `<!doctype html>
<html lang="fr"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>Tavimo</title></head>
<body><button type="button">Connexion</button></body></html>`;

export interface WebStack {
  apiBase: string;
  webUrl: string;
  exportDir: string;
  exportMs: number;
  close(): Promise<void>;
}

/**
 * Port 0 lets the system pick an unused port. The number is read before the probe closes, because
 * a closed server has no address, and handed out only after closing, so that the next listener can
 * bind it.
 */
function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      probe.close(() => (typeof address === 'object' && address ? resolve(address.port) : reject(new Error('no port'))));
    });
  });
}

/**
 * Polls every 200 ms until the URL gives a 2xx answer. A refused connection and an error status
 * both mean "try again", while a service that has already exited ends the wait at once instead of
 * using up the minute.
 */
async function waitForService(url: string, child: ChildProcess): Promise<void> {
  const deadline = Date.now() + 60_000;
  while (Date.now() < deadline) {
    if (child.exitCode !== null) throw new Error(`The service exited with code ${child.exitCode}.`);
    try {
      if ((await fetch(url)).ok) return;
    } catch {
      // Not listening yet.
    }
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  throw new Error(`The service did not answer ${url} within a minute.`);
}

/**
 * A child that has already ended resolves immediately, since its exit event will not fire again.
 * Otherwise SIGTERM comes first, and SIGKILL follows if the child is still running after 5 s; the
 * exit listener cancels that timer.
 */
function stopChild(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null) return Promise.resolve();
  return new Promise((resolve) => {
    const force = setTimeout(() => child.kill('SIGKILL'), 5_000);
    child.once('exit', () => {
      clearTimeout(force);
      resolve();
    });
    child.kill('SIGTERM');
  });
}

export async function startWebStack(log: (line: string) => void): Promise<WebStack> {
  const workDir = mkdtempSync(path.join(tmpdir(), 'tavimo-bench-web-'));
  const apiPort = await freePort();
  const apiBase = `http://127.0.0.1:${apiPort}`;
  const service = spawn(bin('tsx'), [path.join(root, 'server', 'src', 'main.ts')], {
    cwd: root,
    env: {
      ...process.env,
      PORT: String(apiPort),
      HOST: '127.0.0.1',
      DATA_DIR: path.join(workDir, 'data'),
      SEED: 'none',
      LOG_LEVEL: 'warn',
      // Seeding registers members and signs in from one address.
      AUTH_MAX_REQUESTS_PER_IP: '100000',
    },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  // Stays null until the export has succeeded, so that `close` also works after an earlier
  // failure.
  let web: FastifyInstance | null = null;
  // The order matters: the service must have ended before its data folder is deleted, or it could
  // still be writing there. The export lives in the same folder and goes with it.
  const close = async () => {
    await web?.close();
    await stopChild(service);
    rmSync(workDir, { recursive: true, force: true });
  };

  try {
    await waitForService(`${apiBase}/stats`, service);
    const exportDir = path.join(workDir, 'web');
    // A bundler cache of its own, cleared: the service's address is inlined into the bundle.
    const cacheDir = path.join(workDir, 'tmp');
    // The folder must exist before the export starts, because it is passed on as TMPDIR.
    mkdirSync(cacheDir);
    log('exporting the web build (a minute or two)…');
    const started = performance.now();
    // This blocks the event loop until the export ends; the service keeps running meanwhile, being
    // a process of its own. The status is null when the command was killed or could not start,
    // which also counts as a failure below.
    const exported = spawnSync(bin('expo'), ['export', '-p', 'web', '--output-dir', exportDir, '--clear'], {
      cwd: root,
      env: { ...process.env, TMPDIR: cacheDir, EXPO_PUBLIC_API_BASE: apiBase, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' },
      stdio: ['ignore', 'ignore', 'inherit'],
    });
    if (exported.status !== 0) throw new Error(`The web export failed with code ${exported.status}.`);
    const exportMs = performance.now() - started;

    web = Fastify();
    // With `wildcard: false` the plugin makes a route for each file it finds now, so the export
    // has to be complete on disk before this line.
    await web.register(fastifyStatic, { root: exportDir, wildcard: false });
    web.get(FLOOR_PATH, (_request, reply) => reply.type('text/html; charset=utf-8').send(FLOOR_PAGE));
    // The export is a single-page app: every unknown path gets the page itself.
    web.setNotFoundHandler((_request, reply) => reply.sendFile('index.html'));
    const webPort = await freePort();
    await web.listen({ port: webPort, host: '127.0.0.1' });
    return { apiBase, webUrl: `http://127.0.0.1:${webPort}`, exportDir, exportMs, close };
  } catch (error) {
    // The caller receives `close` only on success, so a failed start has to stop the service and
    // remove the folder here.
    await close();
    throw error;
  }
}
