// Three service instances on one PostgreSQL database (durable, as in production) and one S3
// bucket behind the repository's HAProxy configuration, driven by a few hundred simulated
// members while one instance is killed, another stopped, the database restarted and the
// bucket stopped; then a short calm run through the repository's nginx configuration; then
// every count and acknowledged write is checked against the rows.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { setTimeout as sleep } from 'node:timers/promises';

import { createClusterDatabase, findPostgresBin, startPostgresCluster } from '../postgres-cluster';
import { S3RVER_CREDENTIALS, startS3Bucket } from '../s3-bucket';
import { startServiceProcess, type ServiceProcess } from '../service-process';
import { SEEDING_SERVICE_ENV } from './client-seed';
import { type Figure, percentile, round } from './figures';
import { startProxy } from './haproxy';
import { startNginx } from './nginx';
import { countProblems } from './scale-counts';
import { attribute, FAULT_RUN_MS, runFaults, type FaultName, type FaultReport } from './scale-faults';
import { driveMembers, KINDS, READS, type LoadTally, type SimulatedMember } from './scale-load';

/**
 * The fault schedule kills instance 0 and sends SIGTERM to instance 1, then restarts both by
 * index. With fewer than two instances, `restartInstance` would find no address to take a port
 * from and throw.
 */
const INSTANCES = 3;
const MEMBERS = 300;
/**
 * This ceiling is shared by the members of one `driveMembers` call, not given to each. With an
 * average pause of 250 ms, 300 members send at most about 1,200 requests a second, or 96,000 in 80
 * s, so time normally ends the run before this does.
 */
const MAX_REQUESTS = 120_000;
const THINK_MS = { min: 100, max: 400 };
/**
 * The label of `scale.nginx.errors` spells out 10 s, so the two have to change together.
 */
const NGINX_RUN_MS = 10_000;

const root = path.resolve(__dirname, '..', '..');

/**
 * Serves the setup calls, where a failure must end the bench: a status outside 2xx throws with the
 * start of the body, and so does a 2xx answer whose body isn't JSON. The simulated load does its
 * own fetching, because there a failure is a result to count.
 */
async function send<T>(base: string, urlPath: string, init: RequestInit, token?: string): Promise<T> {
  const headers = new Headers(init.headers);
  if (token) headers.set('authorization', `Bearer ${token}`);
  const answer = await fetch(base + urlPath, { ...init, headers });
  const text = await answer.text();
  if (!answer.ok)
    throw new Error(`${init.method ?? 'GET'} ${urlPath} answered ${answer.status}: ${text.slice(0, 200)}`);
  return JSON.parse(text) as T;
}

/**
 * Registers first, because creating the vitrine needs the token that registration returns. The
 * load needs both ids: likes and comments address a `vitrineId`, follows and messages a user id.
 */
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
  const vitrine = await send<{ id: number }>(
    base,
    '/vitrines',
    json({ name: `Collection ${n}`, description: null, tags: 'monnaies' }),
    token,
  );
  return { id: user.id, email, password, token, vitrineId: vitrine.id };
}

/**
 * Sixteen workers draw numbers from one counter until it reaches `MEMBERS`. The list fills in the
 * order the registrations finish, so a member's index may differ from the number in its email. One
 * failed registration rejects the whole call.
 */
async function registerMembers(base: string): Promise<SimulatedMember[]> {
  const members: SimulatedMember[] = [];
  let next = 0;
  const worker = async () => {
    // The test of `next` and its increment run with no await between them, so two workers can't
    // take the same number or go past the last one.
    while (next < MEMBERS) members.push(await newMember(base, next++));
  };
  await Promise.all(Array.from({ length: 16 }, worker));
  return members;
}

const BUCKET = 'tavimo-bench';

/**
 * An S3-protocol server on loopback with one bucket, the settings that point instances at it,
 * and a way to stop it and start it again on the same port and folder.
 */
