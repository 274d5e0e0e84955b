// Exports the web build with the current EXPO_PUBLIC_API_BASE, then serves it.
import { spawnSync } from 'node:child_process';
import path from 'node:path';

const root = path.resolve(__dirname, '..');
const expo = path.join(root, 'node_modules', '.bin', 'expo');
const env = { ...process.env, EXPO_NO_TELEMETRY: process.env.EXPO_NO_TELEMETRY ?? '1' };

// --clear: the bundler's cache would otherwise keep an address inlined by an earlier build.
for (const args of [
  ['export', '-p', 'web', '--clear'],
  ['serve', ...process.argv.slice(2)],
]) {
  const result = spawnSync(expo, args, { cwd: root, env, stdio: 'inherit' });
  if (result.status !== 0) process.exit(result.status ?? 1);
}
