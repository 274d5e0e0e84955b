// How long the page spends evaluating module bodies before the sign-in screen is up, read from
// a CPU profile on a CPU slowed four times, by source file. A module body is a function the
// bundle's require runtime calls; time in it (without the bodies it requires in turn) is put on
// its file through the export's source maps.
//
//   EXPO_OFFLINE=1 npx expo export -p web --source-maps --output-dir /tmp/web
//   npx tsx scripts/profile-module-evaluation.ts /tmp/web [runs]
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

import { SourceMapConsumer } from 'source-map';

import { launchChromium, VIEWPORT } from './bench/browser';
import { median, round } from './bench/figures';
import { serveExport } from './export-server';
import { freePort } from './service-process';

const REQUIRE_RUNTIME = 'polyfills/require.js';
/** The app's own sign-in form is on, the drawn page gone. */
const SIGNED_OUT_SCREEN = `!document.getElementById('page-shell') && document.querySelector('input')`;

interface ProfileNode {
  id: number;
  callFrame: { url: string; lineNumber: number; columnNumber: number };
  children?: number[];
}
interface Profile {
  nodes: ProfileNode[];
  samples: number[];
  timeDeltas: number[];
}

function sourceMaps(exportDir: string): Map<string, SourceMapConsumer> {
  const dir = path.join(exportDir, '_expo/static/js/web');
  const files = readdirSync(dir).filter((file) => file.endsWith('.js'));
  if (!files.every((file) => readdirSync(dir).includes(`${file}.map`))) {
    throw new Error(`Export ${exportDir} with --source-maps.`);
  }
  return new Map(
    files.map((file) => [file, new SourceMapConsumer(JSON.parse(readFileSync(path.join(dir, `${file}.map`), 'utf8')))]),
  );
}

/** Milliseconds of module evaluation per source file in one profile. */
function evaluationByFile(profile: Profile, maps: Map<string, SourceMapConsumer>): Map<string, number> {
  const nodes = new Map(profile.nodes.map((node) => [node.id, node]));
  const parents = new Map<number, number>();
  for (const node of profile.nodes) for (const child of node.children ?? []) parents.set(child, node.id);
  const sources = new Map<number, string | null>();
  const sourceOf = (id: number): string | null => {
    if (!sources.has(id)) {
      const { url, lineNumber, columnNumber } = nodes.get(id)!.callFrame;
      const map = maps.get(url.split('/').pop() ?? '');
      const at = { line: lineNumber + 1, column: columnNumber };
      const source =
        map && lineNumber >= 0
          ? (map.originalPositionFor(at).source ??
            map.originalPositionFor({ ...at, bias: SourceMapConsumer.LEAST_UPPER_BOUND }).source)
          : null;
      sources.set(id, source);
    }
    return sources.get(id)!;
  };
  const inRuntime = (id: number) => sourceOf(id)?.includes(REQUIRE_RUNTIME) ?? false;
  /** The innermost module body on the stack of a sample, if any. */
  const bodyOf = (leaf: number): string | null => {
    for (let id: number | undefined = leaf; id !== undefined; id = parents.get(id)) {
      const parent = parents.get(id);
      if (parent !== undefined && inRuntime(parent) && !inRuntime(id)) return sourceOf(id) ?? '(unmapped)';
    }
    return null;
  };
  const byFile = new Map<string, number>();
  profile.samples.forEach((leaf, n) => {
    const body = bodyOf(leaf);
    const ms = (profile.timeDeltas[n + 1] ?? 0) / 1000;
    if (body) byFile.set(body, (byFile.get(body) ?? 0) + ms);
  });
  return byFile;
}

async function main() {
  const exportDir = process.argv[2];
  if (!exportDir) throw new Error('Usage: profile-module-evaluation.ts <export dir> [runs]');
  const runs = Number(process.argv[3] ?? 5);
  const maps = sourceMaps(exportDir);
  const port = await freePort();
  const server = await serveExport(exportDir, { port, host: '127.0.0.1' });
  const browser = await launchChromium();
  const totals: number[] = [];
  const files = new Map<string, number[]>();
  try {
    for (let run = 0; run < runs; run += 1) {
      const context = await browser.newContext({ viewport: VIEWPORT, locale: 'fr-FR', bypassCSP: true });
      const page = await context.newPage();
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
      await cdp.send('Profiler.enable');
      await cdp.send('Profiler.setSamplingInterval', { interval: 100 });
      await cdp.send('Profiler.start');
      await page.goto(`http://127.0.0.1:${port}/login`, { waitUntil: 'commit' });
      await page.waitForFunction(SIGNED_OUT_SCREEN, undefined, { timeout: 60_000, polling: 50 });
      const { profile } = (await cdp.send('Profiler.stop')) as { profile: Profile };
      await context.close();
      const byFile = evaluationByFile(profile, maps);
      totals.push([...byFile.values()].reduce((sum, ms) => sum + ms, 0));
      for (const [file, ms] of byFile) files.set(file, [...(files.get(file) ?? []), ms]);
    }
  } finally {
    await browser.close();
    await server.close();
  }
  console.log(`Module evaluation before the sign-in screen, CPU 4×: median ${round(median(totals), 1)} ms`);
  console.log(`  runs: ${totals.map((ms) => round(ms, 1)).join(', ')} ms`);
  const rows = [...files.entries()].map(
    ([file, samples]) => [file, samples.reduce((a, b) => a + b, 0) / runs] as const,
  );
  for (const [file, ms] of rows.sort((a, b) => b[1] - a[1]).slice(0, 30)) {
    console.log(`${ms.toFixed(1).padStart(8)} ms  ${file}`);
  }
}

void main();
