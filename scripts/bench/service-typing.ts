// A cheap read's latency alone, then while one member types a search that matches
// nothing: each keystroke sends the longer text, as Discover does.
import { percentile } from './figures';
import type { BenchClient } from './service-http';
import { NO_MATCH_TEXT } from './service-seed';

const READS = 300;
const KEYSTROKE_MS = 30;
const CHEAP_READ = '/me/unread';

async function reads(client: BenchClient): Promise<number> {
  const samples: number[] = [];
  // One read at a time, so a sample never includes waiting behind another of these reads.
  for (let n = 0; n < READS; n += 1) samples.push(await client.get(CHEAP_READ));
  return percentile(samples, 95);
}

/**
 * Types the text letter by letter, starting over once it is complete, until the caller sets `done`
 * on the object both hold.
 */
async function typeSearches(client: BenchClient, until: { done: boolean }): Promise<void> {
  const pending: Promise<number>[] = [];
  while (!until.done) {
    for (let length = 1; length <= NO_MATCH_TEXT.length && !until.done; length += 1) {
      // Not awaited here: the next keystroke follows after 30 ms however slow the answer is, so
      // searches can overlap.
      pending.push(client.get(`/vitrines/explore?q=${encodeURIComponent(NO_MATCH_TEXT.slice(0, length))}`));
      await new Promise((resolve) => setTimeout(resolve, KEYSTROKE_MS));
    }
  }
  await Promise.all(pending);
}

export async function cheapReadWhileTyping(client: BenchClient): Promise<{ alone: number; typing: number }> {
  // Must finish before the typing starts, or the baseline would include its load.
  const alone = await reads(client);
  const until = { done: false };
  const typist = typeSearches(client, until);
  const typing = await reads(client);
  until.done = true;
  await typist;
  return { alone, typing };
}
