// Runs the service's test suite on a throwaway PostgreSQL cluster, then stops the cluster.
// Without PostgreSQL on the machine it says so and skips, unless REQUIRE_POSTGRES=1.
import { spawn } from 'node:child_process';
import path from 'node:path';

import { createClusterDatabase, findPostgresBin, type PostgresCluster, startPostgresCluster } from './postgres-cluster';
import { openPostgresDatabase } from '../server/src/db/postgres';

const root = path.resolve(__dirname, '..');
/** Each test's database is a copy of this one, which already holds the migrated schema. */
const TEMPLATE = 'tavimo_template';

async function createTemplate(clusterUrl: string): Promise<void> {
  const handle = await openPostgresDatabase(await createClusterDatabase(clusterUrl, TEMPLATE));
  await handle.close();
}

function runJest(clusterUrl: string): Promise<number> {
  const args = ['--selectProjects', 'server', '--maxWorkers=4', ...process.argv.slice(2)];
  const jest = spawn(path.join(root, 'node_modules', '.bin', 'jest'), args, {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, TEST_DATABASE_URL: clusterUrl, TEST_DATABASE_TEMPLATE: TEMPLATE },
  });
  return new Promise((resolve) => jest.on('exit', (code, signal) => resolve(code ?? (signal ? 1 : 0))));
}

async function main(): Promise<number> {
  const bin = findPostgresBin();
  if (!bin) {
    const message = 'PostgreSQL is not installed (no /usr/lib/postgresql/*/bin/postgres)';
    if (process.env.REQUIRE_POSTGRES === '1') {
      console.error(`${message}, and REQUIRE_POSTGRES=1.`);
      return 1;
    }
    console.log(`${message}: the service suite on PostgreSQL is skipped.`);
    return 0;
  }
  let cluster: PostgresCluster | undefined;
  const stopOnSignal = () => {
    void (cluster?.stop() ?? Promise.resolve()).finally(() => process.exit(1));
  };
  process.once('SIGINT', stopOnSignal);
  process.once('SIGTERM', stopOnSignal);
  try {
    cluster = await startPostgresCluster(bin);
    await createTemplate(cluster.url);
    return await runJest(cluster.url);
  } finally {
    await cluster?.stop();
  }
}

main().then(
  (code) => process.exit(code),
  (error: unknown) => {
    console.error(error);
    process.exit(1);
  },
);
