// From navigation to the first useful pixels, against a one-button page on the same server.
import type { Browser } from '@playwright/test';

import {
  assertScriptsFromNetwork,
  clearHttpCache,
  LANDMARKS_SCRIPT,
  newContext,
  rounds,
  signInThroughForm,
  timeToLandmark,
} from './browser';
import type { BenchMember } from './client-seed';
import { type Figure, median, round } from './figures';
import { FLOOR_PATH } from './floor-page';

const WARM_UP = 1;
const RUNS = 7;

/** A fresh context per run: no session, no HTTP cache. */
async function freshLoad(browser: Browser, url: string, landmark: 'signInButton'): Promise<number> {
  const context = await newContext(browser);
  try {
    await context.addInitScript({ content: LANDMARKS_SCRIPT });
    return await timeToLandmark(await context.newPage(), url, landmark);
  } finally {
    await context.close();
  }
}

export async function benchColdStart(browser: Browser, webUrl: string, member: BenchMember): Promise<Figure[]> {
  // One signed-in context for every run of the objects grid; its HTTP cache is dropped each time.
  const signedIn = await newContext(browser);
  try {
    await signedIn.addInitScript({ content: LANDMARKS_SCRIPT });
    const page = await signedIn.newPage();
    await signInThroughForm(page, webUrl, member);

    const samples = await rounds(WARM_UP, RUNS, async () => {
      const floor = await freshLoad(browser, webUrl + FLOOR_PATH, 'signInButton');
      const signIn = await freshLoad(browser, `${webUrl}/`, 'signInButton');
      await page.goto('about:blank');
      await clearHttpCache(page);
      const objects = await timeToLandmark(page, `${webUrl}/`, 'firstPhoto');
      await assertScriptsFromNetwork(page);
      return { floor, signIn, objects, signInRatio: signIn / floor, objectsRatio: objects / floor };
    });

    return [
      {
        id: 'cold.floor.ms',
        label: 'Cold start: one-button HTML page',
        value: round(median(samples.floor)),
        unit: 'ms',
        samples: samples.floor,
      },
      {
        id: 'cold.signin.ms',
        label: 'Cold start: sign-in button visible',
        value: round(median(samples.signIn)),
        unit: 'ms',
        samples: samples.signIn,
      },
      {
        id: 'cold.signin.ratio',
        label: 'Cold start: sign-in ÷ HTML page',
        value: round(median(samples.signInRatio), 2),
        unit: '×',
        samples: samples.signInRatio,
      },
      {
        id: 'cold.objects.ms',
        label: 'Cold start: "Objets" first photo (session, 20 objects)',
        value: round(median(samples.objects)),
        unit: 'ms',
        samples: samples.objects,
      },
      {
        id: 'cold.objects.ratio',
        label: 'Cold start: "Objets" first photo ÷ HTML page',
        value: round(median(samples.objectsRatio), 2),
        unit: '×',
        samples: samples.objectsRatio,
      },
    ];
  } finally {
    await signedIn.close();
  }
}
