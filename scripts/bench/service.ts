// Latency of the service's heaviest reads over a large community, against GET /stats.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { buildServer } from '../../server/src/app';
import { type Figure, median, percentile, round } from './figures';
import { SEARCH_TAG, SEARCH_TEXT, seedCommunity, VIEWER_TOKEN } from './service-seed';

const REQUESTS = 200;
const WARM_UP = 20;
const MAX_P95_RATIO = 5;

const ENDPOINTS: { id: string; label: string; path: string }[] = [
  { id: 'explore', label: 'GET /vitrines/explore', path: '/vitrines/explore' },
  {
    id: 'explore-q',
    label: `GET /vitrines/explore?q=${SEARCH_TEXT}`,
    path: `/vitrines/explore?q=${encodeURIComponent(SEARCH_TEXT)}`,
  },
  {
    id: 'explore-tag',
    label: `GET /vitrines/explore?tags=${SEARCH_TAG}`,
    path: `/vitrines/explore?tags=${encodeURIComponent(SEARCH_TAG)}`,
  },
  {
    id: 'explore-following',
    label: 'GET /vitrines/explore?scope=following',
    path: '/vitrines/explore?scope=following',
  },
  { id: 'notifications', label: 'GET /me/notifications', path: '/me/notifications' },
  { id: 'conversations', label: 'GET /me/conversations', path: '/me/conversations' },
];
const BASELINE = { id: 'stats', label: 'GET /stats', path: '/stats' };

async function timed(base: string, requestPath: string): Promise<number> {
  const started = performance.now();
  const answer = await fetch(base + requestPath, { headers: { Authorization: `Bearer ${VIEWER_TOKEN}` } });
  const body = await answer.text();
  const elapsed = performance.now() - started;
  if (!answer.ok) throw new Error(`${requestPath} answered ${answer.status}: ${body.slice(0, 200)}`);
  return elapsed;
}

export async function benchService(log: (line: string) => void): Promise<Figure[]> {
  const dataDir = mkdtempSync(path.join(tmpdir(), 'tavimo-bench-service-'));
  try {
    const seeding = performance.now();
    const summary = await seedCommunity(dataDir);
    log(`seeded ${JSON.stringify(summary)} in ${Math.round(performance.now() - seeding)} ms`);

    const app = await buildServer({ dataDir, logger: false });
    try {
      await app.listen({ port: 0, host: '127.0.0.1' });
      const address = app.server.address();
      if (!address || typeof address === 'string') throw new Error('the service has no port');
      const base = `http://127.0.0.1:${address.port}`;

      const all = [BASELINE, ...ENDPOINTS];
      const samples = new Map<string, number[]>(all.map((e) => [e.id, []]));
      // Round-robin, so a slow patch of the machine weighs on every endpoint alike.
      for (let round = 0; round < WARM_UP + REQUESTS; round += 1) {
        for (const endpoint of all) {
          const elapsed = await timed(base, endpoint.path);
          if (round >= WARM_UP) samples.get(endpoint.id)!.push(elapsed);
        }
      }

      const baseline = samples.get(BASELINE.id)!;
      const baseMedian = median(baseline);
      const baseP95 = percentile(baseline, 95);
      const figures: Figure[] = [
        { id: 'service.stats.median', label: 'GET /stats median', value: round(baseMedian, 2), unit: 'ms' },
        { id: 'service.stats.p95', label: 'GET /stats p95', value: round(baseP95, 2), unit: 'ms' },
      ];
      for (const endpoint of ENDPOINTS) {
        const values = samples.get(endpoint.id)!;
        const p50 = median(values);
        const p95 = percentile(values, 95);
        log(`${endpoint.label}: median ${p50.toFixed(2)} ms, p95 ${p95.toFixed(2)} ms`);
        figures.push(
          {
            id: `service.${endpoint.id}.median`,
            label: `${endpoint.label} median ÷ /stats`,
            value: round(p50 / baseMedian, 2),
            unit: '×',
          },
          {
            id: `service.${endpoint.id}.p95`,
            label: `${endpoint.label} p95 ÷ /stats`,
            value: round(p95 / baseP95, 2),
            unit: '×',
            budget: { max: MAX_P95_RATIO, text: `≤ ${MAX_P95_RATIO}×` },
          },
        );
      }
      return figures;
    } finally {
      await app.close();
    }
  } finally {
    rmSync(dataDir, { recursive: true, force: true });
  }
}
