import { availableParallelism } from 'node:os';
import { defineConfig } from '@playwright/test';

import { chromiumPath, rootArgs } from './e2e/chromium';

// One worker a core, at most eight; each worker serves the build with a sandbox of its own
// (e2e/fixtures.ts). E2E_WORKERS sets the number.
const workers = Number(process.env.E2E_WORKERS ?? Math.min(8, availableParallelism()));

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.test.ts',
  fullyParallel: true,
  workers,
  globalSetup: './e2e/globalSetup.ts',
  retries: process.env.CI ? 1 : 0,
  // Limits that only stop a hang: journeys wait for what the page shows, and two suites on
  // one machine make every step several times slower.
  timeout: 300_000,
  expect: { timeout: 30_000 },
  reporter: process.env.CI ? [['list']] : [['list'], ['html', { open: 'never' }]],
  use: {
    viewport: { width: 390, height: 844 },
    permissions: ['camera'],
    trace: 'retain-on-failure',
    launchOptions: {
      executablePath: chromiumPath(),
      args: [
        ...rootArgs,
        '--use-fake-device-for-media-stream',
        '--use-fake-ui-for-media-stream',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        '--no-first-run',
      ],
    },
  },
});
