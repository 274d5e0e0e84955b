// The service's hot routes over communities of 1,000, 10,000 and 100,000 vitrines: each
// route against its own figure at the smallest size, and against the SQL it runs, both
// answered over HTTP by the thinnest server (what the service adds) and run in process.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { type Figure, percentile, round } from './figures';
import { FLOOR_PATH, bareSqlPath, serveBareSql } from './service-bare-sql';
import { startClient } from './service-http';
import { startServiceInstance } from './service-instance';
import { HOT_ROUTES } from './service-routes';
import { seedCommunity } from './service-seed';
import { type PreparedRoutes, prepareRouteStatements } from './service-sql';
import { cheapReadWhileTyping } from './service-typing';

const SMALLEST = 1_000;
const LARGEST = 100_000;
const SIZES = [SMALLEST, 10_000, LARGEST];
/** Timed rounds per route, in passes over all the routes. */
const PASSES = 4;
const ROUNDS_PER_PASS = 50;
/** Untimed rounds before a route's first pass, so that its code runs compiled... */
const WARM_UP = 50;
/** ...and before each later one, after the other routes ran in between. */
const REWARM = 10;
const MAX_GROWTH = 3;
const MAX_HTTP_OVER_SQL = 1.5;
const MAX_TYPING_OVER_ALONE = 1.5;
const MAX_LOOP_BLOCK_MS = 5;

type Timed = () => Promise<number> | number;

/**
 * Times each group in short blocks, pass after pass over all of them: within a block its
 * members take turns, so that a slow patch of the machine weighs on a route and its bare
 * twin alike; the passes spread a longer one over every route; and no other route's
 * garbage or cold code is charged to the block.
 */
async function inTurns(groups: Map<string, Timed>[]): Promise<Map<string, number>> {
  const samples = new Map<string, number[]>();
  for (let pass = 0; pass < PASSES; pass += 1) {
    for (const group of groups) {
      const untimed = pass === 0 ? WARM_UP : REWARM;
      for (let round = 0; round < untimed + ROUNDS_PER_PASS; round += 1) {
        for (const [id, time] of group) {
          const elapsed = await time();
          if (round < untimed) continue;
          const taken = samples.get(id) ?? [];
          taken.push(elapsed);
          samples.set(id, taken);
        }
      }
    }
  }
  return new Map([...samples].map(([id, values]) => [id, percentile(values, 95)]));
}

function sqlInProcess(routes: PreparedRoutes): Promise<Map<string, number>> {
  return inTurns(
    HOT_ROUTES.map(
      (route) =>
        new Map([
          [
            route.id,
            () => {
              const started = performance.now();
              for (const { statement, parameters } of routes.get(route.id)!) statement.all(...parameters);
              return performance.now() - started;
            },
          ],
        ]),
    ),
  );
}

interface SizeFigures {
  /** Each route's answer from the service. */
  http: Map<string, number>;
  /** The same route's SQL answered by a bare HTTP server. */
  bare: Map<string, number>;
  /** The same SQL run in process. */
  sql: Map<string, number>;
  /** A bare HTTP server's answer that reads nothing. */
  floor: number;
  typing?: { alone: number; typing: number };
  /** The longest the service's event loop was held while it was timed. */
  longestBlock: number;
}

async function measureSize(vitrines: number, log: (line: string) => void, withTyping: boolean): Promise<SizeFigures> {
  const dataDir = mkdtempSync(path.join(tmpdir(), 'tavimo-bench-service-'));
  try {
    const seeding = performance.now();
    const summary = await seedCommunity(dataDir, vitrines);
    log(`seeded ${JSON.stringify(summary)} in ${Math.round(performance.now() - seeding)} ms`);
    const prepared = await prepareRouteStatements(dataDir);
    try {
      const bareSql = await serveBareSql(prepared.routes);
      const service = await startServiceInstance(dataDir);
      const client = await startClient(service.base);
      let overHttp: Map<string, number>;
      let typing: SizeFigures['typing'];
      let longestBlock: { block: number; gc: number };
      try {
        // Each route answers once before the watch, so that loading its code is not counted.
        for (const route of HOT_ROUTES) await client.get(route.path);
        service.watch();
        overHttp = await inTurns([
          new Map([['floor', () => client.get(bareSql.base + FLOOR_PATH)]]),
          ...HOT_ROUTES.map(
            (route) =>
              new Map<string, Timed>([
                [`http:${route.id}`, () => client.get(route.path)],
                [`bare:${route.id}`, () => client.get(bareSql.base + bareSqlPath(route.id))],
              ]),
          ),
        ]);
        if (withTyping) typing = await cheapReadWhileTyping(client);
        longestBlock = await service.longestBlock();
      } finally {
        client.close();
        await service.close();
        await bareSql.close();
      }
      const sql = await sqlInProcess(prepared.routes);
      const byRoute = (kind: string) => new Map(HOT_ROUTES.map((r) => [r.id, overHttp.get(`${kind}:${r.id}`)!]));
      const floor = overHttp.get('floor')!;
      const figures = {
        http: byRoute('http'),
        bare: byRoute('bare'),
        sql,
        floor,
        typing,
        longestBlock: longestBlock.block,
      };
      log(`${vitrines} vitrines, a bare HTTP answer: p95 ${floor.toFixed(2)} ms`);
      log(
        `${vitrines} vitrines, the service's event loop held at most ${longestBlock.block.toFixed(1)} ms, ` +
          `its longest garbage collection ${longestBlock.gc.toFixed(1)} ms`,
      );
      for (const route of HOT_ROUTES) {
        const [http, bare, inProcess] = [figures.http, figures.bare, sql].map((m) => m.get(route.id)!.toFixed(2));
        log(
          `${vitrines} vitrines, ${route.label}: p95 ${http} ms, its SQL served bare ${bare} ms, in process ${inProcess} ms`,
        );
      }
      return figures;
    } finally {
      prepared.close();
    }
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
      const size = `${vitrines / 1000}k`;
      const http = measured.http.get(route.id)!;
      figures.push(
        {
          id: `service.${route.id}.over-sql.${size}`,
          label: `${route.label} HTTP ÷ its SQL served bare p95, ${size}`,
          value: round(http / measured.bare.get(route.id)!, 2),
          unit: '×',
          budget: { max: MAX_HTTP_OVER_SQL, text: `≤ ${MAX_HTTP_OVER_SQL}×` },
        },
        {
          id: `service.${route.id}.over-sql-in-process.${size}`,
          label: `${route.label} HTTP ÷ SQL in process p95, ${size}`,
          value: round(http / measured.sql.get(route.id)!, 2),
          unit: '×',
        },
      );
    }
  }
  for (const [vitrines, measured] of bySize) {
    figures.push({
      id: `service.bare-http.p95.${vitrines / 1000}k`,
      label: `A bare HTTP answer p95, ${vitrines / 1000}k`,
      value: round(measured.floor, 2),
      unit: 'ms',
    });
    figures.push({
      id: `service.loop-block.${vitrines / 1000}k`,
      label: `The service's event loop, longest block, ${vitrines / 1000}k`,
      value: round(measured.longestBlock, 1),
      unit: 'ms',
      budget: vitrines === LARGEST ? { max: MAX_LOOP_BLOCK_MS, text: `≤ ${MAX_LOOP_BLOCK_MS} ms` } : undefined,
    });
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
      budget: { max: MAX_TYPING_OVER_ALONE, text: `≤ ${MAX_TYPING_OVER_ALONE}×` },
    },
  );
  return figures;
}
