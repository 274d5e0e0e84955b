// Two service instances on one PostgreSQL database and one S3 bucket behind HAProxy, driven
// by a few hundred simulated members for a bounded time; then every stored count is checked
// against its rows.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import pg from 'pg';
import { S3RVER_CREDENTIALS, startS3Bucket } from '../s3-bucket';

import { createClusterDatabase, findPostgresBin, startPostgresCluster } from '../postgres-cluster';
import { startServiceProcess, type ServiceProcess } from '../service-process';
import { type Figure, percentile, round } from './figures';
import { startProxy } from './haproxy';
import { driveMembers, KINDS, type SimulatedMember } from './scale-load';

const INSTANCES = 2;
const MEMBERS = 200;
const DURATION_MS = 40_000;
/**
 * Usually the duration ends the run first. Pauses average 250 ms, so a member sends at most about
 * 160 requests in 40 s and 200 members about 32,000, less whatever time the answers take.
 */
const MAX_REQUESTS = 40_000;
const THINK_MS = { min: 100, max: 400 };

const root = path.resolve(__dirname, '..', '..');

async function send<T>(base: string, urlPath: string, init: RequestInit, token?: string): Promise<T> {
  const headers = new Headers(init.headers);
  if (token) headers.set('authorization', `Bearer ${token}`);
  const answer = await fetch(base + urlPath, { ...init, headers });
  // The body is read before the status is checked, so that a failure can quote its beginning. A
  // 2xx answer must hold JSON: an empty one throws in JSON.parse.
  const text = await answer.text();
  if (!answer.ok)
    throw new Error(`${init.method ?? 'GET'} ${urlPath} answered ${answer.status}: ${text.slice(0, 200)}`);
  return JSON.parse(text) as T;
}

