// Each hot route's SQL answered by the thinnest HTTP server Node has: no routing, hooks,
// checks or schemas, its rows written with JSON.stringify. A route timed against it keeps
// what the service adds over the SQL it runs, the round trip being the same for both.
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import type { PreparedRoutes } from './service-sql';

/** Answers an empty object without reading anything: the round trip alone. */
export const FLOOR_PATH = '/floor';

export const bareSqlPath = (routeId: string) => `/sql/${routeId}`;

export interface BareSqlServer {
  base: string;
  close(): Promise<void>;
}

export async function serveBareSql(routes: PreparedRoutes): Promise<BareSqlServer> {
  const server = http.createServer((request, response) => {
    const url = request.url ?? '';
    const statements = url === FLOOR_PATH ? [] : routes.get(url.slice(bareSqlPath('').length));
    if (!statements) {
      response.writeHead(404).end();
      return;
    }
    const rows = statements.map(({ statement, parameters }) => statement.all(...parameters));
    const body = JSON.stringify(url === FLOOR_PATH ? {} : rows);
    response.writeHead(200, { 'content-type': 'application/json', 'content-length': Buffer.byteLength(body) });
    response.end(body);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    base: `http://127.0.0.1:${port}`,
    close: () => {
      server.closeAllConnections();
      return new Promise((resolve) => server.close(() => resolve()));
    },
  };
}
