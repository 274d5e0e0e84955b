import { type ChildProcess, spawn } from 'node:child_process';
import path from 'node:path';

const root = path.resolve(__dirname, '../..');
const STARTED_WITHIN_MS = 30_000;

/**
 * The code is null when a signal ended the process.
 */
export interface ServiceRun {
  code: number | null;
  output: string;
}

export interface ServiceProcess {
  url: string;
  /** What the process has written to its standard output and error so far. */
  output(): string;
  stop(): Promise<void>;
}

/** The settings a service process reads, on the data folder and database given, plus `extra`. */
function serviceEnv(
  dataDir: string,
  databaseUrl: string | undefined,
  extra: Record<string, string>,
): NodeJS.ProcessEnv {
  // No proxy sends these tests' instances anything to drain.
  return {
    ...process.env,
    DATA_DIR: dataDir,
    DATABASE_URL: databaseUrl ?? '',
    PORT: '0',
    LOG_LEVEL: 'info',
    DRAIN_SECONDS: '0',
    ...extra,
  };
}

/** `wrapper`: a command that runs the service as its arguments, after setting up what the test needs. */
function launch(
  script: string,
  dataDir: string,
  databaseUrl: string | undefined,
  extra: Record<string, string> = {},
  wrapper: string[] = [],
): ChildProcess {
  const [command, ...args] = [...wrapper, path.join(root, 'node_modules', '.bin', 'tsx'), path.join(root, script)];
  return spawn(command!, args, {
    cwd: root,
    env: serviceEnv(dataDir, databaseUrl, extra),
    stdio: ['ignore', 'pipe', 'pipe'],
  });
}

/**
 * Passes on all the text so far, not just the new chunk, because a line may arrive in pieces.
 */
function collect(child: ChildProcess, onText: (all: string) => void): () => string {
  let output = '';
  const add = (chunk: Buffer) => {
    output += chunk.toString('utf8');
    onText(output);
  };
  child.stdout?.on('data', add);
  child.stderr?.on('data', add);
  return () => output;
}

/** Runs a command-line entry point (`npm start`, `npm run migrate`) to its end. */
export function runToExit(
  script: string,
  dataDir: string,
  databaseUrl?: string,
  env: Record<string, string> = {},
): Promise<ServiceRun> {
  const child = launch(script, dataDir, databaseUrl, env);
  const output = collect(child, () => undefined);
  return new Promise((resolve) => child.on('exit', (code) => resolve({ code, output: output() })));
}

/** A second service, in its own process as another machine would run it, on the same data. */
export function startServiceProcess(
  dataDir: string,
  databaseUrl?: string,
  env: Record<string, string> = {},
  wrapper: string[] = [],
): Promise<ServiceProcess> {
  const child = launch('server/src/main.ts', dataDir, databaseUrl, env, wrapper);
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  const stop = async () => {
    if (child.exitCode === null && child.signalCode === null) child.kill('SIGTERM');
    await exited;
  };
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => {
      void stop().then(() => reject(new Error(`service did not start:\n${output()}`)));
    }, STARTED_WITHIN_MS);
    const output = collect(child, (all) => {
      const listening = /listening on (http:\/\/[\d.]+:\d+)/.exec(all);
      if (!listening) return;
      clearTimeout(timer);
      resolve({ url: listening[1]!, output, stop });
    });
    child.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`service stopped at start (${code}):\n${output()}`));
    });
  });
}
