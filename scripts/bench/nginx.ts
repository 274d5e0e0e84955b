// nginx from Debian's packages, on loopback, with the repository's configuration.
import { type ChildProcess, spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { freePort } from '../service-process';
import { readDeployConfig, replaceLines } from './proxy-config';

const NGINX = '/usr/sbin/nginx';

function config(port: number, backends: readonly string[]): string {
  let text = readDeployConfig('nginx.conf');
  text = replaceLines(text, /^\s*listen 80;$/, [`listen 127.0.0.1:${port};`]);
  text = replaceLines(
    text,
    /^\s*server 10\.0\.0\.\d+:4000 .*;$/,
    backends.map((base) => `server ${new URL(base).host} max_fails=1 fail_timeout=5s;`),
  );
  // A benchmark keeps no access log.
  return text.replace(/^http \{$/m, 'http {\n  access_log off;');
}

function stopped(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null) return Promise.resolve();
  return new Promise((resolve) => child.once('exit', () => resolve()));
}

/** Starts nginx in front of the given instances (their base URLs) and resolves once it answers. */
export async function startNginx(backends: readonly string[]): Promise<{ url: string; stop(): Promise<void> }> {
  if (!fs.existsSync(NGINX)) throw new Error('nginx is missing: apt-get install -y nginx');
  const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'tavimo-nginx-'));
  const port = await freePort();
  const file = path.join(folder, 'nginx.conf');
  fs.writeFileSync(file, config(port, backends));
  const child = spawn(
    NGINX,
    ['-p', folder, '-c', file, '-g', `daemon off; pid ${path.join(folder, 'nginx.pid')}; error_log stderr error;`],
    { stdio: ['ignore', 'ignore', 'inherit'] },
  );
  const url = `http://127.0.0.1:${port}`;
  const stop = async () => {
    child.kill('SIGQUIT');
    await stopped(child);
    fs.rmSync(folder, { recursive: true, force: true });
  };
  const deadline = Date.now() + 10_000;
  for (;;) {
    if (child.exitCode !== null) {
      await stop();
      throw new Error(`nginx exited with code ${child.exitCode}`);
    }
    const answer = await fetch(`${url}/health/ready`).catch(() => null);
    if (answer?.ok) return { url, stop };
    if (Date.now() > deadline) {
      await stop();
      throw new Error('nginx did not answer within 10 s');
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}
