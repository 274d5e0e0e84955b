// The service started as its own process on a given data folder, as production runs it.
import { type ChildProcess, spawn } from 'node:child_process';
import { createServer } from 'node:net';
import path from 'node:path';

const root = path.resolve(__dirname, '..');

export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      probe.close(() =>
        typeof address === 'object' && address ? resolve(address.port) : reject(new Error('no port')),
      );
    });
  });
}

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
 * What the service may take to close once it has drained, before it counts as stuck and is
 * killed: its requests in flight, its read threads and its log to finish, on a busy machine.
 */
const CLOSE_WITHIN_MS = 15_000;
/** The service's own default for `DRAIN_SECONDS`. */
const DEFAULT_DRAIN_SECONDS = 5;

/**
 * Signals the child and resolves with its exit code; one still running `graceMs` later is
 * killed (null).
 */
function stopChild(child: ChildProcess, signal: NodeJS.Signals, graceMs: number): Promise<number | null> {
  if (child.exitCode !== null || child.signalCode !== null) return Promise.resolve(child.exitCode);
  return new Promise((resolve) => {
    const force = setTimeout(() => child.kill('SIGKILL'), graceMs);
    child.once('exit', (code) => {
      clearTimeout(force);
      resolve(code);
    });
    child.kill(signal);
  });
}

export interface ServiceProcess {
  apiBase: string;
  /** The process running the service itself (not a wrapper), for reading its memory. */
  pid: number;
  /** Sends the signal and resolves with the exit code, null when it had to be killed. */
  stop(signal: NodeJS.Signals): Promise<number | null>;
  /** Whether the process is still running. */
  running(): boolean;
  close(): Promise<void>;
}

/**
 * Starts the service on `dataDir` and resolves once it answers; on a free port unless given
 * one (an instance started again where a proxy expects it).
 */
export async function startServiceProcess(
  dataDir: string,
  env: Record<string, string> = {},
  port?: number,
): Promise<ServiceProcess> {
  port ??= await freePort();
  const apiBase = `http://127.0.0.1:${port}`;
  const child = spawn(process.execPath, ['--import', 'tsx', path.join(root, 'server', 'src', 'main.ts')], {
    cwd: root,
    env: {
      ...process.env,
      PORT: String(port),
      HOST: '127.0.0.1',
      DATA_DIR: dataDir,
      SEED: 'none',
      LOG_LEVEL: 'warn',
      // Callers register members and sign in from one address.
      AUTH_MAX_REQUESTS_PER_IP: '100000',
      ...env,
    },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  // SIGTERM drains first; SIGINT closes at once.
  const drainMs = Number(env.DRAIN_SECONDS ?? process.env.DRAIN_SECONDS ?? DEFAULT_DRAIN_SECONDS) * 1000;
  const stop = (signal: NodeJS.Signals) =>
    stopChild(child, signal, (signal === 'SIGTERM' ? drainMs : 0) + CLOSE_WITHIN_MS);
  // Nothing routes to it but its caller: no drain.
  const close = () => stop('SIGINT').then(() => undefined);
  try {
    await waitForService(`${apiBase}/stats`, child);
  } catch (error) {
    await close();
    throw error;
  }
  const running = () => child.exitCode === null && child.signalCode === null;
  return { apiBase, pid: child.pid ?? 0, stop, running, close };
}
