// Exports the web build with the current EXPO_PUBLIC_API_BASE, draws its first screen into
// the page, then serves it: every path of the app gets the page (`--port`, `--host`).
import { spawnSync } from 'node:child_process';
import path from 'node:path';
import { parseArgs } from 'node:util';

import { writePagePolicy } from './content-policy';
import { serveExport } from './export-server';
import { addLastScreenRestore } from './last-screen-restore';
import { startAfterFirstPaint } from './page-start';
import { prerenderPageShell } from './prerender-page-shell';
import { normalizeApiBase } from '../contract/service-address';

const root = path.resolve(__dirname, '..');
const exportDir = path.join(root, 'dist');
const expo = path.join(root, 'node_modules', '.bin', 'expo');
const env = { ...process.env, EXPO_NO_TELEMETRY: process.env.EXPO_NO_TELEMETRY ?? '1' };

const { values } = parseArgs({
  options: { port: { type: 'string', default: '8081' }, host: { type: 'string', default: 'localhost' } },
});
const port = Number(values.port);
if (!Number.isInteger(port) || port < 0 || port > 65_535) {
  console.error(`Not a port: ${values.port}`);
  process.exit(1);
}

// --clear: the bundler's cache would otherwise keep an address inlined by an earlier build.
const exported = spawnSync(expo, ['export', '-p', 'web', '--clear', '--output-dir', exportDir], {
  cwd: root,
  env,
  stdio: 'inherit',
});
if (exported.status !== 0) process.exit(exported.status ?? 1);

// Drawing the first screen needs Chromium; without it the page still works, drawn once its JavaScript runs.
prerenderPageShell(exportDir)
  .catch((error: unknown) => {
    console.warn(
      `The first screen is not drawn into the page: ${error instanceof Error ? error.message : String(error)}`,
    );
  })
  .then(() => {
    addLastScreenRestore(exportDir);
    startAfterFirstPaint(exportDir);
    writePagePolicy(exportDir, normalizeApiBase(process.env.EXPO_PUBLIC_API_BASE));
    return serveExport(exportDir, { port, host: values.host });
  })
  .then(() => console.log(`Serving ${exportDir} at http://${values.host}:${port}`))
  .catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
