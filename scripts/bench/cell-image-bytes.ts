// What a grid's first screen downloads and decodes for its photos, per cell drawn.
import type { Browser, Page } from '@playwright/test';

import { clearHttpCache } from './browser';
import { type Figure, round } from './figures';
import { type BenchGrid, openGrid, signedInPage } from './grids';

/**
 * A cell asks for the smallest stored size covering it: the 320 px size for a cell of
 * 170 to 320 pixels decodes up to 3.5 times the pixels it draws.
 */
const MAX_PIXEL_RATIO = 4;

interface FirstScreenPhotos {
  /** Cells on screen whose photo is drawn. */
  cells: number;
  /** Bytes over the wire for the photos, headers included. */
  bytes: number;
  /** Pixels decoded ÷ pixels drawn, over those photos. */
  pixelRatio: number;
}

/** True once every photo of a cell on screen has loaded. */
const firstScreenLoadedScript = (cellSelector: string) => `(() => {
  const imgs = [...document.querySelectorAll(${JSON.stringify(cellSelector)} + ' img')]
    .filter((img) => { const r = img.getBoundingClientRect(); return r.bottom > 0 && r.top < innerHeight; });
  return imgs.length > 0 && imgs.every((img) => img.complete);
})()`;

/** The photos drawn on screen: their addresses, and pixels decoded ÷ pixels drawn. */
const measureScript = (cellSelector: string) => `(() => {
  const drawn = [...document.querySelectorAll(${JSON.stringify(cellSelector)} + ' img')].filter((img) => {
    const r = img.getBoundingClientRect();
    return img.naturalWidth > 0 && r.width > 0 && r.bottom > 0 && r.top < innerHeight;
  });
  const sources = [...new Set(drawn.map((img) => img.currentSrc || img.src))];
  const decoded = drawn.reduce((sum, img) => sum + img.naturalWidth * img.naturalHeight, 0);
  const shown = drawn.reduce((sum, img) => {
    const r = img.getBoundingClientRect();
    return sum + r.width * devicePixelRatio * r.height * devicePixelRatio;
  }, 0);
  return { cells: drawn.length, sources, pixelRatio: decoded / shown };
})()`;

/**
 * Counts what came over the wire from the browser's side: the photos come from the
 * service's origin, whose Resource Timing entries the page may not read.
 */
function recordTransfers(page: Page): Map<string, Promise<number>> {
  const bytes = new Map<string, Promise<number>>();
  page.on('requestfinished', (request) => {
    if (request.resourceType() !== 'image') return;
    bytes.set(
      request.url(),
      request.sizes().then((sizes) => sizes.responseHeadersSize + sizes.responseBodySize),
    );
  });
  return bytes;
}

async function firstScreenPhotos(page: Page, webUrl: string, grid: BenchGrid): Promise<FirstScreenPhotos> {
  // Signing in already drew the objects grid: its photos must come over the network again.
  await clearHttpCache(page);
  const transfers = recordTransfers(page);
  await openGrid(page, webUrl, grid);
  await page.waitForFunction(firstScreenLoadedScript(grid.cellSelector), undefined, { timeout: 60_000, polling: 100 });
  const drawn = (await page.evaluate(measureScript(grid.cellSelector))) as {
    cells: number;
    sources: string[];
    pixelRatio: number;
  };
  const sizes = await Promise.all(drawn.sources.map((source) => transfers.get(source) ?? Promise.resolve(0)));
  return { cells: drawn.cells, bytes: sizes.reduce((sum, size) => sum + size, 0), pixelRatio: drawn.pixelRatio };
}

export async function benchCellImageBytes(browser: Browser, webUrl: string, grids: BenchGrid[]): Promise<Figure[]> {
  const figures: Figure[] = [];
  for (const grid of grids) {
    // A fresh context each time: the photos must come over the network, not from the cache.
    const { context, page } = await signedInPage(browser, webUrl, grid);
    try {
      const photos = await firstScreenPhotos(page, webUrl, grid);
      if (photos.cells === 0 || photos.bytes === 0) throw new Error(`${grid.label}: no photo measured on screen`);
      figures.push(
        {
          id: `images.${grid.key}.kb-per-cell`,
          label: `${grid.label}, first screen: photo bytes per cell (${photos.cells} cells)`,
          value: round(photos.bytes / photos.cells / 1024),
          unit: 'KB',
        },
        {
          id: `images.${grid.key}.pixel-ratio`,
          label: `${grid.label}, first screen: pixels decoded ÷ drawn`,
          value: round(photos.pixelRatio, 2),
          unit: '×',
          budget: { max: MAX_PIXEL_RATIO, text: `≤ ${MAX_PIXEL_RATIO}×` },
        },
      );
    } finally {
      await context.close();
    }
  }
  return figures;
}
