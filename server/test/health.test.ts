/*
 * Checks what the health routes answer while the service loses its database, loses its photo
 * bucket or drains before stopping. Readiness depends on the database and on draining, whereas
 * liveness depends on neither. The tests leave their server damaged, so each starts its own and
 * `afterEach` closes it. Whole bodies are compared, so an unexpected field fails a test as surely
 * as a wrong status.
 */
import fs from 'node:fs';
import path from 'node:path';

import pg from 'pg';

import { call, DATABASE_KIND, startServer, TEST_DATABASE_URL, type TestServer } from './helpers';
import { startS3 } from './s3-server';
import { DATABASE_FILE } from '../src/db/sqlite';

/**
 * Makes the service's database unreachable for new connections: the SQLite file moved
 * away (the service's own handle still holds it), or the PostgreSQL database closed to
 * connections and its sessions ended.
 */
async function cutDatabase(server: TestServer): Promise<void> {
  if (DATABASE_KIND === 'sqlite') {
    const file = path.join(server.dataDir, DATABASE_FILE);
    // A query through the handle already open could still succeed, so the 503 expected later needs
    // a check that notices the file is gone.
    fs.renameSync(file, `${file}.away`);
    return;
  }
  // The name is the suite's own, made of letters, digits and underscores.
  const name = new URL(server.databaseUrl!).pathname.slice(1);
  // This connects through the suite's base address rather than the server's database, so the
  // sessions ended below do not include its own.
  const client = new pg.Client({ connectionString: TEST_DATABASE_URL });
  await client.connect();
  try {
    // New connections are refused before the sessions are ended; the other way round, the service
    // could reconnect in between. A database name cannot be a bound parameter, so it is written
    // into the statement.
    await client.query(`alter database ${name} allow_connections false`);
    await client.query('select pg_terminate_backend(pid) from pg_stat_activity where datname = $1', [name]);
  } finally {
    await client.end();
  }
}

/**
 * Both addresses must give identical answers; liveness has its own route.
 */
const READINESS = ['/health/ready', '/health'];

describe('health', () => {
  let server: TestServer | undefined;
  afterEach(() => server?.close());

  it.each(READINESS)(
    '%s answers ok without a token while the database answers, and 503 once it is unreachable',
    async (route) => {
      // With a budget of one request per address, the second poll would already be refused if
      // health routes were counted.
      server = await startServer({ limits: { requestsPerIp: 1 } });
      // Polled far more often than any request budget allows.
      for (let i = 0; i < 3; i++) {
        const healthy = await call(server, 'GET', route);
        expect({ status: healthy.status, body: healthy.body }).toEqual({
          status: 200,
          body: { status: 'ok', checks: { database: 'ok' } },
        });
      }

      await cutDatabase(server);
      const down = await call(server, 'GET', route);
      expect({ status: down.status, body: down.body }).toEqual({
        status: 503,
        body: {
          status: 'unavailable',
          checks: { database: 'failed' },
          error: 'Service indisponible : base de données hors service',
        },
      });
    },
  );

  it('answers liveness while the database is unreachable', async () => {
    server = await startServer({ limits: { requestsPerIp: 1 } });
    // Liveness must not follow the database: a supervisor that restarts processes failing it would
    // gain nothing, since a restart does not bring the database back.
    await cutDatabase(server);
    for (let i = 0; i < 3; i++) {
      const live = await call(server, 'GET', '/health/live');
      expect({ status: live.status, body: live.body }).toEqual({ status: 200, body: { status: 'ok' } });
    }
  });

  it('reports the photo bucket when there is one, and stays ready once it is gone', async () => {
    const s3 = await startS3();
    // Configuring a media store is what adds `media` to the checks; the tests without one expect
    // `database` alone.
    server = await startServer({ mediaStore: s3.settings });
    const healthy = await call(server, 'GET', '/health/ready');
    expect({ status: healthy.status, body: healthy.body }).toEqual({
      status: 200,
      body: { status: 'ok', checks: { database: 'ok', media: 'ok' } },
    });

    await s3.close();
    // Members can still browse, sign in and write; only photos wait for the bucket.
    const bucketGone = await call(server, 'GET', '/health/ready');
    expect({ status: bucketGone.status, body: bucketGone.body }).toEqual({
      status: 200,
      body: { status: 'ok', checks: { database: 'ok', media: 'failed' } },
    });
  });

  it('fails readiness while draining, and still answers liveness and requests', async () => {
    server = await startServer();
    // This only marks the service as draining and leaves it listening, so the requests below still
    // get through.
    server.app.drain.begin();
    const ready = await call(server, 'GET', '/health/ready');
    // The database check is still ok, yet the status is 503: draining alone is enough to send new
    // traffic elsewhere.
    expect({ status: ready.status, body: ready.body }).toEqual({
      status: 503,
      body: {
        status: 'draining',
        checks: { database: 'ok' },
        error: 'Service en cours d’arrêt : les requêtes vont ailleurs',
      },
    });
    expect((await call(server, 'GET', '/health/live')).status).toBe(200);
    // Requests that arrive before traffic has moved away must still be served.
    expect((await call(server, 'GET', '/stats')).status).toBe(200);
  });
});
