// From navigation to the first useful pixels, against a one-button page on the same server,
// on this machine's CPU and on one slowed four times, as a modest phone would run the page.
// Each landmark is timed twice: laid out (in place at an animation frame) and painted.
import type { Browser, Page } from '@playwright/test';

import {
  assertScriptsFromNetwork,
  clearHttpCache,
  LANDMARKS_SCRIPT,
  type Landmark,
  type LandmarkTimes,
  newContext,
  rounds,
  signInThroughForm,
  timesToLandmarks,
} from './browser';
import type { BenchMember } from './client-seed';
import { type Budget, type Figure, median, round } from './figures';
import { FLOOR_PATH } from './floor-page';

const WARM_UP = 1;
const RUNS = 7;
const CPU_SLOWDOWNS = [1, 4] as const;

/** Slows the page's CPU by `rate` (1 is no slowdown) for as long as the page lives. */
async function throttleCpu(page: Page, rate: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
}

/** A fresh context per run: no session, no HTTP cache. */
async function freshLoad(browser: Browser, url: string, landmark: Landmark, cpuRate: number): Promise<LandmarkTimes> {
  const context = await newContext(browser);
  try {
    await context.addInitScript({ content: LANDMARKS_SCRIPT });
    const page = await context.newPage();
    await throttleCpu(page, cpuRate);
    return (await timesToLandmarks(page, url, [landmark]))[landmark];
  } finally {
    await context.close();
  }
}

type Sample =
  | 'floor'
  | 'floorPainted'
  | 'signIn'
  | 'signInPainted'
  | 'signInRatio'
  | 'signInPaintedRatio'
  | 'objectsCell'
  | 'objectsCellRatio'
  | 'objectsLiveCell'
  | 'objectsLiveCellRatio'
  | 'objectsPhoto'
  | 'objectsPhotoRatio'
  | 'objectsPhotoPainted'
  | 'objectsPhotoPaintedRatio';

async function benchAtCpuRate(browser: Browser, webUrl: string, member: BenchMember, cpuRate: number) {
  // One signed-in context for every run of the objects grid; its HTTP cache is dropped each time.
  const signedIn = await newContext(browser);
  try {
    await signedIn.addInitScript({ content: LANDMARKS_SCRIPT });
    const page = await signedIn.newPage();
    await signInThroughForm(page, webUrl, member);
    await throttleCpu(page, cpuRate);

    return await rounds<Sample>(WARM_UP, RUNS, async () => {
      // The sign-in screen's "Connexion" is the landmark of both pages.
      const floor = await freshLoad(browser, webUrl + FLOOR_PATH, 'signInButton', cpuRate);
      const signIn = await freshLoad(browser, `${webUrl}/`, 'signInButton', cpuRate);
      await page.goto('about:blank');
      await clearHttpCache(page);
      const objects = await timesToLandmarks(page, `${webUrl}/`, ['firstCell', 'firstPhoto', 'liveCell']);
      await assertScriptsFromNetwork(page);
      return {
        floor: floor.laidOut,
        floorPainted: floor.painted,
        signIn: signIn.laidOut,
        signInPainted: signIn.painted,
        signInRatio: signIn.laidOut / floor.laidOut,
        signInPaintedRatio: signIn.painted / floor.painted,
        objectsCell: objects.firstCell.laidOut,
        objectsCellRatio: objects.firstCell.laidOut / floor.laidOut,
        objectsLiveCell: objects.liveCell.laidOut,
        objectsLiveCellRatio: objects.liveCell.laidOut / floor.laidOut,
        objectsPhoto: objects.firstPhoto.laidOut,
        objectsPhotoRatio: objects.firstPhoto.laidOut / floor.laidOut,
        objectsPhotoPainted: objects.firstPhoto.painted,
        objectsPhotoPaintedRatio: objects.firstPhoto.painted / floor.painted,
      };
    });
  } finally {
    await signedIn.close();
  }
}

/** The budgets hold on the slowed CPU, where a phone's start is decided. */
const SLOW_BUDGETS: Partial<Record<Sample, Budget>> = {
  signInPaintedRatio: { max: 1.3, text: '≤ 1.3 ×' },
  objectsCellRatio: { max: 3, text: '≤ 3 ×' },
  objectsPhotoRatio: { max: 4, text: '≤ 4 ×' },
};

export async function benchColdStart(browser: Browser, webUrl: string, member: BenchMember): Promise<Figure[]> {
  const figures: Figure[] = [];
  for (const cpuRate of CPU_SLOWDOWNS) {
    const samples = await benchAtCpuRate(browser, webUrl, member, cpuRate);
    const suffix = cpuRate === 1 ? '' : `.cpu${cpuRate}`;
    const where = `CPU ${cpuRate}×`;
    const figure = (key: Sample, id: string, label: string): Figure => {
      const unit = id.endsWith('.ratio') ? '×' : 'ms';
      const budget = cpuRate === 4 ? SLOW_BUDGETS[key] : undefined;
      return {
        id: `cold.${id}${suffix}`,
        label: `Cold start, ${where}: ${label}`,
        value: round(median(samples[key]), unit === '×' ? 2 : 1),
        unit,
        ...(budget ? { budget } : {}),
        samples: samples[key],
      };
    };
    figures.push(
      figure('floor', 'floor.ms', 'one-button HTML page, laid out'),
      figure('floorPainted', 'floor.painted.ms', 'one-button HTML page, painted'),
      figure('signIn', 'signin.ms', 'sign-in text laid out'),
      figure('signInRatio', 'signin.ratio', 'sign-in text laid out ÷ HTML page'),
      figure('signInPainted', 'signin.painted.ms', 'sign-in text painted'),
      figure('signInPaintedRatio', 'signin.painted.ratio', 'sign-in text painted ÷ HTML page painted'),
      figure('objectsCell', 'objects.cell.ms', '"Objets" first card (session, 20 objects)'),
      figure('objectsCellRatio', 'objects.cell.ratio', '"Objets" first card ÷ HTML page'),
      figure('objectsLiveCell', 'objects.live-cell.ms', '"Objets" first card drawn by the app itself'),
      figure(
        'objectsLiveCellRatio',
        'objects.live-cell.ratio',
        '"Objets" first card drawn by the app itself ÷ HTML page',
      ),
      figure('objectsPhoto', 'objects.ms', '"Objets" first photo laid out'),
      figure('objectsPhotoRatio', 'objects.ratio', '"Objets" first photo ÷ HTML page'),
      figure('objectsPhotoPainted', 'objects.painted.ms', '"Objets" first photo painted'),
      figure('objectsPhotoPaintedRatio', 'objects.painted.ratio', '"Objets" first photo painted ÷ HTML page painted'),
    );
  }
  return figures;
}
