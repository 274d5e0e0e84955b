import {
  type ColumnDefinitionBuilder,
  type Expression,
  type Kysely,
  PostgresAdapter,
  type RawBuilder,
  sql,
  type SqlBool,
} from 'kysely';

/**
 * What differs between the two databases the service runs on. Everything else is written
 * once, through Kysely's query builder, and stores the same values on both: text
 * timestamps, 0/1 integer flags.
 */
export type DatabaseKind = 'sqlite' | 'postgres';

export function databaseKind(db: Kysely<any>): DatabaseKind {
  return db.getExecutor().adapter instanceof PostgresAdapter ? 'postgres' : 'sqlite';
}

/** Row ids: SQLite's rowid alias, an identity column on PostgreSQL. */
export function idColumn(kind: DatabaseKind) {
  return (column: ColumnDefinitionBuilder) =>
    kind === 'postgres' ? column.primaryKey().generatedByDefaultAsIdentity() : column.primaryKey().autoIncrement();
}

/**
 * What `containsPattern` binds to find `needle` as it is (already folded by the caller):
 * the needle itself for SQLite's `instr`, which is faster than its `like` and compares
 * bytes whatever the case; on PostgreSQL an escaped `like` pattern, which the trigram
 * indexes of the search keys can answer.
 */
export function patternFor(kind: DatabaseKind, needle: string): string {
  return kind === 'sqlite' ? needle : `%${needle.replace(/[\\%_]/g, '\\$&')}%`;
}

/** `haystack` holds the needle `pattern` was made for by `patternFor`. */
export function containsPattern(
  kind: DatabaseKind,
  haystack: Expression<string>,
  pattern: string,
): RawBuilder<SqlBool> {
  return kind === 'sqlite'
    ? sql<SqlBool>`instr(${haystack}, ${pattern}) > 0`
    : sql<SqlBool>`${haystack} like ${pattern}`;
}

const UNIQUE_VIOLATION = new Set(['SQLITE_CONSTRAINT_UNIQUE', '23505']);
const DATABASE_FULL = new Set(['SQLITE_FULL', '53100']);

function errorCode(error: unknown): unknown {
  return typeof error === 'object' && error !== null ? (error as { code?: unknown }).code : undefined;
}

/** True when a unique index refused the write (two requests racing for one e-mail or name). */
export function isUniqueViolation(error: unknown): boolean {
  return UNIQUE_VIOLATION.has(errorCode(error) as string);
}

/** The database refused a write for want of space (or, on SQLite, its size limit). */
export function isDatabaseFull(error: unknown): boolean {
  return DATABASE_FULL.has(errorCode(error) as string);
}
