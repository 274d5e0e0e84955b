/*
 * Runs the service as a separate process on PostgreSQL and takes the database away from it, first
 * by ending its sessions and then by restarting a whole cluster. In both cases requests must get
 * the 503 for an unavailable database while it lasts, and be served again afterwards without a
 * restart of the service. Each test signs up a member, shows that requests work, breaks the
 * database, then polls until requests, readiness and the live listener are back. Without a test
 * database URL the tests are skipped.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import pg from 'pg';

import {
  type Answer,
  call,
  createTestDatabase,
  type Member,
  signUp,
  TEST_DATABASE_URL,
  type TestDatabase,
} from './helpers';
import { createClusterDatabase, findPostgresBin, startPostgresCluster } from '../../scripts/postgres-cluster';
import { startServiceProcess, type ServiceProcess } from '../../scripts/service-process';
import { LISTENER_NAME } from '../src/live/postgres-bus';

// The service as its own process, whose PostgreSQL sessions are ended under it: it must
// answer the requests they cut with 503 and carry on with fresh connections.

const onPostgres = TEST_DATABASE_URL ? describe : describe.skip;

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Opens a connection of the test's own, apart from the service's pool, and ends it even when
 * `work` throws.
 */
async function withClient<T>(url: string, work: (client: pg.Client) => Promise<T>): Promise<T> {
  const client = new pg.Client({ connectionString: url });
  await client.connect();
  try {
    return await work(client);
  } finally {
    await client.end();
  }
}

/**
 * Spares the session that runs it, so a lock held by that session outlives the call, and leaves
 * other databases on the same server alone.
 */
const TERMINATE_ALL =
  'select pg_terminate_backend(pid) from pg_stat_activity where datname = current_database() and pid <> pg_backend_pid()';

/** Polls `ok` until it holds, for at most `withinMs`. */
async function until(what: string, ok: () => Promise<boolean>, withinMs = 15_000): Promise<void> {
  const deadline = Date.now() + withinMs;
  while (!(await ok())) {
    // The deadline is looked at only after a failed check, so `ok` runs at least once, and a slow
    // `ok` can overrun the limit.
    if (Date.now() > deadline) throw new Error(`${what}: not within ${withinMs / 1000} s`);
    await sleep(100);
  }
}

/** How the service answers a request the database could not serve. */
function expectUnavailable(answer: Answer): void {
  // Compared as one object, so that a failure shows the status, message and header together.
  expect({ status: answer.status, error: answer.body?.error, retryAfter: answer.headers.get('retry-after') }).toEqual({
    status: 503,
    error: 'Le service est momentanément indisponible, réessaie dans quelques secondes.',
    retryAfter: '2',
  });
}

const me = (service: { url: string }, member: Member) => call(service, 'GET', '/me/unread', { token: member.token });

/** Every one of `count` requests at once, after the database came back, succeeds. */
async function expectAllServed(service: { url: string }, member: Member, count = 20): Promise<void> {
  // Sent together so that they need several connections at once; a dead one left in the pool would
  // then show as a failed request.
  const answers = await Promise.all(Array.from({ length: count }, () => me(service, member)));
  expect(answers.map((answer) => answer.status)).toEqual(Array.from({ length: count }, () => 200));
}

async function listening(url: string): Promise<boolean> {
  const rows = await withClient(url, (client) =>
    client.query('select 1 from pg_stat_activity where application_name = $1 and datname = current_database()', [
      LISTENER_NAME,
    ]),
  );
  // Exactly one listener: none means that live news is not heard, and two would fail as well.
  return rows.rowCount === 1;
}

let dataDir: string;
let service: ServiceProcess | undefined;

beforeEach(() => {
  dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tavimo-database-loss-'));
});

// Runs after a failed test too, so the process does not outlive it.
afterEach(async () => {
  // The exit code of the one process started: it never died on the way.
  if (service) expect(await service.stop('SIGINT')).toBe(0);
  service = undefined;
  fs.rmSync(dataDir, { recursive: true, force: true });
});

