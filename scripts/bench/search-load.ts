// Discover fed keystrokes while the service answers each search late and out of order.
import type { Browser, Page, Route } from '@playwright/test';

import { newContext, signInThroughForm } from './browser';
import type { BenchMember } from './client-seed';
import { type Figure, median, round } from './figures';

const WARM_UP = 1;
const RUNS = 5;
export const SEARCH_WORD = 'numismatique';
const KEYSTROKE_MS = 30;
const MAX_DELAY_MS = 300;

/**
 * Stamps every explore request with its time and every change of the shown list with
 * the markers it holds, both on the page's own clock.
 */
const SEARCH_LOG_SCRIPT = `(() => {
  const log = { requests: [], shown: [] };
  window.__benchSearch = log;
  const original = window.fetch;
  window.fetch = function (input, init) {
    const url = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
    if (!url.includes('/vitrines/explore')) return original.call(this, input, init);
    const entry = { q: (new URL(url, location.href).searchParams.get('q') || '').trim(), issuedAt: performance.now(), deliveredAt: null };
    log.requests.push(entry);
    return original.call(this, input, init).then((answer) => { entry.deliveredAt = performance.now(); return answer; });
  };
  let last = '';
  const scan = () => {
    const text = document.body ? document.body.textContent : '';
    const markers = [...new Set((text.match(/⟪repère \\d+⟫/g) || []).map((m) => Number(m.match(/\\d+/)[0])))];
    const key = markers.join(',');
    if (key !== last) { last = key; log.shown.push({ at: performance.now(), markers }); }
  };
  new MutationObserver(scan).observe(document, { subtree: true, childList: true, characterData: true });
})();`;

export interface SearchLog {
  requests: { q: string; issuedAt: number; deliveredAt: number | null }[];
  shown: { at: number; markers: number[] }[];
}

/** Each answer carries a vitrine named after the length of the search it answers. */
function marker(length: number) {
  return {
    id: 900_000 + length,
    name: `⟪repère ${length}⟫`,
    tags: null,
    user: { id: 1, displayName: 'banc' },
    itemsCount: 0,
    likesCount: 0,
    liked: false,
    firstImage: null,
  };
}

async function answerLate(route: Route): Promise<void> {
  const q = (new URL(route.request().url()).searchParams.get('q') ?? '').trim();
  const answer = await route.fetch();
  const vitrines = (await answer.json()) as unknown[];
  if (q !== '') await new Promise((resolve) => setTimeout(resolve, Math.random() * MAX_DELAY_MS));
  await route.fulfill({ response: answer, json: [marker(q.length), ...vitrines] });
}

async function waitForMarker(page: Page, length: number): Promise<void> {
  await page.waitForFunction(
    `(() => { const s = window.__benchSearch.shown; const last = s[s.length - 1]; return last && last.markers.length === 1 && last.markers[0] === ${length}; })()`,
    undefined,
    { timeout: 30_000, polling: 50 },
  );
}

/**
 * A list is stale when its answer came in after a newer search had gone out (the screen
 * should have dropped it), or when it replaces the list of a newer search. An answer that
 * came in while it was the latest may be shown, even in the frame of the next keystroke.
 */
export function readLog(log: SearchLog, finalLength: number): { stale: number; finalMs: number } {
  const deliveredAt = new Map(log.requests.map((r) => [r.q.length, r.deliveredAt ?? Infinity]));
  let stale = 0;
  let newestShown = -1;
  for (const view of log.shown) {
    for (const length of view.markers) {
      const delivered = deliveredAt.get(length) ?? -Infinity;
      const overtaken = log.requests.some((r) => r.q.length > length && r.issuedAt < delivered);
      if (overtaken || length < newestShown) stale += 1;
      newestShown = Math.max(newestShown, length);
    }
  }
  const finalRequest = log.requests.find((r) => r.q.length === finalLength);
  const finalView = log.shown.find((v) => v.markers.includes(finalLength));
  if (!finalRequest?.deliveredAt || !finalView) throw new Error('The final search was not shown.');
  const last = log.shown.at(-1);
  if (last?.markers.join() !== String(finalLength)) stale += 1;
  return { stale, finalMs: finalView.at - finalRequest.deliveredAt };
}

export async function benchSearchUnderLoad(browser: Browser, webUrl: string, member: BenchMember): Promise<Figure[]> {
  const context = await newContext(browser);
  try {
    await context.addInitScript({ content: SEARCH_LOG_SCRIPT });
    const page = await context.newPage();
    await signInThroughForm(page, webUrl, member);
    await page.route((url) => url.pathname === '/vitrines/explore', answerLate);
    await page.getByRole('tab', { name: /Découvrir/ }).click();
    await waitForMarker(page, 0);
    const field = page.getByPlaceholder('Rechercher...');

    const staleCounts: number[] = [];
    const finalTimes: number[] = [];
    for (let run = 0; run < WARM_UP + RUNS; run += 1) {
      await page.evaluate('window.__benchSearch.requests.length = 0; window.__benchSearch.shown.length = 0;');
      await field.pressSequentially(SEARCH_WORD, { delay: KEYSTROKE_MS });
      await waitForMarker(page, SEARCH_WORD.length);
      await page.waitForFunction(`window.__benchSearch.requests.every((r) => r.deliveredAt !== null)`, undefined, {
        timeout: 30_000,
      });
      // Room for a late answer to be drawn over the final list.
      await page.waitForTimeout(200);
      const { stale, finalMs } = readLog(
        (await page.evaluate('window.__benchSearch')) as SearchLog,
        SEARCH_WORD.length,
      );
      if (run >= WARM_UP) {
        staleCounts.push(stale);
        finalTimes.push(finalMs);
      }
      await field.fill('');
      await waitForMarker(page, 0);
    }

    return [
      {
        id: 'search.stale',
        label: `Search under load: stale lists shown (${RUNS} runs)`,
        value: staleCounts.reduce((a, b) => a + b, 0),
        unit: '',
        budget: { max: 0, text: '0' },
        samples: staleCounts,
      },
      {
        id: 'search.final.ms',
        label: 'Search under load: final answer → final list',
        value: round(median(finalTimes)),
        unit: 'ms',
        samples: finalTimes,
      },
    ];
  } finally {
    await context.close();
  }
}
