// Serves a web export as any host of it must: its files as they are, and the page itself for
// every other path, since the app draws each route from that one page.
import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyInstance } from 'fastify';

export interface ExportServerOptions {
  port: number;
  host: string;
  /** Extra routes, registered before the page fallback. */
  extend?: (web: FastifyInstance) => void;
}

export async function serveExport(exportDir: string, { port, host, extend }: ExportServerOptions) {
  const web = Fastify();
  await web.register(fastifyStatic, { root: exportDir, wildcard: false });
  extend?.(web);
  web.setNotFoundHandler((_request, reply) => reply.sendFile('index.html'));
  await web.listen({ port, host });
  return web;
}