onPostgres('when PostgreSQL ends the service sessions (runs with TEST_DATABASE_URL)', () => {
  let database: TestDatabase;
  beforeEach(async () => {
    database = await createTestDatabase();
  });
  afterEach(() => database.drop());

  it('answers a request whose session is ended with 503, then serves every request on fresh connections', async () => {
    const url = database.url!;
    // A small pool, so that the 12 requests sent below outnumber its connections.
    service = await startServiceProcess(dataDir, { DATABASE_URL: url, DB_POOL_SIZE: '4' });
    const target = { url: service.apiBase };
    const member = await signUp(target, 'tenace');
    await expectAllServed(target, member);

    // A request held on a lock, so that it is surely in flight when its session ends.
    const blocked = await withClient(url, async (locker) => {
      await locker.query('begin');
      // This lock mode blocks even plain reads of the table, so the request sent next has to wait.
      await locker.query('lock table sessions in access exclusive mode');
      const answer = me(target, member);
      // Without this wait the sessions could be ended before the request had reached the database,
      // and it might then succeed.
      await until('the request waits on the lock', async () => {
        const { rowCount } = await locker.query(
          "select 1 from pg_stat_activity where datname = current_database() and wait_event_type = 'Lock'",
        );
        return rowCount !== null && rowCount > 0;
      });
      // Requests keep coming while every session the service holds is ended, twice.
      const during = Array.from({ length: 12 }, () => me(target, member));
      await locker.query(TERMINATE_ALL);
      await sleep(50);
      // The second round catches sessions that were opened again in the 50 ms since the first.
      await locker.query(TERMINATE_ALL);
      // Must come before the answers are awaited, because requests still waiting on the lock could
      // not finish while it is held.
      await locker.query('rollback');
      return { answer: await answer, during: await Promise.all(during) };
    });

    expectUnavailable(blocked.answer);
    // These may have been cut or served on a new connection, so 200 and the proper 503 are both
    // right, and any other answer fails.
    for (const answer of blocked.during) {
      if (answer.status !== 200) expectUnavailable(answer);
    }
    await until('requests succeed again', async () => (await me(target, member)).status === 200);
    await expectAllServed(target, member);
    await until('readiness is back', async () => (await call(target, 'GET', '/health/ready')).status === 200);
    // The listener has a session of its own to reopen, so requests that succeed do not yet show
    // that it is back.
    await until('live news is heard again', () => listening(url));
  }, 60_000);
});

/**
 * Needs the PostgreSQL programs on this machine as well as the URL, since the test starts a
 * cluster itself.
 */
const withCluster = TEST_DATABASE_URL && findPostgresBin() ? describe : describe.skip;

withCluster('when PostgreSQL restarts (runs with TEST_DATABASE_URL)', () => {
  it('stays alive and unready while it is down, then serves again once it is back', async () => {
    // A cluster of its own: the suite's is shared with the other tests.
    const cluster = await startPostgresCluster(findPostgresBin()!);
    try {
      const url = await createClusterDatabase(cluster.url, 'tavimo_restart');
      service = await startServiceProcess(dataDir, { DATABASE_URL: url });
      const target = { url: service.apiBase };
      const member = await signUp(target, 'patient');
      await expectAllServed(target, member);

      // The callback's checks are made while the database is down. Liveness must stay 200 although
      // readiness is 503, which tells a running process from one that can serve.
      await cluster.restart(async () => {
        expectUnavailable(await me(target, member));
        const live = await call(target, 'GET', '/health/live');
        expect({ status: live.status, body: live.body }).toEqual({ status: 200, body: { status: 'ok' } });
        const ready = await call(target, 'GET', '/health/ready');
        expect({ status: ready.status, database: ready.body?.checks?.database }).toEqual({
          status: 503,
          database: 'failed',
        });
      });

      await until('requests succeed again', async () => (await me(target, member)).status === 200);
      await expectAllServed(target, member);
      await until('readiness is back', async () => (await call(target, 'GET', '/health/ready')).status === 200);
      await until('live news is heard again', () => listening(url));
      // Stopped here so that the service exits before its cluster does. Clearing the variable then
      // keeps `afterEach` from stopping it a second time.
      expect(await service.stop('SIGINT')).toBe(0);
      service = undefined;
    } finally {
      // In `finally`, so that a failed check does not leave the cluster running.
      await cluster.stop();
    }
  }, 90_000);
});
