import {
  CompiledQuery,
  type DatabaseConnection,
  type Driver,
  SqliteDialect,
  type SqliteDialectConfig,
  SqliteDriver,
} from 'kysely';

/** How long one turn of the event loop may run queries before the next waits for another turn. */
const QUERIES_PER_TURN_MS = 2;

let turnStartedAt: number | null = null;

/** How long the current turn of the event loop has been running queries. */
function turnTime(): number {
  const now = performance.now();
  if (turnStartedAt === null) {
    turnStartedAt = now;
    setImmediate(() => (turnStartedAt = null));
  }
  return now - turnStartedAt;
}

/**
 * Resumes once the event loop has been round once, timers and sockets included. Called
 * from a socket's callback, one `setImmediate` runs in the same round, before any timer.
 */
const nextTurn = () => new Promise((resolve) => setImmediate(() => setImmediate(resolve)));

/**
 * Lets the event loop turn between long runs of queries, and opens every transaction
 * with the database's write lock (waiting for it under the busy timeout). A transaction
 * that read first and wrote later could not take the lock once another process sharing
 * the file had written in between: SQLite refuses that upgrade at once instead of
 * waiting. The service's transactions all write, so nothing is lost.
 */
class ImmediateTransactionsDriver extends SqliteDriver {
  /**
   * better-sqlite3 answers at once, so the statements of requests would run back to back
   * as one task while every other request, timer and socket waits: once a turn of the
   * event loop has run queries for a while, the next query (or transaction) waits for
   * another turn.
   */
  override async acquireConnection(): Promise<DatabaseConnection> {
    if (turnTime() > QUERIES_PER_TURN_MS) await nextTurn();
    return super.acquireConnection();
  }

  /**
   * A query that ends a long turn hands its rows over on the next one: the code that reads
   * them (records mapped, an answer serialised) would otherwise lengthen the same task.
   */
  override async releaseConnection(): Promise<void> {
    await super.releaseConnection();
    if (turnTime() > QUERIES_PER_TURN_MS) await nextTurn();
  }

  override async beginTransaction(connection: DatabaseConnection): Promise<void> {
    await connection.executeQuery(CompiledQuery.raw('begin immediate'));
  }
}

export class ImmediateTransactionsDialect extends SqliteDialect {
  readonly #config: SqliteDialectConfig;

  constructor(config: SqliteDialectConfig) {
    super(config);
    this.#config = config;
  }

  override createDriver(): Driver {
    return new ImmediateTransactionsDriver(this.#config);
  }
}
