import { defineConfig } from '@playwright/test';
import { readdirSync } from 'node:fs';
import path from 'node:path';
import { CHROMIUM_ARGS, findSystemChromium } from './scripts/system-chromium.cjs';

// Browser tests are named *.e2e.ts; one under the old name would silently not run.
const misnamed = readdirSync(path.join(__dirname, 'e2e')).filter((name) => name.endsWith('.spec.ts'));
if (misnamed.length) throw new Error(`Rename to *.e2e.ts: ${misnamed.join(', ')}`);

const chromium = findSystemChromium();
if (!chromium) throw new Error('No Chromium found: install it or set CHROMIUM_PATH');

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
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