async function newMember(base: string, n: number): Promise<SimulatedMember> {
  const email = `membre-${n}@scale.test`;
  const password = 'collection42';
  const json = (body: unknown): RequestInit => ({
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  const { token, user } = await send<{ token: string; user: { id: number } }>(
    base,
    '/auth/register',
    json({ email, userName: `membre_${n}`, password, confirmPassword: password, acceptLegal: true }),
  );
  // The proxy may hand this request to a different instance from the one that registered the
  // member, so a token issued by one has to be accepted by the other.
  const vitrine = await send<{ id: number }>(
    base,
    '/vitrines',
    json({ name: `Collection ${n}`, description: null, tags: 'monnaies' }),
    token,
  );
  return { id: user.id, email, password, token, vitrineId: vitrine.id };
}

async function registerMembers(base: string): Promise<SimulatedMember[]> {
  const members: SimulatedMember[] = [];
  let next = 0;
  const worker = async () => {
    // The check and next++ run with no await between them, so no two of the 16 workers take the
    // same number. Members are listed in the order they finish, not by number, and one failed
    // registration rejects the whole call.
    while (next < MEMBERS) members.push(await newMember(base, next++));
  };
  await Promise.all(Array.from({ length: 16 }, worker));
  return members;
}

/** Rows whose stored count disagrees with the rows it counts, and writes answered 2xx with no row. */
async function countMismatches(url: string, written: Record<'comments' | 'messages' | 'items', number>) {
  const client = new pg.Client({ connectionString: url });
  await client.connect();
  try {
    const likes = await client.query<{ id: number }>(
      `select v.id from vitrines v
        where v.likes_count <> (select count(*) from vitrine_likes l where l.vitrine_id = v.id)`,
    );
    const problems = likes.rows.map((row) => `vitrine ${row.id}: likes_count disagrees with its likes`);
    // A table name cannot be a bound parameter, so it is written into the statement; the names are
    // the three keys fixed by the parameter's type. The comparison works both ways: 118 or 122
    // rows for 120 answered writes are each a problem. It holds only if the tables were empty
    // before the load and no write is still under way.
    for (const [table, expected] of Object.entries(written)) {
      const { rows } = await client.query<{ n: string }>(`select count(*) as n from ${table}`);
      // PostgreSQL's count is a bigint, which pg returns as a string, so it is converted before
      // being compared with a number.
      const stored = Number(rows[0]?.n);
      if (stored !== expected) problems.push(`${table}: ${stored} rows for ${expected} answered writes`);
    }
    return problems;
  } finally {
    await client.end();
  }
}

const BUCKET = 'tavimo-bench';

/** An S3-protocol server on loopback with one bucket, and the settings that point instances at it. */
async function startBucket(directory: string) {
  const bucket = await startS3Bucket(BUCKET, directory);
  const env = {
    MEDIA_STORE: `s3://${BUCKET}`,
    AWS_ENDPOINT_URL: bucket.endpoint,
    AWS_REGION: 'us-east-1',
    AWS_ACCESS_KEY_ID: S3RVER_CREDENTIALS.accessKeyId,
    AWS_SECRET_ACCESS_KEY: S3RVER_CREDENTIALS.secretAccessKey,
  };
  return { env, close: bucket.close };
}

export async function benchScale(log: (line: string) => void): Promise<Figure[]> {
  const bin = findPostgresBin();
  if (!bin) throw new Error('PostgreSQL is missing: apt-get install -y postgresql');
  const workDir = mkdtempSync(path.join(tmpdir(), 'tavimo-bench-scale-'));
  const cluster = await startPostgresCluster(bin);
  const instances: ServiceProcess[] = [];
  // Both stay undefined until their server is up, so the cleanup stops only what was started.
  let stopBucket: (() => Promise<void>) | undefined;
  let stopProxy: (() => Promise<void>) | undefined;
  try {
    const bucket = await startBucket(path.join(workDir, 'bucket'));
    stopBucket = bucket.close;
    const databaseUrl = await createClusterDatabase(cluster.url, 'tavimo_scale');
    log('scale: migrating once, then starting the instances…');
    // This blocks until the migration has ended and throws if it fails, so no instance starts on a
    // database without its tables.
    execFileSync(process.execPath, ['--import', 'tsx', path.join(root, 'server', 'src', 'db', 'migrate-main.ts')], {
      cwd: root,
      env: { ...process.env, DATABASE_URL: databaseUrl },
      stdio: ['ignore', 'ignore', 'inherit'],
    });
    // The same settings go to every instance, so they share the database, the bucket and the
    // signing key. HAProxy reaches them from loopback and adds the client's address in a forwarded
    // header, hence TRUST_PROXY.
    const env = {
      ...bucket.env,
      DATABASE_URL: databaseUrl,
      TRUST_PROXY: 'loopback',
      // Every simulated member comes from the loopback address.
      MAX_CONNECTIONS_PER_ADDRESS: '0',
      AUTH_MAX_REQUESTS_PER_IP: '1000000',
      MEDIA_SIGNING_KEY: 'bench-scale-signing-key',
    };
    // Each instance has a folder of its own, for uploads on their way in: the rest is shared.
    for (let n = 0; n < INSTANCES; n++) {
      // Each instance is added as soon as it has started, so if the next one fails the cleanup
      // still closes this one.
      instances.push(await startServiceProcess(path.join(workDir, `instance-${n}`), env));
    }
    const proxy = await startProxy(instances.map((instance) => instance.apiBase));
    stopProxy = proxy.stop;

    log(`scale: registering ${MEMBERS} members through the proxy…`);
    // Registration ends before the load's clock starts, so it counts in neither the latencies nor
    // the throughput.
    const members = await registerMembers(proxy.url);
    log(`scale: ${MEMBERS} members for up to ${DURATION_MS / 1000} s…`);
    const tally = await driveMembers({
      baseUrl: proxy.url,
      members,
      durationMs: DURATION_MS,
      maxRequests: MAX_REQUESTS,
      thinkMs: THINK_MS,
    });
    for (const failure of tally.failures) log(`scale: failed ${failure}`);
    // The proxy has counted since it started, so these numbers also include the two registration
    // requests of each member and add up to more than the load alone.
    log(`scale: requests per instance ${(await proxy.requestsPerInstance()).join(' / ')}`);

    const ok = (kind: (typeof KINDS)[number]) => tally.succeeded.get(kind) ?? 0;
    // driveMembers returns once every member's loop has ended, so no request is still waiting for
    // its answer when the rows are counted.
    const mismatches = await countMismatches(databaseUrl, {
      comments: ok('comment'),
      messages: ok('message'),
      items: ok('upload'),
    });
    for (const mismatch of mismatches) log(`scale: ${mismatch}`);

    // Latencies hold every request whose answer was read, error statuses included, but not those
    // that failed on the network. With 24,000 of them over 40 s the throughput is 600 requests/s.
    const total = [...tally.latencies.values()].reduce((sum, list) => sum + list.length, 0);
    const figures: Figure[] = [
      {
        id: 'scale.throughput',
        label: `${INSTANCES} instances, ${MEMBERS} members: requests/s`,
        value: round(total / (tally.elapsedMs / 1000), 0),
        unit: 'req/s',
      },
      { id: 'scale.errors', label: 'scale: errors', value: tally.errors, unit: '', budget: { max: 0, text: '0' } },
      {
        id: 'scale.count-mismatches',
        label: 'scale: counts disagreeing with rows',
        value: mismatches.length,
        unit: '',
        budget: { max: 0, text: '0' },
      },
    ];
    for (const kind of KINDS) {
      const values = tally.latencies.get(kind) ?? [];
      // A rare kind may never be drawn in a short run; it then gets no figures, as there is
      // nothing to take a percentile of.
      if (values.length === 0) continue;
      for (const share of [50, 95, 99]) {
        figures.push({
          id: `scale.${kind}.p${share}`,
          label: `scale: ${kind} p${share} (${values.length} requests)`,
          value: round(percentile(values, share), 1),
          unit: 'ms',
        });
      }
    }
    return figures;
  } finally {
    // Taken down from the outside in: the proxy, then the instances behind it, then the bucket and
    // the database they use. The working folder goes last, since the bucket and the instances keep
    // their files in it.
    await stopProxy?.();
    await Promise.all(instances.map((instance) => instance.close()));
    await stopBucket?.();
    await cluster.stop();
    rmSync(workDir, { recursive: true, force: true });
  }
}
