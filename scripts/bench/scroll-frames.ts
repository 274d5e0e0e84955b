// Frames while a long grid scrolls on a CPU slowed four times, as on a mid-range phone, moved
// three ways: by setting its scroll offset every frame, by a finger's swipes and by a mouse
// wheel. The last two are sent as input to the browser (CDP), which takes them through its
// own input path, where a busy main thread or a listener that may cancel the scroll holds
// it back. Chromium's synthesised touch scroll gesture (`Input.synthesizeScrollGesture`)
// puts the finger down and never moves it in this headless browser, so the swipes are sent
// as the touch events a finger makes.
import type { Browser, CDPSession, Page } from '@playwright/test';

import { rounds } from './browser';
import { type Figure, median, percentile, round } from './figures';
import { type BenchGrid, openGrid, signedInPage } from './grids';

const WARM_UP = 1;
const RUNS = 5;
const CPU_SLOWDOWN = 4;
const MIN_FPS = 50;
/**
 * Frame lengths are whole display refreshes, 16.7 ms apart at 60 Hz, read from timestamps
 * rounded to 0.1 ms: the budget is two refreshes (33 ms), with that rounding.
 */
const MAX_P95_FRAME_MS = (2 * 1000) / 60 + 0.1;
/** The share of the distance the input asked for that the grid must have moved when it ends. */
const MIN_COVERED_PERCENT = 98;

/** About a thumb's brisk swipe, held for the whole run. */
const OFFSET_PX_PER_MS = 1.5;
const OFFSET_MS = 4_000;
/** Swipes over the grid's part of the screen, one after the other, at the same brisk pace. */
const SWIPE_PX = 400;
const SWIPES = 15;
const SWIPE_PX_PER_MS = 1.5;
const TOUCH_EVERY_MS = 1000 / 60;
/** The finger rests this long before it lifts, so that the grid stops with it instead of flinging on. */
const SWIPE_HOLD_MS = 100;
/** A wheel's notches, as a mouse sends them while its wheel keeps turning. */
const WHEEL_STEP_PX = 40;
const WHEEL_EVERY_MS = 1000 / 60;
const WHEEL_MS = 8_000;
/** What the scroll may still take to reach where the last input put it: a wheel notch's smooth scroll. */
const SETTLE_MS = 250;

type ScrollInput = 'offset' | 'touch' | 'wheel';

interface ScrollRun {
  frames: number[];
  elapsed: number;
  longTasks: number;
  scrolled: number;
}

/**
 * The grid's scroller, found from one of its cells: the nearest ancestor that scrolls.
 * Leaves it in `window.__benchScroller`.
 */
const findScroller = (cellSelector: string) => `(() => {
  const cell = document.querySelector(${JSON.stringify(cellSelector)});
  let scroller = cell && cell.parentElement;
  while (scroller && !(scroller.scrollHeight > scroller.clientHeight + 1 &&
      /auto|scroll/.test(getComputedStyle(scroller).overflowY))) scroller = scroller.parentElement;
  if (!scroller) throw new Error('No scrolling grid on the page');
  window.__benchScroller = scroller;
})()`;

/**
 * Starts recording every animation frame's length and the main thread's long tasks, and
 * returns the middle of the scroller on screen, where the input is aimed.
 */
const START_RECORDING = `(() => {
  const scroller = window.__benchScroller;
  const recording = { frames: [], longTasks: 0, startTop: scroller.scrollTop, start: null, last: null, stopped: false };
  recording.observer = new PerformanceObserver((list) => { recording.longTasks += list.getEntries().length; });
  recording.observer.observe({ type: 'longtask' });
  const tick = (now) => {
    if (recording.stopped) return;
    if (recording.start === null) recording.start = now;
    else recording.frames.push(now - recording.last);
    recording.last = now;
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
  window.__benchRecording = recording;
  const room = scroller.scrollHeight - scroller.clientHeight - scroller.scrollTop;
  const box = scroller.getBoundingClientRect();
  const top = Math.max(box.top, 0);
  const bottom = Math.min(box.bottom, innerHeight);
  return { x: Math.round(box.left + box.width / 2), y: Math.round((top + bottom) / 2), room };
})()`;