async function startBucket(directory: string) {
  let bucket = await startS3Bucket(BUCKET, directory);
  // The instances receive the endpoint once, through their environment, so a restarted bucket has
  // to come back on the port the first start was given.
  const port = Number(new URL(bucket.endpoint).port);
  const env = {
    MEDIA_STORE: `s3://${BUCKET}`,
    AWS_ENDPOINT_URL: bucket.endpoint,
    AWS_REGION: 'us-east-1',
    AWS_ACCESS_KEY_ID: S3RVER_CREDENTIALS.accessKeyId,
    AWS_SECRET_ACCESS_KEY: S3RVER_CREDENTIALS.secretAccessKey,
  };
  let running = true;
  // The flag makes a second stop harmless: if the run fails while the fault has the bucket down,
  // the cleanup in `benchScale` calls this again and must not close a closed server.
  const stop = async () => {
    if (running) await bucket.close();
    running = false;
  };
  const start = async () => {
    // Replacing `bucket` matters for the next `stop`, which would otherwise close the earlier
    // server and leave this one running.
    bucket = await startS3Bucket(BUCKET, directory, port);
    running = true;
  };
  return { env, stop, start };
}

/** The budget of each fault, and what its figure counts. */
function faultFigures(reports: FaultReport[]): Figure[] {
  // A fault that ran has a report even when nothing failed in it, so its figures then read 0. A
  // fault with no report gets no figures at all.
  const of = (name: FaultName) => reports.find((report) => report.window.name === name);
  const figures: Figure[] = [];
  const killed = of('kill -9');
  if (killed) {
    // Sent before the process was gone: to the instance, or on a connection the proxy still held to it.
    const goneAt = killed.window.goneAt ?? killed.window.from;
    // Both times count from the same origin. With the process gone at 8,020 ms, a failed request
    // sent at 8,015 is in flight and has no budget; one sent at 8,021 counts against the budget of
    // 0, since the proxy should have chosen another instance.
    const inFlight = killed.failed.filter((request) => request.sentAt <= goneAt).length;
    figures.push(
      {
        id: 'scale.fault.kill9.after',
        label: 'scale, kill -9 of an instance: requests sent after it was gone that failed',
        value: killed.failed.length - inFlight,
        unit: '',
        budget: { max: 0, text: '0' },
      },
      {
        id: 'scale.fault.kill9.in-flight',
        label: 'scale, kill -9 of an instance: requests in flight on it that failed',
        value: inFlight,
        unit: '',
      },
    );
  }
  const stopped = of('SIGTERM');
  if (stopped) {
    figures.push({
      id: 'scale.fault.sigterm.errors',
      label: 'scale, SIGTERM of an instance: failed requests',
      value: stopped.failed.length,
      unit: '',
      budget: { max: 0, text: '0' },
    });
  }
  const database = of('database restart');
  if (database) {
    // Including `backAt` keeps the result at 0 when nothing failed, or when the last failure came
    // before the database was back. Back at 47,500 ms with a last failure at 50,100 gives 2.6 s.
    // The window closes 12 s after `backAt`, so the figure can exceed its 10 s budget but not 12
    // s; later failures count as calm ones.
    const lastFailure = Math.max(database.window.backAt, ...database.failed.map((request) => request.failedAt));
    figures.push(
      {
        id: 'scale.fault.database.recovery',
        label: 'scale, 5 s database restart: seconds after it was back until every request succeeds',
        value: round((lastFailure - database.window.backAt) / 1000, 1),
        unit: 's',
        budget: { max: 10, text: '≤ 10 s' },
      },
      {
        id: 'scale.fault.database.errors',
        label: 'scale, 5 s database restart: failed requests',
        value: database.failed.length,
        unit: '',
      },
    );
  }
  const bucket = of('bucket stop');
  if (bucket) {
    // Only uploads need the bucket to succeed, so they are counted without a budget. A failed read
    // appears in both of the other figures, as a read and as a request other than an upload.
    const uploads = bucket.failed.filter((request) => request.kind === 'upload');
    figures.push(
      {
        id: 'scale.fault.bucket.reads',
        label: 'scale, 5 s bucket stop: failed reads',
        value: bucket.failed.filter((request) => READS.includes(request.kind)).length,
        unit: '',
        budget: { max: 0, text: '0' },
      },
      {
        id: 'scale.fault.bucket.others',
        label: 'scale, 5 s bucket stop: failed requests other than photo uploads',
        value: bucket.failed.length - uploads.length,
        unit: '',
        budget: { max: 0, text: '0' },
      },
      {
        id: 'scale.fault.bucket.uploads',
        label: 'scale, 5 s bucket stop: photo uploads refused (503, to send again)',
        value: uploads.length,
        unit: '',
      },
    );
  }
  return figures;
}

