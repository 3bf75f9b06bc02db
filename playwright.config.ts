import { availableParallelism } from 'node:os';

import { defineConfig } from '@playwright/test';

import { CHROMIUM_ARGS, chromiumPath } from './e2e/support/chromium';

/**
 * E2E_WORKERS, else one worker for each core beyond two (those are left to the runner and the rest of the machine), at
 * most six. Every worker has a demo service and a Chromium of its own.
 */
function workers(): number {
  const set = process.env.E2E_WORKERS;
  if (set === undefined || set === '') return Math.max(1, Math.min(6, availableParallelism() - 2));
  const n = Number(set);
  if (!Number.isInteger(n) || n < 1) throw new Error(`E2E_WORKERS must be a whole number of at least 1: "${set}"`);
  return n;
}

export default defineConfig({
  testDir: './e2e',
  testMatch: '**/*.e2e.ts',
  globalSetup: './e2e/support/globalSetup.ts',
  // Each worker has a world of its own (e2e/support/test.ts), so any test may run in any worker.
  workers: workers(),
  fullyParallel: true,
  timeout: 60_000,
  expect: { timeout: 15_000 },
  // A guard only: a test that passes on its retry has a cause to be found.
  retries: process.env.CI ? 1 : 0,
  reporter: [['list']],
  use: {
    browserName: 'chromium',
    viewport: { width: 412, height: 915 },
    launchOptions: {
      executablePath: chromiumPath(),
      args: [...CHROMIUM_ARGS],
    },
    trace: 'retain-on-failure',
  },
});
