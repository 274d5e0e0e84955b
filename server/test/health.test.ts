/*
 * Exercises the health route over real HTTP, first while every dependency answers and then after
 * one of them has been taken down. Each test starts its own server because it breaks what that
 * server relies on for good; the shared variable only lets afterEach close it, even when an
 * assertion failed.
 */
import { call, startServer, type TestServer } from './helpers';
import { startS3 } from './s3-server';

describe('GET /health', () => {
  let server: TestServer | undefined;
  afterEach(() => server?.close());

  it('answers ok without a token while the database answers, and 503 once it is gone', async () => {
    // With a budget of one request per address, the second and third polls would be refused if
    // this route counted against it.
    server = await startServer({ limits: { requestsPerIp: 1 } });
    // Polled far more often than any request budget allows.
    for (let i = 0; i < 3; i++) {
      const healthy = await call(server, 'GET', '/health');
      expect({ status: healthy.status, body: healthy.body }).toEqual({
        status: 200,
        body: { status: 'ok', checks: { database: 'ok' } },
      });
    }

    // This closes the database connections but not the HTTP listener, so the route can still
    // report the failure itself.
    await server.app.tavimo.db.destroy();
    const down = await call(server, 'GET', '/health');
    expect({ status: down.status, body: down.body }).toEqual({
      status: 503,
      body: {
        status: 'unavailable',
        checks: { database: 'failed' },
        error: 'Service indisponible : base de données hors service',
      },
    });
  });

  it('checks the photo bucket when there is one, and answers 503 once it is gone', async () => {
    const s3 = await startS3();
    server = await startServer({ mediaStore: s3.settings });
    const healthy = await call(server, 'GET', '/health');
    expect({ status: healthy.status, body: healthy.body }).toEqual({
      status: 200,
      body: { status: 'ok', checks: { database: 'ok', media: 'ok' } },
    });

    // The database stays up here, so only the media check may turn to failed.
    await s3.close();
    const down = await call(server, 'GET', '/health');
    expect({ status: down.status, body: down.body }).toEqual({
      status: 503,
      body: {
        status: 'unavailable',
        checks: { database: 'ok', media: 'failed' },
        error: 'Service indisponible : stockage des photos hors service',
      },
    });
  });
});