export async function benchScale(log: (line: string) => void): Promise<Figure[]> {
  // Checked before anything is created, so a machine without PostgreSQL leaves nothing to clean
  // up.
  const bin = findPostgresBin();
  if (!bin) throw new Error('PostgreSQL is missing: apt-get install -y postgresql');
  const workDir = mkdtempSync(path.join(tmpdir(), 'tavimo-bench-scale-'));
  const cluster = await startPostgresCluster(bin, { durable: true });
  // These three are declared outside the `try` so that the `finally` can close whatever had
  // started when a step failed.
  const instances: ServiceProcess[] = [];
  let stopBucket: (() => Promise<void>) | undefined;
  let stopProxy: (() => Promise<void>) | undefined;
  try {
    const bucket = await startBucket(path.join(workDir, 'bucket'));
    stopBucket = bucket.stop;
    const databaseUrl = await createClusterDatabase(cluster.url, 'tavimo_scale');
    log('scale: migrating once, then starting the instances…');
    // Blocks until the migration exits and throws if it fails, so no instance starts on a database
    // without its schema. Its errors still reach the terminal.
    execFileSync(process.execPath, ['--import', 'tsx', path.join(root, 'server', 'src', 'db', 'migrate-main.ts')], {
      cwd: root,
      env: { ...process.env, DATABASE_URL: databaseUrl },
      stdio: ['ignore', 'ignore', 'inherit'],
    });
    const env = {
      ...bucket.env,
      DATABASE_URL: databaseUrl,
      TRUST_PROXY: 'loopback',
      // Every simulated member comes from the loopback address.
      MAX_CONNECTIONS_PER_ADDRESS: '0',
      AUTH_MAX_REQUESTS_PER_IP: '1000000',
      // The simulated members write faster than any collector: their paces would refuse them.
      ...SEEDING_SERVICE_ENV,
      MEDIA_SIGNING_KEY: 'bench-scale-signing-key',
    };
    // Each instance has a folder of its own, for uploads on their way in: the rest is shared.
    const folderOf = (n: number) => path.join(workDir, `instance-${n}`);
    // Started one at a time and pushed at once, so a failed start leaves the earlier ones in the
    // list for the cleanup. The index ties an instance to its folder, and the restarts rely on
    // that.
    for (let n = 0; n < INSTANCES; n++) instances.push(await startServiceProcess(folderOf(n), env));
    const proxy = await startProxy(instances.map((instance) => instance.apiBase));
    stopProxy = proxy.stop;

    log(`scale: registering ${MEMBERS} members through HAProxy…`);
    const members = await registerMembers(proxy.url);
    log(`scale: ${MEMBERS} members for ${FAULT_RUN_MS / 1000} s: kill -9, SIGTERM, database restart, bucket stop…`);
    // `driveMembers` makes its photo before it takes its own start time, so its clock would run
    // behind the faults'. Passing `began` as the origin puts failure times and fault windows on
    // one clock, which `attribute` needs to compare them.
    const began = performance.now();
    const [tally, windows] = await Promise.all([
      driveMembers({
        baseUrl: proxy.url,
        members,
        durationMs: FAULT_RUN_MS,
        maxRequests: MAX_REQUESTS,
        thinkMs: THINK_MS,
        origin: began,
      }),
      runFaults(
        {
          instances,
          restartInstance: async (n) => {
            // The proxy was given its addresses once, so the new process must listen on the port
            // of the one it replaces.
            const port = Number(new URL(instances[n]?.apiBase ?? '').port);
            // Replacing the entry in the shared array makes the later liveness check, the nginx
            // run and the cleanup act on the new process instead of the dead one.
            instances[n] = await startServiceProcess(folderOf(n), env, port);
          },
          restartDatabase: (pauseMs) => cluster.restart(() => sleep(pauseMs)),
          stopBucket: bucket.stop,
          startBucket: bucket.start,
        },
        () => performance.now() - began,
      ),
    ]);
    for (const failure of tally.failures) log(`scale: failed ${failure}`);
    log(`scale: requests per instance ${(await proxy.requestsPerInstance()).join(' / ')}`);
    const { reports, calm } = attribute(tally.failed, windows);
    for (const { window, failed } of reports) log(`scale: ${window.name}: ${failed.length} failed requests`);
    // The bucket's fault may fail photo uploads only: anything else is told, to be looked into.
    const bucketReport = reports.find((report) => report.window.name === 'bucket stop');
    const bucketOthers = bucketReport?.failed.filter((request) => request.kind !== 'upload') ?? [];
    for (const request of bucketOthers.slice(0, 10)) {
      log(
        `scale: failed during the bucket stop at ${(request.failedAt / 1000).toFixed(1)} s (sent at ${(request.sentAt / 1000).toFixed(1)} s): ${request.kind} ${request.status}`,
      );
    }
    for (const request of calm.slice(0, 10)) {
      log(
        `scale: failed outside the faults at ${(request.failedAt / 1000).toFixed(1)} s: ${request.kind} ${request.status}`,
      );
    }
    // Nobody restarted the instances that lived through the database and the bucket.
    const restartedByHand = instances.filter((instance) => !instance.running()).length;

    log('scale: a calm run through nginx…');
    const nginx = await startNginx(instances.map((instance) => instance.apiBase));
    // Reuses members already registered, with their tokens. No origin is passed, so failure times
    // here count from this run's own start. The outer `finally` doesn't know about nginx, so it is
    // stopped here whether the run succeeds or throws.
    const calmTally = await driveMembers({
      baseUrl: nginx.url,
      members: members.slice(0, 100),
      durationMs: NGINX_RUN_MS,
      maxRequests: MAX_REQUESTS,
      thinkMs: THINK_MS,
    }).finally(() => nginx.stop());
    for (const failure of calmTally.failures) log(`scale (nginx): failed ${failure}`);

    // Both runs wrote to the same database, so their tallies are merged before the comparison;
    // with the first alone, the nginx run's writes would look like mismatches.
    const problems = await countProblems(databaseUrl, proxy.url, members, mergeTallies(tally, calmTally));
    for (const problem of problems.slice(0, 20)) log(`scale: ${problem}`);

    // Counts requests that got an answer, whatever its status; those that got none have no
    // latency. For example, 72,000 answers in 80 s make 900 req/s.
    const total = [...tally.latencies.values()].reduce((sum, list) => sum + list.length, 0);
    const figures: Figure[] = [
      {
        id: 'scale.throughput',
        label: `${INSTANCES} instances, ${MEMBERS} members through HAProxy, faults included: requests/s`,
        value: round(total / (tally.elapsedMs / 1000), 0),
        unit: 'req/s',
      },
      {
        id: 'scale.errors.calm',
        label: 'scale: failed requests outside the faults',
        value: calm.length,
        unit: '',
        budget: { max: 0, text: '0' },
      },
      ...faultFigures(reports),
      {
        id: 'scale.instances.dead',
        label: 'scale: instances that did not live through the database and bucket faults',
        value: restartedByHand,
        unit: '',
        budget: { max: 0, text: '0' },
      },
      {
        id: 'scale.nginx.errors',
        label: 'scale, through nginx for 10 s: failed requests',
        value: calmTally.errors,
        unit: '',
        budget: { max: 0, text: '0' },
      },
      {
        id: 'scale.count-mismatches',
        label: 'scale: counts or acknowledged writes disagreeing with rows',
        value: problems.length,
        unit: '',
        budget: { max: 0, text: '0' },
      },
    ];
    for (const kind of KINDS) {
      const values = tally.latencies.get(kind) ?? [];
      // A kind that got no answer has no percentiles to report, so it is left out instead of shown
      // as 0.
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
    // Taken down from the outside in: the proxy, then the instances, then the bucket and database
    // they use, and last the folder that holds their files. The `?.` covers a run that failed
    // before the proxy or bucket had started.
    await stopProxy?.();
    await Promise.all(instances.map((instance) => instance.close()));
    await stopBucket?.();
    await cluster.stop();
    rmSync(workDir, { recursive: true, force: true });
  }
}

/** Two runs' writes together, for the checks against the rows. */
function mergeTallies(a: LoadTally, b: LoadTally): LoadTally {
  // Adds into a copy, so the first run's maps stay as they were. The fallback to 0 matters for
  // `uploadsByMember`, which has no entry for a member until an upload succeeds: 2 uploads in the
  // second run alone merge to 2.
  const sum = <K>(x: Map<K, number>, y: Map<K, number>) => {
    const merged = new Map(x);
    for (const [key, value] of y) merged.set(key, (merged.get(key) ?? 0) + value);
    return merged;
  };
  // The elapsed time, latencies and failure texts stay those of `a`. The joined `failed` list
  // mixes times from two origins, so it can't be matched to fault windows; `benchScale` does that
  // with the first tally, before merging.
  return {
    ...a,
    succeeded: sum(a.succeeded, b.succeeded),
    attempted: sum(a.attempted, b.attempted),
    uploadsByMember: sum(a.uploadsByMember, b.uploadsByMember),
    errors: a.errors + b.errors,
    failed: [...a.failed, ...b.failed],
  };
}