/** Stops the frames at the end of the input; the distance may be read a little later. */
const STOP_FRAMES = `(() => {
  const recording = window.__benchRecording;
  recording.stopped = true;
  recording.observer.disconnect();
  recording.elapsed = recording.last - recording.start;
})()`;

const READ_RECORDING = `(() => {
  const recording = window.__benchRecording;
  return { frames: recording.frames, elapsed: recording.elapsed, longTasks: recording.longTasks,
    scrolled: window.__benchScroller.scrollTop - recording.startTop };
})()`;

/** Moves the scroller on every animation frame to where the steady speed puts it. */
const OFFSET_SCRIPT = `new Promise((resolve) => {
  const scroller = window.__benchScroller;
  let start = null;
  const tick = (now) => {
    if (start === null) start = now;
    const elapsed = now - start;
    scroller.scrollTop = elapsed * ${OFFSET_PX_PER_MS};
    if (elapsed < ${OFFSET_MS}) requestAnimationFrame(tick);
    else resolve(null);
  };
  requestAnimationFrame(tick);
})`;

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** Sends the wheel's notches on a steady clock, never waiting for the page to take one. */
async function turnWheel(cdp: CDPSession, x: number, y: number): Promise<number> {
  const sent: Promise<unknown>[] = [];
  const start = performance.now();
  for (let n = 0; n * WHEEL_EVERY_MS < WHEEL_MS; n += 1) {
    const wait = start + n * WHEEL_EVERY_MS - performance.now();
    if (wait > 0) await sleep(wait);
    sent.push(cdp.send('Input.dispatchMouseEvent', { type: 'mouseWheel', x, y, deltaX: 0, deltaY: WHEEL_STEP_PX }));
  }
  await Promise.all(sent);
  return sent.length * WHEEL_STEP_PX;
}

/** Swipes the finger up over the grid, moving it on a steady clock, never waiting for the page. */
async function swipe(cdp: CDPSession, x: number, y: number): Promise<number> {
  const sent: Promise<unknown>[] = [];
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', at: number) =>
    sent.push(cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y: at }] }));
  for (let n = 0; n < SWIPES; n += 1) {
    const from = y + SWIPE_PX / 2;
    touch('touchStart', from);
    const start = performance.now();
    const moveMs = SWIPE_PX / SWIPE_PX_PER_MS;
    for (let step = 1; step * TOUCH_EVERY_MS < moveMs + SWIPE_HOLD_MS; step += 1) {
      const wait = start + step * TOUCH_EVERY_MS - performance.now();
      if (wait > 0) await sleep(wait);
      touch('touchMove', from - Math.min(SWIPE_PX, step * TOUCH_EVERY_MS * SWIPE_PX_PER_MS));
    }
    touch('touchEnd', from - SWIPE_PX);
  }
  await Promise.all(sent);
  return SWIPES * SWIPE_PX;
}

/** Moves the grid by one input and returns what the page recorded, and the distance asked for. */
async function scrollOnce(
  page: Page,
  cdp: CDPSession,
  webUrl: string,
  grid: BenchGrid,
  input: ScrollInput,
): Promise<ScrollRun & { asked: number }> {
  await openGrid(page, webUrl, grid);
  // Let the first screen's photos and the list's first batches settle before the clock starts.
  await page.waitForTimeout(1_000);
  await page.evaluate(findScroller(grid.cellSelector));
  const { x, y, room } = (await page.evaluate(START_RECORDING)) as { x: number; y: number; room: number };
  let asked: number;
  if (input === 'offset') {
    await page.evaluate(OFFSET_SCRIPT);
    asked = OFFSET_MS * OFFSET_PX_PER_MS;
    await page.evaluate(STOP_FRAMES);
  } else if (input === 'touch') {
    asked = await swipe(cdp, x, y);
    await page.evaluate(STOP_FRAMES);
    await page.waitForTimeout(SETTLE_MS);
  } else {
    asked = await turnWheel(cdp, x, y);
    await page.evaluate(STOP_FRAMES);
    await page.waitForTimeout(SETTLE_MS);
  }
  if (room < asked) throw new Error(`${grid.label} scrolls ${Math.round(room)} px: too short a grid for ${asked} px`);
  const run = (await page.evaluate(READ_RECORDING)) as ScrollRun;
  return { ...run, asked };
}

