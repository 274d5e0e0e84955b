import path from 'node:path';

import type { CompiledQuery, Kysely } from 'kysely';
import type Piscina from 'piscina';

import type { ReadTask } from './read-task';
import { workerPool } from '../../workers/pool';
import type { Database } from '../schema';

/** Runs a compiled read and answers its rows. */
export type ReadRows = <Row>(query: CompiledQuery<Row>) => Promise<Row[]>;

export function readInPlace(db: Kysely<Database>): ReadRows {
  return async (query) => (await db.executeQuery(query)).rows;
}

/** A statement that ran this long held the event loop too long: its next run reads on a thread. */
const LONG_READ_MS = 1;
/** How much of a statement's last cost its next run still counts, so that one light run does not bring it back. */
const COST_KEPT = 0.8;
/** Statements whose cost is remembered, by their text. */
const COSTS_KEPT = 500;

/**
 * Reads in place while a statement is quick, on the threads once it has taken long: what
 * is quick for a new member can take milliseconds for a busy collector, or once the
 * community has grown, while a thread's round trip would double the cost of a quick read.
 */
export function readByCost(inPlace: ReadRows, aside: ReadRows): ReadRows {
  const costs = new Map<string, number>();
  return async (query) => {
    const cost = costs.get(query.sql) ?? 0;
    const started = performance.now();
    const rows = await (cost > LONG_READ_MS ? aside : inPlace)(query);
    costs.delete(query.sql);
    if (costs.size >= COSTS_KEPT) costs.delete(costs.keys().next().value!);
    costs.set(query.sql, Math.max(performance.now() - started, cost * COST_KEPT));
    return rows;
  };
}

const READ_THREADS = 2;
/** Reads waiting for a thread past which more are run in place rather than queued. */
const READ_QUEUE = 64;

/**
 * Reads of SQLite that can take long (searches that scan), on threads of their own:
 * better-sqlite3 runs a statement to its end on the thread that asked, and on the event
 * loop's thread every request in flight would wait for it. One thread stays up once the
 * first read came, so that a search never waits for one to start.
 */
export class SqliteReadThreads {
  private pool: Piscina | undefined;
  private closed = false;

  constructor(
    private readonly file: string,
    private readonly inPlace: ReadRows,
  ) {}

  readonly read: ReadRows = async <Row>(query: CompiledQuery<Row>): Promise<Row[]> => {
    if (this.closed) return this.inPlace(query);
    this.pool ??= workerPool(path.join(__dirname, 'read-worker.ts'), READ_THREADS, READ_QUEUE, 1);
    if (this.pool.queueSize >= READ_QUEUE) return this.inPlace(query);
    const task: ReadTask = { file: this.file, sql: query.sql, parameters: query.parameters };
    return (await this.pool.run(task)) as Row[];
  };

  async close(): Promise<void> {
    this.closed = true;
    await this.pool?.destroy();
  }
}
