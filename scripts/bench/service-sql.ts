// Each hot route's statements, compiled once and prepared on a read-only connection of
// their own, to be run straight on the database.
import path from 'node:path';

import BetterSqlite3 from 'better-sqlite3';

import { HOT_ROUTES } from './service-routes';
import { DATABASE_FILE, openSqliteDatabase } from '../../server/src/db/sqlite';

export type PreparedRoutes = Map<string, { statement: BetterSqlite3.Statement; parameters: unknown[] }[]>;

export async function prepareRouteStatements(dataDir: string): Promise<{ routes: PreparedRoutes; close(): void }> {
  // This handle serves only to build the queries; the statements themselves are prepared on the
  // second, read-only connection.
  const handle = await openSqliteDatabase(dataDir);
  const sqlite = new BetterSqlite3(path.join(dataDir, DATABASE_FILE), { readonly: true });
  try {
    const routes: PreparedRoutes = new Map();
    for (const route of HOT_ROUTES) {
      const statements = await route.statements(handle.db);
      routes.set(
        route.id,
        statements.map((query) => {
          // An entry with a `compile` method is turned into SQL text and bound values here; any
          // other already carries both.
          const { sql, parameters } = 'compile' in query ? query.compile() : query;
          return { statement: sqlite.prepare(sql), parameters: [...parameters] };
        }),
      );
    }
    // The connection stays open because the statements run on it: call `close` only after their
    // last run.
    return { routes, close: () => sqlite.close() };
  } catch (error) {
    // On failure the caller gets no `close`, so the connection is closed here.
    sqlite.close();
    throw error;
  } finally {
    await handle.close();
  }
}
