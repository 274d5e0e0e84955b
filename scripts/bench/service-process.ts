// The service under the bench, in a process of its own so that the bench's bare SQL
// server and in-process statements never run on its event loop, which it watches: the
// longest the loop was held, from when the bench starts the watch until it reads it.
import path from 'node:path';
import { type IntervalHistogram, monitorEventLoopDelay, PerformanceObserver } from 'node:perf_hooks';

import { buildServer } from '../../server/src/app';
import { logStream } from '../../server/src/logging';

export interface ServiceSettings {
  dataDir: string;
}

export type ServiceCommand = 'watch' | 'read' | 'close';

export type ServiceReport = { port: number } | { longestBlockMs: number; longestGcMs: number } | 'closed';

/** The histogram's finest step; a block shows as the longest wait between its ticks. */
const RESOLUTION_MS = 1;

let histogram: IntervalHistogram | undefined;
/** The longest pause of the garbage collector since the watch began, which blocks the loop too. */
let longestGcMs = 0;
new PerformanceObserver((list) => {
  for (const entry of list.getEntries()) longestGcMs = Math.max(longestGcMs, entry.duration);
}).observe({ entryTypes: ['gc'] });

async function start({ dataDir }: ServiceSettings) {
  // It logs every request, as the service does in production.
  const log = logStream(path.join(dataDir, 'service.log'));
  const app = await buildServer({ dataDir, logger: { level: 'info', stream: log } });
  await app.listen({ port: 0, host: '127.0.0.1' });
  const address = app.server.address();
  if (!address || typeof address === 'string') throw new Error('the service has no port');
  process.on('message', (command: ServiceCommand) => {
    if (command === 'watch') {
      histogram?.disable();
      histogram = monitorEventLoopDelay({ resolution: RESOLUTION_MS });
      histogram.enable();
      longestGcMs = 0;
    } else if (command === 'read') {
      process.send?.({ longestBlockMs: histogram ? histogram.max / 1e6 : NaN, longestGcMs } satisfies ServiceReport);
    } else {
      void app.close().then(() => process.send?.('closed' satisfies ServiceReport));
    }
  });
  process.send?.({ port: address.port } satisfies ServiceReport);
}

process.once('message', (settings: ServiceSettings) => {
  start(settings).catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
});
