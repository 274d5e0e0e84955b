import BetterSqlite3 from 'better-sqlite3';

import type { ReadTask } from './read-task';

/** Statements each thread keeps prepared by their text; the searches have a few shapes each. */
const STATEMENTS_KEPT = 100;
/** As long as the service's own handle waits for a lock. */
const BUSY_TIMEOUT_MS = 5000;

interface Connection {
  sqlite: BetterSqlite3.Database;
  statements: Map<string, BetterSqlite3.Statement>;
}

const connections = new Map<string, Connection>();

function connectionTo(file: string): Connection {
  let connection = connections.get(file);
  if (!connection) {
    const sqlite = new BetterSqlite3(file, { readonly: true, fileMustExist: true, timeout: BUSY_TIMEOUT_MS });
    connection = { sqlite, statements: new Map() };
    connections.set(file, connection);
  }
  return connection;
}

/**
 * Runs a read on a read-only connection of the thread's own. Each statement reads the
 * file as last committed, writes of the service's own handle included.
 */
export default function read({ file, sql, parameters }: ReadTask): unknown[] {
  const { sqlite, statements } = connectionTo(file);
  let statement = statements.get(sql);
  if (statement) statements.delete(sql);
  else {
    statement = sqlite.prepare(sql);
    if (!statement.reader) throw new Error('only reads run on the read threads');
    if (statements.size >= STATEMENTS_KEPT) statements.delete(statements.keys().next().value!);
  }
  statements.set(sql, statement);
  return statement.all(...parameters);
}
