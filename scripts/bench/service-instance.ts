// Starts the service under the bench in its own process and asks it how long its event
// loop was held.
import { fork } from 'node:child_process';
import path from 'node:path';

import type { ServiceCommand, ServiceReport, ServiceSettings } from './service-process';

export interface ServiceInstance {
  base: string;
  /** Starts watching the event loop afresh. */
  watch(): void;
  /** The longest the loop was held since `watch`, and the longest collector pause, in ms. */
  longestBlock(): Promise<{ block: number; gc: number }>;
  close(): Promise<void>;
}

export async function startServiceInstance(dataDir: string): Promise<ServiceInstance> {
  const child = fork(path.join(__dirname, 'service-process.ts'), [], { execArgv: ['--import', 'tsx'] });
  const next = () =>
    new Promise<ServiceReport>((resolve, reject) => {
      const onExit = (code: number | null) => reject(new Error(`the service stopped (${code})`));
      child.once('exit', onExit);
      child.once('message', (report: ServiceReport) => {
        child.off('exit', onExit);
        resolve(report);
      });
    });
  const send = (command: ServiceCommand) => child.send(command);
  const started = next();
  child.send({ dataDir } satisfies ServiceSettings);
  const report = await started;
  if (typeof report !== 'object' || !('port' in report)) throw new Error('the service did not start');
  return {
    base: `http://127.0.0.1:${report.port}`,
    watch: () => send('watch'),
    longestBlock: async () => {
      const answer = next();
      send('read');
      const read = await answer;
      if (typeof read !== 'object' || !('longestBlockMs' in read)) throw new Error('no event loop figure');
      return { block: read.longestBlockMs, gc: read.longestGcMs };
    },
    close: async () => {
      const closed = next();
      send('close');
      await closed;
      child.kill();
    },
  };
}
