import { spawn, spawnSync } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';

import fastifyStatic from '@fastify/static';
import Fastify from 'fastify';

const root = path.resolve(__dirname, '..', '..');
const bin = (name: string) => path.join(root, 'node_modules', '.bin', name);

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

async function waitForService(url: string, child: { exitCode: number | null }) {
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
 * Starts the service on a fresh data folder, builds the web export against it and
 * serves the export, once per run. Tests read the addresses from the environment.
 */
export default async function globalSetup() {
  const workDir = mkdtempSync(path.join(tmpdir(), 'tavimo-e2e-'));
  const apiPort = await freePort();
  const apiBase = `http://127.0.0.1:${apiPort}`;
  // One administrator per run, created by the service at start from these settings.
  const adminEmail = 'admin-e2e@example.test';
  const adminPassword = `Adm1n-${randomBytes(9).toString('base64url')}`;

  const service = spawn(bin('tsx'), [path.join(root, 'server', 'src', 'main.ts')], {
    cwd: root,
    env: {
      ...process.env,
      PORT: String(apiPort),
      HOST: '127.0.0.1',
      DATA_DIR: path.join(workDir, 'data'),
      SEED: 'none',
      ADMIN_EMAIL: adminEmail,
      ADMIN_PASSWORD: adminPassword,
      // Every test registers its own members from one address.
      AUTH_MAX_REQUESTS_PER_IP: '100000',
    },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  await waitForService(`${apiBase}/stats`, service);

  const webDir = path.join(workDir, 'web');
  // A bundler cache of its own: the address is inlined into the bundle, and a shared cache
  // could hand back a build made for another service (or be cleared by another build meanwhile).
  const cacheDir = path.join(workDir, 'tmp');
  mkdirSync(cacheDir);
  const exported = spawnSync(bin('expo'), ['export', '-p', 'web', '--output-dir', webDir], {
    cwd: root,
    env: {
      ...process.env,
      TMPDIR: cacheDir,
      EXPO_PUBLIC_API_BASE: apiBase,
      EXPO_OFFLINE: '1',
      EXPO_NO_TELEMETRY: '1',
    },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  if (exported.status !== 0) {
    service.kill();
    throw new Error(`The web export failed with code ${exported.status}.`);
  }

  // The export is a single-page app: every unknown path gets the page itself.
  const web = Fastify();
  await web.register(fastifyStatic, { root: webDir, wildcard: false });
  web.setNotFoundHandler((_request, reply) => reply.sendFile('index.html'));
  const webPort = await freePort();
  await web.listen({ port: webPort, host: '127.0.0.1' });

  process.env.E2E_API_BASE = apiBase;
  process.env.E2E_ADMIN_EMAIL = adminEmail;
  process.env.E2E_ADMIN_PASSWORD = adminPassword;
  process.env.E2E_WEB_URL = `http://127.0.0.1:${webPort}`;

  return async () => {
    await web.close();
    service.kill();
    rmSync(workDir, { recursive: true, force: true });
  };
}
