import { availableParallelism } from 'node:os';

import { defineConfig } from '@playwright/test';

// Each test starts its own preview (a Chromium with the app and the demo site), whose renderers,
// GPU and network processes take about a core beside the worker's own: one worker for two cores.
const workers = Math.max(1, Math.floor(availableParallelism() / 2));

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.test.ts',
  globalSetup: './e2e/global_setup.ts',
  fullyParallel: true,
  workers,
  timeout: 60_000,
  expect: { timeout: 10_000 },
  retries: 0,
  forbidOnly: Boolean(process.env.CI),
  reporter: process.env.CI ? [['list'], ['html', { open: 'never' }]] : 'list',
  use: { headless: true },
});
