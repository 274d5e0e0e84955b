import type BetterSqlite3 from 'better-sqlite3';
import type { SqliteDatabase, SqliteStatement } from 'kysely';

/** Enough for every query shape the service writes; lists of varying length make the rest. */
export const PREPARED_STATEMENTS_KEPT = 500;

/**
 * The better-sqlite3 handle as Kysely sees it, keeping the statements it prepared by their
 * text: Kysely prepares every query anew, which for the service's longer reads costs more
 * than running them. The least recently used statement goes first once the cache is full.
 */
export function withPreparedStatements(
  sqlite: BetterSqlite3.Database,
  kept = PREPARED_STATEMENTS_KEPT,
): SqliteDatabase {
  const statements = new Map<string, SqliteStatement>();
  return {
    get inTransaction() {
      return sqlite.inTransaction;
    },
    close: () => {
      statements.clear();
      sqlite.close();
    },
    prepare(sql: string): SqliteStatement {
      let statement = statements.get(sql);
      if (statement) statements.delete(sql);
      else {
        statement = sqlite.prepare(sql);
        if (statements.size >= kept) statements.delete(statements.keys().next().value!);
      }
      statements.set(sql, statement);
      return statement;
    },
  };
}
