// "Mes objets" with a few and with many objects: the second must not cost much more.
import type { Browser, Page } from '@playwright/test';

import { LANDMARKS_SCRIPT, newContext, rounds, signInThroughForm, timeToLandmark } from './browser';
import type { BenchMember } from './client-seed';
import { type Figure, median, round } from './figures';
import { entryAt } from '../../server/src/seed/entry-at';

const WARM_UP = 1;
const RUNS = 5;
const MAX_RATIO = 1.3;
const MAX_CELLS = 100;

/**
 * Evaluated inside the page. Cells are recognised by their role and by an accessible label
 * starting with "Objet ", so rewording that label in the app would bring this count to 0.
 */
const CELL_COUNT = `document.querySelectorAll('[role="button"][aria-label^="Objet "]').length`;

/** Cells in the DOM once the list has stopped adding any for a second. */
async function settledCellCount(page: Page): Promise<number> {
  // No real count is -1, so the first reading always differs and starts the quiet second. An empty
  // list therefore also has to stay at 0 for a full second before it is accepted.
  let count = -1;
  let stableSince = Date.now();
  const deadline = Date.now() + 10_000;
  while (Date.now() < deadline) {
    const now = Number(await page.evaluate(CELL_COUNT));
    if (now !== count) {
      count = now;
      stableSince = Date.now();
    } else if (Date.now() - stableSince >= 1_000) {
      break;
    }
    await page.waitForTimeout(100);
  }
  // A list still growing after ten seconds is not an error: the last count read is returned.
  return count;
}

export async function benchLongLists(
  browser: Browser,
  webUrl: string,
  few: { member: BenchMember; count: number },
  many: { member: BenchMember; count: number },
): Promise<Figure[]> {
  // One context for each member keeps the two sessions apart, so both stay signed in while the
  // rounds go back and forth between them.
  const contexts = await Promise.all([newContext(browser), newContext(browser)]);
  try {
    const pages: Page[] = [];
    for (const [context, { member }] of [
      [contexts[0], few],
      [contexts[1], many],
    ] as const) {
      // An init script acts only on documents loaded after it is added, so it has to come before
      // the page is opened.
      await context.addInitScript({ content: LANDMARKS_SCRIPT });
      const page = await context.newPage();
      await signInThroughForm(page, webUrl, member);
      pages.push(page);
    }

    // Both lists are timed in every round, so a slow spell of the machine tends to weigh on both.
    // Waiting for the first list to settle also keeps its rendering out of the second one's time.
    const samples = await rounds(WARM_UP, RUNS, async () => {
      const fewMs = await timeToLandmark(entryAt(pages, 0), `${webUrl}/`, 'firstCell');
      const fewCells = await settledCellCount(entryAt(pages, 0));
      const manyMs = await timeToLandmark(entryAt(pages, 1), `${webUrl}/`, 'firstCell');
      const manyCells = await settledCellCount(entryAt(pages, 1));
      // The ratio is taken within a round and its median later. Rounds of 100/120, 200/220 and
      // 300/600 ms give 1.2, 1.1 and 2, so 1.2, where dividing the two medians would give 1.1.
      return { fewMs, fewCells, manyMs, manyCells, ratio: manyMs / fewMs };
    });

    // Times and ratio are medians, but the long list's cells are the maximum: counts of 40, 40,
    // 40, 40 and 120 report 120, so a single round above the limit breaks the budget.
    return [
      {
        id: 'lists.few.ms',
        label: `"Mes objets" ${few.count}: first cell`,
        value: round(median(samples.fewMs)),
        unit: 'ms',
        samples: samples.fewMs,
      },
      {
        id: 'lists.few.cells',
        label: `"Mes objets" ${few.count}: cells in the DOM`,
        value: median(samples.fewCells),
        unit: '',
        samples: samples.fewCells,
      },
      {
        id: 'lists.many.ms',
        label: `"Mes objets" ${many.count}: first cell`,
        value: round(median(samples.manyMs)),
        unit: 'ms',
        samples: samples.manyMs,
      },
      {
        id: 'lists.ratio',
        label: `"Mes objets" ${many.count} ÷ ${few.count}: first cell`,
        value: round(median(samples.ratio), 2),
        unit: '×',
        budget: { max: MAX_RATIO, text: `≤ ${MAX_RATIO}×` },
        samples: samples.ratio,
      },
      {
        id: 'lists.many.cells',
        label: `"Mes objets" ${many.count}: cells in the DOM`,
        value: Math.max(...samples.manyCells),
        unit: '',
        budget: { max: MAX_CELLS, text: `≤ ${MAX_CELLS}` },
        samples: samples.manyCells,
      },
    ];
  } finally {
    await Promise.all(contexts.map((c) => c.close()));
  }
}