const INPUTS: { input: ScrollInput; label: string }[] = [
  { input: 'offset', label: `scroll offset set every frame, ${OFFSET_PX_PER_MS} px/ms for ${OFFSET_MS / 1000} s` },
  { input: 'touch', label: `${SWIPES} touch swipes of ${SWIPE_PX} px at ${SWIPE_PX_PER_MS} px/ms` },
  {
    input: 'wheel',
    label: `wheel, ${WHEEL_STEP_PX} px every ${WHEEL_EVERY_MS.toFixed(1)} ms for ${WHEEL_MS / 1000} s`,
  },
];

async function benchGridScroll(browser: Browser, webUrl: string, grid: BenchGrid): Promise<Figure[]> {
  const { context, page } = await signedInPage(browser, webUrl, grid);
  try {
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    const figures: Figure[] = [];
    for (const { input, label } of INPUTS) {
      // A phone's screen for the swipes, a desktop's mouse for the rest.
      await cdp.send('Emulation.setTouchEmulationEnabled', { enabled: input === 'touch', maxTouchPoints: 1 });
      const samples = await rounds(WARM_UP, RUNS, async () => {
        const run = await scrollOnce(page, cdp, webUrl, grid, input);
        return {
          fps: run.frames.length / (run.elapsed / 1000),
          p95: percentile(run.frames, 95),
          longTasks: run.longTasks,
          covered: (100 * run.scrolled) / run.asked,
        };
      });
      const id = input === 'offset' ? `scroll.${grid.key}` : `scroll.${grid.key}.${input}`;
      const name = `${grid.label}, ${label} at ${CPU_SLOWDOWN}× slower CPU`;
      figures.push(
        {
          id: `${id}.fps`,
          label: `${name}: frame rate`,
          value: round(median(samples.fps)),
          unit: 'fps',
          budget: { min: MIN_FPS, text: `≥ ${MIN_FPS} fps` },
          samples: samples.fps.map((v) => round(v)),
        },
        {
          id: `${id}.p95`,
          label: `${name}: p95 frame`,
          value: round(median(samples.p95)),
          unit: 'ms',
          budget: { max: MAX_P95_FRAME_MS, text: '≤ 33 ms (2 frames)' },
          samples: samples.p95.map((v) => round(v)),
        },
        {
          id: `${id}.long-tasks`,
          label: `${name}: long tasks`,
          value: median(samples.longTasks),
          unit: '',
          samples: samples.longTasks,
        },
      );
      // Setting the offset moves the grid by construction; only real input can fall behind.
      if (input !== 'offset')
        figures.push({
          id: `${id}.covered`,
          label: `${name}: distance covered ÷ asked`,
          value: round(median(samples.covered)),
          unit: '%',
          budget: { min: MIN_COVERED_PERCENT, text: `≥ ${MIN_COVERED_PERCENT} %` },
          samples: samples.covered.map((v) => round(v)),
        });
    }
    return figures;
  } finally {
    await context.close();
  }
}

export async function benchScrollFrames(browser: Browser, webUrl: string, grids: BenchGrid[]): Promise<Figure[]> {
  const figures: Figure[] = [];
  for (const grid of grids) figures.push(...(await benchGridScroll(browser, webUrl, grid)));
  return figures;
}
