// A throwaway PostgreSQL cluster on a free loopback port, for tests and benchmarks.
import { type ChildProcess, execFileSync, spawn } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { setTimeout as sleep } from 'node:timers/promises';

import pg from 'pg';

export interface PostgresCluster {
  /** The URL of the cluster's `postgres` database, as its superuser. */
  url: string;
  /**
   * Shuts the server down (ending every session), runs `whileDown`, then starts it again on
   * the same data and port, as a database restart or a failover looks to its clients.
   */
  restart(whileDown?: () => Promise<void>): Promise<void>;
  stop(): Promise<void>;
}

const READY_WITHIN_MS = 30_000;

/** The newest installed server's bin folder (Debian's layout), or null when there is none. */
export function findPostgresBin(): string | null {
  const root = '/usr/lib/postgresql';
  if (!fs.existsSync(root)) return null;
  const versions = fs
    .readdirSync(root)
    .filter((version) => fs.existsSync(path.join(root, version, 'bin', 'postgres')))
    .sort((a, b) => Number(b) - Number(a));
  const newest = versions[0];
  return newest === undefined ? null : path.join(root, newest, 'bin');
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = net.createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address() as net.AddressInfo;
      server.close(() => resolve(address.port));
    });
  });
}

/** initdb and postgres refuse to run as root: as root they run as the `postgres` user. */
function asOwner(command: string, args: string[]): [string, string[]] {
  return process.getuid?.() === 0 ? ['runuser', ['-u', 'postgres', '--', command, ...args]] : [command, args];
}

function giveToOwner(folder: string): void {
  if (process.getuid?.() !== 0) return;
  const uid = Number(execFileSync('id', ['-u', 'postgres']).toString());
  const gid = Number(execFileSync('id', ['-g', 'postgres']).toString());
  fs.chownSync(folder, uid, gid);
}

async function waitUntilReady(url: string, server: ChildProcess): Promise<void> {
  const deadline = Date.now() + READY_WITHIN_MS;
  for (;;) {
    if (server.exitCode !== null) throw new Error(`postgres stopped at start (${server.exitCode})`);
    const client = new pg.Client({ connectionString: url });
    try {
      await client.connect();
      await client.end();
      return;
    } catch (error) {
      await client.end().catch(() => undefined);
      if (Date.now() > deadline) throw error;
      await sleep(100);
    }
  }
}

function stopped(server: ChildProcess): Promise<void> {
  return server.exitCode !== null || server.signalCode !== null
    ? Promise.resolve()
    : new Promise((resolve) => server.once('exit', () => resolve()));
}

export interface ClusterOptions {
  /** Keep fsync and synchronous commits on, as a production server has them. */
  durable?: boolean;
}

/**
 * Creates a cluster in a temporary folder and starts it; `stop` shuts it down and deletes
 * the folder. Durability is off unless asked for: the data is thrown away anyway.
 */
export async function startPostgresCluster(
  bin: string,
  { durable = false }: ClusterOptions = {},
): Promise<PostgresCluster> {
  const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'tavimo-pg-'));
  giveToOwner(folder);
  const data = path.join(folder, 'data');
  const [initdb, initArgs] = asOwner(path.join(bin, 'initdb'), [
    '-D',
    data,
    '-U',
    'postgres',
    '--auth=trust',
    '-E',
    'UTF8',
    '--locale=C.UTF-8',
    '--no-sync',
  ]);
  // Started in the cluster's own folder: the postgres user may not enter the caller's.
  execFileSync(initdb, initArgs, { cwd: folder, stdio: ['ignore', 'ignore', 'inherit'] });

  const port = await freePort();
  const settings = durable ? [] : ['fsync=off', 'synchronous_commit=off', 'full_page_writes=off'];
  const [postgres, args] = asOwner(path.join(bin, 'postgres'), [
    '-D',
    data,
    '-p',
    String(port),
    '-c',
    'listen_addresses=127.0.0.1',
    '-c',
    `unix_socket_directories=${folder}`,
    ...settings.flatMap((setting) => ['-c', setting]),
    '-c',
    'max_connections=300',
  ]);
  const url = `postgres://postgres@127.0.0.1:${port}/postgres`;
  let log = '';
  const launch = async (): Promise<ChildProcess> => {
    // Its own process group, so that one signal reaches runuser and the server behind it.
    const server = spawn(postgres, args, { cwd: folder, detached: true, stdio: ['ignore', 'ignore', 'pipe'] });
    server.stderr?.on('data', (chunk: Buffer) => {
      log = (log + chunk.toString()).slice(-4000);
    });
    await waitUntilReady(url, server).catch(async (error: unknown) => {
      await shutDown(server);
      throw new Error(`PostgreSQL did not start: ${String(error)}\n${log}`);
    });
    return server;
  };
  let server: ChildProcess | undefined;
  const stop = async () => {
    if (server) await shutDown(server);
    fs.rmSync(folder, { recursive: true, force: true });
  };
  const restart = async (whileDown?: () => Promise<void>) => {
    if (server) await shutDown(server);
    try {
      await whileDown?.();
    } finally {
      server = await launch();
    }
  };
  try {
    server = await launch();
  } catch (error) {
    await stop();
    throw error;
  }
  return { url, restart, stop };
}

/** SIGINT is PostgreSQL's fast shutdown: sessions are ended, nothing is waited for. */
async function shutDown(server: ChildProcess): Promise<void> {
  if (server.exitCode === null && server.signalCode === null && server.pid) {
    process.kill(-server.pid, 'SIGINT');
    await stopped(server);
  }
}

/** Creates an empty database on the cluster and answers its address. */
export async function createClusterDatabase(clusterUrl: string, name: string): Promise<string> {
  const client = new pg.Client({ connectionString: clusterUrl });
  await client.connect();
  try {
    await client.query(`create database ${name}`);
  } finally {
    await client.end();
  }
  const url = new URL(clusterUrl);
  url.pathname = `/${name}`;
  return url.toString();
}
