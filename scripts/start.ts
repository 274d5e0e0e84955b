// Starts the reference service and the Expo dev server together; Ctrl-C stops both.
import { spawn, type ChildProcess } from 'node:child_process';
import path from 'node:path';

const root = path.resolve(__dirname, '..');
const bin = (name: string) => path.join(root, 'node_modules', '.bin', name);

/** The dev server's port, as `expo start` reads it from the arguments given here. */
function devServerPort(args: string[]): string {
  const joined = args.find((arg) => arg.startsWith('--port='));
  if (joined) return joined.slice('--port='.length);
  const flag = args.findIndex((arg) => arg === '--port' || arg === '-p');
  return (flag >= 0 ? args[flag + 1] : undefined) ?? process.env.RCT_METRO_PORT ?? '8081';
}

const port = devServerPort(process.argv.slice(2));
const env = {
  ...process.env,
  SEED: process.env.SEED ?? 'demo',
  // The service answers the app's own page only; phones send no origin and are not concerned.
  CORS_ORIGINS: process.env.CORS_ORIGINS ?? `http://localhost:${port},http://127.0.0.1:${port}`,
  EXPO_NO_TELEMETRY: process.env.EXPO_NO_TELEMETRY ?? '1',
};

const children: ChildProcess[] = [];
let stopping = false;

/**
 * Runs its body once: the children it stops call it again from their exit handlers, and the first
 * caller's code stands. Setting `exitCode` rather than exiting lets the process stay until its
 * children have ended.
 */
function stopAll(code: number) {
  if (stopping) return;
  stopping = true;
  for (const child of children) {
    if (child.exitCode === null) child.kill('SIGTERM');
  }
  process.exitCode = code;
}

function run(command: string, args: string[]) {
  const child = spawn(command, args, { cwd: root, env, stdio: 'inherit' });
  child.on('exit', (code, signal) => {
    if (!stopping) {
      console.error(`${path.basename(command)} stopped (${signal ?? code}); stopping the rest.`);
    }
    // Either child ending stops the other, even with code 0. A child ended by a signal has a null
    // code, which becomes 0.
    stopAll(code ?? 0);
  });
  children.push(child);
}

run(bin('tsx'), [path.join('server', 'src', 'main.ts')]);
run(bin('expo'), ['start', ...process.argv.slice(2)]);

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => stopAll(0));
}
