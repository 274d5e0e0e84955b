// Runs every benchmark on this machine, prints one table and writes bench/results.json.
// `npm run bench -- --only service,bundle` runs a subset while working on one figure.
import { mkdirSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { launchChromium } from './bench/browser';
import { measureBundle } from './bench/bundle';
import { benchCachedScreens } from './bench/cached-screens';
import { benchCellImageBytes } from './bench/cell-image-bytes';
import {
  objectLabel,
  registerMember,
  SEEDING_SERVICE_ENV,
  seedObjects,
  seedVitrines,
  seedVitrinesWithPhotos,
  type BenchMember,
} from './bench/client-seed';
import { benchColdStart } from './bench/cold-start';
import { type Figure, formatTable, passes } from './bench/figures';
import { serveFloorPage } from './bench/floor-page';
import { type BenchGrid, OBJECT_CELLS, VITRINE_CELLS } from './bench/grids';
import { benchLongLists } from './bench/long-lists';
import { benchScale } from './bench/scale';
import { benchScrollFrames } from './bench/scroll-frames';
import { SEARCH_WORD, benchSearchUnderLoad } from './bench/search-load';
import { benchService } from './bench/service';
import { benchUploadBurst } from './bench/upload-burst';
import { startWebStack } from './web-stack';

/**
 * The tuple is the one source for the `Part` type, the names `--only` accepts and the size that
 * counts as a whole run, so a new part starts here.
 */
const ALL = ['service', 'uploads', 'scale', 'bundle', 'cold', 'lists', 'scroll', 'images', 'search', 'cache'] as const;
/**
 * Any one of these makes `main` start the web stack, once for all of them.
 */
const BROWSER_PARTS: readonly Part[] = ['bundle', 'cold', 'lists', 'scroll', 'images', 'search', 'cache'];
/**
 * `bundle` is absent because it only reads the exported files. A browser part left out of this
 * list would, when run alone, end before its own step.
 */
const SEEDING_PARTS: readonly Part[] = ['cold', 'lists', 'scroll', 'images', 'search', 'cache'];
type Part = (typeof ALL)[number];

const root = path.resolve(__dirname, '..');
const started = performance.now();
/**
 * Seconds since `started`, padded to three characters: 7,400 ms prints as `[  7 s]`.
 */
const log = (line: string) =>
  console.log(`[${((performance.now() - started) / 1000).toFixed(0).padStart(3)} s] ${line}`);

/**
 * Without the flag every part runs. `--only service,bundle` gives a set of two; repeated names
 * collapse and empty entries, as from a trailing comma, are dropped. An unknown name, or a flag
 * with nothing after it, throws before anything is started.
 */
function selectedParts(): Set<Part> {
  const flag = process.argv.indexOf('--only');
  if (flag === -1) return new Set(ALL);
  const wanted = (process.argv[flag + 1] ?? '').split(',').filter(Boolean);
  const unknown = wanted.filter((w) => !ALL.includes(w as Part));
  if (unknown.length > 0 || wanted.length === 0) throw new Error(`--only takes some of ${ALL.join(', ')}`);
  return new Set(wanted as Part[]);
}

/**
 * Appends to the caller's `figures` in place. The seeding below depends on the chosen parts, so
 * each step further down relies on the matching condition here.
 */
async function browserParts(parts: Set<Part>, figures: Figure[]): Promise<void> {
  const stack = await startWebStack({ log, extendWeb: serveFloorPage, serviceEnv: SEEDING_SERVICE_ENV });
  try {
    log(`web export built in ${(stack.exportMs / 1000).toFixed(0)} s`);
    if (parts.has('bundle')) figures.push(...measureBundle(stack.exportDir));
    // Returning inside the `try` still closes the stack, so `--only bundle` seeds nothing and
    // launches no browser.
    if (!SEEDING_PARTS.some((part) => parts.has(part))) return;
    const grids = parts.has('scroll') || parts.has('images');

    log('seeding members and objects through the service…');
    const register = () => registerMember(stack.apiBase);
    // Separate members keep the amounts exact: `few` holds 20 objects and `many` 2,000, whatever
    // is seeded for the others.
    const [few, many, viewer, owner, curator] = await Promise.all([
      register(),
      register(),
      register(),
      register(),
      register(),
    ]);
    await seedObjects(stack.apiBase, few, 20);
    // The long lists and both grid parts share these objects. The amount must agree with the
    // `count` given to `benchLongLists` and with the "2,000 objects" label.
    if (parts.has('lists') || grids) await seedObjects(stack.apiBase, many, 2_000);
    if (parts.has('search')) {
      await seedVitrines(
        stack.apiBase,
        owner,
        Array.from({ length: 30 }, (_, n) => `${SEARCH_WORD} ${objectLabel(n)}`),
      );
    }
    // A member with a few objects and vitrines of their own, walking through the app.
    let collector: BenchMember | null = null;
    // `collector` stays null unless this part was chosen, and the later step tests it instead of
    // the part's name.
    if (parts.has('cache')) {
      collector = await register();
      await seedObjects(stack.apiBase, collector, 20);
      await seedVitrinesWithPhotos(stack.apiBase, collector, 3);
    }
    // Last, so that Discover (newest first) opens on vitrines with a cover, not on the
    // search's vitrines without any.
    if (grids) await seedVitrinesWithPhotos(stack.apiBase, curator, 200);

    const browser = await launchChromium();
    try {
      if (parts.has('cold')) {
        log('cold start…');
        figures.push(...(await benchColdStart(browser, stack.webUrl, few)));
      }
      if (parts.has('lists')) {
        log('long lists…');
        figures.push(
          ...(await benchLongLists(browser, stack.webUrl, { member: few, count: 20 }, { member: many, count: 2_000 })),
        );
      }
      // Scrolling and photos measure the same two grids. Their contents exist only when `grids`
      // was true during seeding.
      const longGrids: BenchGrid[] = [
        {
          key: 'discover',
          label: 'Discover, 200 vitrines',
          path: '/discover',
          cellSelector: VITRINE_CELLS,
          member: viewer,
        },
        { key: 'objects', label: '"Mes objets", 2,000 objects', path: '/', cellSelector: OBJECT_CELLS, member: many },
      ];
      if (parts.has('scroll')) {
        log('scrolling the long grids…');
        figures.push(...(await benchScrollFrames(browser, stack.webUrl, longGrids)));
      }
      if (parts.has('images')) {
        log('photos of the long grids…');
        figures.push(...(await benchCellImageBytes(browser, stack.webUrl, longGrids)));
      }
      if (collector) {
        log('screens shown again, and a fixed walk through the app…');
        figures.push(...(await benchCachedScreens(browser, stack.webUrl, collector)));
      }
      if (parts.has('search')) {
        log('search under load…');
        figures.push(...(await benchSearchUnderLoad(browser, stack.webUrl, viewer)));
      }
    } finally {
      // The browser closes before the stack its pages talk to, even when a step throws.
      await browser.close();
    }
  } finally {
    await stack.close();
  }
}

/**
 * Parts are awaited one after another, so no two of them load the machine at once.
 */
async function main(): Promise<void> {
  const parts = selectedParts();
  const figures: Figure[] = [];
  if (parts.has('service')) {
    log('service: 1,000, 10,000 and 100,000 vitrines, each hot route over HTTP and as raw SQL…');
    figures.push(...(await benchService(log)));
  }
  if (parts.has('uploads')) {
    log('uploads: photo GET and sign-in alone, then during an upload burst…');
    figures.push(...(await benchUploadBurst(log)));
  }
  if (parts.has('scale')) {
    log('scale: three instances on PostgreSQL and S3 behind HAProxy, through faults…');
    figures.push(...(await benchScale(log)));
  }
  if (BROWSER_PARTS.some((part) => parts.has(part))) await browserParts(parts, figures);

  const seconds = Math.round((performance.now() - started) / 1000);
  console.log(`\n${formatTable(figures)}\n`);
  // Only an exact `false` is a failure; an undefined or null result would not be counted.
  const failed = figures.filter((f) => passes(f) === false);
  console.log(
    failed.length === 0 ? `Every budget holds (${seconds} s).` : `${failed.length} budget(s) failed (${seconds} s).`,
  );
  // Setting the code, not exiting, lets a whole run with a failed budget still write its results
  // below.
  if (failed.length > 0) process.exitCode = 1;

  // Only a whole run stands for the latest figures.
  if (parts.size < ALL.length) return;
  mkdirSync(path.join(root, 'bench'), { recursive: true });
  // Memory is in units of 2^30 bytes, rounded: 16,700,000,000 bytes is about 15.55, stored as 16.
  const results = {
    measuredAt: new Date().toISOString(),
    durationSeconds: seconds,
    machine: {
      cpus: os.cpus().length,
      cpu: os.cpus()[0]?.model ?? 'unknown',
      memoryGB: Math.round(os.totalmem() / 2 ** 30),
      node: process.version,
    },
    parts: [...parts],
    figures: figures.map((f) => ({ ...f, pass: passes(f) })),
  };
  writeFileSync(path.join(root, 'bench', 'results.json'), `${JSON.stringify(results, null, 2)}\n`);
}

// An error in any part lands here before the table is printed or `results.json` written, so the
// figures already measured are lost and the previous file stays as it was.
main().catch((error: unknown) => {
  console.error(error instanceof Error ? (error.stack ?? error.message) : error);
  process.exitCode = 1;
});
