import {
  CompiledQuery,
  type DatabaseConnection,
  type Driver,
  SqliteDialect,
  type SqliteDialectConfig,
  SqliteDriver,
} from 'kysely';

/**
 * Lets the event loop turn between queries, and opens every transaction with the
 * database's write lock (waiting for it under the busy timeout). A transaction that read
 * first and wrote later could not take the lock once another process sharing the file had
 * written in between: SQLite refuses that upgrade at once instead of waiting. The
 * service's transactions all write, so nothing is lost.
 */
class ImmediateTransactionsDriver extends SqliteDriver {
  /**
   * Each query (or transaction) waits for a turn of the event loop first: better-sqlite3
   * answers at once, so a request's statements would otherwise run back to back as one
   * task, and every other request, timer and socket would wait for all of them.
   */
  override async acquireConnection(): Promise<DatabaseConnection> {
    await new Promise((resolve) => setImmediate(resolve));
    return super.acquireConnection();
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
