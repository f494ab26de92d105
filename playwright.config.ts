import os from 'node:os';
import { defineConfig, devices } from '@playwright/test';

// The production build in its local configuration, each worker against its own stand-in (e2e/fixtures.ts).
// Spec files run in parallel, one worker each; E2E_WORKERS caps the workers (the default: all but one core).
const workers = Number(process.env.E2E_WORKERS) || Math.max(1, os.availableParallelism() - 1);

export default defineConfig({
  testDir: 'e2e',
  fullyParallel: false,
  workers,
  retries: 0,
  forbidOnly: !!process.env.CI,
  reporter: [['list']],
  timeout: 30_000,
  outputDir: process.env.E2E_OUTPUT ?? 'test-results',
  use: {
    ...devices['Pixel 7'],
    browserName: 'chromium',
    launchOptions: {
      executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
    trace: 'retain-on-failure',
  },
});
