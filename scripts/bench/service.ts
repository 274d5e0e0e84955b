// The service's hot routes over communities of 1,000, 10,000 and 100,000 vitrines: each
// route against its own figure at the smallest size, and against the SQL it runs.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import BetterSqlite3 from 'better-sqlite3';

import { buildServer } from '../../server/src/app';
import { DATABASE_FILE, openDatabase } from '../../server/src/db/connection';
import { type Figure, percentile, round } from './figures';
import { HOT_ROUTES, type HotRoute } from './service-routes';
import { startClient } from './service-http';
import { seedCommunity } from './service-seed';
import { cheapReadWhileTyping } from './service-typing';

const SMALLEST = 1_000;
const LARGEST = 100_000;
const SIZES = [SMALLEST, 10_000, LARGEST];
const ROUNDS = 100;
const WARM_UP = 10;
const MAX_GROWTH = 3;
const MAX_HTTP_OVER_SQL = 1.5;

/** Round-robin over the routes, so a slow patch of the machine weighs on each alike. */
async function roundRobin(routes: HotRoute[], time: (route: HotRoute) => Promise<number> | number) {
  const samples = new Map<string, number[]>(routes.map((r) => [r.id, []]));
  for (let round = 0; round < WARM_UP + ROUNDS; round += 1) {
    for (const route of routes) {
      const elapsed = await time(route);
      if (round >= WARM_UP) samples.get(route.id)!.push(elapsed);
    }
  }
  return new Map([...samples].map(([id, values]) => [id, percentile(values, 95)]));
}

/** Each route's statements run in process on a connection of their own, prepared once. */
async function sqlP95(dataDir: string): Promise<Map<string, number>> {
  const handle = await openDatabase(dataDir);
  const sqlite = new BetterSqlite3(path.join(dataDir, DATABASE_FILE), { readonly: true });
  try {
    const prepared = new Map<string, { statement: BetterSqlite3.Statement; parameters: unknown[] }[]>();
    for (const route of HOT_ROUTES) {
      const statements = await route.statements(handle.db);
      prepared.set(
        route.id,
        statements.map((query) => {
          const { sql, parameters } = 'compile' in query ? query.compile() : query;
          return { statement: sqlite.prepare(sql), parameters: [...parameters] };
        }),
      );
    }
    return await roundRobin(HOT_ROUTES, (route) => {
      const started = performance.now();
      for (const { statement, parameters } of prepared.get(route.id)!) statement.all(...parameters);
      return performance.now() - started;
    });
  } finally {
    sqlite.close();
    await handle.close();
  }
}

interface SizeFigures {
  http: Map<string, number>;
  sql: Map<string, number>;
  typing?: { alone: number; typing: number };
}

async function measureSize(vitrines: number, log: (line: string) => void, withTyping: boolean): Promise<SizeFigures> {
  const dataDir = mkdtempSync(path.join(tmpdir(), 'tavimo-bench-service-'));
  try {
    const seeding = performance.now();
    const summary = await seedCommunity(dataDir, vitrines);
    log(`seeded ${JSON.stringify(summary)} in ${Math.round(performance.now() - seeding)} ms`);
    const app = await buildServer({ dataDir, logger: false });
    let http: Map<string, number>;
    let typing: SizeFigures['typing'];
    try {
      await app.listen({ port: 0, host: '127.0.0.1' });
      const address = app.server.address();
      if (!address || typeof address === 'string') throw new Error('the service has no port');
      const client = await startClient(`http://127.0.0.1:${address.port}`);
      try {
        http = await roundRobin(HOT_ROUTES, (route) => client.get(route.path));
        if (withTyping) typing = await cheapReadWhileTyping(client);
      } finally {
        client.close();
      }
    } finally {
      await app.close();
    }
    const sql = await sqlP95(dataDir);
    for (const route of HOT_ROUTES) {
      log(
        `${vitrines} vitrines, ${route.label}: p95 ${http.get(route.id)!.toFixed(2)} ms, SQL ${sql.get(route.id)!.toFixed(2)} ms`,
      );
    }
    return { http, sql, typing };
  } finally {
    rmSync(dataDir, { recursive: true, force: true });
  }
}

export async function benchService(log: (line: string) => void): Promise<Figure[]> {
  const bySize = new Map<number, SizeFigures>();
  for (const vitrines of SIZES) bySize.set(vitrines, await measureSize(vitrines, log, vitrines === LARGEST));
  const smallest = bySize.get(SMALLEST)!;
  const largest = bySize.get(LARGEST)!;

  const figures: Figure[] = [];
  for (const route of HOT_ROUTES) {
    for (const vitrines of SIZES) {
      figures.push({
        id: `service.${route.id}.p95.${vitrines / 1000}k`,
        label: `${route.label} p95, ${vitrines / 1000}k vitrines`,
        value: round(bySize.get(vitrines)!.http.get(route.id)!, 2),
        unit: 'ms',
      });
    }
    figures.push({
      id: `service.${route.id}.growth`,
      label: `${route.label} p95 100k ÷ 1k`,
      value: round(largest.http.get(route.id)! / smallest.http.get(route.id)!, 2),
      unit: '×',
      budget: { max: MAX_GROWTH, text: `≤ ${MAX_GROWTH}×` },
    });
    for (const [vitrines, measured] of [
      [SMALLEST, smallest],
      [LARGEST, largest],
    ] as const) {
      figures.push({
        id: `service.${route.id}.over-sql.${vitrines / 1000}k`,
        label: `${route.label} HTTP ÷ SQL p95, ${vitrines / 1000}k`,
        value: round(measured.http.get(route.id)! / measured.sql.get(route.id)!, 2),
        unit: '×',
        budget: { max: MAX_HTTP_OVER_SQL, text: `≤ ${MAX_HTTP_OVER_SQL}×` },
      });
    }
  }
  const typing = largest.typing!;
  figures.push(
    { id: 'service.cheap-read.p95', label: 'Cheap read p95, 100k', value: round(typing.alone, 2), unit: 'ms' },
    {
      id: 'service.cheap-read.typing.p95',
      label: 'Cheap read p95 while a member types a no-match search, 100k',
      value: round(typing.typing, 2),
      unit: 'ms',
    },
    {
      id: 'service.cheap-read.typing.ratio',
      label: 'Cheap read p95 while typing ÷ alone',
      value: round(typing.typing / typing.alone, 2),
      unit: '×',
    },
  );
  return figures;
}
