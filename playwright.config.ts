/*
 * Runs the specs under ./e2e in Chromium twice, once per colour scheme, with a French locale and a
 * phone-sized viewport.
 */
import { defineConfig } from '@playwright/test';

import { findChromium } from './e2e/support/chromium';

/**
 * A non-empty `CI`, even "false", gives four workers and one retry; otherwise Playwright picks the
 * worker count and a failure is final.
 */
export default defineConfig({
  testDir: './e2e',
  testMatch: '**/*.spec.ts',
  globalSetup: './e2e/support/global-setup.ts',
  outputDir: './e2e-results',
  fullyParallel: true,
  workers: process.env.CI ? 4 : undefined,
  retries: process.env.CI ? 1 : 0,
  timeout: 30_000,
  expect: { timeout: 10_000 },
  reporter: [['list']],
  use: {
    browserName: 'chromium',
    launchOptions: { executablePath: findChromium() },
    locale: 'fr-FR',
    viewport: { width: 420, height: 860 },
    screenshot: 'only-on-failure',
    trace: 'off',
  },
  // The appearance is left on "Système": the browser's scheme picks the palette.
  projects: [
    { name: 'light', use: { colorScheme: 'light' } },
    { name: 'dark', use: { colorScheme: 'dark' } },
  ],
});
