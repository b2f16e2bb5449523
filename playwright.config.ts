import { defineConfig } from '@playwright/test';

// Each test starts its own preview (a Chromium with the app and the demo site); four at a time
// leave room on an eight-core machine for the browsers' own processes.
export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.test.ts',
  globalSetup: './e2e/global_setup.ts',
  fullyParallel: true,
  workers: 4,
  timeout: 60_000,
  expect: { timeout: 10_000 },
  retries: 0,
  forbidOnly: Boolean(process.env.CI),
  reporter: process.env.CI ? [['list'], ['html', { open: 'never' }]] : 'list',
  use: { headless: true },
});
