// The service on a fresh data folder, the web export built against it, and a server for
// the export: what the browser suite and the benchmarks both drive.
import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import type { FastifyInstance } from 'fastify';

import { writePagePolicy } from './content-policy';
import { serveExport } from './export-server';
import { addLastScreenRestore } from './last-screen-restore';
import { startAfterFirstPaint } from './page-start';
import { prerenderPageShell } from './prerender-page-shell';
import { freePort, startServiceProcess } from './service-process';

const root = path.resolve(__dirname, '..');
const bin = (name: string) => path.join(root, 'node_modules', '.bin', name);

export interface WebStackOptions {
  /** Settings of the service beyond its address, data folder and empty seed. */
  serviceEnv?: Record<string, string>;
  /** Settings of the web export beyond the service's address, inlined into the bundle. */
  buildEnv?: Record<string, string>;
  /** Extra routes on the server of the export, registered before its page fallback. */
  extendWeb?: (web: FastifyInstance) => void;
  log?: (line: string) => void;
}

export interface WebStack {
  apiBase: string;
  webUrl: string;
  exportDir: string;
  exportMs: number;
  close(): Promise<void>;
}

export async function startWebStack({
  serviceEnv = {},
  buildEnv = {},
  extendWeb,
  log,
}: WebStackOptions = {}): Promise<WebStack> {
  const workDir = mkdtempSync(path.join(tmpdir(), 'tavimo-web-'));
  const webPort = await freePort();
  const webUrl = `http://127.0.0.1:${webPort}`;
  // The service answers the page's origin only, as in production.
  const env = { CORS_ORIGINS: webUrl, ...serviceEnv };
  const service = await startServiceProcess(path.join(workDir, 'data'), env).catch((error: unknown) => {
    rmSync(workDir, { recursive: true, force: true });
    throw error;
  });
  const apiBase = service.apiBase;
  let web: FastifyInstance | null = null;
  const close = async () => {
    await web?.close();
    await service.close();
    rmSync(workDir, { recursive: true, force: true });
  };

  try {
    const exportDir = path.join(workDir, 'web');
    // A bundler cache of its own: the address is inlined into the bundle, and a shared cache
    // could hand back a build made for another service (or be cleared by another build meanwhile).
    const cacheDir = path.join(workDir, 'tmp');
    mkdirSync(cacheDir);
    log?.('exporting the web build (a minute or two)…');
    const started = performance.now();
    const exported = spawnSync(bin('expo'), ['export', '-p', 'web', '--output-dir', exportDir], {
      cwd: root,
      env: {
        ...process.env,
        ...buildEnv,
        TMPDIR: cacheDir,
        EXPO_PUBLIC_API_BASE: apiBase,
        EXPO_OFFLINE: '1',
        EXPO_NO_TELEMETRY: '1',
      },
      stdio: ['ignore', 'ignore', 'inherit'],
    });
    if (exported.status !== 0) throw new Error(`The web export failed with code ${exported.status}.`);
    await prerenderPageShell(exportDir);
    addLastScreenRestore(exportDir);
    startAfterFirstPaint(exportDir);
    writePagePolicy(exportDir, apiBase);
    const exportMs = performance.now() - started;

    web = await serveExport(exportDir, { port: webPort, host: '127.0.0.1', extend: extendWeb });
    return { apiBase, webUrl, exportDir, exportMs, close };
  } catch (error) {
    await close();
    throw error;
  }
}
