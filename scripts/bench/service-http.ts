// One timed request as the bench's viewer, the answer read to its end.
import { VIEWER_TOKEN } from './service-seed';

export async function get(base: string, requestPath: string): Promise<number> {
  const started = performance.now();
  const answer = await fetch(base + requestPath, { headers: { Authorization: `Bearer ${VIEWER_TOKEN}` } });
  const body = await answer.text();
  const elapsed = performance.now() - started;
  if (!answer.ok) throw new Error(`${requestPath} answered ${answer.status}: ${body.slice(0, 200)}`);
  return elapsed;
}
