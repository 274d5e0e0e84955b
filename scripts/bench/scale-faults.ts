// What goes wrong under load, one thing at a time: an instance killed outright, an instance
// stopped the proper way, a database restart and a bucket stop. Each fault has a window; a
// failed request belongs to the window it failed in.
import { setTimeout as sleep } from 'node:timers/promises';

import type { ServiceProcess } from '../service-process';
import type { FailedRequest } from './scale-load';

export type FaultName = 'kill -9' | 'SIGTERM' | 'database restart' | 'bucket stop';

export interface FaultWindow {
  name: FaultName;
  /** When the fault began, and when its window ends (the fault over, plus a grace), in ms since the load began. */
  from: number;
  until: number;
  /** When the part that failed was back (the instance, the database, the bucket). */
  backAt: number;
  /** For a killed instance: when its process was gone, sockets and all. */
  goneAt?: number;
}

export interface FaultControls {
  instances: ServiceProcess[];
  /** Starts instance `n` again where the proxy expects it, as a supervisor would. */
  restartInstance(n: number): Promise<void>;
  restartDatabase(pauseMs: number): Promise<void>;
  stopBucket(): Promise<void>;
  startBucket(): Promise<void>;
}

/** The load's length for the schedule below. */
export const FAULT_RUN_MS = 80_000;
const GRACE_MS = 3_000;
const DOWN_MS = 5_000;

async function waitForExit(instance: ServiceProcess, withinMs: number): Promise<void> {
  const deadline = Date.now() + withinMs;
  while (instance.running() && Date.now() < deadline) await sleep(5);
}

/** Runs the faults one after the other while the load runs; `now` is ms since the load began. */
export async function runFaults(controls: FaultControls, now: () => number): Promise<FaultWindow[]> {
  const windows: FaultWindow[] = [];
  const at = async (ms: number) => {
    const wait = ms - now();
    if (wait > 0) await sleep(wait);
  };

  await at(8_000);
  const killedAt = now();
  const killed = controls.instances[0];
  if (killed) {
    process.kill(killed.pid, 'SIGKILL');
    await waitForExit(killed, 5_000);
  }
  const goneAt = now();
  await sleep(DOWN_MS);
  await controls.restartInstance(0);
  windows.push({ name: 'kill -9', from: killedAt, until: now() + GRACE_MS, backAt: now(), goneAt });

  await at(24_000);
  const stoppedAt = now();
  const stopping = controls.instances[1];
  if (stopping) {
    process.kill(stopping.pid, 'SIGTERM');
    await waitForExit(stopping, 30_000);
  }
  await controls.restartInstance(1);
  windows.push({ name: 'SIGTERM', from: stoppedAt, until: now() + GRACE_MS, backAt: now() });

  await at(42_000);
  const databaseAt = now();
  await controls.restartDatabase(DOWN_MS);
  const databaseBack = now();
  // The database's window is long: how soon the instances recover is what it measures.
  windows.push({ name: 'database restart', from: databaseAt, until: databaseBack + 12_000, backAt: databaseBack });

  await at(62_000);
  const bucketAt = now();
  await controls.stopBucket();
  await sleep(DOWN_MS);
  await controls.startBucket();
  windows.push({ name: 'bucket stop', from: bucketAt, until: now() + GRACE_MS, backAt: now() });
  return windows;
}

export interface FaultReport {
  window: FaultWindow;
  failed: FailedRequest[];
}

/** Each failed request in the window it failed in; those in no window are the calm's. */
export function attribute(failed: readonly FailedRequest[], windows: readonly FaultWindow[]) {
  const reports: FaultReport[] = windows.map((window) => ({ window, failed: [] }));
  const calm: FailedRequest[] = [];
  for (const request of failed) {
    const report = reports.find(({ window }) => request.failedAt >= window.from && request.failedAt <= window.until);
    (report ? report.failed : calm).push(request);
  }
  return { reports, calm };
}
