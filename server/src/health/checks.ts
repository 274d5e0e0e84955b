import { PROBE_TIMEOUT_MS } from '../db/probe';

/** One thing the answer reports on. */
export interface HealthCheck {
  /** The key of its result in the answer. */
  name: string;
  /** How the operator reads it in the answer's message. */
  label: string;
  /** Whether its failure takes the instance out of the proxy's rotation. */
  required: boolean;
  run(): Promise<unknown>;
}

type CheckResult = 'ok' | 'failed';

/** The check's result; one that takes longer than the database probe's timeout has failed. */
export function withinTimeout(check: HealthCheck): Promise<CheckResult> {
  let timer: NodeJS.Timeout | undefined;
  const late = new Promise<CheckResult>((resolve) => {
    timer = setTimeout(() => resolve('failed'), PROBE_TIMEOUT_MS);
  });
  const done = check.run().then(
    (): CheckResult => 'ok',
    (): CheckResult => 'failed',
  );
  return Promise.race([done, late]).finally(() => clearTimeout(timer));
}
