import { defineConfig } from '@playwright/test';
import { CHROMIUM_ARGS, findSystemChromium } from './scripts/system-chromium.cjs';

const chromium = findSystemChromium();
if (!chromium) throw new Error('No Chromium found: install it or set CHROMIUM_PATH');

export default defineConfig({
  testDir: 'e2e',
  testMatch: /\.(spec|e2e)\.ts$/,
  timeout: 60_000,
  expect: { timeout: 10_000 },
  fullyParallel: true,
  workers: process.env['CI'] ? 4 : undefined,
  retries: 0,
  reporter: process.env['CI'] ? 'line' : 'list',
  use: {
    browserName: 'chromium',
    viewport: { width: 390, height: 844 },
    launchOptions: {
      executablePath: chromium,
      args: CHROMIUM_ARGS,
    },
    // Only the offline-start test lets the service worker in; elsewhere it would hide requests from the tests.
    serviceWorkers: 'block',
    trace: 'retain-on-failure',
  },
});
