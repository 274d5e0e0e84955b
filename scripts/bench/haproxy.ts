// HAProxy from Debian's packages, on loopback, spreading requests round-robin over instances.
import { type ChildProcess, spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { freePort } from '../service-process';

export interface Proxy {
  url: string;
  /** Requests each instance was given, in the order of the instances. */
  requestsPerInstance(): Promise<number[]>;
  stop(): Promise<void>;
}

const HAPROXY = '/usr/sbin/haproxy';

function config(port: number, statsPort: number, backends: readonly string[]): string {
  return `global
  maxconn 4096

defaults
  mode http
  timeout connect 5s
  timeout client 60s
  timeout server 60s
  option forwardfor

frontend stats
  bind 127.0.0.1:${statsPort}
  stats enable
  stats uri /stats

frontend members
  bind 127.0.0.1:${port}
  default_backend instances

backend instances
  balance roundrobin
  option httpchk GET /health/ready
${backends.map((base, n) => `  server instance${n} ${new URL(base).host} check inter 1s fall 3`).join('\n')}
`;
}

/**
 * An exit event that has already fired never comes again, so a child that is already gone has to
 * resolve at once or stop() would hang.
 */
function stopped(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null) return Promise.resolve();
  return new Promise((resolve) => child.once('exit', () => resolve()));
}

/** Starts HAProxy in front of the given instances (their base URLs) and resolves once it answers. */
export async function startProxy(backends: readonly string[]): Promise<Proxy> {
  if (!fs.existsSync(HAPROXY)) throw new Error('HAProxy is missing: apt-get install -y haproxy');
  const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'tavimo-haproxy-'));
  const [port, statsPort] = [await freePort(), await freePort()];
  const file = path.join(folder, 'haproxy.cfg');
  fs.writeFileSync(file, config(port, statsPort, backends));
  const child = spawn(HAPROXY, ['-f', file, '-db'], { stdio: ['ignore', 'ignore', 'inherit'] });
  const url = `http://127.0.0.1:${port}`;
  const stop = async () => {
    child.kill('SIGTERM');
    await stopped(child);
    fs.rmSync(folder, { recursive: true, force: true });
  };
  const requestsPerInstance = async () => {
    const csv = await (await fetch(`http://127.0.0.1:${statsPort}/stats;csv`)).text();
    const [header = '', ...rows] = csv.replace(/^# /, '').trim().split('\n');
    const column = header.split(',').indexOf('stot');
    return backends.map((_base, n) => {
      const row = rows.find((line) => line.startsWith(`instances,instance${n},`));
      return Number(row?.split(',')[column] ?? 0);
    });
  };
  const deadline = Date.now() + 10_000;
  for (;;) {
    if (child.exitCode !== null) {
      await stop();
      throw new Error(`HAProxy exited with code ${child.exitCode}`);
    }
    const answer = await fetch(`${url}/health/ready`).catch(() => null);
    if (answer?.ok) return { url, requestsPerInstance, stop };
    if (Date.now() > deadline) {
      await stop();
      throw new Error('HAProxy did not answer within 10 s');
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}
