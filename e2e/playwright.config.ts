/*
 * Configures the browser tests to run in parallel in a phone-sized Chromium with touch, a fixed
 * locale and a fixed time zone.
 */
import { defineConfig } from '@playwright/test';

import { chromiumPath } from './chromiumPath';
import { TIME_ZONE } from './timeZone';

/**
 * Any non-empty value counts as CI, even the text "false".
 */
const isCI = Boolean(process.env.CI);

/**
 * A single action or assertion may wait 10 seconds, within 60 seconds for the whole test, so a few
 * slow steps fit but a long row of them does not.
 */
export default defineConfig({
  testDir: '.',
  testMatch: '*.e2e.ts',
  outputDir: 'results',
  globalSetup: './globalSetup.ts',
  // Every test has its own server and database, so tests may run side by side.
  fullyParallel: true,
  workers: isCI ? 3 : 4,
  retries: isCI ? 1 : 0,
  timeout: 60_000,
  expect: { timeout: 10_000 },
  reporter: 'list',
  forbidOnly: isCI,
  use: {
    browserName: 'chromium',
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'en-US',
    timezoneId: TIME_ZONE,
    permissions: ['clipboard-read', 'clipboard-write'],
    acceptDownloads: true,
    headless: true,
    actionTimeout: 10_000,
    trace: 'retain-on-failure',
    launchOptions: {
      executablePath: chromiumPath(),
      args: [
        '--disable-gpu',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        '--no-first-run',
      ],
    },
  },
});
