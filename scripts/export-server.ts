// Serves a web export as any host of it must: its files as they are, and the page itself for
// every other path, since the app draws each route from that one page.
import { readFileSync } from 'node:fs';
import path from 'node:path';

import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyInstance } from 'fastify';

import { headerPolicy, readPagePolicy } from './content-policy';

export interface ExportServerOptions {
  port: number;
  host: string;
  /** Extra routes, registered before the page fallback. */
  extend?: (web: FastifyInstance) => void;
}

export async function serveExport(exportDir: string, { port, host, extend }: ExportServerOptions) {
  const web = Fastify();
  // The page's own policy, sent again as a header with what only a header can say.
  const pagePolicy = readPagePolicy(readFileSync(path.join(exportDir, 'index.html'), 'utf8'));
  const policyHeaders: Record<string, string> = pagePolicy
    ? { 'content-security-policy': headerPolicy(pagePolicy), 'x-frame-options': 'DENY' }
    : {};
  await web.register(fastifyStatic, {
    root: exportDir,
    wildcard: false,
    setHeaders: (reply, file) => {
      if (file.endsWith('.html')) for (const [name, value] of Object.entries(policyHeaders)) reply.header(name, value);
    },
  });
  extend?.(web);
  web.setNotFoundHandler((_request, reply) => reply.headers(policyHeaders).sendFile('index.html'));
  await web.listen({ port, host });
  return web;
}
